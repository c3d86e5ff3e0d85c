// Tree cards of the main server: species, cards bought from the coin wallet, filled in and published.
import { defineDomain } from '../domain'
import { jsonBody } from '../json-body'
import type { Rec } from '../db'
import { moveRiches } from './pay'

/**
 * A missing or non-numeric value counts as 0, so a species without a fee is charged its price
 * alone.
 */
const num = (v: unknown) => Number(v) || 0

/**
 * A card moves one way through `status`: 1 when created, 2 once its coins are taken, 3 when
 * published. Each route checks the state it starts from, so steps can be neither skipped nor
 * repeated.
 */
export default defineDomain({
  name: 'treecard',
  seed(db, ctx) {
    db.define('Tree', { writable: () => false })
    // Clients see their own cards and cannot write them directly; otherwise a plain update could
    // set `status` without paying.
    db.define('TreeCard', { scope: (uid) => (r) => r.user_id === uid, writable: () => false })
    db.define('TreeCardTag', { writable: () => false })
    // The forest's species; the stray onerror stays so the page's sanitizing is exercised on real data.
    const html = (t: string) => `<h3>${t}</h3><p>由专业林场代为种植与养护，每季度回传生长照片。</p><img src="${ctx.publicBase.main}${ctx.pic(`${t}·林场`, { kind: 'tree', w: 690, h: 400 })}" onerror="alert(1)">`
    db.seed('Tree', [
      { ID: 1, name: '樟子松', image: ctx.pic('樟子松', { kind: 'tree', w: 600, h: 400, hue: 120 }), height: '树高 1.2 米', year: '树龄 2 年', intro: html('樟子松介绍'), care: html('专业养护'), gain: html('您的权益'), price: 20, fee: 5, enabled: true, orders: 1 },
      { ID: 2, name: '胡杨', image: ctx.pic('胡杨', { kind: 'tree', w: 600, h: 400, hue: 45 }), height: '树高 1.5 米', year: '树龄 3 年', intro: html('胡杨介绍'), care: html('胡杨养护'), gain: html('胡杨权益'), price: 60, fee: 10, enabled: true, orders: 2 },
      { ID: 3, name: '梭梭', image: ctx.pic('梭梭', { kind: 'tree', w: 600, h: 400, hue: 90 }), height: '树高 1 米', year: '树龄 2 年', intro: html('梭梭介绍'), care: html('梭梭养护'), gain: html('梭梭权益'), price: 40, fee: 8, enabled: true, orders: 3 },
      { ID: 4, name: '停售树种', image: '', height: '', year: '', intro: '', care: '', gain: '', price: 1, fee: 1, enabled: false, orders: 4 },
    ])
    db.seed('TreeCardTag', [
      { ID: 1, name: '愿你茁壮成长', orders: 1 },
      { ID: 2, name: '纪念这一天', orders: 2 },
      { ID: 3, name: '为地球添一抹绿', orders: 3 },
    ])
    // Already at the last status, with a total of 25 from the 20 price plus 5 fee for one tree.
    db.seed('TreeCard', [
      { ID: 1, user_id: 10001, card_no: 'SP202612010001', card_name: '远山一号', name: '程远山', tree_name: '樟子松', moment: '2026-12-01 00:00:00', content: '纪念这一天', position: '北京市', images: '', image: ctx.pic('樟子松', { kind: 'tree', w: 300, h: 300, hue: 120 }), status: 3, total_price: 25, qty: 1, create_time: '2026-12-01 09:00:00' },
    ])
  },
  routes(r, ctx) {
    const { db } = ctx
    // Someone else's card gives undefined, just like an unknown id, so callers cannot tell the two
    // apart.
    const own = (id: unknown, uid: number) => {
      const card = db.get('TreeCard', Number(id))
      return card && card.user_id === uid ? card : undefined
    }
    // Creates the card without touching the wallet; the coins are taken later by SetCard.
    r.post('/api/Tree/Plant', async (c) => {
      const b = await jsonBody(c)
      const tree = db.get('Tree', Number(b.tree_id))
      const qty = Number(b.qty)
      if (!tree || !tree.enabled || !Number.isInteger(qty) || qty < 1 || qty > 99) return ctx.ok(c, 0)
      const uid = ctx.userId(c)
      // Name, picture and total are fixed now, so later changes to the species do not reach this
      // card. Three of species 2 cost (60 + 10) × 3 = 210. The card number joins the date and the
      // next ID padded to four digits: ID 12 on 2026-12-05 gives SP202612050012.
      const card = db.insert('TreeCard', {
        user_id: uid,
        card_no: 'SP' + ctx.now().slice(0, 10).replace(/-/g, '') + String(db.nextId('TreeCard')).padStart(4, '0'),
        card_name: '',
        name: '',
        tree_name: tree.name,
        moment: '',
        content: '',
        position: '',
        images: '',
        image: tree.image,
        status: 1,
        total_price: Math.round((num(tree.price) + num(tree.fee)) * qty * 100) / 100,
        qty,
        create_time: ctx.now(),
      })
      return ctx.ok(c, card.ID)
    })
    r.get('/api/Tree/GetCard/:id', (c) => {
      const card = own(c.req.param('id'), ctx.userId(c))
      return card ? ctx.ok(c, card) : ctx.fail(c, 404, '树牌不存在')
    })
    r.post('/api/Tree/SetCard', async (c) => {
      const uid = ctx.userId(c)
      const card = own((await jsonBody(c)).id, uid)
      // Accepting only status 1 means a repeated request gets 0 and is not charged again.
      if (!card || card.status !== 1) return ctx.ok(c, 0)
      // The total is negated because moveRiches spends on negative amounts. If the balance is
      // short it changes nothing, and the card stays at status 1, so the purchase can be tried
      // again after a recharge.
      if (!moveRiches(db, uid, -num(card.total_price), '购买树牌', ctx.now())) return ctx.ok(c, -1)
      card.status = 2
      return ctx.ok(c, card.ID)
    })
    r.post('/api/Tree/Publish', async (c) => {
      const b = await jsonBody(c)
      const card = own(b.ID, ctx.userId(c)) as Rec | undefined
      if (!card) return ctx.fail(c, 404, '树牌不存在')
      if (card.status !== 2) return ctx.fail(c, 400, '树牌已发布')
      // Anything that is not a string becomes '', and trimming makes a field of spaces count as
      // empty in the check below.
      const t = (k: string) => (typeof b[k] === 'string' ? (b[k] as string).trim() : '')
      for (const k of ['card_name', 'name', 'position', 'content']) if (!t(k)) return ctx.fail(c, 400, '请填写完整')
      // `moment` and `images` are optional. An empty `images` keeps what the card already has,
      // while an empty `moment` is stored as it is.
      Object.assign(card, { card_name: t('card_name'), name: t('name'), position: t('position'), content: t('content'), moment: t('moment'), images: t('images') || card.images, status: 3 })
      return ctx.ok(c, card.ID)
    })
  },
})
