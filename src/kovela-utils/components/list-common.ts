import { watch, type WatchSource } from 'vue'
import type { KeyValueStorage } from '@/platform'
import type { BlackListEntry, PageResult, SortItem } from '@/types/common'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

/** What the list components emit after every load. */
export interface BuildData<T = any> {
  data: T[]
  kvPage: PageResult<T> | null
}

/** Drops rows of blocked authors; without a stored blacklist nothing is dropped. */
export function dropBlacklisted<T>(rows: T[], storage: KeyValueStorage): T[] {
  const list = storage.get('blackList')
  if (!Array.isArray(list) || !list.length) return rows
  // An entry without a userId blocks nobody; it must not take away every row that has no user_id either.
  const blocked = list.map((e) => e?.userId).filter((id) => id !== undefined && id !== null)
  if (!blocked.length) return rows
  return rows.filter((r) => !blocked.includes((r as { user_id?: unknown } | null)?.user_id as number))
}

/**
 * Runs fn when the watched value changes in content. Pages often pass predicates as an inline array, which is a
 * fresh object on every render of the page; comparing by reference would reload on each render.
 */
export function watchContent(source: WatchSource<unknown>, fn: () => void) {
  watch(
    () => JSON.stringify((typeof source === 'function' ? source() : (source as { value: unknown }).value) ?? null),
    (now, before) => {
      if (now !== before) fn()
    },
  )
}

const truthy = (v: unknown) => v === true || v === 'true'

function rank(v: unknown): [number, number | string] {
  if (v === null || v === undefined || v === '') return [0, 0]
  if (typeof v === 'boolean') return [1, v ? 1 : 0]
  if (typeof v === 'number') return [1, v]
  const n = Number(v)
  if (typeof v === 'string' && v.trim() !== '' && isFinite(n)) return [1, n]
  return [2, String(v)]
}

function compare(a: unknown, b: unknown): number {
  const [ka, va] = rank(a)
  const [kb, vb] = rank(b)
  if (ka !== kb) return ka - kb
  if (typeof va === 'number' && typeof vb === 'number') return va - vb
  return String(va) < String(vb) ? -1 : String(va) > String(vb) ? 1 : 0
}

/** Orders rows by one property; rows with equal values keep their order (empty values count as lowest). */
export function sortRows<T>(rows: T[], by: Pick<SortItem, 'PropertyName' | 'Ascending'> | null | undefined): T[] {
  if (!by?.PropertyName) return rows
  const dir = truthy(by.Ascending) ? 1 : -1
  return rows
    .map((row, i) => ({ row, i }))
    .sort((x, y) => dir * compare((x.row as Record<string, unknown>)?.[by.PropertyName], (y.row as Record<string, unknown>)?.[by.PropertyName]) || x.i - y.i)
    .map((x) => x.row)
}
