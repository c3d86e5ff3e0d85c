import type { AreaData } from './types'

// The region table is large; it is fetched the first time any picker opens and shared afterwards.
let pending: Promise<AreaData> | undefined

export function loadAreaData(): Promise<AreaData> {
  pending ??= import('@vant/area-data').then((m) => m.areaList).catch((e: unknown) => {
    pending = undefined
    throw e
  })
  return pending
}

const CODE = /^\d{6}$/

/** Reads stored codes (a list, or its JSON text) without trusting their shape. */
export function normalizeCodes(codes: unknown): string[] {
  let list = codes
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list)
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  return list.slice(0, 3).map((c) => (typeof c === 'number' ? String(c) : typeof c === 'string' ? c.trim() : ''))
}

/**
 * The area code the picker should select: the stored area when it exists, else the first area of the stored
 * city or province, else none (the picker's own default).
 */
export function initialAreaCode(data: AreaData, codes: unknown): string | undefined {
  const [p, c, a] = normalizeCodes(codes)
  if (a && CODE.test(a) && data.county_list[a]) return a
  const prefix = c && CODE.test(c) && data.city_list[c] ? c.slice(0, 4) : p && CODE.test(p) && data.province_list[p] ? p.slice(0, 2) : ''
  if (!prefix) return undefined
  return Object.keys(data.county_list).find((k) => k.startsWith(prefix))
}
