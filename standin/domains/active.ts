// Campaigns (worship, good deeds, events), prayer types, temples, tributes and the services of the cemeteries.
import type { Context } from 'hono'
import { defineDomain, type DomainCtx } from '../domain'
import type { Db, Rec } from '../db'
import { listQueryOf } from '../paging'
import { queryList } from '../listQuery'

const DAY = 86400_000

/** A server date-time text ("yyyy-MM-dd HH:mm:ss", China time) `days` from now. */
export function daysFromNow(days: number, now = Date.now()): string {
  // Adds eight hours and then prints as UTC, which gives China time whatever the zone of the host:
  // 2026-01-01T20:00:00Z with 0 days becomes "2026-01-02 04:00:00". Negative days go into the
  // past.
  return new Date(now + days * DAY + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * Used by the seeds here and in activelog.ts. GetDayGood does not use it; that route finds the
 * campaign by its types.
 */
export const DAY_GOOD_ID = 1

/**
 * Refuses writes from every caller, replacing the default rule that lets an owner write. It is
 * spread first into hooks that also need a view.
 */
const readOnly = { writable: () => false }

/**
 * A plain string becomes a text paragraph, a [label, hue] pair a picture paragraph. ctx.pic gives
 * only a path, so the main origin is put in front to make the address work inside rich text.
 */
function html(ctx: DomainCtx, parts: Array<string | [label: string, hue: number]>): string {
  return parts
    .map((p) => (typeof p === 'string' ? `<p>${p}</p>` : `<p><img src="${ctx.publicBase.main}${ctx.pic(p[0], { kind: 'scene', w: 690, h: 360, hue: p[1] })}" alt=""></p>`))
    .join('')
}

/**
 * Joins n picture paths with commas. The first is a banner with the bare label, the others are
 * photos labelled ·2, ·3 and so on, each 40 degrees further round the colour wheel: hue 300 gives
 * 300, 340 and 20.
 */
const images = (ctx: DomainCtx, label: string, hue: number, n = 3) =>
  Array.from({ length: n }, (_, i) => ctx.pic(i ? `${label}·${i + 1}` : label, { kind: i ? 'photo' : 'banner', w: 750, h: 400, hue: (hue + i * 40) % 360 })).join(',')

type Window = 'past' | 'now' | 'future'
/**
 * Start and end in days relative to the moment of seeding, so a campaign is past, running or
 * upcoming whenever the data is seeded, with no fixed dates to go stale.
 */
const WINDOWS: Record<Window, [number, number]> = { past: [-120, -30], now: [-60, 300], future: [20, 120] }

/**
 * Fills in defaults, then spreads c last so that any given field wins. A 'now' campaign is created
 * 65 days ago, starts 60 days ago and ends in 300 days. Without its own orders value a campaign
 * sorts by ID.
 */
function campaign(ctx: DomainCtx, c: Partial<Rec> & { ID: number; title: string; active_type: number; sub_type: number }, when: Window, hue: number): Rec {
  const [from, to] = WINDOWS[when]
  return {
    sub_title: c.title,
    intro: '',
    images: images(ctx, c.title.slice(0, 8), hue),
    content: '',
    rejoice: '',
    join_title: '参与记录',
    rank_title: '爱心排行',
    feedback_title: '项目反馈',
    show_join: true,
    show_rank: true,
    show_feedback: true,
    show_item: false,
    day: 0,
    money: 0,
    show_funds: true,
    funds_title: '随喜捐助',
    is_enabled: true,
    start_time: daysFromNow(from),
    end_time: daysFromNow(to),
    orders: c.ID,
    create_time: daysFromNow(from - 5),
    ...c,
  }
}

/**
 * The IDs are written out because other seeds point at them: tributes at 11 to 13, participations
 * at 2, 3, 7 and the worship campaigns. The format of rejoice depends on active_type: amounts
 * split by commas for types 2 and 3, wishes split by "|" for type 1.
 */
function seedCampaigns(db: Db, ctx: DomainCtx) {
  const rows: Rec[] = [
    campaign(ctx, {
      ID: DAY_GOOD_ID, active_type: 2, sub_type: 2, title: '日行一善', sub_title: '今天，您行善了吗？',
      intro: '每天一件小善事，积少成多，福泽绵长。',
      content: html(ctx, ['勿以善小而不为。发一份善心、做一件善事、说一句善话，都是行善。', ['日行一善', 30], '随喜的福币将全部用于助学、助老等公益项目。']),
      rejoice: '5,10,20,50', join_title: '行善记录', rank_title: '善款排行',
    }, 'now', 30),
    campaign(ctx, {
      ID: 2, active_type: 2, sub_type: 1, title: '山区儿童午餐计划', sub_title: '为山区孩子送一份热乎的午餐',
      intro: '每10元可为山区学校的孩子提供一顿营养午餐。',
      content: html(ctx, ['云南怒江的山区学校里，很多孩子每天要走两小时山路上学，午饭只有一个冷馒头。', ['午餐计划', 90], '您的每一份善款，都会变成孩子们碗里的一份热饭。']),
      rejoice: '10,20,50,100', show_item: true, day: 90, money: 50000, funds_title: '我要捐款',
    }, 'now', 90),
    campaign(ctx, {
      ID: 3, active_type: 2, sub_type: 1, title: '孤寡老人冬日暖心行动', sub_title: '为独居老人送去温暖',
      intro: '志愿者上门探访，送去棉被、米面和陪伴。',
      content: html(ctx, ['寒冬将至，许多独居老人缺少御寒衣物。', ['暖冬行动', 200], '本项目以志愿服务为主，欢迎留言报名参与。']),
      rejoice: '5,10', show_funds: false,
    }, 'now', 200),
    campaign(ctx, { ID: 4, active_type: 2, sub_type: 1, title: '乡村图书角', intro: '为乡村小学建设图书角，已圆满结束。', rejoice: '20,50', content: html(ctx, ['感谢每一位捐助者，共建成图书角36个。']) }, 'past', 150),
    campaign(ctx, { ID: 5, active_type: 2, sub_type: 1, title: '助残就业帮扶', intro: '帮助残障朋友学习技能、走上工作岗位。', rejoice: '10,30', content: html(ctx, ['项目筹备中，敬请期待。']) }, 'future', 260),
    campaign(ctx, { ID: 6, active_type: 2, sub_type: 1, title: '已停用的项目', intro: '不应出现在任何列表里。', is_enabled: false }, 'now', 0),
    campaign(ctx, {
      ID: 7, active_type: 3, sub_type: 0, title: '清明网上祭英烈', sub_title: '向英烈献上一份哀思',
      intro: '缅怀革命先烈，传承红色精神。',
      content: html(ctx, ['清明时节，让我们在网上为英烈献花、留言，寄托哀思。', ['祭英烈', 0]]),
      rejoice: '1,5,10', funds_title: '献花', join_title: '留言', rank_title: '献花排行',
    }, 'now', 0),
    campaign(ctx, { ID: 8, active_type: 3, sub_type: 0, title: '家风故事征集', intro: '讲述您家的家风故事。', rejoice: '', show_funds: false, content: html(ctx, ['征集已结束，优秀作品将结集出版。']) }, 'past', 50),
    // Worship campaigns: sub_type is the prayer type.
    campaign(ctx, {
      ID: 11, active_type: 1, sub_type: 1, title: '新春消灾祈福法会', sub_title: '请选择供奉物品',
      intro: '礼请高僧诵经，为您和家人消灾免难。',
      content: html(ctx, ['新春之际，寺院举办消灾祈福法会，为信众诵经祈福。', ['祈福法会', 20]]),
      rejoice: '身体健康|阖家幸福|万事如意|平安吉祥', orders: 1,
    }, 'now', 20),
    campaign(ctx, {
      ID: 12, active_type: 1, sub_type: 1, title: '供灯祈福', sub_title: '点一盏心灯',
      intro: '供灯一盏，照亮前程。', content: html(ctx, ['灯能破暗，供灯功德无量。']), rejoice: '', orders: 2,
    }, 'now', 45),
    campaign(ctx, {
      ID: 13, active_type: 1, sub_type: 2, title: '中元超度法会', sub_title: '为先人超度',
      intro: '为故去的亲人诵经超度，寄托哀思。', content: html(ctx, ['慎终追远，民德归厚。']), rejoice: '往生净土|离苦得乐', orders: 1,
    }, 'now', 260),
    campaign(ctx, {
      ID: 14, active_type: 1, sub_type: 3, title: '文殊菩萨开智慧', sub_title: '学业祈福',
      intro: '为学子祈福，学业进步。', content: html(ctx, ['金榜题名，学业有成。']), rejoice: '学业进步|金榜题名', orders: 1,
    }, 'now', 300),
  ]
  // seed() keeps the given IDs; insert() would number the rows afresh and break the references to
  // them.
  db.seed('Active', rows)
}

/**
 * The position is the key: entry i gets ID i + 1, which the sub_type of worship campaigns and the
 * first column of TEMPLES refer to. Add new types at the end.
 */
const PRAY_TYPES: Array<[name: string, sub: string, intro: string, hue: number]> = [
  ['消灾祈福', '消灾免难', '诵经礼佛，祈求消除灾难、平安顺遂。', 20],
  ['超度亡灵', '追思先人', '为故去的亲人诵经超度，愿其离苦得乐。', 260],
  ['学业祈福', '金榜题名', '为学子祈福，愿学业进步、考试顺利。', 300],
  ['事业财运', '财源广进', '祈愿事业顺利、财运亨通。', 45],
  ['健康平安', '身体安康', '为家人祈求身体健康、出入平安。', 140],
  ['姻缘和合', '百年好合', '祈愿良缘早至、家庭和睦。', 340],
]

/**
 * The first column is a PrayType ID. When the last one is false, the temple gets an empty
 * head_image and no picture in its content.
 */
const TEMPLES: Array<[type: number, name: string, province: string, city: string, district: string, address: string, hue: number, image: boolean]> = [
  [1, '灵隐寺', '浙江省', '杭州市', '西湖区', '法云弄1号', 30, true],
  [1, '普济寺', '浙江省', '舟山市', '普陀区', '普陀山镇', 190, true],
  [1, '少林寺', '河南省', '郑州市', '登封市', '嵩山少室山', 80, false],
  [2, '大相国寺', '河南省', '开封市', '鼓楼区', '自由路西段36号', 240, true],
]

/**
 * The first column is a campaign ID, and PostPray rejects a tribute ordered under another
 * campaign. Row IDs follow the order here, and the seeded prayer orders use them: tribute 3 at
 * 10.5, taken twice, is stored as 21.
 */
const TRIBUTES: Array<[active: number, name: string, price: number]> = [
  [11, '清香一炷', 6],
  [11, '莲花灯', 18],
  [11, '四色供果', 10.5],
  [12, '酥油灯', 9],
  [12, '长明灯', 99],
  [13, '往生莲位', 66],
]

/**
 * The first column is the ID of a row in the Cemetery table, which this domain does not fill.
 */
const SERVICES: Array<[cemetery: number, name: string, intro: string, image: boolean]> = [
  [1, '代客祭扫', '<p>工作人员代您<b>献花、擦碑、鞠躬</b>，并拍照反馈。</p>', true],
  [1, '墓碑刻字', '<p>专业师傅手工刻字、描金。</p><p>工期约7天。</p>', true],
  [1, '云端追思会', '<p>线上举办追思会，亲友远程参与。</p>', false],
  [2, '植树祭奠', '<p>以植树代替焚香，绿色祭扫。</p>', true],
]

function seedWorship(db: Db, ctx: DomainCtx) {
  // Goes through seed() rather than insert() so that the explicit ID is kept; the tables below let
  // insert() number their rows.
  PRAY_TYPES.forEach(([name, sub_type_name, intro, hue], i) =>
    db.seed('PrayType', [
      {
        ID: i + 1, name, sub_type_name, intro, orders: i + 1,
        icon: ctx.pic(name.slice(0, 2), { kind: 'icon', w: 96, h: 96, hue }),
        img: ctx.pic(name, { kind: 'banner', w: 690, h: 320, hue }),
        create_time: '2026-01-01 08:00:00',
      },
    ]),
  )
  TEMPLES.forEach(([pray_type_id, name, province, city, district, address, hue, image]) =>
    db.insert('Temple', {
      pray_type_id, name, province, city, district, address,
      head_image: image ? ctx.pic(name, { kind: 'scene', w: 690, h: 400, hue }) : '',
      content: html(ctx, [`${name}历史悠久，香火鼎盛。`, ...(image ? [[`${name}·大殿`, hue] as [string, number]] : []), '欢迎十方善信随喜供养。']),
      create_time: '2026-01-10 09:00:00',
    }),
  )
  TRIBUTES.forEach(([active_id, name, price], i) =>
    db.insert('Tribute', { active_id, name, price, image: ctx.pic(name, { kind: 'offering', w: 200, h: 200, hue: (i * 53) % 360 }), create_time: '2026-01-01 08:00:00' }),
  )
}

function seedServices(db: Db, ctx: DomainCtx) {
  SERVICES.forEach(([cemetery_id, name, intro, image], i) =>
    db.insert('CemeteryService', {
      cemetery_id, name, intro,
      head_image: image ? ctx.pic(name, { kind: 'banner', w: 690, h: 380, hue: (i * 71) % 360 }) : '',
      create_time: '2026-02-01 09:00:00',
    }),
  )
}

export default defineDomain({
  name: 'active',
  // Has to run before the activelog seed, which reads the Active and Tribute rows by ID and has no
  // fallback when one is absent.
  seed(db, ctx) {
    // Counts distinct people, not rows: the 131 seeded daily deeds come from 6 users, so
    // total_join starts at 6. Private participations count as well, deleted ones do not. The view
    // scans the whole log for each campaign presented.
    db.define('Active', {
      ...readOnly,
      // Participants are counted from the participations, never stored.
      view: (a) => ({
        ...a,
        total_join: new Set(db.table('ActiveLog').filter((l) => Number(l.active_id) === a.ID && l.is_delete === 0).map((l) => Number(l.user_id))).size,
      }),
    })
    db.define('PrayType', readOnly)
    db.define('Temple', readOnly)
    db.define('Tribute', readOnly)
    // The name is looked up on every read, so it does not matter which domain is seeded first. A
    // missing table or cemetery gives empty text.
    db.define('CemeteryService', {
      ...readOnly,
      // Read only: the cemetery table belongs to the cemetery domain.
      view: (s) => ({ ...s, cemetery_name: (db.has('Cemetery') ? db.get('Cemetery', Number(s.cemetery_id))?.name : undefined) ?? '' }),
    })
    seedCampaigns(db, ctx)
    seedWorship(db, ctx)
    seedServices(db, ctx)
  },
  routes(r, ctx) {
    const { db } = ctx
    // listQueryOf returns either a query or a finished error response, which is passed on
    // untouched. Rows are answered as stored, without db.present; the two tables listed this way
    // define no view or hidden fields.
    const list = (c: Context, rows: readonly Rec[]) => {
      const q = listQueryOf(c, ctx)
      return q instanceof Response ? q : ctx.ok(c, queryList(rows, q))
    }

    r.get('/api/Active/GetDayGood', (c) => {
      // Takes the first enabled campaign of types 2 and 2 in table order. Start and end times are
      // not looked at.
      const a = db.find('Active', (x) => Number(x.active_type) === 2 && Number(x.sub_type) === 2 && x.is_enabled === true)
      return a ? ctx.ok(c, a) : ctx.fail(c, 404, '暂无日行一善活动')
    })
    // Sorts a copy, because sort() works in place and would otherwise reorder the table itself.
    r.get('/api/Active/GetParyTypes', (c) => list(c, [...db.table('PrayType')].sort((a, b) => Number(a.orders) - Number(b.orders))))
    // The path parameter is text, so the stored number is compared as text. A type without temples
    // gives an empty list, not a 404.
    r.get('/api/Active/GetPrayTemple/:type', (c) => list(c, db.table('Temple').filter((t) => String(t.pray_type_id) === c.req.param('type'))))
    r.get('/api/Active/GetPrayTempleInfo/:id', (c) => {
      // An id that is not a number becomes NaN, which equals no ID, so it ends in the same 404 as
      // an unknown temple.
      const t = db.get('Temple', Number(c.req.param('id')))
      return t ? ctx.ok(c, t) : ctx.fail(c, 404, '寺院不存在')
    })
  },
})
