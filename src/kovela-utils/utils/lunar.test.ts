import { describe, expect, it } from 'vitest'
import { lunarOf, solarOf, todayLunar } from './lunar'

describe('lunar dates', () => {
  it.each([
    // Spring Festival 2024
    ['2024-02-10', { year: 2024, month: 1, leap: false, day: 1, monthText: '正月', dayText: '初一' }],
    // the leap second month of 2023, first and last day, then the regular third month
    ['2023-03-22', { year: 2023, month: 2, leap: true, day: 1, monthText: '闰二月', dayText: '初一' }],
    ['2023-04-19', { year: 2023, month: 2, leap: true, day: 29, monthText: '闰二月', dayText: '廿九' }],
    ['2023-04-20', { year: 2023, month: 3, leap: false, day: 1, monthText: '三月', dayText: '初一' }],
    // the leap sixth month of 2025
    ['2025-07-25', { year: 2025, month: 6, leap: true, day: 1, monthText: '闰六月', dayText: '初一' }],
    // the eleventh month is called 冬月; a date late in the solar year still in lunar 2026
    ['2026-12-26', { year: 2026, month: 11, leap: false, day: 18, monthText: '冬月', dayText: '十八' }],
    // a January day that still belongs to the previous lunar year
    ['2025-01-28', { year: 2024, month: 12, leap: false, day: 29, monthText: '腊月', dayText: '廿九' }],
  ])('%s', async (ymd, want) => {
    const [y, m, d] = ymd.split('-').map(Number)
    const got = await lunarOf(new Date(y, m - 1, d, 23, 30))
    expect(got).toMatchObject(want)
  })

  it('gives the first two 宜 and 忌 of the day', async () => {
    const got = await lunarOf(new Date(2023, 3, 19))
    expect(got.yi).toEqual(['祭祀', '平治道涂'])
    // a day with a single entry keeps just that one
    expect(got.ji).toEqual(['诸事不宜'])
  })

  it('maps lunar dates back, the leap month apart from the regular one', async () => {
    expect(await solarOf(2023, 2, 1)).toBe('2023-02-20')
    expect(await solarOf(2023, 2, 1, true)).toBe('2023-03-22')
    expect(await solarOf(2020, -4, 1)).toBe('2020-05-23')
  })

  it('works out today once', async () => {
    let calls = 0
    const now = () => (calls++, new Date(2024, 1, 10, 8).getTime())
    const a = await todayLunar(now)
    const b = await todayLunar(() => new Date(2030, 0, 1).getTime())
    expect(a).toBe(b)
    expect(calls).toBe(1)
    expect(a.monthText + a.dayText).toBe('正月初一')
  })
})
