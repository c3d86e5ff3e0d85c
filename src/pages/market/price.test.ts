/*
 * Checks the price texts and the quantity rule as plain functions, without mounting a page. A
 * price of 0 and a null price both count as absent, so goods with neither give no label at all.
 */
import { describe, expect, it } from 'vitest'
import { homeLabels, joinedLabel, priceLines, validQuantity } from './price'

describe('price texts', () => {
  it.each([
    [{ shop_price: 68, shop_point: 0 }, ['¥68'], '¥68'],
    [{ shop_price: 0, shop_point: 50 }, ['50积分'], '50积分'],
    [{ shop_price: 29.9, shop_point: 10 }, ['¥29.9', '10积分'], '¥29.9+10积分'],
    [{ shop_price: 0, shop_point: 0 }, [], ''],
    [{ shop_price: null, shop_point: null }, [], ''],
  ])('%j: home labels side by side, the category page one joined form', (g, home, joined) => {
    expect(homeLabels(g)).toEqual(home)
    expect(joinedLabel(g)).toBe(joined)
  })

  it('totals follow the quantity, without float noise', () => {
    expect(priceLines({ shop_price: 39.9, shop_point: 0 }, 3)).toEqual(['119.7 元'])
    expect(priceLines({ shop_price: 0, shop_point: 50 }, 2)).toEqual(['100 积分'])
    // Without a quantity the lines show the unit prices.
    expect(priceLines({ shop_price: 29.9, shop_point: 10 })).toEqual(['29.9 元', '10 积分'])
    expect(priceLines(null)).toEqual([])
  })

  // Text is trimmed before the check, so ' 3 ' passes; '1.5' fails for its dot and 0 for being
  // below 1.
  it.each([
    [1, true], ['2', true], [' 3 ', true], [0, false], ['', false], ['-1', false], ['1.5', false], ['abc', false],
  ])('quantity %j orders: %s', (q, ok) => {
    expect(validQuantity(q)).toBe(ok)
  })
})
