// What the home tab loads: each call fills its own block and leaves it at its default when it fails.
import { reactive, ref, shallowRef } from 'vue'
import type { Services } from '@/kovela-utils/services'
import type { Article } from '@/types/article'
import type { Predicate, SortItem } from '@/types/common'
import type { GoodDeedRank } from '@/types/active'
import type { CurrentUser } from '@/state/current-user'
import type { LunarDay } from '@/kovela-utils/utils/lunar'
import type { FamilySummary } from '@/types/family'
import { biographyApi } from '@/api/biography'
import { useFamilySummary } from '@/composables/useFamilySummary'
import { memorialApi } from '@/api/memorial'
import { shopApi } from '@/api/shop'
import { activityApi } from '@/api/activity'
import { navItemsApi } from '@/api/nav-items'

export type { FamilySummary }
import type { GenealogyRow } from '@/types/genealogy'
export type { GenealogyRow }


export { defaultFamily } from '@/composables/useFamilySummary'

export const ARTICLE_CONTROLLER = 'Article/GetRecommendPager'
/**
 * Highest ID first.
 */
export const ARTICLE_SORT: SortItem[] = [{ PropertyName: 'ID', Ascending: false }]

/**
 * The first tab lists the categories of the other three together (28, 13 and 19, 24, 25, 26), so a
 * category added to one of them has to be added there too.
 */
export const TABS: Array<{ name: string; cat_id: number | number[] }> = [
  { name: '全部', cat_id: [13, 19, 24, 25, 26, 28] },
  { name: '资讯', cat_id: 28 },
  { name: '好文', cat_id: 13 },
  { name: '姓氏文化', cat_id: [19, 24, 25, 26] },
]

/**
 * The index must be a position in TABS; anything else throws on cat_id. Index 2 gives cat_id 13
 * with recommend_id 1. For a tab with several categories the Value is the array from TABS itself,
 * so callers must not change it.
 */
export function tabPredicates(index: number): Predicate[] {
  return [
    { PropertyName: 'cat_id', Value: TABS[index].cat_id },
    { PropertyName: 'recommend_id', Value: 1 },
  ]
}


/**
 * Turns anything that is not an array, such as null or a missing Items, into an empty list. The
 * elements themselves are not checked; the type is taken on the caller's word.
 */
const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/**
 * Sets up the state and the loaders but requests none of the article, memorial or shop data until
 * load is called. Each call makes its own articles, flags and hidden data, so two callers do not
 * share them.
 */
export function useHome(s: Services, currentUser: CurrentUser) {
  const articles = biographyApi(s)
  const summary = useFamilySummary(s, '首页')
  const { family, genealogies: genealogy_list } = summary
  const memorials = memorialApi(s)
  const shop = shopApi(s)
  const activity = activityApi(s)
  const navItems = navItemsApi(s)
  // Shallow refs react only when the value is replaced, so the loaders assign whole lists; pushing
  // into one would not update the page.
  const indexTopArticle = shallowRef<Article | null>(null)
  const indexVideoList = shallowRef<Article[]>([])
  const indexArticleList = shallowRef<Article[]>([])
  /** Every shown block has its answer (or has given up on it). */
  const blocksSettled = ref(false)
  // Blocks still waiting for their answer: the page keeps their room (the counts it asked for) meanwhile.
  const pending = reactive({ top: true, videos: true, articles: true, genealogies: true })
  // Loaded though no block shows them (their blocks need settings that this page never loads).
  const hidden = reactive({
    navList: [] as unknown[],
    sysMemorials: [] as unknown[],
    myMemorials: [] as unknown[],
    goods: [] as unknown[],
    books: [] as Article[],
    noticeList: [] as GoodDeedRank[],
    lunar: null as LunarDay | null,
  })

  // A failed call keeps its block's default; only the client's own toast (a lost connection) may have shown.
  const quietly = (p: Promise<unknown>, what: string) => p.catch((e) => console.log(`【首页】${what} 加载失败`, e))

  // Only the first row is used, and an empty answer leaves the block at null. The flag is cleared
  // after quietly has caught a failure, so the page stops keeping room for the block in either
  // case.
  function getIndexTopArticle() {
    return quietly(
      articles.recommends(1, 2, 1).then((rows) => {
        const list = listOf<Article>(rows)
        if (list.length > 0) indexTopArticle.value = list[0]
      }),
      'getIndexTopArticle',
    ).finally(() => void (pending.top = false))
  }
  // An answer that is not a list empties the block, while a failed request skips the assignment
  // and keeps what was there.
  function getIndexVideo() {
    return quietly(
      articles.recommends(1, 4, 2).then((rows) => void (indexVideoList.value = listOf<Article>(rows))),
      'getIndexVideo',
    ).finally(() => void (pending.videos = false))
  }
  function getIndexArticleList() {
    return quietly(
      articles.recommends(1, 3, 2).then((rows) => void (indexArticleList.value = listOf<Article>(rows))),
      'getIndexArticleList',
    ).finally(() => void (pending.articles = false))
  }
  // Has no pending flag, and neither this nor the genealogy call goes through quietly: handling a
  // failure is left to the family summary. load counts on both promises resolving, since
  // blocksSettled is set only after them.
  function getfamily() {
    return summary.loadFamily()
  }
  function getGenealogyList() {
    return summary.loadGenealogies().finally(() => void (pending.genealogies = false))
  }

  // The requests start while the array is being built, so they run side by side. Each has its own
  // quietly, which turns a failure into a log line; without it the first failure would reject
  // Promise.all and hide the outcome of the rest.
  function loadUnshown(lunar: () => Promise<LunarDay>) {
    // Read once per load: someone who signs in later gets no memorials of their own until load
    // runs again.
    const user = currentUser.get()
    const tasks: Promise<unknown>[] = [
      quietly(
        navItems
          .of('index')
          .then((rows) => void (hidden.navList = listOf(rows))),
        'Nav',
      ),
      quietly(
        memorials
          .recommended({
            Predicates: [
              { PropertyName: 'is_system', Value: true, Operator: 'Eq', Not: 'false' },
              { PropertyName: 'recommend_id', Value: 1, Operator: 'Eq', Not: 'false' },
            ],
            SortList: [{ PropertyName: 'ID', Ascending: 'true' }],
            Page: 1,
            PageSize: 3,
          })
          .then((p) => void (hidden.sysMemorials = listOf(p?.Items))),
        'Memorial/GetRecommendPager',
      ),
      quietly(
        shop
          .goodsPage({ Predicates: [], SortList: [{ PropertyName: 'recommend', Ascending: 'false' }], Page: 1, PageSize: 3 })
          .then((p) => void (hidden.goods = listOf(p?.Items))),
        'ShopGoods',
      ),
      quietly(
        articles.recommends(1, 9, 3).then((rows) => void (hidden.books = listOf<Article>(rows))),
        'books',
      ),
      quietly(
        activity
          .rank({
            Predicates: [
              { PropertyName: 'active_type', Value: 2, Operator: 'Eq' },
              { PropertyName: 'sub_type', Value: 2, Operator: 'Eq' },
            ],
            SortList: [{ PropertyName: 'total_join', Ascending: false }],
            Page: 1,
            PageSize: 2,
          })
          .then((p) => void (hidden.noticeList = listOf<GoodDeedRank>(p?.Items))),
        'ActiveLog/GetRankPager',
      ),
      quietly(
        lunar().then((d) => void (hidden.lunar = d)),
        'lunar',
      ),
    ]
    // A visitor without a user, or with an empty or zero user_id, skips this request, and
    // myMemorials stays empty.
    if (user && user.user_id) {
      tasks.push(
        quietly(
          memorials
            .pager({
              Predicates: [
                { PropertyName: 'is_system', Value: false, Operator: 'Eq', Not: 'false' },
                { PropertyName: 'user_id', Value: user.user_id, Operator: 'Eq', Not: 'false' },
              ],
              SortList: [{ PropertyName: 'ID', Ascending: 'false' }],
              Page: 1,
              PageSize: 2,
            })
            .then((p) => void (hidden.myMemorials = listOf(p?.Items))),
          'Memorial/GetPager',
        ),
      )
    }
    // Resolves when the slowest request has ended, whether it succeeded or not.
    return Promise.all(tasks)
  }

  /** Everything, once, all at the same time: the shown blocks and the data no block shows. */
  function load(lunar: () => Promise<LunarDay>) {
    // The flags in pending fall one by one as answers arrive, while blocksSettled turns true once,
    // after the last of the five. The unshown data is left out of this group so that a slow answer
    // there cannot hold it back.
    const shown = Promise.all([getIndexTopArticle(), getIndexVideo(), getIndexArticleList(), getfamily(), getGenealogyList()]).then(() => {
      blocksSettled.value = true
    })
    // The returned promise also waits for the unshown data. Code that only needs the visible
    // blocks should watch blocksSettled instead of awaiting load.
    return Promise.all([shown, loadUnshown(lunar)])
  }

  // family and genealogy_list are the summary's own state passed through, so its loaders fill them
  // directly.
  return { family, indexTopArticle, indexVideoList, indexArticleList, genealogy_list, hidden, blocksSettled, pending, load }
}
