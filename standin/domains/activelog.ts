// Participations in campaigns (good deeds, events, prayer orders), their ranking and the worship feed. Rows are
// joined with the participant's picture and name; coins move only through moveRiches.
import type { Context } from 'hono'
import { defineDomain, type DomainCtx } from '../domain'
import type { Db, Rec } from '../db'
import { filterRows, pageRows, parseListQuery, ListQueryError, sortRows, type ListQuery, type Row } from '../listQuery'
import { serverTime } from '../server-time'
import { profileOf } from './account'
import { moveRiches } from './pay'
import { DAY_GOOD_ID, daysFromNow } from './active'

// People in the seeded rows who have no account: [user_id, surname, name].
const DONORS: Array<[number, string, string]> = [
  [10003, '王', '建国'],
  [10004, '李', '秀英'],
  [10005, '张', '志明'],
  [10006, '陈', '静'],
  [10007, '赵', '丽华'],
  [10008, '周', '文博'],
]

const MESSAGES = ['扶老人过马路', '给山区孩子捐了书', '在地铁上给孕妇让座', '帮邻居修好了自行车', '参加社区义务清扫', '鼓励了一位失意的朋友', '捡起路边的垃圾', '陪独居老人聊天']
const KINDS = ['发善心', '行善事', '说善话']

const cents = (n: number) => Math.round(n * 100) / 100
const dayOf = (t: unknown) => String(t ?? '').slice(0, 10)

/** Days in a row, ending on the latest of the given days ("yyyy-MM-dd" texts). */
export function daysInRow(days: Iterable<string>): number {
  const set = new Set([...days].filter(Boolean))
  if (!set.size) return 0
  const latest = [...set].sort().at(-1) as string
  let n = 0
  for (let t = Date.parse(latest + 'T00:00:00Z'); set.has(new Date(t).toISOString().slice(0, 10)); t -= 86400_000) n++
  return n
}

/** An amount as sent ("   5.00", 5, ""): undefined when it is no amount at all. */
export function amountOf(v: unknown): number | undefined {
  if (v === null || v === undefined) return 0
  if (typeof v !== 'number' && typeof v !== 'string') return undefined
  const t = String(v).trim()
  if (t === '') return 0
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return undefined
  return Number(t)
}

function person(db: Db, userId: number) {
  const p = profileOf(db, userId) ?? db.find('_Donor', (d) => Number(d.user_id) === userId)
  return { header_image: String(p?.header_image ?? ''), surname: String(p?.surname ?? ''), name: String(p?.name ?? '') }
}

const asText = (v: unknown, max = 200) => (typeof v === 'string' || typeof v === 'number' ? String(v).slice(0, max) : '')

/** A strQuery whose sort entries may name no property: such entries are dropped (no sort). */
function lenientQuery(c: Context, ctx: Pick<DomainCtx, 'fail'>): ListQuery | Response {
  let text = c.req.query('strQuery')
  try {
    const raw = text ? (JSON.parse(text) as Row) : undefined
    if (raw && Array.isArray(raw.SortList)) {
      raw.SortList = raw.SortList.filter((s) => s && typeof s === 'object' && typeof (s as Row).PropertyName === 'string' && (s as Row).PropertyName !== '')
      text = JSON.stringify(raw)
    }
  } catch {
    // parseListQuery reports it.
  }
  try {
    return parseListQuery(text)
  } catch (e) {
    if (e instanceof ListQueryError) return ctx.fail(c, 400, e.message)
    throw e
  }
}

/** One rank row per participant of the rows: days in a row and coins given. */
export function rankRows(db: Db, rows: readonly Rec[]): Rec[] {
  const by = new Map<number, Rec[]>()
  for (const r of rows) {
    const u = Number(r.user_id)
    by.set(u, [...(by.get(u) ?? []), r])
  }
  return [...by.entries()].map(([user_id, mine]) => ({
    ID: user_id,
    user_id,
    ...person(db, user_id),
    total_join: daysInRow(mine.map((r) => dayOf(r.create_time))),
    total_money: cents(mine.reduce((s, r) => s + (Number(r.paid) || 0), 0)),
  }))
}

function seedLogs(db: Db) {
  const now = Date.now()
  const today = daysFromNow(0, now)
  // China-local time on a day `daysAgo` before today; never later than now.
  const at = (daysAgo: number, hour: number) => {
    const t = `${daysFromNow(-daysAgo, now).slice(0, 10)} ${String(hour).padStart(2, '0')}:${String((hour * 7) % 60).padStart(2, '0')}:00`
    return t > today ? today : t
  }
  const rows: Rec[] = []
  const add = (r: Row) => rows.push({ ID: 0, message: '', title: '', money: '0', paid: 0, is_open: true, is_delete: 0, sex: 0, area: '', phone: '', address: '', birthday: '', ...r })

  // The daily good deed: runs of days ending today or yesterday; 王建国 has an older run before a gap.
  const runs: Array<[user: number, days: number, endDaysAgo: number]> = [
    [10002, 52, 0], [10001, 36, 1], [10003, 18, 0], [10004, 9, 2], [10007, 4, 0], [10008, 2, 1], [10003, 10, 25],
  ]
  for (const [user, days, end] of runs)
    for (let k = end + days - 1; k >= end; k--) {
      const i = rows.length
      const paid = i % 5 === 0 ? [5, 10, 20][i % 3] : 0
      add({
        user_id: user, active_id: DAY_GOOD_ID, active_type: 2, sub_type: 2, title: KINDS[i % 3], message: MESSAGES[i % MESSAGES.length],
        money: paid ? `   ${paid}.00` : '0.01', paid, create_time: at(k, 7 + (i % 12)),
      })
    }

  // Helping campaign 2 (amounts shown) and 3 (amounts hidden), the event 7.
  const gifts: Array<[user: number, active: number, money: number, message: string, daysAgo: number]> = [
    [10005, 2, 100, '愿孩子们吃饱饭，好好读书', 20],
    [10002, 2, 50, '一点心意', 12],
    [10006, 2, 20, '', 8],
    [10001, 2, 10, '加油！', 3],
    [10007, 3, 0, '我可以周末去陪老人', 6],
    [10008, 3, 0, '报名志愿者', 2],
    [10002, 7, 5, '致敬英烈，缅怀先辈', 4],
    [10004, 7, 1, '永远铭记', 1],
  ]
  for (const [user, active, money, message, daysAgo] of gifts) {
    const a = db.get('Active', active) as Rec
    add({ user_id: user, active_id: active, active_type: a.active_type, sub_type: a.sub_type, title: a.title, message, money: String(money), paid: a.show_funds === false ? 0 : money, create_time: at(daysAgo, 10) })
  }

  // Prayer orders. One of 林婉清's is private: only she sees it.
  const prayers: Array<[user: number, active: number, tribute: number, num: number, wish: string, daysAgo: number, open: boolean]> = [
    [10006, 11, 1, 3, '愿家人身体健康', 9, true],
    [10005, 11, 2, 1, '万事如意', 6, true],
    [10002, 11, 3, 2, '阖家幸福', 4, false],
    [10001, 11, 1, 1, '平安吉祥', 2, true],
    [10007, 12, 4, 1, '前程似锦', 1, true],
    [10008, 13, 6, 1, '愿先父往生净土', 0, true],
  ]
  for (const [user, active, tributeId, num, wish, daysAgo, open] of prayers) {
    const a = db.get('Active', active) as Rec
    const t = db.get('Tribute', tributeId) as Rec
    const money = cents(Number(t.price) * num)
    add({
      user_id: user, active_id: active, active_type: 1, sub_type: a.sub_type, title: a.title, message: wish, user_name: person(db, user).surname + person(db, user).name,
      tribute_id: tributeId, num, money, paid: money, is_open: open, create_time: at(daysAgo, 9),
    })
  }
  // Oldest first, so the newest row has the highest ID.
  rows.sort((a, b) => String(a.create_time).localeCompare(String(b.create_time)))
  for (const r of rows) db.insert('ActiveLog', r)
}

export default defineDomain({
  name: 'activelog',
  seed(db, ctx) {
    db.define('_Donor')
    DONORS.forEach(([user_id, surname, name], i) =>
      db.insert('_Donor', { user_id, surname, name, header_image: ctx.pic(surname + name, { kind: 'avatar', w: 120, h: 120, hue: (i * 67) % 360 }) }),
    )
    const daysOf = (userId: number, activeId: number) =>
      db.table('ActiveLog').filter((r) => Number(r.user_id) === userId && Number(r.active_id) === activeId).map((r) => dayOf(r.create_time))
    db.define('ActiveLog', {
      hidden: ['paid'],
      writable: () => false,
      // A participation that is not public is listed to its author only.
      scope: (caller) => (r) => r.is_open !== false || Number(r.user_id) === caller,
      view: (r) => ({
        ...r,
        ...person(db, Number(r.user_id)),
        time: String(r.create_time ?? '').slice(0, 16),
        total_join: new Set(daysOf(Number(r.user_id), Number(r.active_id))).size,
      }),
    })
    seedLogs(db)
  },
  routes(r, ctx) {
    const { db } = ctx
    const visible = (c: Context) => db.visibleRows('ActiveLog', ctx.userId(c)).filter((x) => Number(x.is_delete) === 0)
    // Stored rows (with what was paid) that the caller may see.
    const stored = (c: Context) => {
      const caller = ctx.userId(c)
      return db.table('ActiveLog').filter((x) => Number(x.is_delete) === 0 && (x.is_open !== false || Number(x.user_id) === caller))
    }
    const body = async (c: Context) => {
      const b = (await c.req.json().catch(() => undefined)) as Row | undefined
      return b && typeof b === 'object' && !Array.isArray(b) ? b : undefined
    }
    const record = (b: Row, a: Rec, caller: number, extra: Row) =>
      db.insert('ActiveLog', {
        user_id: caller,
        active_id: a.ID,
        active_type: a.active_type,
        sub_type: a.sub_type,
        title: asText(b.title, 100),
        message: asText(b.message, 500),
        user_name: asText(b.user_name, 50),
        sex: b.sex === '1' || b.sex === 1 ? 1 : 0,
        birthday: asText(b.birthday, 20),
        area: asText(b.area, 100),
        phone: asText(b.phone, 20),
        address: asText(b.address, 200),
        is_open: b.is_open !== false,
        is_delete: 0,
        create_time: serverTime(typeof b.create_time === 'string' && b.create_time ? b.create_time : ctx.now()),
        ...extra,
      })

    r.get('/api/ActiveLog/GetRankPager', (c) => {
      const q = lenientQuery(c, ctx)
      if (q instanceof Response) return q
      const ranks = rankRows(db, filterRows(stored(c), q.Predicates ?? []))
      const sorted = q.SortList?.length
        ? sortRows(ranks, q.SortList)
        : ranks.sort((a, b) => Number(b.total_money) - Number(a.total_money) || Number(b.total_join) - Number(a.total_join))
      return ctx.ok(c, pageRows(sorted, q.Page, q.PageSize))
    })
    r.get('/api/ActiveLog/GetGoodTotal', (c) =>
      ctx.ok(c, new Set(db.table('ActiveLog').filter((x) => Number(x.active_type) === 2).map((x) => Number(x.user_id))).size),
    )
    r.get('/api/ActiveLog/GetPrayLogPager', (c) => {
      const q = lenientQuery(c, ctx)
      if (q instanceof Response) return q
      const rows = filterRows(visible(c).filter((x) => Number(x.active_type) === 1), q.Predicates ?? [])
      return ctx.ok(c, pageRows(sortRows(rows, q.SortList ?? []), q.Page, q.PageSize))
    })

    // A good deed, a helping gift or an event: coins move only where the campaign shows its amounts, and
    // "0.01" is the app's mark of a deed without a gift.
    r.post('/api/ActiveLog', async (c) => {
      const b = await body(c)
      if (!b) return ctx.fail(c, 400, '请求格式错误')
      const a = db.get('Active', Number(b.active_id))
      if (!a || Number(a.active_type) === 1) return ctx.fail(c, 400, '活动不存在')
      const amount = amountOf(b.money)
      if (amount === undefined) return ctx.fail(c, 400, '金额不正确')
      const dayGood = Number(a.active_type) === 2 && Number(a.sub_type) === 2
      const noGift = String(b.money ?? '').trim() === '0.01' || (!dayGood && a.show_funds === false)
      const paid = noGift ? 0 : amount
      const caller = ctx.userId(c)
      if (paid > 0 && !moveRiches(db, caller, -paid, String(a.title), ctx.now())) return ctx.ok(c, -1)
      return ctx.ok(c, record(b, a, caller, { money: typeof b.money === 'number' ? b.money : asText(b.money, 20), paid }).ID)
    })

    // A prayer order: the price is the tribute's, times a whole quantity of at least 1.
    r.post('/api/ActiveLog/PostPray', async (c) => {
      const b = await body(c)
      if (!b) return ctx.fail(c, 400, '请求格式错误')
      const a = db.get('Active', Number(b.active_id))
      if (!a || Number(a.active_type) !== 1) return ctx.fail(c, 400, '活动不存在')
      const t = db.get('Tribute', Number(b.tribute_id))
      if (!t || Number(t.active_id) !== a.ID) return ctx.fail(c, 400, '供奉物品不正确')
      const num = Number(b.num)
      if (!Number.isInteger(num) || num < 1 || num > 9999) return ctx.fail(c, 400, '数量不正确')
      const money = cents(Number(t.price) * num)
      const caller = ctx.userId(c)
      if (!moveRiches(db, caller, -money, '祈福-' + String(a.title), ctx.now())) return ctx.ok(c, -1)
      return ctx.ok(c, record(b, a, caller, { tribute_id: t.ID, num, money, paid: money }).ID)
    })
  },
})
