import type { Predicate, SortItem } from '@/types/common'

export const TASK_TABS = ['全部任务', '新手任务', '每日任务'] as const

export function taskPredicates(tab: number): Predicate[] {
  const base: Predicate[] = [{ PropertyName: 'is_disable', Value: 0 }]
  if (tab === 1) return [...base, { PropertyName: 'task_type', Value: 0 }]
  if (tab === 2) return [...base, { PropertyName: 'task_type', Value: 1 }]
  return base
}

/** Undone tasks first, done after; each group keeps the server's order. */
export const TASK_ORDER: SortItem = { PropertyName: 'status', Ascending: true }
