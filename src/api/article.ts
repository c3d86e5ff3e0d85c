import type { Services } from '@/kovela-utils/services'
import type { Article } from '@/types/article'
import { unwrap } from '@/kovela-utils/api/answer'

export const articleApi = (s: Services) => ({
  /** Recommended articles: the four numbers pick the slot, page, size and kind, as the server names them. */
  recommends: (slot: string) => unwrap<Article[] | null>(s.kvRestful.get('Article/GetRecommends/' + slot)),
})
