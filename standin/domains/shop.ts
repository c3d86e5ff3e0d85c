// Mall goods and their categories.
import { defineDomain } from '../domain'

const CATS = ['祭祀用品', '家谱定制', '文创礼品']

// [category index, name, price in yuan, price in points, recommend]
const GOODS: Array<[number, string, number, number, number]> = [
  [0, '清明祭扫鲜花套装', 68, 0, 9],
  [0, '环保纸质祭品礼盒', 39.9, 0, 5],
  [0, '电子香烛（一对）', 0, 200, 3],
  [1, '精装家谱印制（10册）', 1280, 0, 8],
  [1, '族谱修订咨询服务', 299, 0, 6],
  [1, '手工宣纸谱书', 860, 0, 0],
  [2, '青梧书签礼盒', 0, 120, 7],
  [2, '家训书法定制', 188, 0, 4],
  [2, '老照片修复（单张）', 25, 0, 2],
]

export default defineDomain({
  name: 'shop',
  seed(db, ctx) {
    const readOnly = { writable: () => false }
    db.define('GoodsCat', readOnly)
    db.seed('GoodsCat', CATS.map((cat_name, i) => ({ ID: i + 1, cat_name, parent_id: 0, sort_order: i + 1, icon: ctx.pic(cat_name, { w: 96, h: 96, hue: i * 90 }) })))
    db.define('ShopGoods', readOnly)
    GOODS.forEach(([cat, goods_name, shop_price, shop_point, recommend], i) => {
      const hue = (i * 41 + 10) % 360
      db.insert('ShopGoods', {
        cat_id: cat + 1,
        goods_name,
        goods_img: ctx.pic(goods_name.slice(0, 6), { w: 400, h: 400, hue }),
        image_list: [0, 1, 2].map((k) => ({ id: i * 10 + k + 1, img_original: ctx.pic(`${goods_name.slice(0, 4)} ${k + 1}`, { w: 750, h: 750, hue: (hue + k * 30) % 360 }) })),
        shop_price,
        shop_point,
        goods_desc: `<p>${goods_name}</p><p>青梧商城精选，品质保证。</p>`,
        shop_name: '青梧商城',
        recommend,
        create_time: `2026-0${(i % 9) + 1}-1${i % 9} 10:00:00`,
      })
    })
  },
})
