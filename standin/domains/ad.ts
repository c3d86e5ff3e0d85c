// Advertisement positions and their ads.
import { defineDomain } from '../domain'

// `pic`: the size its pictures are drawn at, where the page shows them in a frame of another shape.
type Pos = { id: number; media_type: 1 | 2; w: number; h: number; count: number; label: string; pic?: [number, number] }

/**
 * The label does double duty: it becomes position_name and is also the key into BANNERS, so
 * renaming one here without the other makes its pictures fall back to the bare label. 视频 needs no
 * entry there, because media_type 2 takes a video path instead of a drawn picture.
 */
const POSITIONS: Pos[] = [
  { id: 1, media_type: 1, w: 750, h: 300, count: 3, label: '首页' },
  { id: 33, media_type: 1, w: 710, h: 180, count: 1, label: '今日黄历', pic: [345, 332] },
  { id: 25, media_type: 1, w: 345, h: 160, count: 1, label: '云祭扫' },
  { id: 26, media_type: 1, w: 345, h: 160, count: 1, label: '家族传记' },
  { id: 5, media_type: 1, w: 710, h: 160, count: 1, label: '清明追思' },
  { id: 6, media_type: 1, w: 710, h: 160, count: 1, label: '碳中和' },
  { id: 7, media_type: 1, w: 710, h: 160, count: 1, label: '修谱服务' },
  { id: 8, media_type: 1, w: 750, h: 300, count: 1, label: '云传记' },
  { id: 11, media_type: 1, w: 710, h: 200, count: 1, label: '家谱' },
  { id: 12, media_type: 1, w: 750, h: 400, count: 1, label: '我的家族' },
  { id: 13, media_type: 1, w: 750, h: 300, count: 2, label: '云祈福' },
  { id: 14, media_type: 1, w: 710, h: 200, count: 1, label: '日行一善' },
  { id: 15, media_type: 1, w: 710, h: 200, count: 1, label: '祈福礼佛' },
  { id: 16, media_type: 1, w: 710, h: 200, count: 2, label: '纪念馆' },
  { id: 17, media_type: 1, w: 750, h: 300, count: 2, label: '祈福' },
  { id: 18, media_type: 1, w: 750, h: 300, count: 2, label: '公益活动' },
  { id: 24, media_type: 1, w: 710, h: 180, count: 1, label: '陵园' },
  { id: 99, media_type: 2, w: 750, h: 420, count: 1, label: '视频' },
]

// What each advert picture says ("title·subtitle"), by position, in the order the ads are stored.
const BANNERS: Record<string, string[]> = {
  首页: ['清明追思·一盏心灯寄哀思', '修一部家谱·传百年家风', '青梧传承书·记录家族的故事'],
  今日黄历: ['今日黄历·宜祭祀 宜祈福'],
  云祭扫: ['云祭扫·足不出户寄哀思'],
  家族传记: ['家族传记·写下长辈的一生'],
  清明追思: ['清明追思·慎终追远'],
  碳中和: ['碳中和·种一棵纪念树'],
  修谱服务: ['修谱服务·专业团队上门'],
  云传记: ['云传记·留住一生的记忆'],
  家谱: ['家谱·寻根问祖 续写世系'],
  我的家族: ['我的家族·相册与家族树'],
  云祈福: ['云祈福·新春祈福法会', '云祈福·供灯祈平安'],
  日行一善: ['日行一善·每天一元 助人为乐'],
  祈福礼佛: ['祈福礼佛·名寺在线礼佛'],
  纪念馆: ['纪念馆·为亲人建一座网上纪念馆', '纪念馆·献花 点烛 寄语'],
  祈福: ['祈福·为家人祈福平安', '祈福·莲花灯 长明灯'],
  公益活动: ['公益活动·山区儿童午餐计划', '公益活动·孤寡老人冬日暖心'],
  陵园: ['陵园·青山绿水 安息之所'],
}

/**
 * Handed out in rotation by (position id + ad index) % 3, so position 1's three ads take entries
 * 1, 2 and 0. Adding an entry shifts the link of many existing ads.
 */
const LINKS = ['/pages/cloudPray/memorial/index?id=1', '/pages/cloudBiography/genealogy/index', '']

export default defineDomain({
  name: 'ad',
  seed(db, ctx) {
    // Shared by both tables. The inserts further down still go through after the tables are
    // declared with it, so it does not hold back this function's own writes.
    const readOnly = { writable: () => false }
    db.define('AdPosition', readOnly)
    db.define('Ad', readOnly)
    for (const p of POSITIONS) {
      db.seed('AdPosition', [{ ID: p.id, position_name: p.label, media_type: p.media_type, ad_width: p.w, ad_height: p.h }])
      // The index also picks the text from BANNERS, so a count larger than its list there gives
      // the extra ads the plain label as their picture text.
      for (let i = 0; i < p.count; i++) {
        // position_id is text while AdPosition.ID is a number, so a strict comparison of the two
        // needs a conversion first. For position 1 the orders come out as 3, 2, 1, which puts the
        // last stored ad first in an ascending sort. The hue moves 60 degrees per ad to keep
        // neighbours apart: 37, 97 and 157 there.
        db.insert('Ad', {
          position_id: String(p.id),
          enabled: true,
          orders: p.count - i, // stored in reverse so the sort is visible
          ad_name: `${p.label}${i + 1}`,
          ad_code:
            p.media_type === 2
              ? `${ctx.publicBase.main}/demo/video/ad-${p.id}.mp4`
              : ctx.pic(BANNERS[p.label]?.[i] ?? p.label, { kind: 'banner', w: p.pic?.[0] ?? p.w, h: p.pic?.[1] ?? p.h, hue: (p.id * 37 + i * 60) % 360 }),
          ad_link: LINKS[(p.id + i) % LINKS.length],
        })
      }
    }
    // A switched-off ad that must never show.
    db.insert('Ad', { position_id: '1', enabled: false, orders: 0, ad_name: '已下线', ad_code: ctx.pic('已下线', { kind: 'banner', w: 750, h: 300 }), ad_link: '' })
  },
})
