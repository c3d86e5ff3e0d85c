// Families: each user sees the families they own or belong to. Also the per-user summary and the demo log.
import { defineDomain } from '../domain'
import type { Db, Rec } from '../db'

/** Families a user belongs to without owning them. */
const MEMBERSHIP = '_FamilyUser'

function belongs(db: Db, caller: number, family: Rec): boolean {
  if (Number(family.user_id) === caller) return true
  return db.table(MEMBERSHIP).some((m) => Number(m.family_id) === family.ID && Number(m.user_id) === caller)
}

const countOf = (db: Db, table: string, familyId: number) =>
  db.has(table) ? db.table(table).filter((r) => Number(r.family_id) === familyId).length : 0

const NAME_MAX = 20

function nameOf(body: unknown): string {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return ''
  const n = (body as Rec).family_name
  return typeof n === 'string' ? n.trim() : ''
}

export function familySummary(db: Db, caller: number) {
  const families = db.table('Family').filter((f) => belongs(db, caller, f))
  const family = families.find((f) => Number(f.user_id) === caller) ?? families[0]
  const own = db.has('Genealogy') ? db.table('Genealogy').filter((g) => Number(g.user_id) === caller) : []
  return {
    ID: family?.ID ?? 0,
    genealogy_name: own.length ? String(own[0]!.genealogy_name ?? '') : '无',
    member_count: family ? countOf(db, 'FamilyMember', family.ID) : 0,
    image_count: family ? countOf(db, 'FamilyImage', family.ID) : 0,
  }
}

export default defineDomain({
  name: 'family',
  seed(db, ctx) {
    db.define('Family', { scope: (caller) => (f) => belongs(db, caller, f) })
    db.define(MEMBERSHIP)
    db.seed('Family', [
      { ID: 1, family_name: '程氏一家', user_id: 10001, create_time: '2026-01-05 16:00:00', photo_cover: '' },
      { ID: 2, family_name: '李家大院', user_id: 10002, create_time: '2026-02-11 16:00:00', photo_cover: '' },
    ])
    // The demo user also belongs to the second user's family, so the switcher has two entries.
    db.seed(MEMBERSHIP, [
      { family_id: 2, user_id: 10001 },
      { family_id: 1, user_id: 10002 },
    ])
    const avatar = ctx.pic('程', { w: 120, h: 120, hue: 30 })
    const avatar2 = ctx.pic('李', { w: 120, h: 120, hue: 10 })
    // Members and album pictures of the demo families, so the summaries count something. Readers see the rows
    // of the families they belong to; the member and album domains may declare these tables again with more.
    const ofOwnFamily = (caller: number) => (r: Rec) => {
      const f = db.get('Family', Number(r.family_id))
      return !!f && belongs(db, caller, f)
    }
    db.define('FamilyMember', { scope: ofOwnFamily })
    db.define('FamilyImage', { scope: ofOwnFamily })
    const member = (ID: number, family_id: number, surname: string, name: string, o: Record<string, unknown>) => ({
      ID, family_id, user_id: family_id === 1 ? 10001 : 10002, parent_id: 0, f_id: 0, m_id: 0, spouse_id: 0, is_tree: 1,
      surname, name, header_image: null, sex: 1, tel: null, ranking: 1, birthday: null, is_alive: 0, children_id: 0,
      is_spouse: false, create_time: '2026-01-05 16:00:00', ...o,
    })
    db.seed('FamilyMember', [
      member(1, 1, '程', '德厚', { birthday: '1912-06-01', is_alive: 1, spouse_id: 2 }),
      member(2, 1, '王', '秀英', { parent_id: -1, spouse_id: 1, is_tree: 0, sex: 0, birthday: '1916-09-12', is_alive: 1 }),
      member(3, 1, '程', '守义', { parent_id: 1, f_id: 1, m_id: 2, birthday: '1938-02-11', is_alive: 1 }),
      member(4, 1, '程', '远山', { parent_id: 3, f_id: 3, birthday: '1966-04-18', tel: '13800138000' }),
      member(5, 1, '程', '小梅', { parent_id: 3, f_id: 3, sex: 0, ranking: 2, birthday: '1970-05-20', is_alive: 1 }),
      member(6, 2, '李', '明', { birthday: '1972-08-08', tel: '13900139000' }),
      member(7, 2, '李', '晓雨', { parent_id: 6, f_id: 6, sex: 0, birthday: '2001-03-15' }),
    ])
    const image = (ID: number, family_id: number, label: string, hue: number, create_date: string) => ({
      ID, family_id, user_id: family_id === 1 ? 10001 : 10002, image_url: ctx.pic(label, { w: 400, h: 400, hue }), create_date,
      user_name: family_id === 1 ? '程远山' : '李明', header_image: family_id === 1 ? avatar : avatar2, create_time: create_date + 'T08:00:00.000Z',
    })
    db.seed('FamilyImage', [
      image(1, 1, '全家福', 30, '2026-12-08'),
      image(2, 1, '老宅', 45, '2026-12-08'),
      image(3, 1, '祠堂', 15, '2026-12-08'),
      image(4, 1, '春节', 0, '2026-12-20'),
      image(5, 2, '李家', 200, '2026-12-10'),
    ])
    // FamilyLog is declared by its own domain, which keeps rows seeded before it.
    const log = (ID: number, family_id: number, type: string, title: string, info: string, url: string, create_time: string) => ({
      ID, family_id, user_id: 10001, type, title, info, url, create_time, user_name: '程远山', header_image: avatar,
    })
    db.seed('FamilyLog', [
      log(1, 1, 'tree', '家庭树', '添加了新成员', '/pages/cloudBiography/family/tree?family_id=1', '2026-12-01 09:12:00'),
      log(2, 1, 'photo', '家庭相册', '添加了新的相片', '/pages/cloudBiography/family/photo/index?family_id=1', '2026-12-08 18:40:00'),
      log(3, 1, 'genealogy', '家庭传记', '查看了程氏宗谱族谱', '/pages/cloudBiography/genealogy/main?id=1&family_id=1', '2026-12-20 20:05:00'),
      { ...log(4, 2, 'photo', '家庭相册', '添加了新的相片', '/pages/cloudBiography/family/photo/index?family_id=2', '2026-12-10 10:00:00'),
        user_id: 10002, user_name: '李明', header_image: avatar2 },
    ])
  },
  routes(r, ctx) {
    r.get('/api/Family/GetByUser', (c) => ctx.ok(c, familySummary(ctx.db, ctx.userId(c))))
    // Create and rename refuse a blank or overlong name; a user owns one family at most.
    r.post('/api/Family', async (c) => {
      const body = await c.req.json().catch(() => undefined)
      const name = nameOf(body)
      if (!name) return ctx.fail(c, 400, '家庭名称不能为空')
      if (name.length > NAME_MAX) return ctx.fail(c, 400, '家庭名称过长')
      const caller = ctx.userId(c)
      if (ctx.db.find('Family', (f) => Number(f.user_id) === caller)) return ctx.fail(c, 400, '已创建家庭')
      const row = ctx.db.insert('Family', { ...(body as object), family_name: name, user_id: caller, create_time: (body as Rec).create_time || ctx.now() })
      return ctx.ok(c, row.ID)
    })
    r.put('/api/Family/:id{[0-9]+}', async (c) => {
      const body = await c.req.json().catch(() => undefined)
      const caller = ctx.userId(c)
      const row = ctx.db.get('Family', Number(c.req.param('id')))
      if (!row || !belongs(ctx.db, caller, row)) return ctx.fail(c, 404, '记录不存在')
      if (Number(row.user_id) !== caller) return ctx.fail(c, 403, '无权操作')
      const name = nameOf(body)
      if (!name) return ctx.fail(c, 400, '家庭名称不能为空')
      if (name.length > NAME_MAX) return ctx.fail(c, 400, '家庭名称过长')
      ctx.db.update('Family', row.ID, { ...(body as object), family_name: name, user_id: row.user_id })
      return ctx.ok(c, row.ID)
    })
  },
})
