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

/**
 * The area code of stored place names (province, city, area; a list or one text joined by "-"): the named area,
 * else the first area of the named city or province. Unknown names give none (the picker's own default).
 */
export function areaCodeOfNames(data: AreaData, names: unknown): string | undefined {
  const [p, c, a] = (Array.isArray(names) ? names : typeof names === 'string' ? names.split('-') : []).map((n) => String(n ?? '').trim())
  if (!p) return undefined
  const under = (list: Record<string, string>, prefix: string, name: string | undefined) =>
    name ? Object.keys(list).find((k) => k.startsWith(prefix) && list[k] === name) : undefined
  const province = under(data.province_list, '', p)
  if (!province) return undefined
  const city = under(data.city_list, province.slice(0, 2), c)
  const area = city ? under(data.county_list, city.slice(0, 4), a) : undefined
  const prefix = city ? city.slice(0, 4) : province.slice(0, 2)
  return area ?? Object.keys(data.county_list).find((k) => k.startsWith(prefix))
}
