/*
 * Checks the pure functions behind the tree purchase, the moment post and the place chooser from
 * tables of inputs, without mounting a page. Each price case runs payPriceOf and then feeds its
 * text to moneyOf, the same value first as text and then as a number.
 */
import { describe, expect, it } from 'vitest'
import { cityOf, moneyOf, payPriceOf } from './purchase'
import { momentBody, tagRows, tagUse } from './moment-tags'
import { nearestPlace, placeRows } from '@/platform/location'

describe('amounts', () => {
  // In floating point 0.1 + 0.2 is 0.30000000000000004, which rounding to cents turns into 0.30. A
  // null, missing or unreadable price counts as 0, so 'x' and 3 give 3.00.
  it.each([
    [{ curingPrice: 10, treePrice: 2.5 }, '12.50', 12.5],
    [{ curingPrice: '10', treePrice: '2.5' }, '12.50', 12.5],
    [{ curingPrice: 0.1, treePrice: 0.2 }, '0.30', 0.3],
    [{ curingPrice: null, treePrice: undefined }, '0.00', 0],
    [{ curingPrice: 'x', treePrice: 3 }, '3.00', 3],
  ])('%o -> %s, paid as %d', (t, text, money) => {
    expect(payPriceOf(t)).toBe(text)
    expect(moneyOf(payPriceOf(t), 1)).toBe(money)
  })
  it.each([
    ['浙江省杭州市西湖区', '浙江省杭州市'],
    ['北京市', '北京市'],
    ['某个小镇', ''],
    [undefined, ''],
  ])('city of %s', (a, c) => expect(cityOf(a)).toBe(c))
})

describe('moment post', () => {
  const tags = [{ text: '生日', count: 12 }, { text: '新生', count: 0 }]
  // "生" is part of both loaded tags but equals neither, so it leads as a new tag. "生日" equals one,
  // so nothing is added, and the typed text does not filter the other rows.
  it.each([
    ['', [], ['生日', '新生']],
    ['生', ['新生'], ['生', '生日']],
    ['生日', [], ['生日', '新生']],
  ])('rows for "%s" with %o chosen', (search, chosen, texts) => {
    expect(tagRows(search, tags, chosen).map((t) => t.text)).toEqual(texts)
  })
  it('row lines', () => expect([tagUse(tags[0]), tagUse(tags[1])]).toEqual(['被使用过12次', '新增标签']))

  it('the body: no order and no place when none was given', () => {
    // The location "1,2" is dropped because pos still holds the placeholder text.
    expect(momentBody({ title: 't', images: [], tags: [], content: 'c', pos: '选择位置', location: '1,2' })).toEqual({ title: 't', imageList: [], tagList: [], content: 'c', locationName: '', location: '' })
    expect(momentBody({ title: 't', orderId: '7', images: [{ url: 'a.png' }], tags: ['x'], content: 'c', pos: '西湖', location: '120,30' })).toEqual({ title: 't', orderId: '7', imageList: ['a.png'], tagList: ['x'], content: 'c', locationName: '西湖', location: '120,30' })
  })
})

describe('places', () => {
  it('the nearest city within 50 km, else none', () => {
    expect(nearestPlace(120.2, 30.3)?.city).toBe('杭州市')
    expect(nearestPlace(100, 45)).toBeUndefined()
  })
  it('the chooser offers the typed text before the matches', () => {
    expect(placeRows('杭州').map((p) => p.name)).toEqual(['杭州', '杭州市'])
    expect(placeRows('杭州市').map((p) => p.name)).toEqual(['杭州市'])
  })
})
