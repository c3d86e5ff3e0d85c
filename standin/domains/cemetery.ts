// Online cemeteries. The hall count is worked out from the halls that name the cemetery, never stored.
import type { Context } from 'hono'
import { defineDomain, type DomainCtx } from '../domain'
import type { Db, Rec } from '../db'
import { listQueryOf } from '../paging'
import type { PicKind } from '../pictures'
import { queryPage, type Predicate } from '../listQuery'

/**
 * Returns 0 while no Memorial table exists, so cemeteries can be read without it. The stored
 * cemetery_id is converted because it may be text; the argument must already be a number, as the
 * comparison is strict.
 */
export function hallsIn(db: Db, cemeteryId: number): number {
  if (!db.has('Memorial')) return 0
  return db.table('Memorial').filter((m) => Number(m.cemetery_id) === cemeteryId).length
}

type Seed = [name: string, province: string, city: string, address: string, introduction: string, ceremony: number, hue: number]

const CEMETERIES: Seed[] = [
  ['福寿园', '上海市', '上海市', '青浦区沪青平公路7270号', '<p>福寿园始建于1994年，依山傍水，<b>园林式</b>墓园。</p><p>园内设有人文纪念馆 &amp; 生命礼仪中心。</p>', 1286, 140],
  ['黄山松柏陵园', '安徽省', '黄山市', '歙县徽城镇松柏路18号', '徽州山水之间的生态陵园，松柏常青，四季如画。', 532, 100],
  ['西湖南山公墓', '浙江省', '杭州市', '西湖区南山路202号', '背倚南屏山，面朝西子湖，环境清幽。', 875, 200],
  ['八宝山人民公墓', '北京市', '北京市', '石景山区石景山路9号', '庄严肃穆的城市公墓，提供祭扫、代祭等服务。', 2143, 20],
]

/**
 * IDs come from the position in CEMETERIES, so new entries belong at the end: inserting one
 * earlier would move halls to another cemetery. The index also forms the day in create_time, which
 * suits single digits.
 */
function seedCemeteries(db: Db, ctx: DomainCtx) {
  CEMETERIES.forEach(([name, province, city, address, introduction, ceremony_num, hue], i) => {
    // Shifts the cemetery's base hue and wraps at 360: base 200 with the seal's shift of 180 gives
    // 20.
    const pic = (label: string, w: number, h: number, shift = 0, kind: PicKind = 'scene') => ctx.pic(label, { kind, w, h, hue: (hue + shift) % 360 })
    db.seed('Cemetery', [
      {
        ID: i + 1, name, province, city, address, introduction, ceremony_num, orders: i + 1,
        image_urls: [pic(name, 750, 420), pic(`${name}·园景`, 750, 420, 30), pic(`${name}·礼厅`, 750, 420, 60)].join(','),
        logo: pic(name.slice(0, 2), 160, 160, 180, 'seal'),
        background: pic(`${name}·远眺`, 750, 360, 90),
        create_time: `2026-02-0${i + 1} 09:00:00`,
      },
    ])
  })
}

export default defineDomain({
  name: 'cemetery',
  seed(db, ctx) {
    db.define('Cemetery', {
      writable: () => false,
      // Counted on each read, and placed after the spread so it wins over a stored field of the
      // same name.
      view: (c) => ({ ...c, memorial_num: hallsIn(db, c.ID) }),
    })
    seedCemeteries(db, ctx)
  },
  routes(r, ctx) {
    const { db } = ctx
    // `name` is a contains match here (an empty text matches every cemetery); other predicates as in GetPager.
    r.get('/api/Cemetery/GetSearchPager', (c: Context) => {
      const q = listQueryOf(c, ctx)
      if (q instanceof Response) return q
      // Name predicates are split off because they are matched here as substrings; the rest go to
      // queryPage. 山 finds three of the four seeded cemeteries, all but 福寿园. With no name
      // predicate, every() is true and the rows all stay.
      const byName = (q.Predicates ?? []).filter((p: Predicate) => p.PropertyName === 'name')
      const rest = (q.Predicates ?? []).filter((p: Predicate) => p.PropertyName !== 'name')
      const rows = db.visibleRows('Cemetery', ctx.userId(c)).filter((row: Rec) =>
        byName.every((p) => String(row.name ?? '').includes(String(p.Value ?? ''))),
      )
      return ctx.ok(c, queryPage(rows, { ...q, Predicates: rest }))
    })
  },
})
