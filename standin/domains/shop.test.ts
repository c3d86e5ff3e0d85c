// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../app'
import { profileOf } from './account'
import { caller } from '../test-client'

let s: Standin
let me: ReturnType<ReturnType<typeof caller>>
let other: ReturnType<ReturnType<typeof caller>>

beforeEach(() => {
  s = createStandin({ testMode: true, quiet: true })
  me = caller(s)(10001)
  other = caller(s)(10002)
})

/**
 * The default `me` is read at call time, so it is the caller made by the latest beforeEach.
 */
const post = (path: string, body: unknown, as = me) => as('POST', path, body)
const api = (path: string, as = me) => as('GET', path)
const q = (o: unknown) => `strQuery=${encodeURIComponent(JSON.stringify(o))}`
/**
 * Reads the profile from the database, not through the API, and copies the two numbers, so the
 * result is a snapshot.
 */
const wallet = () => {
  const p = profileOf(s.db, 10001)!
  return { riches: p.riches, points: p.points }
}

describe('orders', () => {
  // 3 × 39.9 gives 119.69999999999999 in floating point and the match is exact, so the total has
  // to be rounded to cents. The quantity is sent as the string '3' and must come back as a number.
  it('prices a new order from its goods, with the default address', async () => {
    const id = (await post('OrderInfo/AddOrder', { goodsId: '2', qty: '3' })).Result
    const o = (await api(`OrderInfo/${id}`)).Result
    expect(o).toMatchObject({ order_status: 1, total_price: 119.7, consignee: '程远山', district: '浦东新区' })
    expect(o.OrderGoods[0]).toMatchObject({ number: 3, price: 39.9, total_price: 119.7 })
    for (const bad of [{ goodsId: '999', qty: 1 }, { goodsId: '2', qty: 0 }, { goodsId: '2', qty: '1.5' }]) expect((await post('OrderInfo/AddOrder', bad)).Result).toBe(0)
  })

  it('pays once, checking coins and points before taking either', async () => {
    // With no points but 200 coins, the 29.9 part is affordable and only the points fall short, so
    // an unchanged coin balance proves that both were checked first.
    profileOf(s.db, 10001)!.points = 0
    // 29.9 yuan and 10 points: the points are short, so nothing is taken
    const mixed = (await post('OrderInfo/AddOrder', { goodsId: '10', qty: 1 })).Result
    expect((await post('OrderInfo/PayOrder', { orderId: mixed })).Result).toBe(-2)
    expect(wallet()).toEqual({ riches: 200, points: 0 })
    const dear = (await post('OrderInfo/AddOrder', { goodsId: '4', qty: 1 })).Result
    // Short coins answer -1, where short points answered -2.
    expect((await post('OrderInfo/PayOrder', { orderId: dear })).Result).toBe(-1)
    expect(wallet().riches).toBe(200)
    expect((await post('OrderInfo/PayOrder', { orderId: '1' })).Result).toBe(1)
    // Order 1 costs 68 coins: 200 - 68 = 132. Paying it again answers 0 and leaves 132.
    expect(wallet().riches).toBe(132)
    expect((await post('OrderInfo/PayOrder', { orderId: '1' })).Result).toBe(0)
    expect(wallet().riches).toBe(132)
    expect((await api('OrderInfo/1')).Result.order_status).toBe(2)
  })

  it('keeps every user to their own orders and addresses', async () => {
    const all = { Predicates: [], SortList: [], Page: 1, PageSize: 50 }
    const mine = (await api(`OrderInfo/GetPager?${q(all)}`, other)).Result.Items
    expect(mine.map((o: { user_id: number }) => o.user_id)).toEqual([10002])
    // User 10002 asks for the addresses of 10001 by predicate; the empty list shows that a filter
    // cannot widen what a caller sees.
    expect((await api(`UserAddress/GetList?${q({ Predicates: [{ PropertyName: 'user_id', Value: 10001 }], SortList: [] })}`, other)).Result).toHaveLength(0)
    expect((await post('OrderInfo/PayOrder', { orderId: '1' }, other)).Result).toBe(0)
    expect((await post('OrderInfo/UpdateAddr', { id: '1', addrId: 3 })).Result).toBe(0)
    // A plain insert could set its own order_status, so it is refused with 403.
    expect((await post('OrderInfo', { order_status: 2 })).Code).toBe(403)
  })

  // The user starts with a default address, used by the pricing test above, so adding a new
  // default has to clear the old flag.
  it('keeps one default address per user', async () => {
    await post('UserAddress', { consignee: '王五', tel: '13700001111', address: '路1号', area_code: '110101', is_default: true })
    const rows = (await api(`UserAddress/GetList?${q({ Predicates: [], SortList: [] })}`)).Result
    expect(rows.filter((r: { is_default: boolean }) => r.is_default).map((r: { consignee: string }) => r.consignee)).toEqual(['王五'])
  })
})

describe('commission payout', () => {
  // Each row breaks one rule: an amount too small, one above the 356.8 rebate, one that is no
  // number, an unknown payment method, an empty account. The rebate must stay untouched in each
  // case.
  it.each([
    [{ qty: '99', payment: 'wxpay', account: 'x' }, -1],
    [{ qty: '400', payment: 'wxpay', account: 'x' }, -1],
    [{ qty: 'abc', payment: 'wxpay', account: 'x' }, -1],
    [{ qty: '100', payment: 'bank', account: 'x' }, -1],
    [{ qty: '100', payment: 'alipay', account: '' }, -1],
  ])('refuses %j', async (body, result) => {
    expect((await post('UserProfile/Cash', body)).Result).toBe(result)
    expect(profileOf(s.db, 10001)!.rebate).toBe(356.8)
  })

  // 356.8 - 100.5 = 256.3, so decimals sent as a string are accepted; a positive Result marks
  // success.
  it('takes a plain amount from the rebate and keeps the request', async () => {
    expect((await post('UserProfile/Cash', { qty: '100.5', payment: 'alipay', account: 'a@b.c' })).Result).toBeGreaterThan(0)
    expect(profileOf(s.db, 10001)!.rebate).toBe(256.3)
  })
})
