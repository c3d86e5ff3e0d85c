import type { Services } from '@/kovela-utils/services'
import type { Article } from '@/types/article'
import type { MemberLevel } from '@/types/member'
import { unwrap } from '@/kovela-utils/api/answer'

/** The parent category of the privilege tabs. */
export const PRIVILEGE_CAT = 29

export interface PrivilegeTab {
  ID: number
  cat_name: string
}

export const memberApi = (s: Services) => ({
  /** The levels on offer (those whose `show` is not false), in the server's order. */
  levels: () => s.kvRestful.getList<MemberLevel>('MemberLevel/GetList', [{ PropertyName: 'show', Value: false, Operator: 'Eq', Not: true }]),
  tabs: () =>
    s.kvRestful.getList<PrivilegeTab>('ArticleCat/GetList', [{ PropertyName: 'parent_id', Value: PRIVILEGE_CAT, Operator: 'Eq' }], [
      { PropertyName: 'sort_order', Ascending: true },
    ]),
  articles: (catIds: number[]) =>
    s.kvRestful.getList<Article>('Article/GetList', [{ PropertyName: 'cat_id', Value: catIds, Operator: 'Eq' }], [{ PropertyName: 'top_level', Ascending: true }]),
  /** Buys a level with coins: 1 bought, -1 too few coins; the page reads the value. */
  buyLevel: (level: number, period: number) => unwrap<number>(s.kvRestful.post('UserProfile/BuyLevel', { level, period })),
})
