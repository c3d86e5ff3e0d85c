// Accounts of the demo users and the UserProfile controller.
import { defineDomain, type DomainCtx } from '../domain'
import type { Db, Rec } from '../db'
import { beijingDay } from '../server-time'

/**
 * Seeding creates both accounts with these fixed ids. The participation seeds in activelog.ts
 * write 10001 and 10002 as plain numbers, so changing an id here alone would leave those rows
 * without a name or picture.
 */
export const DEMO_USER = { user_id: 10001, phone: '13800138000', password: '123456', union_id: 'wx-union-demo' }
export const OTHER_USER = { user_id: 10002, phone: '13900139000', password: '123456' }

// Fields a client may not change through the profile write; they move only through payments, rewards and checks.
const SERVER_FIELDS = [
  'user_id', 'user_name', 'riches', 'total_riches', 'points', 'total_points', 'rebate',
  'member_level', 'member_level_name', 'member_level_expire', 'pay_password', 'real_name', 'id_card',
]
/**
 * An allow-list for other callers: a field newly added to the profile stays private until it is
 * named here.
 */
const PUBLIC_FIELDS = ['ID', 'user_id', 'full_name', 'header_image', 'surname', 'name', 'sex', 'vlog_cover']

/**
 * The row carries no ID because db.insert assigns one. The phone fills both user_name and tel, but
 * only user_name is locked by SERVER_FIELDS, so the two may differ after a profile write. No
 * sign_day is set, which makes a new user read as not checked in.
 */
function blankProfile(userId: number, phone: string, now: string) {
  return {
    user_id: userId, user_name: phone, tel: phone, full_name: '', header_image: '', surname: '', name: '', sex: 1, birthday: '',
    ancestral_province: '', ancestral_city: '', ancestral_area: '', ancestral_code: '',
    residence_province: '', residence_city: '', residence_area: '', residence_code: '',
    riches: 0, total_riches: 0, points: 0, total_points: 0, rebate: 0,
    real_name: '', id_card: '', pay_password: '',
    member_level: 0, member_level_name: '', member_level_expire: '',
    is_first: 1, fisrt_login: null, vlog_cover: '', status: false, create_time: now,
  }
}

/**
 * Looks up by user_id, which is not the row's ID. The result is the stored row itself, not a copy,
 * so assigning to it changes the table; the seeding below relies on that.
 */
export function profileOf(db: Db, userId: number): Rec | undefined {
  return db.find('UserProfile', (p) => p.user_id === userId)
}

/** Today in China ("yyyy-MM-dd"), the day the daily check-in counts for. */
export const chinaDay = (ms = Date.now()) => beijingDay(ms)

/** An identity number as its owner sees it again: the first three and last four characters. */
export function maskIdCard(v: unknown): string {
  // Anything but a string becomes empty text. The length is kept: 18 characters give 3 + 11 stars
  // + 4, and 8 characters give a single star in the middle.
  const t = typeof v === 'string' ? v : ''
  return t.length > 7 ? t.slice(0, 3) + '*'.repeat(t.length - 7) + t.slice(-4) : t
}

/**
 * Works on a copy, so the table keeps the real values. The payment password turns into six stars
 * whatever its length, and empty text still tells the owner that none is set. A client may send
 * these masked values back in a PUT; they do no damage there because SERVER_FIELDS drops both
 * fields.
 */
function ownerView(p: Rec): Rec {
  // The check-in mark holds only on the day of the last check-in.
  return { ...p, pay_password: p.pay_password ? '******' : '', id_card: maskIdCard(p.id_card), status: p.sign_day === chinaDay() }
}

export default defineDomain({
  name: 'account',
  seed(db, ctx: DomainCtx) {
    db.define('UserProfile', {
      view: (p, caller) => (p.user_id === caller ? ownerView(p) : (Object.fromEntries(PUBLIC_FIELDS.map((f) => [f, p[f]])) as Rec)),
    })
    // Must be registered before the two create calls below: the demo accounts get their profile
    // rows through this listener. Without a row, profileOf gives undefined and the demo data would
    // be assigned to a throwaway object.
    ctx.onAccountCreated((a) => {
      db.insert('UserProfile', blankProfile(a.user_id, a.user_name, ctx.now()))
    })
    ctx.accounts.create({ phone: DEMO_USER.phone, password: DEMO_USER.password, user_id: DEMO_USER.user_id, union_id: DEMO_USER.union_id })
    ctx.accounts.create({ phone: OTHER_USER.phone, password: OTHER_USER.password, user_id: OTHER_USER.user_id })
    // Overwrites the blank profile in place, so fields not listed here, such as tel and
    // pay_password, keep their defaults.
    Object.assign(profileOf(db, DEMO_USER.user_id) ?? {}, {
      full_name: '程远山', surname: '程', name: '远山', sex: 1, birthday: '1968-03-15',
      header_image: ctx.pic('程远山', { kind: 'avatar', w: 200, h: 200, hue: 200 }),
      ancestral_province: '安徽省', ancestral_city: '黄山市', ancestral_area: '歙县', ancestral_code: '["340000","341000","341021"]',
      residence_province: '上海市', residence_city: '上海市', residence_area: '浦东新区', residence_code: '["310000","310100","310115"]',
      riches: 200, total_riches: 500, points: 50, total_points: 120, rebate: 12.5,
      member_level: 1, member_level_name: '青梧会员', member_level_expire: '2027-12-31',
      is_first: 0, fisrt_login: '2026-01-02T08:00:00.000Z', vlog_cover: ctx.pic('我的时光', { kind: 'cover', w: 750, h: 400, hue: 150 }),
      create_time: '2026-01-02T08:00:00.000Z',
    })
    Object.assign(profileOf(db, OTHER_USER.user_id) ?? {}, {
      full_name: '林婉清', surname: '林', name: '婉清', sex: 0, birthday: '1975-09-08',
      header_image: ctx.pic('林婉清', { kind: 'avatar', w: 200, h: 200, hue: 330 }),
      residence_province: '浙江省', residence_city: '杭州市', residence_area: '西湖区', residence_code: '["330000","330100","330106"]',
      riches: 80, total_riches: 80, points: 10, total_points: 10, is_first: 0, fisrt_login: '2026-02-01T08:00:00.000Z',
      create_time: '2026-02-01T08:00:00.000Z',
    })
  },
  routes(r, ctx) {
    r.get('/api/UserProfile', (c) => {
      const p = profileOf(ctx.db, ctx.userId(c))
      return p ? ctx.ok(c, ownerView(p)) : ctx.fail(c, 404, '用户不存在')
    })
    // The id in the path is the ID of the profile row, not the user_id, so ownership is checked
    // separately once the row is found.
    r.put('/api/UserProfile/:id{[0-9]+}', async (c) => {
      // A body that does not parse becomes undefined and ends in the 400 below instead of an
      // exception. Arrays need their own test because typeof calls them objects too.
      const body = (await c.req.json().catch(() => undefined)) as Record<string, unknown> | undefined
      if (!body || typeof body !== 'object' || Array.isArray(body)) return ctx.fail(c, 400, '请求格式错误')
      const p = ctx.db.get('UserProfile', Number(c.req.param('id')))
      if (!p) return ctx.fail(c, 404, '用户不存在')
      if (p.user_id !== ctx.userId(c)) return ctx.fail(c, 403, '无权操作')
      const patch = { ...body }
      for (const f of SERVER_FIELDS) delete patch[f]
      // The display name follows the surname and given name, whatever the client sends as full_name.
      if (['surname', 'name', 'full_name'].some((k) => k in patch)) {
        // A field missing from the patch is taken from the stored row, so a partial write still
        // gives a whole name: with 程 stored, sending only the name 小山 yields 程小山. A null part
        // counts as empty text.
        const part = (k: string) => String((k in patch ? patch[k] : p[k]) ?? '')
        patch.full_name = part('surname') + part('name')
      }
      // update() puts the row's own ID back after the patch, so an ID in the body cannot renumber
      // the profile.
      ctx.db.update('UserProfile', p.ID, patch)
      return ctx.ok(c, p.ID)
    })
  },
})
