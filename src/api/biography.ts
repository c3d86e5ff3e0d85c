// What the two tabs read of the user's heritage: the family summary, recommended genealogies, the surname's
// facts, the hand-picked articles and the article categories.
import type { Services } from '@/kovela-utils/services'
import type { Article } from '@/types/article'
import type { ListQuery, PageResult } from '@/types/common'
import type { FamilySummary } from '@/types/family'
import type { GenealogyRow } from '@/types/genealogy'
import { unwrap } from '@/kovela-utils/api/answer'
import { enc, type Id } from '.'

/** The reply of Genealogy/GetSurnameInfo. */
export interface SurnameInfo {
  orders: number | string | null
  number: number | string | null
  surname: string | null
  /** The article introducing the surname; not above 0: none. */
  article_id: number | null
}

export interface ArticleCat {
  ID: number
  cat_name: string | null
}

const RECOMMENDED_GENEALOGIES: ListQuery = {
  Predicates: [{ PropertyName: 'recommend_id', Value: 1, Operator: 'Eq', Not: 'false' }],
  SortList: [
    { PropertyName: 'orders', Ascending: 'true' },
    { PropertyName: 'ID', Ascending: 'true' },
  ],
  Page: 1,
  PageSize: 3,
}

export const biographyApi = (s: Services) => ({
  familySummary: () => unwrap<Partial<FamilySummary> | null>(s.kvRestful.get('Family/GetByUser')),
  recommendedGenealogies: () =>
    unwrap<PageResult<GenealogyRow> | null>(s.kvRestful.request('GET', 'Genealogy/GetRecommendPager', { strQuery: JSON.stringify(RECOMMENDED_GENEALOGIES) })),
  /** The whole surname is one path segment. */
  surnameInfo: (surname: string) => unwrap<SurnameInfo | null>(s.kvRestful.get('Genealogy/GetSurnameInfo/' + enc(surname))),
  /** A hand-picked slot: group, kind, and how many. */
  recommends: (group: number, kind: number, count: number) => unwrap<Article[] | null>(s.kvRestful.get(`Article/GetRecommends/${group}/${kind}/1/${count}`)),
  articleCat: (id: Id) => unwrap<ArticleCat | null>(s.kvRestful.get('ArticleCat/' + enc(id))),
})
