// The site-wide index (SearchAll) built from the demo records, and favourite and history rows of every kind.
// Its file name sorts after the domains whose tables it reads, so their rows are seeded first.
import { defineDomain, type DomainCtx } from '../domain'
import type { Db, Rec } from '../db'
import { pagerRoute } from '../paging'

/**
 * These values are stored in `op_table`. Together with `op_id` they identify the source record,
 * since IDs of different tables overlap.
 */
type Kind = 't_memorial' | 't_cemetery' | 't_active' | 't_active_helping' | 't_genealogy' | 't_shop_goods' | 't_article'

/**
 * Gives rows of every kind the same set of fields, with `f` spread last to fill in the real ones.
 * ID 0 is a placeholder that searchRows replaces.
 */
function row(kind: Kind, id: number, f: Partial<Rec> & { title: string; url: string }, opTime: unknown): Rec {
  return {
    ID: 0, user_id: 0, op_type: 'data', op_table: kind, op_id: id, img_url: '', extend_1: '', extend_2: '', extend_3: '', op_no: '',
    op_time: opTime ?? '', ...f,
  }
}

/**
 * Picture lists are comma-separated strings: 'a.jpg,b.jpg' gives 'a.jpg', and null or undefined
 * gives ''.
 */
const first = (paths: unknown) => String(paths ?? '').split(',')[0] ?? ''
/**
 * A table that is not defined counts as empty, so the index can still be built without the domain
 * that owns it.
 */
const rows = (db: Db, table: string) => (db.has(table) ? db.table(table) : [])

/** Cemeteries and campaigns the index holds when their own tables are not there. */
function fallbackPlaces(ctx: DomainCtx): Rec[] {
  // Returns all three rows regardless of what exists; searchRows keeps only those whose kind has
  // no records.
  return [
    row('t_cemetery', 1, { title: '青山福园', url: '/pages/cloudPray/cemetery/info?id=1', img_url: ctx.pic('青山福园', { kind: 'scene', w: 400, h: 300, hue: 120 }), extend_1: '安徽省黄山市歙县青山路1号', extend_2: '12', extend_3: '86' }, '2026-02-10 09:00:00'),
    row('t_active', 1, { title: '清明云祈福', url: '/pages/cloudPray/pray_details?id=1', img_url: ctx.pic('清明祈福', { kind: 'banner', w: 400, h: 300, hue: 40 }), extend_1: '为先人点一盏心灯', extend_2: '清明时节，与家人一起在线祈福，寄托哀思。' }, '2026-03-30 08:00:00'),
    row('t_active_helping', 2, { title: '助学日行一善', url: '/pages/cloudPray/helpingOthers?id=2', img_url: ctx.pic('助学', { kind: 'banner', w: 400, h: 300, hue: 200 }), extend_1: '', extend_2: '每天一元，帮助山区孩子读完书。' }, '2026-05-01 08:00:00'),
  ]
}

/** Every searchable thing in the Favorites shape, kind by kind with the detail pages' url formats. */
export function searchRows(db: Db, ctx: DomainCtx): Rec[] {
  const out: Rec[] = []
  for (const m of rows(db, 'Memorial')) {
    if (m.password) continue
    // Memorials with a password never reach this line, which keeps them out of search and also out
    // of the favourites and history seeded from it.
    out.push(row('t_memorial', m.ID, { title: `${m.name}纪念馆`, url: `/pages/cloudPray/memorial/index?id=${m.ID}`, img_url: String(m.photo ?? ''), extend_1: String(m.name ?? ''), extend_2: String(m.ancestral ?? '') }, m.create_time))
  }
  for (const g of rows(db, 'Genealogy')) {
    out.push(row('t_genealogy', g.ID, {
      title: String(g.genealogy_name ?? ''), url: `/pages/cloudBiography/genealogy/main?id=${g.ID}`, img_url: String(g.bookcover ?? ''),
      extend_1: `${g.ancestral_province ?? ''}/${g.ancestral_city ?? ''}`, extend_2: `${g.residence_province ?? ''}/${g.residence_city ?? ''}`,
    }, g.create_time))
  }
  for (const s of rows(db, 'ShopGoods')) {
    out.push(row('t_shop_goods', s.ID, { title: String(s.goods_name ?? ''), url: `/pages/market/goods?id=${s.ID}`, img_url: String(s.goods_img ?? ''), extend_1: String(s.shop_name ?? '') }, s.create_time))
  }
  for (const a of rows(db, 'Article')) {
    out.push(row('t_article', a.ID, { title: String(a.title ?? ''), url: `/pages/cloudClassroom/details?id=${a.ID}`, img_url: String(a.head_image ?? ''), extend_1: String(a.description ?? '') }, a.create_time))
  }
  // Kept in a variable, like the campaigns below, because whether it is empty decides about the
  // fallback rows at the end.
  const cemeteries = rows(db, 'Cemetery')
  for (const c of cemeteries) {
    out.push(row('t_cemetery', c.ID, { title: String(c.name ?? ''), url: `/pages/cloudPray/cemetery/info?id=${c.ID}`, img_url: first(c.image_urls), extend_1: String(c.address ?? ''), extend_2: String(c.ceremony_num ?? ''), extend_3: String(c.memorial_num ?? '') }, c.create_time))
  }
  const actives = rows(db, 'Active')
  for (const a of actives) {
    const helping = Number(a.active_type) === 2
    // Type 2 campaigns get their own kind and detail page, and leave `extend_1` blank where the
    // others show the subtitle.
    out.push(row(helping ? 't_active_helping' : 't_active', a.ID, {
      title: String(a.title ?? ''), url: helping ? `/pages/cloudPray/helpingOthers?id=${a.ID}` : `/pages/cloudPray/pray_details?id=${a.ID}`,
      img_url: first(a.images), extend_1: helping ? '' : String(a.sub_title ?? ''), extend_2: String(a.intro ?? ''),
    }, a.create_time))
  }
  // Each side is judged separately: with cemeteries present but no campaigns, the two campaign
  // rows are added and the cemetery row is not.
  if (!cemeteries.length || !actives.length) {
    out.push(...fallbackPlaces(ctx).filter((r) => (r.op_table === 't_cemetery' ? !cemeteries.length : !actives.length)))
  }
  // IDs run from 1 in list order and are rebuilt on every call. They shift when a record is added
  // earlier in the list, so they must not be kept as references.
  return out.map((r, i) => ({ ...r, ID: i + 1 }))
}

export default defineDomain({
  name: 'search',
  seed(db, ctx) {
    // The demo user: a favourite of every kind, and a visit of everything (more than one page).
    const all: Rec[] = searchRows(db, ctx).map((r) => ({ ...r, ID: 0, user_id: 10001 }))
    const kinds = new Map<string, Rec>()
    // The first row of a kind represents it, so the order in which searchRows collects records
    // decides what becomes the favourite.
    for (const r of all) if (!kinds.has(String(r.op_table))) kinds.set(String(r.op_table), r)
    // Kinds other domains already gave the demo user favourites of are left to them.
    const existing = new Set(db.table('Favorites').filter((f) => Number(f.user_id) === 10001).map((f) => String(f.op_table)))
    const favs = [...kinds.values()].filter((r) => !existing.has(String(r.op_table)))
    // The remainder keeps the day between 02 and 08, always one digit after the literal 0: index 6
    // gives the 8th, index 7 the 2nd again.
    db.seed('Favorites', favs.map((r, i) => ({ ...r, create_time: `2026-12-0${2 + (i % 7)} 10:00:00` })))
    // Steps back one hour per row from noon on 2026-12-20, so index 0 is the newest and index 13
    // is 2026-12-19 23:00:00. Working in UTC keeps the result independent of the machine's time
    // zone.
    const at = (i: number) => new Date(Date.UTC(2026, 11, 20, 12) - i * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')
    db.seed('BrowsingHistory', all.map((r, i) => ({ ...r, create_time: at(i) })))
  },
  routes(r, ctx) {
    // Passed as a function rather than a finished list, so the index can be built from the records
    // as they stand.
    r.get('/api/SearchAll/GetPager', pagerRoute(ctx, () => searchRows(ctx.db, ctx)))
  },
})
