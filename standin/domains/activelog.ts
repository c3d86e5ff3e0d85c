// The good-deed ranking: users by their run of days with a good deed.
import { defineDomain } from '../domain'
import { pagerRoute } from '../paging'

// [user_id, surname, name, total_join, active_type, sub_type]
const RANK: Array<[number, string, string, number, number, number]> = [
  [10001, '程', '远山', 36, 2, 2],
  [10002, '林', '婉清', 52, 2, 2],
  [10003, '王', '建国', 18, 2, 2],
  [10004, '李', '秀英', 9, 2, 2],
  [10005, '张', '志明', 27, 2, 1],
  [10006, '陈', '静', 88, 1, 2],
]

export default defineDomain({
  name: 'activelog',
  seed(db, ctx) {
    db.seed(
      '_ActiveRank',
      RANK.map(([user_id, surname, name, total_join, active_type, sub_type], i) => ({
        ID: i + 1,
        user_id,
        surname,
        name,
        total_join,
        active_type,
        sub_type,
        header_image: ctx.pic(name, { w: 120, h: 120, hue: (i * 67) % 360 }),
      })),
    )
  },
  routes(r, ctx) {
    r.get('/api/ActiveLog/GetRankPager', pagerRoute(ctx, () => ctx.db.table('_ActiveRank')))
  },
})
