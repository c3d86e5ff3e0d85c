// What the membership pages compute from the levels: the growth chart, tab-to-level pairing and the drawer's choice.
import type { MemberLevel, MemberPeriod } from '@/types/member'

/** The growth value the chart draws; no server record carries one. */
export const GROWTH_VALUE = 12000

export const GRADES: ReadonlyArray<{ LV: number; cz_value: number; height: number }> = [
  { LV: 1, cz_value: 1, height: 15 },
  { LV: 2, cz_value: 150, height: 45 },
  { LV: 3, cz_value: 400, height: 75 },
  { LV: 4, cz_value: 800, height: 115 },
  { LV: 5, cz_value: 2000, height: 155 },
  { LV: 6, cz_value: 10000, height: 195 },
  { LV: 7, cz_value: 50000, height: 225 },
  { LV: 8, cz_value: 150000, height: 265 },
  { LV: 9, cz_value: 500000, height: 305 },
]

export type BarState = 'passed' | 'next' | 'ahead'

/** Grades below the value are passed, the first one not below it is next, the rest ahead. */
export function barStates(value: number, grades = GRADES): BarState[] {
  let nextFound = false
  return grades.map((g) => {
    if (g.cz_value < value) return 'passed'
    if (!nextFound) {
      nextFound = true
      return 'next'
    }
    return 'ahead'
  })
}

/** The level a privilege tab stands for: tab k ≥ 1 is level k − 1, tab 0 is level 0. */
export const levelIndexOfTab = (tab: number) => Math.max(0, tab - 1)

/** The tab of the level with this ID, 0 when none has it. */
export function tabOfLevel(levels: readonly MemberLevel[], id: number): number {
  const i = levels.findIndex((l) => l.ID === id)
  return i < 0 ? 0 : i + 1
}

/** The level and period chosen in the purchase drawer, or undefined when either is missing. */
export function chosen(levels: readonly MemberLevel[], typeIndex: number, periodIndex: number): { level: MemberLevel; period: MemberPeriod } | undefined {
  const level = levels[typeIndex]
  const period = level?.periods?.[periodIndex]
  return level && period ? { level, period } : undefined
}

export const periodsOf = (levels: readonly MemberLevel[], i: number): MemberPeriod[] => levels[i]?.periods ?? []

/** Card picture of the level at a list position (three pictures, for the first three positions). */
export const cardPicture = (position: number) => (position >= 0 && position < 3 ? `/static/image/user/card${position + 1}.png` : '')
