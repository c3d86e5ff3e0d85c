// Families: each user sees the families they own or belong to. Also the per-user summary and the demo log.
import { defineDomain } from '../domain'
import type { Db, Rec } from '../db'
import { normaliseTimes, serverTime } from '../server-time'
import { profileOf } from './account'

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

/** The uploader's fields of an album row, as the profile has them. */
function uploaderOf(db: Db, userId: number) {
  const p = profileOf(db, userId)
  const joined = p ? `${p.surname ?? ''}${p.name ?? ''}` : ''
  return { user_id: userId, user_name: joined || String(p?.full_name ?? ''), header_image: String(p?.header_image ?? '') }
}

const ID_FIELDS = ['family_id', 'parent_id', 'f_id', 'm_id', 'spouse_id', 'is_tree', 'children_id'] as const
const int = (v: unknown) => {
  const n = Math.trunc(Number(v))
  return Number.isFinite(n) ? n : 0
}

/** A member record as the client sent it, its link fields made integers. */
function memberFields(body: Rec | Record<string, unknown>): Record<string, unknown> {
  const rec: Record<string, unknown> = { ...body }
  for (const f of ID_FIELDS) rec[f] = int(rec[f])
  delete rec.ID
  return rec
}

function familyOfCaller(db: Db, caller: number, familyId: unknown): Rec | undefined {
  const f = db.get('Family', int(familyId))
  return f && belongs(db, caller, f) ? f : undefined
}

const sameFamily = (db: Db, id: number, familyId: number) => {
  const m = id > 0 ? db.get('FamilyMember', id) : undefined
  return m && int(m.family_id) === familyId ? m : undefined
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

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
    const avatar = ctx.pic('程', { kind: 'avatar', w: 120, h: 120, hue: 30 })
    const avatar2 = ctx.pic('李', { kind: 'avatar', w: 120, h: 120, hue: 10 })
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
    const face = (label: string, hue: number) => ctx.pic(label, { kind: 'avatar', w: 120, h: 120, hue })
    // 程氏一家: four generations, four couples. Spouses who married in carry parent_id -1.
    db.seed('FamilyMember', [
      member(1, 1, '程', '德厚', { birthday: '1912-06-01', is_alive: 1, spouse_id: 2, header_image: face('程德厚', 25) }),
      member(2, 1, '王', '秀英', { parent_id: -1, spouse_id: 1, is_tree: 0, sex: 0, birthday: '1916-09-12', is_alive: 1 }),
      member(3, 1, '程', '守义', { parent_id: 1, f_id: 1, m_id: 2, spouse_id: 8, birthday: '1938-02-11', is_alive: 1 }),
      member(4, 1, '程', '远山', { parent_id: 3, f_id: 3, m_id: 8, spouse_id: 9, birthday: '1966-04-18', tel: '13800138000', header_image: face('程远山', 200) }),
      member(5, 1, '程', '小梅', { parent_id: 3, f_id: 3, m_id: 8, spouse_id: 10, sex: 0, ranking: 2, birthday: '1970-05-20', is_alive: 1 }),
      member(6, 2, '李', '明', { birthday: '1972-08-08', tel: '13900139000' }),
      member(7, 2, '李', '晓雨', { parent_id: 6, f_id: 6, sex: 0, birthday: '2001-03-15' }),
      member(8, 1, '李', '淑兰', { parent_id: -1, spouse_id: 3, is_tree: 0, sex: 0, birthday: '1941-12-02' }),
      member(9, 1, '林', '婉清', { parent_id: -1, spouse_id: 4, is_tree: 0, sex: 0, birthday: '1975-09-08', tel: '13900139000', header_image: face('林婉清', 330) }),
      member(10, 1, '赵', '立新', { parent_id: -1, spouse_id: 5, is_tree: 0, birthday: '1968-11-30' }),
      member(11, 1, '程', '思源', { parent_id: 4, f_id: 4, m_id: 9, birthday: '1996-07-01' }),
      member(12, 1, '程', '思雨', { parent_id: 4, f_id: 4, m_id: 9, sex: 0, ranking: 2, birthday: '2000-10-24', header_image: face('程思雨', 300) }),
    ])
    const image = (ID: number, family_id: number, user_id: number, label: string, hue: number, create_date: string) => ({
      ID, family_id, image_url: ctx.pic(label, { w: 400, h: 400, hue }), create_date, ...uploaderOf(db, user_id), create_time: create_date + ' 16:00:00',
    })
    // Both demo users add to the demo family's album, on one day too, so the album shows a block per uploader.
    db.seed('FamilyImage', [
      image(1, 1, 10001, '全家福', 30, '2026-12-08'),
      image(2, 1, 10001, '老宅', 45, '2026-12-08'),
      image(3, 1, 10001, '祠堂', 15, '2026-12-08'),
      image(4, 1, 10002, '庭院', 120, '2026-12-08'),
      image(5, 1, 10002, '团圆饭', 350, '2026-12-08'),
      { ...image(6, 2, 10002, '李家', 200, '2026-12-10'), user_name: '李明', header_image: avatar2 },
      image(7, 1, 10001, '春节', 0, '2026-12-20'),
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
      const row = ctx.db.insert('Family', { ...(body as object), family_name: name, user_id: caller, create_time: serverTime((body as Rec).create_time || ctx.now()) })
      // The creator is the family's first member, so its tree has a card to grow from.
      const p = profileOf(ctx.db, caller)
      ctx.db.insert('FamilyMember', {
        family_id: row.ID, user_id: caller, parent_id: 0, f_id: 0, m_id: 0, spouse_id: 0, is_tree: 1, children_id: 0, is_spouse: false,
        surname: p?.surname || null, name: p?.name || (p?.surname ? null : p?.full_name || null), header_image: p?.header_image || null,
        sex: p?.sex ?? 1, tel: p?.tel || null, ranking: 1, birthday: p?.birthday || null, is_alive: 0, create_time: serverTime(ctx.now()),
      })
      return ctx.ok(c, row.ID)
    })
    // The owner writes the whole record; another member may change the album cover only.
    r.put('/api/Family/:id{[0-9]+}', async (c) => {
      const body = await c.req.json().catch(() => undefined)
      const caller = ctx.userId(c)
      const row = ctx.db.get('Family', Number(c.req.param('id')))
      if (!row || !belongs(ctx.db, caller, row)) return ctx.fail(c, 404, '记录不存在')
      const name = nameOf(body)
      if (!name) return ctx.fail(c, 400, '家庭名称不能为空')
      if (Number(row.user_id) !== caller) {
        if (name !== row.family_name) return ctx.fail(c, 403, '无权操作')
        const cover = (body as Rec).photo_cover
        if (typeof cover === 'string') ctx.db.update('Family', row.ID, { photo_cover: cover })
        return ctx.ok(c, row.ID)
      }
      if (name.length > NAME_MAX) return ctx.fail(c, 400, '家庭名称过长')
      ctx.db.update('Family', row.ID, { ...(body as object), family_name: name, user_id: row.user_id })
      return ctx.ok(c, row.ID)
    })

    // A removed family takes its people, pictures, memberships and log along: a new family may get its ID again.
    r.delete('/api/Family/:id{[0-9]+}', (c) => {
      const row = ctx.db.get('Family', Number(c.req.param('id')))
      if (!row || !belongs(ctx.db, ctx.userId(c), row)) return ctx.fail(c, 404, '记录不存在')
      if (Number(row.user_id) !== ctx.userId(c)) return ctx.fail(c, 403, '无权操作')
      ctx.db.remove('Family', row.ID)
      for (const t of ['FamilyMember', 'FamilyImage', 'FamilyLog', MEMBERSHIP]) {
        const rows = ctx.db.table(t)
        for (let i = rows.length - 1; i >= 0; i--) if (int(rows[i]!.family_id) === row.ID) rows.splice(i, 1)
      }
      return ctx.ok(c, 1)
    })

    // One album row per stored path, the caller as uploader, dated by the server's day.
    r.post('/api/FamilyImage/Save/:family_id', async (c) => {
      const body = await c.req.json().catch(() => undefined)
      const caller = ctx.userId(c)
      const family = familyOfCaller(ctx.db, caller, c.req.param('family_id'))
      if (!family) return ctx.fail(c, 403, '无权操作')
      if (!Array.isArray(body) || body.length === 0 || !body.every((p) => typeof p === 'string' && p.trim() !== '')) return ctx.fail(c, 400, '请选择照片')
      const create_time = serverTime(ctx.now()) as string
      const who = uploaderOf(ctx.db, caller)
      for (const image_url of body as string[]) {
        ctx.db.insert('FamilyImage', { family_id: family.ID, image_url, create_date: create_time.slice(0, 10), ...who, create_time })
      }
      return ctx.ok(c, body.length)
    })

    // The tree and the member list read the whole family at once; the list's query text is ignored.
    r.get('/api/FamilyMember/GetListByFamilyId', (c) => {
      const family = familyOfCaller(ctx.db, ctx.userId(c), c.req.query('family_id'))
      const rows = family ? ctx.db.table('FamilyMember').filter((m) => int(m.family_id) === family.ID) : []
      return ctx.ok(c, [...rows].sort((a, b) => a.ID - b.ID))
    })

    // Any member of a family enters its people. A new father takes his child under him; a new spouse is paired.
    r.post('/api/FamilyMember', async (c) => {
      const body = await c.req.json().catch(() => undefined)
      if (!isObject(body)) return ctx.fail(c, 400, '请求格式错误')
      const caller = ctx.userId(c)
      const rec = memberFields(body)
      const family = familyOfCaller(ctx.db, caller, rec.family_id)
      if (!family) return ctx.fail(c, 403, '无权操作')
      if (rec.create_time == null || rec.create_time === '') rec.create_time = ctx.now()
      const row = ctx.db.insert('FamilyMember', normaliseTimes({ ...rec, user_id: caller }))
      const child = sameFamily(ctx.db, int(rec.children_id), family.ID)
      if (child) {
        // A spouse stays drawn beside the partner; moving her under her father would draw her twice.
        ctx.db.update('FamilyMember', child.ID, int(child.parent_id) === -1 ? { f_id: row.ID } : { parent_id: row.ID, f_id: row.ID })
      }
      const partner = int(rec.parent_id) === -1 ? sameFamily(ctx.db, int(rec.spouse_id), family.ID) : undefined
      if (partner) ctx.db.update('FamilyMember', partner.ID, { spouse_id: row.ID })
      return ctx.ok(c, row.ID)
    })
    r.put('/api/FamilyMember/:id{[0-9]+}', async (c) => {
      const body = await c.req.json().catch(() => undefined)
      if (!isObject(body)) return ctx.fail(c, 400, '请求格式错误')
      const row = ctx.db.get('FamilyMember', Number(c.req.param('id')))
      if (!row || !familyOfCaller(ctx.db, ctx.userId(c), row.family_id)) return ctx.fail(c, 404, '记录不存在')
      ctx.db.update('FamilyMember', row.ID, normaliseTimes({ ...memberFields(body), family_id: row.family_id, user_id: row.user_id }))
      return ctx.ok(c, row.ID)
    })
  },
})
