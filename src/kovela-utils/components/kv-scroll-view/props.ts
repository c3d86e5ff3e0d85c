import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { Predicate, SortItem } from '@/types/common'

export const kvScrollViewProps = {
  controller: { type: String, default: '' },
  predicates: { type: Array as PropType<Predicate[]>, default: () => [] },
  sortList: { type: Array as PropType<SortItem[]>, default: () => [] },
  /** px the page shows above the area. */
  headerHeight: { type: [Number, String], default: 0 },
  /** px the page shows below the area. */
  footerHeight: { type: [Number, String], default: 0 },
}

export type KvScrollViewProps = ExtractPublicPropTypes<typeof kvScrollViewProps>
