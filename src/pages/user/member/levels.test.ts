/*
 * Checks the growth chart's bar states and the drawer's level and period lookup as plain
 * functions, without mounting a page.
 */
import { describe, expect, it } from 'vitest'
import type { MemberLevel } from '@/types/member'
import { barStates, chosen, GRADES, GROWTH_VALUE } from './levels'

/**
 * Each period triple is ID, price, period, in that order.
 */
const level = (ID: number, periods: Array<[number, number, number]>): MemberLevel => ({
  ID, name: `L${ID}`, bg1: '', bg2: '', color: '', end_time: '', show: true,
  periods: periods.map(([pid, price, period]) => ({ ID: pid, price, period })),
})
const LEVELS = [level(2, [[21, 98, 12], [22, 58, 6]]), level(3, [[31, 198, 12]]), level(4, [])]

describe('growth chart', () => {
  it.each([
    [GROWTH_VALUE, 6],
    [1, 0],
    [150, 1],
    [151, 2],
    [500001, 9],
  ])('value %i passes %i grades, the next one is orange', (value, passed) => {
    const states = barStates(value)
    expect(states.filter((s) => s === 'passed')).toHaveLength(passed)
    // The comparison is strict: 150 passes one grade, 151 two. At 500001 all nine are passed, so
    // no bar is next and indexOf gives -1.
    expect(states.indexOf('next')).toBe(passed < GRADES.length ? passed : -1)
    expect(states.slice(passed + 1).every((s) => s === 'ahead')).toBe(true)
  })
})

describe('the drawer choice', () => {
  it('is the level and period at their positions, or nothing when either is missing', () => {
    expect(chosen(LEVELS, 0, 1)).toMatchObject({ level: { ID: 2 }, period: { ID: 22 } })
    // A kept period position beyond the new level's list chooses no period.
    expect(chosen(LEVELS, 1, 1)).toBeUndefined()
    // The last level exists but has no periods, so it cannot be chosen.
    expect(chosen(LEVELS, 2, 0)).toBeUndefined()
    expect(chosen([], 0, 0)).toBeUndefined()
  })
})
