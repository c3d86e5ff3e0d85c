// The mall: goods and their categories, delivery addresses, orders and their payment, and commission payouts.
import type { Context } from 'hono'
import { defineDomain, type DomainCtx } from '../domain'
import type { Db, Rec } from '../db'
import { profileOf } from './account'
import { moveRiches, movePoints } from './pay'

/**
 * Goods rows name their category by position in this list, and the seeded category ID is that
 * position plus one. A new name goes at the end, because inserting one in the middle would move
 * the goods after it to other categories.
 */
const CATS = ['祭祀用品', '家谱定制', '文创礼品', '鲜花绿植', '香烛供品', '书画装裱', '老照片修复', '纪念饰品', '茶礼', '图书', '节日礼盒', '手工艺品']

// [category index, name, price in yuan, price in points, recommend]
const GOODS: Array<[number, string, number, number, number]> = [
  [0, '清明祭扫鲜花套装', 68, 0, 9],
  [0, '环保纸质祭品礼盒', 39.9, 0, 5],
  [0, '电子香烛（一对）', 0, 200, 3],
  [1, '精装家谱印制（10册）', 1280, 0, 8],
  [1, '族谱修订咨询服务', 299, 0, 6],
  [1, '手工宣纸谱书', 860, 0, 0],
  [2, '青梧书签礼盒', 0, 120, 7],
  [2, '家训书法定制', 188, 0, 4],
  [6, '老照片修复（单张）', 25, 0, 2],
  [3, '白菊花束', 29.9, 10, 1],
  [4, '檀香供香礼盒', 58, 30, 0],
  [8, '祭祖茶礼', 128, 0, 0],
]

/**
 * Stored as `order_status`. Paying, cancelling and changing the address are accepted in this state
 * alone, so leaving it closes all three.
 */
export const ORDER_UNPAID = 1
export const ORDER_PAID = 2

/**
 * Floating-point products and differences can carry a tail beyond the second decimal. Rounding
 * after each step keeps stored money exact to the cent: three bouquets at 29.9 are stored as 89.7.
 */
const cents = (n: number) => Math.round(n * 100) / 100
const own = (caller: number) => (r: Rec) => Number(r.user_id) === caller

/** A plain amount of yuan: digits with at most two decimals. */
const plainAmount = (v: unknown) => (typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '').match(/^\d+(\.\d{1,2})?$/) !== null

/**
 * Derived from the record ID, so it can be worked out only once the order is inserted: ID 7 gives
 * QW20261200007.
 */
function orderSn(id: number) {
  return `QW${String(20261200000 + id)}`
}

/**
 * Without an `id` this picks the default address, or the user's first one if none is marked. With
 * an `id` there is no such fallback: an address that is missing or belongs to another user gives
 * undefined.
 */
function addressOf(db: Db, userId: number, id?: number): Rec | undefined {
  const rows = db.table('UserAddress').filter(own(userId))
  return id === undefined ? (rows.find((r) => r.is_default === true) ?? rows[0]) : rows.find((r) => r.ID === id)
}

/**
 * The order gets its own copy of the values, so editing or deleting the address later leaves the
 * order as it was. With no address, every field becomes an empty string.
 */
function copyAddress(order: Rec, a: Rec | undefined) {
  Object.assign(order, {
    consignee: a?.consignee ?? '',
    tel: a?.tel ?? '',
    province: a?.province ?? '',
    city: a?.city ?? '',
    district: a?.district ?? '',
    address: a?.address ?? '',
  })
}

/** An order of the given goods lines, priced from the goods records. */
export function makeOrder(db: Db, userId: number, lines: { goods: Rec; qty: number }[], now: string, over: Partial<Rec> = {}): Rec {
  // Name, picture and prices are copied at ordering time, so a later change to the goods does not
  // reprice an existing order. Lines are priced one by one, then summed.
  const OrderGoods = lines.map(({ goods, qty }) => ({
    goods_id: goods.ID,
    goods_name: goods.goods_name,
    img_url: goods.goods_img,
    number: qty,
    price: goods.shop_price,
    point: goods.shop_point,
    total_price: cents(Number(goods.shop_price) * qty),
    total_point: Number(goods.shop_point) * qty,
  }))
  // `over` is spread last and can replace any field above it, which is how the seeded orders get
  // their status and type. The first line's shop name stands for the whole order.
  const order = db.insert('OrderInfo', {
    user_id: userId,
    order_status: ORDER_UNPAID,
    order_type: 0,
    shop_name: String(lines[0]?.goods.shop_name ?? '青梧商城'),
    deal: '待付款',
    add_time: now,
    total_price: cents(OrderGoods.reduce((s, l) => s + l.total_price, 0)),
    total_point: OrderGoods.reduce((s, l) => s + l.total_point, 0),
    OrderGoods,
    ...over,
  })
  order.order_sn = orderSn(order.ID)
  // Only `consignee` tells whether the caller brought an address. A caller that passes it must
  // pass the other address fields too, since nothing fills them in then.
  if (over.consignee === undefined) copyAddress(order, addressOf(db, userId))
  return order
}

/**
 * Wording for each `order_status`. The text is stored in `deal` beside the number, so a change of
 * status has to write both.
 */
const DEAL: Record<number, string> = { 1: '待付款', 2: '待发货', 3: '已发货', 4: '已完成' }

function seedOrders(db: Db, ctx: DomainCtx) {
  const goods = db.table('ShopGoods')
  // Picks by position in the table, not by ID, so it depends on the goods being inserted in the
  // order of GOODS: g(9) is the tenth row, the 29.9 bouquet.
  const g = (i: number) => goods[i]
  const u = 10001
  makeOrder(db, u, [{ goods: g(0), qty: 1 }], '2026-12-20 09:30:00')
  makeOrder(db, u, [{ goods: g(6), qty: 2 }], '2026-12-21 14:05:00')
  makeOrder(db, u, [{ goods: g(9), qty: 3 }], '2026-12-22 19:45:00')
  for (const [i, status, time] of [
    [3, 2, '2026-11-28 10:00:00'],
    [7, 3, '2026-11-10 16:20:00'],
    [1, 4, '2026-10-02 08:15:00'],
  ] as const) {
    // These orders are written directly in a later state; no coins are taken and no wallet log is
    // added for them.
    makeOrder(db, u, [{ goods: g(i), qty: 1 }], time, { order_status: status, deal: DEAL[status] })
  }
  // A tree order: its card opens the tree order page.
  makeOrder(db, u, [{ goods: { ID: 0, goods_name: '认养一棵樟树', goods_img: ctx.pic('樟树', { kind: 'goods', w: 400, h: 400, hue: 120 }), shop_price: 99, shop_point: 0, shop_name: '青梧植树' }, qty: 1 }], '2026-12-23 11:00:00', { order_type: 1 })
  // Goods priced in points only: this order totals 0 yuan and 200 points.
  makeOrder(db, 10002, [{ goods: g(2), qty: 1 }], '2026-12-24 12:00:00')
}

export default defineDomain({
  name: 'shop',
  // Order matters here. Orders are seeded after goods and addresses because makeOrder copies from
  // both; run earlier, they would have no goods to price and blank addresses.
  seed(db, ctx) {
    const readOnly = { writable: () => false }
    db.define('GoodsCat', readOnly)
    db.seed(
      'GoodsCat',
      CATS.map((cat_name, i) => ({ ID: i + 1, cat_name, parent_id: 0, cat_order: i + 1, icon_url: ctx.pic(cat_name.slice(0, 2), { kind: 'icon', w: 96, h: 96, hue: (i * 37) % 360 }) })),
    )
    db.define('ShopGoods', readOnly)
    // Three pictures per item, with ids spaced ten apart so they never collide: the item at index
    // 3 gets 31, 32 and 33. Dates repeat every nine items, so index 9 is again 2026-01-10.
    GOODS.forEach(([cat, goods_name, shop_price, shop_point, recommend], i) => {
      const hue = (i * 41 + 10) % 360
      db.insert('ShopGoods', {
        cat_id: cat + 1,
        goods_name,
        goods_img: ctx.pic(goods_name.slice(0, 6), { kind: 'goods', w: 400, h: 400, hue }),
        image_list: [0, 1, 2].map((k) => ({ id: i * 10 + k + 1, img_original: ctx.pic(`${goods_name.slice(0, 4)} ${k + 1}`, { kind: 'goods', w: 750, h: 750, hue: (hue + k * 30) % 360 }) })),
        shop_price,
        shop_point,
        goods_desc: `<p><strong>${goods_name}</strong></p><p>青梧商城精选，品质保证。</p><img src="${ctx.publicBase.bucket}${ctx.pic(goods_name.slice(0, 4), { kind: 'goods', w: 750, h: 500, hue })}">`,
        shop_name: '青梧商城',
        recommend,
        create_time: `2026-0${(i % 9) + 1}-1${i % 9} 10:00:00`,
      })
    })

    // A user sees and changes only their own addresses and orders, whatever the query asks for.
    db.define('UserAddress', { scope: own })
    db.seed('UserAddress', [
      { ID: 1, user_id: 10001, consignee: '程远山', tel: '13800138000', province: '上海市', city: '上海市', district: '浦东新区', area_code: '310115', address: '世纪大道100号 8楼', is_default: true },
      { ID: 2, user_id: 10001, consignee: '程晓', tel: '13912345678', province: '安徽省', city: '黄山市', district: '歙县', area_code: '341021', address: '徽城镇老街12号', is_default: false },
      { ID: 3, user_id: 10002, consignee: '林婉清', tel: '13900139000', province: '浙江省', city: '杭州市', district: '西湖区', area_code: '330106', address: '文三路8号', is_default: true },
    ])
    db.define('OrderInfo', { scope: own, writable: () => false })
    seedOrders(db, ctx)

    db.define('UserCash', { scope: own, writable: () => false })
    // Gives the demo user something to pay out: three payouts of 100 leave 56.8, and a fourth is
    // refused for being under the minimum.
    const demo = profileOf(db, 10001)
    if (demo) demo.rebate = 356.8
  },
  routes(r, ctx) {
    const { db } = ctx
    // Broken JSON, or a body of null, becomes an empty object, so each handler refuses it through
    // its own field checks instead of throwing.
    const body = async (c: Context) => ((await c.req.json().catch(() => ({}))) ?? {}) as Record<string, unknown>
    // Another user's order looks the same as a missing one. The id may come as a number or as
    // digits in a string; anything that converts to NaN matches nothing.
    const ownOrder = (caller: number, id: unknown) => db.table('OrderInfo').find((o) => o.ID === Number(id) && own(caller)(o))

    // Only one default address per user.
    const keepOneDefault = (caller: number, id: number) => {
      // Only clears the mark on the other rows. The caller must already have set it on `id`, or
      // the user ends up with no default.
      for (const a of db.table('UserAddress').filter(own(caller))) if (a.ID !== id) a.is_default = false
    }
    // Orders and payouts come into being only through their actions.
    for (const t of ['OrderInfo', 'UserCash']) r.post(`/api/${t}`, (c) => ctx.fail(c, 403, '无权操作'))
    r.post('/api/UserAddress', async (c) => {
      const b = await body(c)
      const caller = ctx.userId(c)
      if (!b.consignee || !b.tel || !b.address) return ctx.fail(c, 400, '地址不完整')
      // The client's own ids are dropped. In the insert below, owner, default mark and creation
      // time come after the spread, so values sent for them are overridden.
      const { ID: _i, id: _d, ...fields } = b
      const rec = db.insert('UserAddress', { ...fields, user_id: caller, is_default: b.is_default === true, create_time: ctx.now() })
      if (rec.is_default) keepOneDefault(caller, rec.ID)
      return ctx.ok(c, rec.ID)
    })
    r.put('/api/UserAddress/:id{[0-9]+}', async (c) => {
      const b = await body(c)
      const caller = ctx.userId(c)
      const a = db.table('UserAddress').find((x) => x.ID === Number(c.req.param('id')) && own(caller)(x))
      if (!a) return ctx.fail(c, 404, '地址不存在')
      // ID and owner are removed from the patch, so an update can neither renumber an address nor
      // hand it to another user.
      const patch = { ...b }
      delete patch.ID
      delete patch.id
      delete patch.user_id
      // Anything but a literal true clears the mark, including a request that leaves `is_default`
      // out; addressOf then falls back to the user's first row.
      db.update('UserAddress', a.ID, { ...patch, is_default: patch.is_default === true })
      if (patch.is_default === true) keepOneDefault(caller, a.ID)
      return ctx.ok(c, a.ID)
    })

    // Answers the new order's ID, or 0 when the goods are unknown or the quantity is not a whole
    // number from 1 to 999. Prices come from the goods record, never from the request.
    r.post('/api/OrderInfo/AddOrder', async (c) => {
      const b = await body(c)
      const goods = db.get('ShopGoods', Number(b.goodsId))
      const qty = Number(b.qty)
      if (!goods || !Number.isInteger(qty) || qty < 1 || qty > 999) return ctx.ok(c, 0)
      return ctx.ok(c, makeOrder(db, ctx.userId(c), [{ goods, qty }], ctx.now()).ID)
    })
    // Answers the order ID on success, 0 when the order is not the caller's or not unpaid, -1 when
    // coins are short and -2 when points are short.
    r.post('/api/OrderInfo/PayOrder', async (c) => {
      const b = await body(c)
      const caller = ctx.userId(c)
      const o = ownOrder(caller, b.orderId)
      // A repeated payment finds the status already changed and gets 0. Nothing is awaited between
      // this check and the status change, so two requests cannot both pass and charge twice.
      if (!o || o.order_status !== ORDER_UNPAID) return ctx.ok(c, 0)
      const p = profileOf(db, caller)
      // One coin covers one yuan, so an order of 58 yuan and 30 points needs 58 `riches` as well
      // as 30 `points`.
      const price = Number(o.total_price) || 0
      const point = Number(o.total_point) || 0
      // Both balances are checked before anything is taken, so a refusal changes nothing.
      if ((Number(p?.riches) || 0) < price) return ctx.ok(c, -1)
      if ((Number(p?.points) || 0) < point) return ctx.ok(c, -2)
      // A zero amount is skipped, as moveRiches and movePoints would otherwise log an empty
      // movement.
      if (price > 0) moveRiches(db, caller, -price, '商城购物', ctx.now())
      if (point > 0) movePoints(db, caller, -point, '商城购物', ctx.now())
      Object.assign(o, { order_status: ORDER_PAID, deal: DEAL[ORDER_PAID], pay_time: ctx.now() })
      return ctx.ok(c, o.ID)
    })
    r.post('/api/OrderInfo/CancelOrder', async (c) => {
      const b = await body(c)
      const caller = ctx.userId(c)
      const o = ownOrder(caller, b.orderId)
      if (!o || o.order_status !== ORDER_UNPAID) return ctx.ok(c, 0)
      // Only unpaid orders get this far, so there is nothing to refund and the record can simply
      // be deleted.
      db.remove('OrderInfo', o.ID)
      return ctx.ok(c, o.ID)
    })
    r.post('/api/OrderInfo/UpdateAddr', async (c) => {
      const b = await body(c)
      const caller = ctx.userId(c)
      const o = ownOrder(caller, b.id)
      // A missing `addrId` becomes NaN, not undefined, so addressOf finds no row and the request
      // is refused rather than quietly using the default address.
      const a = addressOf(db, caller, Number(b.addrId))
      if (!o || o.order_status !== ORDER_UNPAID || !a) return ctx.ok(c, 0)
      copyAddress(o, a)
      return ctx.ok(c, o.ID)
    })

    r.post('/api/UserProfile/Cash', async (c) => {
      const b = await body(c)
      const caller = ctx.userId(c)
      const p = profileOf(db, caller)
      // A malformed amount becomes NaN, which fails both range comparisons below and so ends in
      // the -1 answer.
      const qty = plainAmount(b.qty) ? Number(b.qty) : NaN
      const rebate = Number(p?.rebate) || 0
      // The payout must be at least 100 and no more than the current rebate. From 356.8, asking
      // for '100.5' leaves 256.3.
      const ok = p && qty >= 100 && qty <= rebate && (b.payment === 'wxpay' || b.payment === 'alipay') && typeof b.account === 'string' && b.account !== ''
      if (!ok) return ctx.ok(c, -1)
      // The amount leaves the rebate as soon as the request is recorded, so the same money cannot
      // be requested again.
      p.rebate = cents(rebate - qty)
      return ctx.ok(c, db.insert('UserCash', { user_id: caller, qty, payment: b.payment, account: b.account, status: 0, create_time: ctx.now() }).ID)
    })
  },
})
