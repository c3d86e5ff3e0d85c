import { isMobile } from '@/kovela-utils/utils/validate'
import type { UserAddress } from '@/types/shop'

/** The beginning of a name that fits a width of 2: characters beyond U+00FF count 2, others 1. */
export function headOf(name: unknown): string {
  let out = ''
  let width = 0
  for (const ch of typeof name === 'string' ? name : '') {
    const w = (ch.codePointAt(0) ?? 0) > 0xff ? 2 : 1
    if (width + w > 2) break
    out += ch
    width += w
  }
  return out
}

/** "<省>-<市>-<区>". */
export const regionText = (a: Partial<UserAddress>) => `${a.province ?? ''}-${a.city ?? ''}-${a.district ?? ''}`

/** The first failing check's toast, or undefined; emptiness only, so blanks pass. */
export function checkAddress(a: Partial<UserAddress>): string | undefined {
  if (!a.consignee) return '请输入收件人姓名'
  if (!a.tel) return '请输入收件人电话号码'
  if (!isMobile(a.tel)) return '请输入正确的收件人电话号码'
  if (!a.address) return '请输入收件人详细地址'
  if (!a.area_code) return '请选择收件地址'
  return undefined
}

/** Province, city and district codes of a district code, for the picker to open on. */
export function codesOf(areaCode: unknown): string[] {
  const c = typeof areaCode === 'string' || typeof areaCode === 'number' ? String(areaCode) : ''
  if (!/^\d{6}$/.test(c)) return []
  return [c.slice(0, 2) + '0000', c.slice(0, 4) + '00', c]
}
