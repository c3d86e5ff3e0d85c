// Evaluates the app's ListQuery (Predicates, SortList, Page, PageSize) against in-memory rows.
export type Row = Record<string, unknown>

/**
 * Without an Operator the test is equality. A list as Value means "any of its entries". Not may
 * arrive as text, so it must be read through truthyFlag: a plain truth test would take "false" as
 * true.
 */
export interface Predicate {
  PropertyName: string
  Value?: unknown
  Operator?: string
  Not?: boolean | string
}
/**
 * Only false or the text "false" sorts descending; a missing or unreadable Ascending sorts
 * ascending.
 */
export interface SortItem {
  PropertyName: string
  Ascending?: boolean | string
}
export interface ListQuery {
  Predicates?: Predicate[]
  SortList?: SortItem[]
  Page?: number
  PageSize?: number
}
/**
 * CurrentPage counts from 1 and may lie beyond TotalPages. TotalItems counts all rows handed to
 * the paging step, not just those in Items.
 */
export interface PageResult<T = Row> {
  Items: T[]
  CurrentPage: number
  TotalPages: number
  TotalItems: number
}

export class ListQueryError extends Error {}

const DEFAULT_PAGE_SIZE = 10

/** Parses the `strQuery` text; a missing text is the empty query. Throws ListQueryError on bad input. */
export function parseListQuery(text: string | undefined | null): ListQuery {
  if (text == null || text === '') return {}
  let raw: unknown
  try {
    raw = JSON.parse(text)
  } catch {
    throw new ListQueryError('strQuery is not valid JSON')
  }
  // JSON.parse also accepts null, scalars and arrays, so valid JSON is not yet a usable query.
  if (raw == null || typeof raw !== 'object' || Array.isArray(raw)) throw new ListQueryError('strQuery must be an object')
  const q = raw as Record<string, unknown>
  for (const key of ['Predicates', 'SortList'] as const) {
    const list = q[key]
    // A null list passes as absent and stays null in the result, which is why queryList supplies
    // the empty lists.
    if (list == null) continue
    if (!Array.isArray(list)) throw new ListQueryError(`${key} must be a list`)
    for (const item of list) {
      if (item == null || typeof item !== 'object' || typeof (item as Row).PropertyName !== 'string') {
        throw new ListQueryError(`${key} entries need a PropertyName`)
      }
    }
  }
  return q as ListQuery
}

function truthyFlag(v: unknown): boolean {
  return v === true || (typeof v === 'string' && v.trim().toLowerCase() === 'true')
}

/**
 * undefined means "not a boolean", so callers can fall back with `??` without losing a real false.
 */
function asBool(v: unknown): boolean | undefined {
  if (typeof v === 'boolean') return v
  if (typeof v === 'string') {
    const t = v.trim().toLowerCase()
    if (t === 'true') return true
    if (t === 'false') return false
  }
  return undefined
}

function asNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'boolean') return v ? 1 : 0
  // Blank text is excluded because Number('') is 0, which would make an empty field equal to zero.
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/** Loose equality: "13" equals 13, "true" equals true, null equals undefined. */
export function looseEquals(a: unknown, b: unknown): boolean {
  // Null is settled first, so it never equals 0, false or an empty string.
  if (a == null || b == null) return a == null && b == null
  if (typeof a === 'boolean' || typeof b === 'boolean') {
    // With a boolean on one side, both become numbers: true equals 1 and "1", false equals 0. Text
    // such as "yes" converts to neither and matches nothing.
    const x = asBool(a) ?? asNumber(a)
    const y = asBool(b) ?? asNumber(b)
    if (x === undefined || y === undefined) return false
    return Number(x) === Number(y)
  }
  if (typeof a === 'number' || typeof b === 'number') {
    const x = asNumber(a)
    const y = asNumber(b)
    return x !== undefined && y !== undefined && x === y
  }
  // Two texts are compared exactly, so "13" and "13.0" differ here although each equals the number
  // 13.
  return String(a) === String(b)
}

/** Three-way comparison; numbers numerically when both sides are numeric, else as text. null sorts first. */
export function compareValues(a: unknown, b: unknown): number {
  if (a == null || b == null) return a == null ? (b == null ? 0 : -1) : 1
  const x = asNumber(a)
  const y = asNumber(b)
  // Text that reads as a number counts as one: "9" against 10 gives -1, where a text comparison
  // would put "9" last.
  if (x !== undefined && y !== undefined && typeof a !== 'boolean' && typeof b !== 'boolean') return x - y
  if (typeof a === 'boolean' || typeof b === 'boolean') return Number(asBool(a) ?? x ?? 0) - Number(asBool(b) ?? y ?? 0)
  // Compares by UTF-16 code units, so the order does not depend on the machine's locale.
  const s = String(a)
  const t = String(b)
  return s < t ? -1 : s > t ? 1 : 0
}

function likeMatches(field: unknown, pattern: unknown): boolean {
  if (field == null || pattern == null) return false
  // The pattern is split at "%" before escaping, which leaves that sign as the only wildcard: "程%"
  // becomes ^程.*$. Without a "%" the whole field must match. The flags ignore case and let the
  // wildcard span line breaks.
  const source = String(pattern)
    .split('%')
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*')
  return new RegExp(`^${source}$`, 'is').test(String(field))
}

function matchOne(field: unknown, op: string, value: unknown): boolean {
  switch (op) {
    case 'gt':
      // The null checks are needed because compareValues ranks null lowest; without them a missing
      // field would match every `lt`.
      return field != null && value != null && compareValues(field, value) > 0
    case 'lt':
      return field != null && value != null && compareValues(field, value) < 0
    case 'like':
      return likeMatches(field, value)
    // Any operator not listed above, not just `eq`, is treated as equality.
    default:
      return looseEquals(field, value)
  }
}

export function matchesPredicate(row: Row, p: Predicate): boolean {
  const field = row[p.PropertyName]
  const op = (p.Operator ?? 'Eq').toString().toLowerCase()
  const values = Array.isArray(p.Value) ? p.Value : [p.Value]
  const hit = values.some((v) => matchOne(field, op, v))
  // Not reverses the result for the whole list, so it means "none of these". An empty list matches
  // no row, and with Not it matches every row.
  return truthyFlag(p.Not) ? !hit : hit
}

export function filterRows<T extends Row>(rows: readonly T[], predicates: readonly Predicate[] = []): T[] {
  return rows.filter((row) => predicates.every((p) => matchesPredicate(row, p)))
}

export function sortRows<T extends Row>(rows: readonly T[], sortList: readonly SortItem[] = []): T[] {
  // Returns a copy here too, so the caller never gets the stored array itself.
  if (sortList.length === 0) return [...rows]
  const keys = sortList.map((s) => ({ name: s.PropertyName, dir: asBool(s.Ascending) === false ? -1 : 1 }))
  // Array.prototype.sort is stable, so equal rows keep their stored order.
  return [...rows].sort((a, b) => {
    // The first key that differs decides; later keys are read only on a tie.
    for (const k of keys) {
      const d = compareValues(a[k.name], b[k.name])
      if (d !== 0) return d * k.dir
    }
    return 0
  })
}

export function pageRows<T>(rows: readonly T[], page?: unknown, pageSize?: unknown): PageResult<T> {
  // Fractions are rounded down before the check: 2.7 gives 2, but 0.5 gives 0 and so the default
  // size.
  const sizeNum = Math.floor(asNumber(pageSize) ?? DEFAULT_PAGE_SIZE)
  const size = sizeNum > 0 ? sizeNum : DEFAULT_PAGE_SIZE
  const pageNum = Math.floor(asNumber(page) ?? 1)
  const current = pageNum > 0 ? pageNum : 1
  const total = rows.length
  // Page 3 at size 2 of five rows is slice(4, 6), which holds one row. A slice past the end is
  // empty and raises no error.
  return {
    Items: rows.slice((current - 1) * size, current * size),
    CurrentPage: current,
    TotalPages: Math.ceil(total / size),
    TotalItems: total,
  }
}

/** Filter + sort (the GetList answer). */
export function queryList<T extends Row>(rows: readonly T[], q: ListQuery): T[] {
  // Filtering first means only the matching rows are sorted. The `?? []` also covers null lists,
  // which the default parameters would let through.
  return sortRows(filterRows(rows, q.Predicates ?? []), q.SortList ?? [])
}

/** Filter + sort + page (the GetPager answer). */
export function queryPage<T extends Row>(rows: readonly T[], q: ListQuery): PageResult<T> {
  // Paging comes last, so the totals describe the filtered rows and not the whole table.
  return pageRows(queryList(rows, q), q.Page, q.PageSize)
}
