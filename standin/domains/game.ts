// The carbon-forest game endpoints (a minimal core; the game's own engineer extends it).
import { defineDomain, type StandinContext } from '../domain'
import { profileOf } from './account'

export default defineDomain({
  name: 'game',
  seed(db, ctx) {
    db.seed('_CarbonTree', [
      { ID: 1, id: 1, name: '樟子松', price: 30, oxygen: 5000, intro: '耐寒耐旱，是防风固沙的先锋树种。', image: ctx.pic('樟子松', { w: 300, h: 300, hue: 120 }) },
      { ID: 2, id: 2, name: '胡杨', price: 68, oxygen: 8000, intro: '生于沙漠，千年不倒。', image: ctx.pic('胡杨', { w: 300, h: 300, hue: 45 }) },
      { ID: 3, id: 3, name: '梭梭', price: 6, oxygen: 2000, intro: '沙漠植被的主力。', image: ctx.pic('梭梭', { w: 300, h: 300, hue: 90 }) },
      { ID: 4, id: 4, name: '银杏', price: 128, oxygen: 12000, intro: '活化石，寓意长寿。', image: ctx.pic('银杏', { w: 300, h: 300, hue: 55 }) },
    ])
    db.seed('_CarbonNotice', [
      { ID: 1, id: 1, title: '碳中和森林开放啦', content: '每天浇水、收集能量，种下一棵真树。', createTime: '2026-12-01 09:00:00' },
      { ID: 2, id: 2, title: '冬季浇水双倍能量', content: '12月每日浇水可获得双倍能量。', createTime: '2026-12-20 09:00:00' },
    ])
  },
  routes(r, ctx) {
    const get = (path: string, h: (c: StandinContext) => Response) => {
      r.get(path, h)
      r.get(path.endsWith('/') ? path.slice(0, -1) : `${path}/`, h)
    }
    get('/carbon/user/', (c) => {
      const uid = ctx.userId(c)
      const p = profileOf(ctx.db, uid)
      return ctx.gameOk(c, { userId: uid, headerImage: p?.header_image ?? '', surname: p?.surname ?? '', name: p?.name ?? '' })
    })
    get('/carbon/tree/', (c) => ctx.gameOk(c, ctx.gamePage(ctx.db.table('_CarbonTree'), c.req.query('current'), c.req.query('size'))))
    get('/carbon/notice/', (c) => ctx.gameOk(c, ctx.gamePage(ctx.db.table('_CarbonNotice'), c.req.query('current'), c.req.query('size'))))
    const tips = ['今天也要记得给小树浇水哦', '收集能量可以让小树长得更快', '邀请好友一起守护森林吧']
    get('/carbon/tip', (c) => ctx.gameOk(c, tips[Math.floor(Math.random() * tips.length)]))
  },
})
