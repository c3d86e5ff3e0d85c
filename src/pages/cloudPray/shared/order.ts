// Rules of the prayer order: the quantity and total, the wish chips and the merit master's checks.
import { isMobile } from '@/kovela-utils/utils/validate'

/** "-" stops at 0; without the tribute neither control moves. */
export function stepQuantity(qty: number, delta: 1 | -1, hasTribute: boolean): number {
  if (!hasTribute) return qty
  return delta > 0 ? qty + 1 : Math.max(0, qty - 1)
}

/** The price times the quantity, in cents. */
export function orderTotal(price: unknown, qty: number): number {
  const p = Number(price)
  if (!Number.isFinite(p)) return 0
  return Math.round(p * qty * 100) / 100
}

/** A wish chip's phrase added to the wish: the phrase alone, or after a blank. */
export const appendWish = (wish: string, phrase: string): string => (wish === '' ? phrase : `${wish} ${phrase}`)

export interface MeritMaster {
  name: string
  sex: number | string
  phone: string
  birthday: string
  area: string
  address: string
}

export const blankMeritMaster = (): MeritMaster => ({ name: '', sex: 0, phone: '', birthday: '', area: '', address: '' })

/** The drawer's checks in order: the toast of the first that fails, or undefined. */
export function meritCheck(m: MeritMaster): string | undefined {
  if (m.name === '') return '请输入姓名'
  if (m.phone === '') return '请输入手机号'
  if (!isMobile(m.phone)) return '手机号不正确'
  if (m.birthday === '') return '请输入出生日期'
  if (m.area === '') return '请输入所在地区'
  if (m.address === '') return '请输入地址'
  return undefined
}
