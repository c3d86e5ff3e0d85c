// Today's lunar date and almanac, over lunar-javascript. The library is large (its tables are most of it), so it
// is fetched on first use and never on the way to the first paint.
import type { LunarDate } from 'lunar-javascript'

export interface LunarDay {
  /** Lunar year number (the solar year in which that lunar year began). */
  year: number
  /** 1 to 12. */
  month: number
  leap: boolean
  day: number
  /** "正月", "闰二月", "冬月", "腊月" … */
  monthText: string
  /** "初一" … "三十" */
  dayText: string
  /** The day's auspicious (宜) and inauspicious (忌) activities, as many as asked. */
  yi: string[]
  ji: string[]
}

type LunarLib = typeof import('lunar-javascript')

let lib: Promise<LunarLib> | null = null

export function loadLunar(): Promise<LunarLib> {
  if (!lib) {
    lib = import('lunar-javascript').then((m) => ((m as { default?: LunarLib }).default ?? m) as LunarLib)
    // A failed chunk fetch may succeed on the next try.
    lib.catch(() => {
      lib = null
    })
  }
  return lib
}

export function describeLunar(l: LunarDate, activities = 2): LunarDay {
  const month = l.getMonth()
  return {
    year: l.getYear(),
    month: Math.abs(month),
    leap: month < 0,
    day: l.getDay(),
    monthText: l.getMonthInChinese() + '月',
    dayText: l.getDayInChinese(),
    yi: l.getDayYi().slice(0, activities),
    ji: l.getDayJi().slice(0, activities),
  }
}

/** The lunar date of a solar calendar day (the date's local year, month and day). */
export async function lunarOf(date: Date, activities = 2): Promise<LunarDay> {
  const { Solar } = await loadLunar()
  return describeLunar(Solar.fromYmd(date.getFullYear(), date.getMonth() + 1, date.getDate()).getLunar(), activities)
}

/** The solar date ("yyyy-MM-dd") of a lunar date; month negative or `leap` for the leap month. */
export async function solarOf(year: number, month: number, day: number, leap = false): Promise<string> {
  const { Lunar } = await loadLunar()
  return Lunar.fromYmd(year, leap ? -Math.abs(month) : month, day).getSolar().toYmd()
}

let today: Promise<LunarDay> | null = null

/** Today's lunar date and the first two 宜 and 忌, worked out once per app start. */
export function todayLunar(now: () => number = Date.now): Promise<LunarDay> {
  if (!today) {
    today = lunarOf(new Date(now()))
    today.catch(() => {
      today = null
    })
  }
  return today
}
