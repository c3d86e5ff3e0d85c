// Columns of the date picker in its two calendars and the two texts a confirmed day gives.
import type { LunarMonth } from 'lunar-javascript'

type Lib = typeof import('lunar-javascript')

export interface Option {
  text: string
  value: number
}

export type Calendar = 'solar' | 'lunar'

const DAY_NAMES = ['初一', '初二', '初三', '初四', '初五', '初六', '初七', '初八', '初九', '初十', '十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十', '廿一', '廿二', '廿三', '廿四', '廿五', '廿六', '廿七', '廿八', '廿九', '三十']
const MONTH_NAMES = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊']

export const FIRST_YEAR = 1900

export function yearOptions(last: number): Option[] {
  return Array.from({ length: last - FIRST_YEAR + 1 }, (_, i) => ({ text: `${FIRST_YEAR + i}年`, value: FIRST_YEAR + i }))
}

/** Months of a year; lunar months carry a negative value for the leap month ("闰二月"). */
export function monthOptions(lib: Lib, calendar: Calendar, year: number): Option[] {
  if (calendar === 'solar') return Array.from({ length: 12 }, (_, i) => ({ text: `${i + 1}月`, value: i + 1 }))
  return lib.LunarYear.fromYear(year)
    .getMonthsInYear()
    .map((m: LunarMonth) => ({ text: (m.isLeap() ? '闰' : '') + MONTH_NAMES[Math.abs(m.getMonth()) - 1] + '月', value: m.getMonth() }))
}

export function dayOptions(lib: Lib, calendar: Calendar, year: number, month: number): Option[] {
  if (calendar === 'solar') {
    const n = new Date(year, month, 0).getDate()
    return Array.from({ length: n }, (_, i) => ({ text: `${i + 1}日`, value: i + 1 }))
  }
  const m = lib.LunarYear.fromYear(year)
    .getMonthsInYear()
    .find((x: LunarMonth) => x.getMonth() === month)
  return Array.from({ length: m?.getDayCount() ?? 30 }, (_, i) => ({ text: DAY_NAMES[i], value: i + 1 }))
}

/** The chosen day as "yyyy-MM-dd" and as its lunar text ("一九八六年四月廿一"). */
export function pickedDate(lib: Lib, calendar: Calendar, year: number, month: number, day: number): { date: string; yl_date: string } {
  const lunar = calendar === 'solar' ? lib.Solar.fromYmd(year, month, day).getLunar() : lib.Lunar.fromYmd(year, month, day)
  return { date: lunar.getSolar().toYmd(), yl_date: `${lunar.getYearInChinese()}年${lunar.getMonthInChinese()}月${lunar.getDayInChinese()}` }
}
