/*
 * Runs the pure order helpers over small input tables, without mounting a page.
 */
import { describe, expect, it } from 'vitest'
import { addressLine, orderRoute, tabOf } from './order-common'

describe('orders', () => {
  it.each([
    [0, 'pages/user/order/order_info'],
    [1, 'pages/carbon/order'],
    [2, undefined],
    [null, undefined],
    ['1', 'pages/carbon/order'],
  ])('order_type %j opens %j', (t, route) => {
    expect(orderRoute({ order_type: t as number })).toBe(route)
  })

  // '3' gives 3 - 1 = 2; '0' and '9' lie outside 1..4 and 'x' becomes NaN, so these fall back to
  // index 0.
  it.each([['1', 0], ['3', 2], ['4', 3], ['0', 0], ['9', 0], [undefined, 0], ['x', 0]])('tab %j selects %i', (q, i) => {
    expect(tabOf(q)).toBe(i)
  })

  it('joins the address without separators', () => {
    expect(addressLine({ province: '上海市', city: '上海市', district: '浦东新区', address: '世纪大道100号' })).toBe('上海市上海市浦东新区世纪大道100号')
    expect(addressLine(null)).toBe('')
  })
})
