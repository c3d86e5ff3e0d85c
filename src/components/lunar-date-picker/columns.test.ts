/*
 * Checks month and day columns in both calendars, and that a picked day gives its solar date and
 * lunar text.
 */
import { describe, expect, it } from 'vitest'
import { loadLunar } from '@/kovela-utils/utils/lunar'
import { dayOptions, monthOptions, pickedDate } from './columns'

describe('lunar date picker columns', () => {
  it('lists the leap month of a lunar year after its month, with its own day count', async () => {
    const lib = await loadLunar()
    const months = monthOptions(lib, 'lunar', 2023)
    expect(months.map((m) => m.text).slice(0, 4)).toEqual(['正月', '二月', '闰二月', '三月'])
    // A leap month carries the negated month number: -2 is the month after 2, named from index
    // abs(-2) - 1 with the leap prefix.
    expect(months[2].value).toBe(-2)
    expect(dayOptions(lib, 'lunar', 2023, -2)).toHaveLength(29)
    expect(dayOptions(lib, 'solar', 2024, 2)).toHaveLength(29)
  })

  it.each([
    ['lunar', 1986, 4, 21, '1986-05-29', '一九八六年四月廿一'],
    ['solar', 1986, 5, 29, '1986-05-29', '一九八六年四月廿一'],
    ['lunar', 2023, -2, 1, '2023-03-22', '二〇二三年闰二月初一'],
  ] as const)('%s %i-%i-%i → %s, %s', async (cal, y, m, d, date, yl) => {
    expect(pickedDate(await loadLunar(), cal, y, m, d)).toEqual({ date, yl_date: yl })
  })
})
