// Wallet movements and recharge orders. Every change of `riches` or `points` goes through moveRiches / movePoints,
// so the two logs always match the balances.
import { randomBytes } from 'node:crypto'
import { defineDomain } from '../domain'
import type { Db, Rec } from '../db'
import { profileOf } from './account'

const own = (caller: number) => (r: Rec) => Number(r.user_id) === caller

// Coins of the Apple products: the recharge page's, in its product order, then the membership centre's.
export const APPLE_PRODUCT_COINS: Record<string, number> = {
  '1coin': 1, '6coin': 6, '30coin': 30, '98coin': 98, '298coin': 298, '518coin': 518,
  gold_vip_a_month: 12, gold_vip_six_month: 58, gold_vip_a_year: 98,
}

const MAX_RECHARGE = 100000

/** A recharge amount as the app sends it: a positive number with at most two decimals. */
export function parseAmount(v: unknown): number | undefined {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return undefined
  const n = Number(text)
  return n > 0 && n <= MAX_RECHARGE ? n : undefined
}

const cents = (n: number) => Math.round(n * 100) / 100

/**
 * Adds `qty` (negative to spend) to the user's coin balance and logs it. A spend the balance cannot cover
 * changes nothing and answers false.
 */
export function moveRiches(db: Db, userId: number, qty: number, title: string, now: string): boolean {
  const p = profileOf(db, userId)
  if (!p) return false
  const balance = Number(p.riches) || 0
  if (qty < 0 && balance + qty < 0) return false
  p.riches = cents(balance + qty)
  if (qty > 0) p.total_riches = cents((Number(p.total_riches) || 0) + qty)
  db.insert('UserRichesLog', { user_id: userId, title, qty: cents(qty), create_time: now })
  return true
}

/** As moveRiches, for points. */
export function movePoints(db: Db, userId: number, qty: number, title: string, now: string): boolean {
  const p = profileOf(db, userId)
  if (!p) return false
  const balance = Number(p.points) || 0
  if (qty < 0 && balance + qty < 0) return false
  p.points = balance + qty
  if (qty > 0) p.total_points = (Number(p.total_points) || 0) + qty
  db.insert('UserPointsLog', { user_id: userId, title, qty, create_time: now })
  return true
}

const tradeNo = () => `QW${Date.now()}${randomBytes(4).toString('hex')}`

function seedLogs(db: Db) {
  // A short history that matches the demo user's seeded balances (200 coins of 500 earned, 50 points of 120).
  const rows: [string, number, string][] = [
    ['充值', 300, '2026-11-02 10:12:00'],
    ['购买会员', -200, '2026-11-02 10:15:30'],
    ['充值', 200, '2026-12-01 09:00:00'],
    ['祈福', -100, '2026-12-08 20:41:10'],
  ]
  for (const [title, qty, t] of rows) db.insert('UserRichesLog', { user_id: 10001, title, qty, create_time: t })
  const pts: [string, number, string][] = [
    ['每日签到', 20, '2026-11-03 08:00:00'],
    ['发布动态', 100, '2026-11-20 12:00:00'],
    ['积分兑换', -70, '2026-12-02 18:30:00'],
  ]
  for (const [title, qty, t] of pts) db.insert('UserPointsLog', { user_id: 10001, title, qty, create_time: t })
  db.insert('UserRichesLog', { user_id: 10002, title: '充值', qty: 80, create_time: '2026-12-05 11:00:00' })
  db.insert('UserPointsLog', { user_id: 10002, title: '每日签到', qty: 10, create_time: '2026-12-05 11:01:00' })
}

export default defineDomain({
  name: 'pay',
  seed(db) {
    const readOnlyOwn = { scope: own, writable: () => false }
    db.define('UserRichesLog', readOnlyOwn)
    db.define('UserPointsLog', readOnlyOwn)
    db.define('PayInfo', { scope: own, writable: () => false, hidden: ['out_trade_no'] })
    // Orders waiting for the provider's notification: { out_trade_no, user_id, amount, provider, paid }.
    db.define('_PayOrder')
    seedLogs(db)
  },
  routes(r, ctx) {
    const { db } = ctx

    // WeChat Pay: a prepay order; the answer is what the WeChat SDK takes for an app payment.
    r.post('/api/WxApp/Recharge/:total/:riches', (c) => {
      const total = parseAmount(c.req.param('total'))
      const riches = parseAmount(c.req.param('riches'))
      if (total === undefined || riches === undefined || total !== riches) return ctx.fail(c, 400, '充值金额不正确')
      const order = db.insert('_PayOrder', { out_trade_no: tradeNo(), user_id: ctx.userId(c), amount: total, provider: 'wxpay', paid: false })
      return ctx.ok(c, {
        appid: 'wx-standin',
        partnerid: '1900000109',
        prepayid: order.out_trade_no,
        package: 'Sign=WXPay',
        noncestr: randomBytes(8).toString('hex'),
        timestamp: String(Math.floor(Date.now() / 1000)),
        sign: randomBytes(16).toString('hex').toUpperCase(),
        total_fee: total,
      })
    })

    // Alipay, step 1: the payment record; Result is its id.
    r.post('/api/PayInfo', async (c) => {
      const body = (await c.req.json().catch(() => undefined)) as Record<string, unknown> | undefined
      if (!body || typeof body !== 'object') return ctx.fail(c, 400, '请求格式错误')
      const total = parseAmount(body.total_fee)
      const riches = parseAmount(body.riches)
      if (total === undefined || riches === undefined || total !== riches) return ctx.ok(c, -1)
      const order = db.insert('_PayOrder', { out_trade_no: tradeNo(), user_id: ctx.userId(c), amount: total, provider: 'alipay', paid: false })
      const row = db.insert('PayInfo', {
        user_id: ctx.userId(c),
        total_fee: String(body.total_fee),
        riches: String(body.riches),
        body: typeof body.body === 'string' ? body.body.slice(0, 64) : '',
        pay_code: 'alipay',
        pay_name: '支付宝',
        out_trade_no: order.out_trade_no,
        create_time: ctx.now(),
      })
      return ctx.ok(c, row.ID)
    })

    // Alipay, step 2: the signed order string of a stored payment record.
    r.get('/api/Alipay/PayOrder/:id{[0-9]+}', (c) => {
      const row = db.get('PayInfo', Number(c.req.param('id')))
      if (!row || row.user_id !== ctx.userId(c)) return ctx.fail(c, 404, '订单不存在')
      const biz = JSON.stringify({ out_trade_no: row.out_trade_no, total_amount: row.total_fee, subject: row.body, product_code: 'QUICK_MSECURITY_PAY' })
      const orderString = [
        'app_id=2021000000000000',
        `biz_content=${encodeURIComponent(biz)}`,
        'charset=utf-8',
        'method=alipay.trade.app.pay',
        'sign_type=RSA2',
        `out_trade_no=${encodeURIComponent(String(row.out_trade_no))}`,
        `sign=${randomBytes(24).toString('base64url')}`,
      ].join('&')
      return ctx.ok(c, { Code: 200, Result: orderString })
    })

    // What a provider's payment notification does, sent by the app's simulated providers (dev and test builds):
    // a pending order is credited once. Apple purchases have no order of ours, so they arrive with their product id.
    r.post('/api/PayNotify/Simulated', async (c) => {
      const body = (await c.req.json().catch(() => undefined)) as Record<string, unknown> | undefined
      if (!body || typeof body !== 'object') return ctx.fail(c, 400, '请求格式错误')
      const caller = ctx.userId(c)
      if (body.provider === 'appleiap') {
        const coins = APPLE_PRODUCT_COINS[String(body.productid)]
        if (!coins) return ctx.fail(c, 400, '未知商品')
        moveRiches(db, caller, coins, '充值', ctx.now())
        return ctx.ok(c, 1)
      }
      const order = db.find('_PayOrder', (o) => o.out_trade_no === body.out_trade_no && o.provider === body.provider)
      if (!order || order.user_id !== caller) return ctx.fail(c, 404, '订单不存在')
      if (order.paid) return ctx.ok(c, 1)
      order.paid = true
      moveRiches(db, caller, Number(order.amount), '充值', ctx.now())
      return ctx.ok(c, 1)
    })
  },
})
