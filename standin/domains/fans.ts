// Follow relations: `user_id` follows `fans_user_id`, at most one row per pair, never oneself.
// Also the two friend lists of the signed-in user.
import { defineDomain, type DomainCtx } from '../domain'
import type { Db, Rec } from '../db'
import { pagerRoute } from '../paging'
import { profileOf } from './account'

export const FANS = 'Fans'

export function follows(db: Db, follower: number, followed: number): Rec | undefined {
  return db.find(FANS, (f) => Number(f.user_id) === follower && Number(f.fans_user_id) === followed)
}

/** Community members without an account here: enough of a profile for feeds and friend lists. */
export const COMMUNITY_PEOPLE = [
  { user_id: 10011, phone: '16600010011', surname: '王', name: '建国', sex: 1, hue: 90, ancestral: ['山东省', '济南市', '历城区'], residence: ['北京市', '北京市'] },
  { user_id: 10012, phone: '16600010012', surname: '李', name: '秀英', sex: 0, hue: 270, ancestral: ['湖南省', '长沙市', '岳麓区'], residence: ['广东省', '深圳市'] },
] as const

/** Accounts without a password (nobody signs in as them), so sign-ups never take their ids. */
function ensureCommunityPeople(ctx: DomainCtx): void {
  for (const p of COMMUNITY_PEOPLE) {
    if (!ctx.accounts.byUserId(p.user_id)) ctx.accounts.create({ phone: p.phone, user_id: p.user_id })
    Object.assign(profileOf(ctx.db, p.user_id) ?? {}, {
      full_name: p.surname + p.name, surname: p.surname, name: p.name, sex: p.sex, is_first: 0,
      header_image: ctx.pic(p.surname + p.name, { kind: 'avatar', w: 200, h: 200, hue: p.hue }),
      ancestral_province: p.ancestral[0], ancestral_city: p.ancestral[1], ancestral_area: p.ancestral[2],
      residence_province: p.residence[0], residence_city: p.residence[1],
    })
  }
}

function friendRow(db: Db, relation: Rec, other: number, mutual: boolean): Rec {
  const p = profileOf(db, other)
  return {
    ID: relation.ID, fans_id: relation.ID, user_id: other, is_mutual: mutual,
    full_name: p?.full_name ?? '', header_image: p?.header_image ?? '', sex: p?.sex ?? 1,
    ancestral_province: p?.ancestral_province ?? '', ancestral_city: p?.ancestral_city ?? '', ancestral_area: p?.ancestral_area ?? '',
    residence_province: p?.residence_province ?? '', residence_city: p?.residence_city ?? '',
    create_time: relation.create_time,
  }
}

export default defineDomain({
  name: 'fans',
  seed(db, ctx) {
    ensureCommunityPeople(ctx)
    // Each user sees the relations they are part of; only the follower may remove one.
    db.define(FANS, { scope: (caller) => (f) => Number(f.user_id) === caller || Number(f.fans_user_id) === caller })
    const at = (d: string) => `${d}T08:00:00.000Z`
    db.seed(FANS, [
      { user_id: 10001, fans_user_id: 10002, create_time: at('2026-03-02') },
      { user_id: 10002, fans_user_id: 10001, create_time: at('2026-03-03') },
      { user_id: 10001, fans_user_id: 10011, create_time: at('2026-04-10') },
      { user_id: 10012, fans_user_id: 10001, create_time: at('2026-05-20') },
    ])
  },
  routes(r, ctx) {
    r.post('/api/Fans', async (c) => {
      const body = (await c.req.json().catch(() => undefined)) as Rec | undefined
      const target = Number(body?.fans_user_id)
      const caller = ctx.userId(c)
      if (!Number.isInteger(target) || target <= 0) return ctx.fail(c, 400, '请选择要关注的用户')
      if (target === caller) return ctx.fail(c, 400, '不能关注自己')
      const existing = follows(ctx.db, caller, target)
      if (existing) return ctx.ok(c, existing.ID)
      return ctx.ok(c, ctx.db.insert(FANS, { user_id: caller, fans_user_id: target, create_time: ctx.now() }).ID)
    })
    // The users the caller follows, newest relation first.
    r.get('/api/UserProfile/GetFollowerPager', pagerRoute(ctx, (c) => {
      const caller = ctx.userId(c)
      return ctx.db.table(FANS).filter((f) => Number(f.user_id) === caller).reverse()
        .map((f) => friendRow(ctx.db, f, Number(f.fans_user_id), !!follows(ctx.db, Number(f.fans_user_id), caller)))
    }))
    // The caller's followers; `is_mutual` when the caller follows them back.
    r.get('/api/UserProfile/GetFansPager', pagerRoute(ctx, (c) => {
      const caller = ctx.userId(c)
      return ctx.db.table(FANS).filter((f) => Number(f.fans_user_id) === caller).reverse()
        .map((f) => friendRow(ctx.db, f, Number(f.user_id), !!follows(ctx.db, caller, Number(f.user_id))))
    }))
  },
})
