import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { Predicate, SortItem } from '@/types/common'

export const kvListViewProps = {
  /** List path, e.g. "Task/GetList"; without it the list is empty. */
  controller: { type: String, default: '' },
  predicates: { type: Array as PropType<Predicate[]>, default: () => [] },
  sortList: { type: Array as PropType<SortItem[]>, default: () => [] },
  /** Sort done on the phone after the answer, stable. */
  jssortList: { type: Object as PropType<SortItem | null>, default: null },
  rootClass: { type: String, default: '' },
  itemStyle: { type: [String, Object] as PropType<string | Record<string, string>>, default: '' },
}

export type KvListViewProps = ExtractPublicPropTypes<typeof kvListViewProps>
