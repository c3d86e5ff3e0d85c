import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { Predicate, SortItem } from '@/types/common'

export const kvPageViewProps = {
  /** Pager path, e.g. "Memorial/GetPager"; without it nothing loads. */
  controller: { type: String, default: '' },
  predicates: { type: Array as PropType<Predicate[]>, default: () => [] },
  sortList: { type: Array as PropType<SortItem[]>, default: () => [] },
  pageSize: { type: [Number, String], default: 5 },
  /** Names the bus events "onReachBottom_"+id and "onPullDownRefresh_"+id. */
  id: { type: String, default: '' },
  rootClass: { type: String, default: '' },
  itemStyle: { type: [String, Object] as PropType<string | Record<string, string>>, default: '' },
}

export type KvPageViewProps = ExtractPublicPropTypes<typeof kvPageViewProps>
