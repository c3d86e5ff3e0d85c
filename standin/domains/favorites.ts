// Favourites and browsing history: each user sees only their own rows.
import { defineDomain } from '../domain'
import type { Rec } from '../db'

/**
 * Takes the caller first and returns the row test, the shape that `scope` is given below. Number()
 * lets a user_id held as text still match.
 */
const own = (caller: number) => (r: Rec) => Number(r.user_id) === caller

export default defineDomain({
  name: 'favorites',
  seed(db, ctx) {
    db.define('Favorites', { scope: own })
    db.define('BrowsingHistory', { scope: own })
    db.seed('Favorites', [
      {
        user_id: 10001, op_type: 'data', img_url: ctx.publicBase.main + ctx.pic('程氏宗谱', { kind: 'cover', w: 300, h: 400, hue: 30 }), op_id: 1, op_table: 't_genealogy',
        title: '程氏宗谱', url: '/pages/cloudBiography/genealogy/main?id=1', extend_1: '安徽省/黄山市', extend_2: '上海市/上海市',
        extend_3: null, op_time: '2026-03-01T08:00:00.000Z', op_no: null, create_time: '2026-12-01T09:00:00.000Z',
      },
    ])
  },
  routes(r, ctx) {
    // Answers the ID of the caller's favourite for this table and record, or 0 when there is none,
    // so absence is an ordinary result. A non-numeric id becomes NaN, which equals nothing and
    // therefore also gives 0.
    r.get('/api/Favorites/GetId/:op_table/:id', (c) => {
      const caller = ctx.userId(c)
      const table = c.req.param('op_table')
      const id = Number(c.req.param('id'))
      const row = ctx.db.find('Favorites', (f) => Number(f.user_id) === caller && f.op_table === table && Number(f.op_id) === id)
      return ctx.ok(c, row?.ID ?? 0)
    })
  },
})
