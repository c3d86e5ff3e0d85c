import type { Services } from '@/kovela-utils/services'
import type { ListQuery } from '@/types/common'
import { listed } from '.'

export const shopApi = (s: Services) => ({
  goods: (query: ListQuery) => listed(s.kvRestful.getPager('ShopGoods/GetPager', query)),
})
