// What the campaign pages share around their lists: the record and rank queries of a campaign, the three tab
// titles with their flags, and the join drawer whose closing reloads the shown list.
import { computed, ref, type Ref } from 'vue'
import { text } from '@/kovela-utils/api/answer'
import type { Predicate, SortItem } from '@/types/common'
import type { Active } from '@/types/active'

export const RECORD_SORT: SortItem[] = [{ PropertyName: 'ID', Ascending: 'false' }]
// The server takes one entry naming neither property nor direction as its own rank order.
export const RANK_SORT = [{}] as unknown as SortItem[]

export function campaignLists(active: Ref<Active | null>) {
  return {
    recordPredicates: computed<Predicate[]>(() => [
      { PropertyName: 'active_id', Value: active.value?.ID },
      { PropertyName: 'is_delete', Value: 0 },
    ]),
    rankPredicates: computed<Predicate[]>(() => [{ PropertyName: 'active_id', Value: active.value?.ID }]),
    /** A tab looks chosen only while its flag is on too. */
    tabs: computed(() => {
      const a = active.value
      return [
        { title: text(a?.join_title), flag: !!a?.show_join },
        { title: text(a?.rank_title), flag: !!a?.show_rank },
        { title: text(a?.feedback_title), flag: !!a?.show_feedback },
      ]
    }),
  }
}

/** The drawer's open flag follows its own reports; every close rebuilds the list keyed by `listKey`. */
export function useJoinDrawer() {
  const show = ref(false)
  const open = ref(false)
  const listKey = ref(0)
  return {
    show,
    open,
    listKey,
    onOpen: () => void (open.value = true),
    onClose() {
      open.value = false
      show.value = false
      listKey.value++
    },
  }
}
