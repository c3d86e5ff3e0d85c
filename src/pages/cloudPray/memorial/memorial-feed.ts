import { computed, ref, type Ref } from 'vue'
import type { BuildData } from '@/kovela-utils/components/list-common'
import type { Predicate, SortItem } from '@/types/common'

/** A memorial's rows in a `kv-scroll-view` (bound with `ref="scroll"`), newest first by `sortBy`. */
export function useMemorialFeed<T>(sortBy: string) {
  const id = ref('')
  const list = ref([]) as Ref<T[]>
  const scroll = ref<{ onRefresh(): Promise<void>; triggered: boolean } | null>(null)
  // The empty state waits for the first answer (or its failure).
  const empty = computed(() => !!scroll.value && !scroll.value.triggered && !list.value.length)
  const predicates = computed<Predicate[]>(() => [{ PropertyName: 'memorial_id', Value: id.value }])
  const sortList: SortItem[] = [{ PropertyName: sortBy, Ascending: 'false' }]
  const onData = ({ data }: BuildData<T>) => {
    list.value = data
  }
  return { id, list, scroll, empty, predicates, sortList, onData }
}
