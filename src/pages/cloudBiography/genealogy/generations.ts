// Members grouped by generation, as the member list shows them, and the row swipe that uncovers 删除.
import { fullName, num, type GenealogyMember } from '@/types/genealogy'

const DIGITS = '零一二三四五六七八九'
const UNITS = ['', '十', '百', '千']

/** Chinese numeral of a whole number from 1 to 9999; other numbers keep their Arabic digits. */
export function funcChangeNumToCHN(n: number): string {
  if (!Number.isInteger(n) || n < 1 || n > 9999) return String(n)
  const digits = String(n).split('').map(Number)
  let out = ''
  let gap = false
  digits.forEach((d, i) => {
    const place = digits.length - 1 - i
    if (d === 0) {
      gap = out !== ''
      return
    }
    if (gap) out += '零'
    gap = false
    // 十 to 十九 drop their leading 一; 一百一十 keeps it.
    out += (n < 20 && place === 1 ? '' : DIGITS[d]) + UNITS[place]
  })
  return out
}

export const generationHeading = (level: number) => '第' + funcChangeNumToCHN(level + 1) + '世'

export interface GenerationBlock<T> {
  level: number
  heading: string
  members: T[]
}

/** One block per generation, ascending by level as a number; members keep their list order. */
export function getArray<T extends Pick<GenealogyMember, 'level'>>(list: readonly T[]): GenerationBlock<T>[] {
  const blocks = new Map<number, T[]>()
  for (const m of list) {
    const level = Math.trunc(num(m.level))
    const block = blocks.get(level)
    if (block) block.push(m)
    else blocks.set(level, [m])
  }
  return [...blocks.keys()].sort((a, b) => a - b).map((level) => ({ level, heading: generationHeading(level), members: blocks.get(level)! }))
}

/** The members whose full name holds the trimmed text; a blank text keeps all. */
export function serch<T extends Pick<GenealogyMember, 'surname' | 'name'>>(list: readonly T[], textIn: string | null | undefined): T[] {
  const t = (textIn ?? '').trim()
  return t === '' ? [...list] : list.filter((m) => fullName(m).includes(t))
}

/** A fully opened row's offset, in layout units. */
export const delBtnWidth = 90

/** The offset while the finger has moved from `startX` to `x` (screen pixels, taken as layout units). */
export function dragOffset(startX: number, x: number): number {
  const d = startX - x
  return d >= 20 ? Math.min(d, delBtnWidth) : 0
}

/** Where a row settles when the finger lifts. */
export const settleOffset = (offset: number) => (offset >= delBtnWidth / 2 ? delBtnWidth : 0)
