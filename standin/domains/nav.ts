// Navigation items of the home page (loaded by the page, shown only where the server settings allow).
import { defineDomain } from '../domain'

const ITEMS: Array<[string, string, string]> = [
  ['云祭扫', 'page', '/pages/cloudPray/index'],
  ['家族传记', 'tab', '/pages/cloudBiography/index'],
  ['云课堂', 'page', '/pages/cloudClassroom/list?id=2'],
  ['日行一善', 'page', '/pages/cloudPray/doGoodWorks'],
  ['云记录', 'page', '/pages/cloudRecords/index'],
]

export default defineDomain({
  name: 'nav',
  seed(db, ctx) {
    db.define('Nav', { writable: () => false })
    db.seed(
      'Nav',
      ITEMS.map(([title, type, link], i) => ({
        title,
        type,
        link,
        position: 'index',
        hidden: false,
        icon: ctx.pic(title, { kind: 'icon', w: 96, h: 96, hue: i * 60 }),
        // stored out of order so the sort is visible
        orders: ITEMS.length - i,
      })),
    )
    db.insert('Nav', { title: '个人中心', type: 'tab', link: '/pages/user/index', position: 'user', hidden: false, icon: '', orders: 1 })
  },
})
