// What the home tab loads: each call fills its own block and leaves it at its default when it fails.
import { reactive, ref, shallowRef } from 'vue'
import type { Services } from '@/kovela-utils/services'
import type { Article } from '@/types/article'
import type { Predicate, SortItem } from '@/types/common'
import type { GoodDeedRank } from '@/components/notice/types'
import type { UserProfile } from '@/types/account'
import type { KeyValueStorage } from '@/platform'
import type { LunarDay } from '@/kovela-utils/utils/lunar'
import type { FamilySummary } from '@/types/family'
import { isOk } from '@/kovela-utils/utils/answer'
import { useFamilySummary } from '@/composables/useFamilySummary'

export type { FamilySummary }
import type { GenealogyRow } from '@/components/genealogy-list/types'
export type { GenealogyRow }


export { defaultFamily } from '@/composables/useFamilySummary'

export const ARTICLE_CONTROLLER = 'Article/GetRecommendPager'
export const ARTICLE_SORT: SortItem[] = [{ PropertyName: 'ID', Ascending: false }]

export const TABS: Array<{ name: string; cat_id: number | number[] }> = [
  { name: '全部', cat_id: [13, 19, 24, 25, 26, 28] },
  { name: '资讯', cat_id: 28 },
  { name: '好文', cat_id: 13 },
  { name: '姓氏文化', cat_id: [19, 24, 25, 26] },
]

export function tabPredicates(index: number): Predicate[] {
  return [
    { PropertyName: 'cat_id', Value: TABS[index].cat_id },
    { PropertyName: 'recommend_id', Value: 1 },
  ]
}


const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

export function useHome(s: Pick<Services, 'kvRestful'>, storage: KeyValueStorage) {
  const { kvRestful } = s
  const summary = useFamilySummary(s, '首页')
  const { family, genealogies: genealogy_list } = summary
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

  // A failed call keeps its block's default; the client has already shown its own toast when it had one.
  const quietly = (p: Promise<unknown>, what: string) => p.catch((e) => console.log(`【首页】${what} 加载失败`, e))

  function getIndexTopArticle() {
    return quietly(
      kvRestful.get('Article/GetRecommends/1/2/1/1').then((res) => {
        const list = isOk(res) ? listOf<Article>(res.Result) : []
        if (list.length > 0) indexTopArticle.value = list[0]
      }),
      'getIndexTopArticle',
    ).finally(() => void (pending.top = false))
  }
  function getIndexVideo() {
    return quietly(
      kvRestful.get('Article/GetRecommends/1/4/1/2').then((res) => {
        if (isOk(res)) indexVideoList.value = listOf<Article>(res.Result)
      }),
      'getIndexVideo',
    ).finally(() => void (pending.videos = false))
  }
  function getIndexArticleList() {
    return quietly(
      kvRestful.get('Article/GetRecommends/1/3/1/2').then((res) => {
        if (isOk(res)) indexArticleList.value = listOf<Article>(res.Result)
      }),
      'getIndexArticleList',
    ).finally(() => void (pending.articles = false))
  }
  function getfamily() {
    return summary.loadFamily()
  }
  function getGenealogyList() {
    return summary.loadGenealogies().finally(() => void (pending.genealogies = false))
  }

  function loadUnshown(lunar: () => Promise<LunarDay>) {
    const user = storage.get<UserProfile | null>('user_info')
    const tasks: Promise<unknown>[] = [
      quietly(
        kvRestful
          .getList('Nav/GetList', [{ PropertyName: 'position', Value: 'index', Operator: 'Eq' }], [{ PropertyName: 'orders', Ascending: true }])
          .then((rows) => void (hidden.navList = listOf(rows))),
        'Nav',
      ),
      quietly(
        kvRestful
          .getPager('Memorial/GetRecommendPager', {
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
        kvRestful
          .getPager('ShopGoods/GetPager', { Predicates: [], SortList: [{ PropertyName: 'recommend', Ascending: 'false' }], Page: 1, PageSize: 3 })
          .then((p) => void (hidden.goods = listOf(p?.Items))),
        'ShopGoods',
      ),
      quietly(
        kvRestful.get('Article/GetRecommends/1/9/1/3').then((res) => {
          if (isOk(res)) hidden.books = listOf<Article>(res.Result)
        }),
        'books',
      ),
      quietly(
        kvRestful
          .getPager<GoodDeedRank>('ActiveLog/GetRankPager', {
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
    if (user && user.user_id) {
      tasks.push(
        quietly(
          kvRestful
            .getPager('Memorial/GetPager', {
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
    return Promise.all(tasks)
  }

  /**
   * Everything, once. The shown blocks go first; the unshown data (and the large lunar library) waits for them
   * and for `later`, so it does not hold up the first screen.
   */
  function load(lunar: () => Promise<LunarDay>, later: () => Promise<void> = () => Promise.resolve()) {
    const shown = Promise.all([getIndexTopArticle(), getIndexVideo(), getIndexArticleList(), getfamily(), getGenealogyList()])
    return shown
      .then(() => {
        blocksSettled.value = true
        return later()
      })
      .then(() => loadUnshown(lunar))
  }

  return { family, indexTopArticle, indexVideoList, indexArticleList, genealogy_list, hidden, blocksSettled, pending, load }
}
