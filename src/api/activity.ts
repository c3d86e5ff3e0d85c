import type { Services } from '@/kovela-utils/services'
import type { ListQuery } from '@/types/common'
import type { GoodDeedRank } from '@/types/active'
import { listed } from '.'

export const activityApi = (s: Services) => ({
  /** Who joined the most, for the good-deed notice. */
  rank: (query: ListQuery) => listed(s.kvRestful.getPager<GoodDeedRank>('ActiveLog/GetRankPager', query)),
})
