// More classroom articles, so every category of the classroom grid lists a few rows.
import { defineDomain } from '../domain'
import { serverTime } from './article'

const DAY = 86_400_000

// [category, title, description]
const MORE: Array<[number, string, string]> = [
  [2, '世系图的三种画法', '横式、竖式与宝塔式，各有所长。'], [2, '如何采访家中长辈', '准备问题、录音与整理的要点。'], [2, '家谱里的称谓', '高祖、曾祖、祖、父，一代一称。'],
  [3, '把家训写进日常', '一句话的家训，胜过十页的规矩。'], [3, '曾国藩家书选读', '勤俭、孝友、读书，三事传家。'],
  [4, '从地名看姓氏迁徙', '一条河、一座山，留下一族的脚印。'], [4, '古代的赐姓与改姓', '姓氏并非一成不变。'],
  [5, '冬至祭祖的讲究', '供品、香烛与祭文的次序。'], [5, '网上祭扫怎么做', '献花、点烛、留言，一样有心。'],
  [6, '口述史的整理方法', '录音转写、核对与成文。'], [6, '传记的开头怎么写', '从一个画面写起。'],
  [7, '老照片的标注', '人物、时间、地点，三要素缺一不可。'], [7, '扫描老照片的分辨率', '600 dpi 足以留存细节。'],
  [8, '清明的来历', '节气与节日的合一。'], [8, '端午祭屈原与家族习俗', '龙舟、粽子与艾草。'],
]

export default defineDomain({
  name: 'classroom',
  // Adds rows to the Article table without declaring it here or giving them IDs.
  seed(db, ctx) {
    // One clock reading serves all rows, so the spacing of their times depends on the index alone.
    const now = Date.now()
    // The index spreads the values so that rows differ. The first article of category 3 has i = 3,
    // which gives 99 views, top_level 103, a head image hue of 3 * 37 + 3 * 19 = 168 and a time
    // offset of 5 days.
    MORE.forEach(([cat_id, title, description], i) =>
      db.insert('Article', {
        cat_id,
        recommend_id: 0,
        title,
        description,
        tags: '',
        head_image: ctx.pic(title.slice(0, 6), { w: 240, h: 180, hue: (cat_id * 37 + i * 19) % 360 }),
        view: 60 + i * 13,
        content: `<h3>${title}</h3><p>${description}</p><p><img src="${ctx.publicBase.bucket}${ctx.pic(title.slice(0, 4), { w: 600, h: 360, hue: (i * 29) % 360 })}" alt=""></p><p>青梧课堂整理。</p>`,
        author: '青梧讲师',
        top_level: 100 + i,
        create_time: serverTime((i + 2) * DAY, now),
      }),
    )
  },
})
