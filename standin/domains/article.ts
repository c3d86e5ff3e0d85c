// Articles (home tab lists, classroom), their categories and the hand-picked recommendation slots.
import { defineDomain, type DomainCtx } from '../domain'
import type { Db, Rec } from '../db'
import { listQueryOf, pagerRoute } from '../paging'
import { queryPage } from '../listQuery'

// Category ids the home tab filters on: 28 资讯, 13 好文, 19/24/25/26 the surname-culture family.
const CATS: Array<{ ID: number; cat_name: string; parent_id: number; show_in_nav: boolean; sort_order: number }> = [
  { ID: 2, cat_name: '修谱入门', parent_id: 1, show_in_nav: true, sort_order: 1 },
  { ID: 3, cat_name: '家风家训', parent_id: 1, show_in_nav: true, sort_order: 2 },
  { ID: 4, cat_name: '姓氏溯源', parent_id: 1, show_in_nav: true, sort_order: 3 },
  { ID: 5, cat_name: '祭祀礼仪', parent_id: 1, show_in_nav: true, sort_order: 4 },
  { ID: 6, cat_name: '传记写作', parent_id: 1, show_in_nav: true, sort_order: 5 },
  { ID: 7, cat_name: '老照片', parent_id: 1, show_in_nav: true, sort_order: 6 },
  { ID: 8, cat_name: '节气民俗', parent_id: 1, show_in_nav: true, sort_order: 7 },
  { ID: 9, cat_name: '名家讲堂', parent_id: 1, show_in_nav: false, sort_order: 8 },
  { ID: 13, cat_name: '好文', parent_id: 0, show_in_nav: false, sort_order: 20 },
  { ID: 19, cat_name: '姓氏起源', parent_id: 0, show_in_nav: false, sort_order: 21 },
  { ID: 24, cat_name: '看源流', parent_id: 0, show_in_nav: false, sort_order: 22 },
  { ID: 25, cat_name: '查字辈', parent_id: 0, show_in_nav: false, sort_order: 23 },
  { ID: 26, cat_name: '江湖传闻', parent_id: 0, show_in_nav: false, sort_order: 24 },
  { ID: 28, cat_name: '资讯', parent_id: 0, show_in_nav: false, sort_order: 25 },
]

/**
 * Used for the authors of the home rows, cycling after twelve: the thirteenth row is signed 程
 * again, like the first.
 */
const SURNAMES = ['程', '林', '王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴']

// [category, title, description, tags]
const HOME_ROWS: Array<[number, string, string, string]> = [
  [28, '清明网上祭扫服务全面开通', '足不出户寄哀思，云端纪念馆一键敬献。', '资讯|祭扫'],
  [28, '家谱数字化保护工作研讨会召开', '多地档案馆与修谱机构共话家谱存续。', '资讯'],
  [28, '青梧传承书新增家庭相册功能', '全家人的照片，按年份整理，一起回看。', '资讯|更新'],
  [28, '冬至祭祖习俗调查报告发布', '超过六成受访家庭仍保留冬至祭祖传统。', '资讯|民俗'],
  [28, '寻根之旅：海外游子回乡续谱', '三代人跨越万里，只为谱牒上的一个名字。', '资讯|寻根'],
  [28, '族谱修订标准征求意见', '世系图、字辈与传记体例的通行规范。', '资讯'],
  [28, '社区老人口述史采集计划启动', '志愿者上门记录，把家族记忆留下来。', '资讯|口述史'],
  [28, '年度十大家风故事评选揭晓', '平凡人家的家训，照亮了一代又一代。', '资讯|家风'],
  [13, '父亲的书桌', '那张旧书桌上，有他一生的字迹。', '好文|亲情'],
  [13, '外婆的腌菜坛子', '一坛咸菜，是一个家最长的记忆。', '好文'],
  [13, '老屋门前那棵梧桐', '树还在，人已散，落叶归根。', '好文|故乡'],
  [13, '写给十年后的孩子', '你会在族谱里找到我，也找到你自己。', '好文|书信'],
  [13, '祖父的家书', '一封信走了四十年，终于送到。', '好文'],
  [13, '清明时节忆母亲', '细雨里，把想说的话说给她听。', '好文|追思'],
  [13, '一本族谱的重生', '从虫蛀的残页到完整的数字谱。', '好文|修谱'],
  [19, '程姓起源：重黎之后，封于程邑', '程姓源自风姓，以国为氏，望出安定、广平。', '姓氏起源|程'],
  [19, '林姓起源：比干之后，长林得姓', '林姓始祖林坚，生于长林之山。', '姓氏起源|林'],
  [19, '王姓的三大来源', '出自姬姓、子姓与妫姓，是今天的第一大姓。', '姓氏起源|王'],
  [24, '程门立雪：程颐与杨时', '尊师重道的佳话流传千年。', '看源流|程'],
  [24, '李白与陇西李氏', '诗仙自称陇西成纪人，谱系众说纷纭。', '看源流|李'],
  [24, '张骞出使西域', '凿空之旅，汉中张氏的骄傲。', '看源流|张'],
  [25, '安定堂与广平堂', '程氏两大郡望的由来与分布。', '查字辈|程'],
  [25, '西河堂：林氏的堂号故事', '林氏堂号多以西河为名。', '查字辈|林'],
  [25, '太原王氏与琅琊王氏', '两大望族，各领风骚数百年。', '查字辈'],
  [26, '程氏字辈：以字排行，世代相承', '二十字辈诗，一字一代。', '江湖传闻|程'],
  [26, '朱子家训里的治家之道', '黎明即起，洒扫庭除，要内外整洁。', '江湖传闻'],
  [26, '陈氏家规十则', '孝亲、睦族、勤学、守法。', '江湖传闻|陈'],
  [26, '如何为新生儿按字辈取名', '查字辈、避讳字、合五行的讲究。', '江湖传闻'],
]

// Classroom (group 2) rows, categories 2 to 9.
const CLASS_ROWS: Array<[number, string, string, string]> = [
  [2, '修谱第一课：从三代人开始', '先把父母、祖父母的名字写下来。', '修谱入门|课程'],
  [3, '家训怎么写：十条家训的范本', '简短、可行、能代代相传。', '家风家训'],
  [4, '姓氏溯源的四种方法', '族谱、地方志、碑刻与口述。', '姓氏溯源|方法'],
  [5, '清明祭扫礼仪详解', '献花、鞠躬、寄语，每一步都有讲究。', '祭祀礼仪'],
  [6, '为长辈写一篇小传', '时间线、关键事件与一段话的评价。', '传记写作|课程'],
  [7, '老照片修复与保存', '扫描、标注与分享给家人。', '老照片'],
  [8, '二十四节气与家族民俗', '立春咬春，冬至祭祖。', '节气民俗'],
  [9, '名家讲堂：谱牒学概论', '谱牒学的历史、体例与价值。', '名家讲堂|讲座'],
]

// Surname culture for the biography tab's list (recommend_id 2) and more rows of 程 for its surname grid (0: on no
// recommended list).
const SURNAME_ROWS: Array<[number, number, string, string, string]> = [
  [19, 2, '百家姓里的程姓', '程姓位列百家姓第一百零四位。', '姓氏起源|程'],
  [24, 2, '新安程氏迁徙图', '自黄墩而出，散居徽州六县。', '看源流|程'],
  [24, 0, '程氏源流考：从风姓到程伯', '上古重黎之后，周封程伯，子孙以国为氏。', '看源流|程'],
  [25, 2, '程氏“宗德绍世”字辈考', '一字一代，世系分明。', '查字辈|程'],
  [25, 0, '徽州程氏各支字辈汇编', '歙县、休宁、婺源诸支字辈对照。', '查字辈|程'],
  [26, 2, '程咬金的三板斧', '评书里的福将，史书里的名将。', '江湖传闻|程'],
  [26, 0, '程婴救孤', '赵氏孤儿的故事，忠义千秋。', '江湖传闻|程'],
  [19, 2, '欧阳姓的来历', '越王无疆之子封于欧余山之阳。', '姓氏起源|欧阳'],
  [24, 2, '林氏入闽记', '晋永嘉之乱，林禄入闽。', '看源流|林'],
]

/**
 * Title and description. These rows are stored with recommend_id 0 and are reached through the
 * kind 9 slots that seedArticles fills.
 */
const BOOKS: Array<[string, string]> = [
  ['《中国家谱通论》', '家谱学入门必读'],
  ['《颜氏家训》', '古今家训之祖'],
  ['《百家姓溯源》', '一姓一源，一源一史'],
]

// Beijing time as the server keeps it: "yyyy-MM-dd hh:mm:ss".
export function serverTime(msAgo: number, now = Date.now()): string {
  // The eight hours are added to the instant and the result is read with the UTC getters, so the
  // machine's own time zone has no influence. An instant of 20:00 UTC on 1 January gives 04:00:00
  // on 2 January. Using the local getters would apply a second offset.
  const d = new Date(now - msAgo + 8 * 3600_000)
  // Zero padding gives the parts a fixed width, so comparing two such strings as text also
  // compares them in time.
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

const MIN = 60_000
const HOUR = 60 * MIN
const DAY = 24 * HOUR

// Ages of the home rows, newest (highest ID) first: "刚刚", minutes, hours, days, then dates.
function ageOf(rankFromNewest: number): number {
  // Indexed by rank, 0 being the newest. The values must keep rising, or a row with a higher ID
  // would show an older time than the one below it.
  const ladder = [20_000, 30 * MIN, 2 * HOUR, 5 * HOUR, 1 * DAY, 3 * DAY, 8 * DAY, 14 * DAY, 20 * DAY, 40 * DAY]
  // Ranks past the ten steps continue in days: rank 10 gives 40 + 90 = 130 days, and the oldest of
  // the 28 home rows, rank 27, gives 283.
  return ladder[rankFromNewest] ?? (40 + rankFromNewest * 9) * DAY
}

function content(title: string, description: string): string {
  return `<h3>${title}</h3><p>${description}</p><p>青梧传承书编辑部整理。</p>`
}

/**
 * The order of the blocks matters: home rows, the unrecommended one, classroom, books, surname
 * rows. The inserted records are kept because the recommendation slots at the end refer to
 * articles by the IDs these inserts hand out, so the slots have to be filled after the rows exist.
 */
function seedArticles(db: Db, ctx: DomainCtx) {
  // Taken once and passed to serverTime throughout, so the gaps between articles are exact and do
  // not depend on how long seeding takes.
  const now = Date.now()
  const home: Rec[] = []
  // Inserted oldest first, so the newest article has the highest ID (the home lists sort by ID descending).
  HOME_ROWS.forEach(([cat_id, title, description, tags], i) => {
    // Turns the insertion index into an age rank. With 28 rows, i = 0 gets rank 27 and is dated
    // 283 days back, while i = 27 gets rank 0 and is 20 seconds old.
    const rank = HOME_ROWS.length - 1 - i
    // The numbers are derived from the index, so they are the same on each start. Views stay
    // between 37 and 936: i = 10 gives 37 + (970 % 900) = 107. Only create_time moves with the
    // clock.
    home.push(
      db.insert('Article', {
        cat_id,
        recommend_id: 1,
        title,
        description,
        tags,
        head_image: ctx.pic(title.slice(0, 6), { w: 240, h: 180, hue: (cat_id * 47 + i * 23) % 360 }),
        view: 37 + ((i * 97) % 900),
        content: content(title, description),
        author: SURNAMES[i % SURNAMES.length] + '编辑',
        top_level: i,
        create_time: serverTime(ageOf(rank), now),
      }),
    )
  })
  // Not recommended: never on the home lists.
  db.insert('Article', {
    cat_id: 19, recommend_id: 0, title: '未推荐的草稿', description: '', tags: '', head_image: ctx.pic('草稿', { w: 240, h: 180 }),
    view: 0, content: '', author: '', top_level: 99, create_time: serverTime(2 * DAY, now),
  })
  // Position k holds category k + 2, and the picks below rely on these positions. Rows at an even
  // index get a video named after i + 1, so index 2 has class-3.mp4. Unlike the home rows, later
  // ones are older here, from 3 days up to 24.
  const classroom = CLASS_ROWS.map(([cat_id, title, description, tags], i) =>
    db.insert('Article', {
      cat_id,
      recommend_id: 2,
      title,
      description,
      tags,
      head_image: ctx.pic(title.slice(0, 6), { w: 240, h: 180, hue: (cat_id * 31 + 200) % 360 }),
      view: 120 + i * 41,
      content: content(title, description),
      author: '青梧讲师',
      top_level: i + 1,
      video_url: i % 2 === 0 ? `${ctx.publicBase.main}/demo/video/class-${i + 1}.mp4` : '',
      create_time: serverTime((i + 1) * 3 * DAY, now),
    }),
  )
  // recommend_id 0 keeps them out of lists filtered on group 1 or 2, although they share category
  // 9 with a classroom lecture. Their ages are 30, 31 and 32 days.
  const books = BOOKS.map(([title, description], i) =>
    db.insert('Article', {
      cat_id: 9, recommend_id: 0, title, description, tags: '好书推荐', head_image: ctx.pic(title, { kind: 'cover', w: 200, h: 280, hue: 20 + i * 70 }),
      view: 500 + i * 10, content: content(title, description), author: '', top_level: 50 + i, create_time: serverTime((30 + i) * DAY, now),
    }),
  )

  // After every other row, so the ids above stay where the home lists expect them.
  SURNAME_ROWS.forEach(([cat_id, recommend_id, title, description, tags], i) =>
    db.insert('Article', {
      cat_id, recommend_id, title, description, tags,
      head_image: ctx.pic(title.slice(0, 6), { w: 240, h: 180, hue: (cat_id * 29 + i * 41) % 360 }),
      view: 88 + i * 53, content: content(title, description), author: '青梧编辑部', top_level: 30 + i,
      create_time: serverTime((i + 1) * 5 * HOUR, now),
    }),
  )
  // Stores the article's ID, not a copy, so a slot shows the article as it is when read. Orders
  // start at 1 on each call, so a slot should be filled by a single call; a second one for the
  // same group and kind would repeat the numbers.
  const pick = (group: number, kind: number, rows: Rec[]) =>
    rows.forEach((r, i) => db.insert('_ArticleRecommend', { group, kind, article_id: r.ID, orders: i + 1 }))
  // Searches the home rows only, as a substring of the whole tags text, and returns matches in
  // insertion order, so [0] is the oldest match.
  const byTag = (tag: string) => home.filter((r) => String(r.tags).includes(tag))
  // Home (group 1): the featured course, two videos, two picture articles, three books.
  pick(1, 2, [classroom[0]])
  // Both indexes are even, which is what gives these rows a video_url; an odd index would put an
  // article without one in the video slot.
  pick(1, 4, [classroom[2], classroom[4]])
  // These tags must stay on at least one home row. With no match, [0] is undefined and pick throws
  // when it reads the ID, which stops the seeding.
  pick(1, 3, [byTag('亲情')[0], byTag('故乡')[0]])
  pick(1, 9, books)
  // Classroom (group 2).
  pick(2, 2, [classroom[0], classroom[1], classroom[3], classroom[5], classroom[7]])
  pick(2, 4, [classroom[2], classroom[4]])
  pick(2, 3, [classroom[6], classroom[1]])
  // The same three book records as in group 1: two slots point at one article, so there are no
  // duplicate articles.
  pick(2, 9, books)
}

export default defineDomain({
  name: 'article',
  seed(db, ctx) {
    const readOnly = { writable: () => false }
    db.define('ArticleCat', readOnly)
    db.seed('ArticleCat', CATS.map((c) => ({ ...c, icon: ctx.pic(c.cat_name, { kind: 'icon', w: 96, h: 96, hue: (c.ID * 53) % 360 }) })))
    db.define('Article', {
      ...readOnly,
      // The category name is looked up on reading and is not stored with the article. A cat_id
      // that CATS does not list gives an empty name instead of an error.
      view: (r) => ({ ...r, cat_name: CATS.find((c) => c.ID === r.cat_id)?.cat_name ?? '' }),
    })
    seedArticles(db, ctx)
  },
  routes(r, ctx) {
    // Article/GetRecommends/<group>/<kind>/1/<count>: the hand-picked entries of one slot, in their order.
    r.get('/api/Article/GetRecommends/:group/:kind/:fixed/:count', (c) => {
      // Text that is not a number becomes NaN, which equals no stored group or kind, so the answer
      // is an empty list.
      const group = Number(c.req.param('group'))
      const kind = Number(c.req.param('kind'))
      // Clamped to whole numbers from 0 to 50: 200 becomes 50, 2.7 becomes 2, and both -3 and
      // "abc" become 0.
      const count = Math.max(0, Math.min(50, Math.floor(Number(c.req.param('count'))) || 0))
      const caller = ctx.userId(c)
      // The filter makes a new array, so sorting leaves the table's own order alone. Picks whose
      // article is gone or is not presented to this caller drop out before the slice, so they do
      // not use up any of the requested count.
      const rows = ctx.db
        .table('_ArticleRecommend')
        .filter((p) => p.group === group && p.kind === kind)
        .sort((a, b) => Number(a.orders) - Number(b.orders))
        .map((p) => ctx.db.get('Article', Number(p.article_id)))
        .filter((a): a is Rec => !!a)
        .map((a) => ctx.db.present('Article', a, caller))
        .filter((a): a is Rec => !!a)
        .slice(0, count)
      return ctx.ok(c, rows)
    })
    // A tags Eq predicate matches any one of an article's "|"-separated tags.
    r.get('/api/Article/GetPager', (c) => {
      const q = listQueryOf(c, ctx)
      // listQueryOf may return a finished response instead of a query; it is passed on untouched.
      if (q instanceof Response) return q
      let rows: readonly Rec[] = ctx.db.visibleRows('Article', ctx.userId(c))
      // This filter does two jobs: a tags Eq predicate narrows rows as a side effect and is left
      // out of rest, while the others are kept for queryPage. Several tags predicates narrow one
      // after another, so an article must satisfy all of them.
      const rest = (q.Predicates ?? []).filter((p) => {
        // A predicate without an operator counts as Eq, and case is ignored. Tags predicates with
        // another operator stay in rest.
        const eq = p.PropertyName === 'tags' && (p.Operator ?? 'Eq').toString().toLowerCase() === 'eq'
        if (!eq) return true
        const wanted = (Array.isArray(p.Value) ? p.Value : [p.Value]).map((v) => String(v ?? ''))
        const not = p.Not === true || String(p.Not).toLowerCase() === 'true'
        // Whole tags are compared, so 资讯|祭扫 matches 祭扫 but not 祭. Comparing with not flips the
        // test: without it matching articles stay, with it they are removed.
        rows = rows.filter((a) => String(a.tags ?? '').split('|').some((t) => wanted.includes(t.trim())) !== not)
        return false
      })
      // The copy of q carries the reduced list; passing q itself would apply the tags predicates
      // again under queryPage's own rules.
      return ctx.ok(c, queryPage(rows, { ...q, Predicates: rest }))
    })
    // The recommended lists page like GetPager; the query's recommend_id picks the group.
    r.get('/api/Article/GetRecommendPager', pagerRoute(ctx, (c) => ctx.db.visibleRows('Article', ctx.userId(c))))
  },
})
