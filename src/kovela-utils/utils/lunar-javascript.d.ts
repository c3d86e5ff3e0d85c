// The part of lunar-javascript (plain CommonJS, no types of its own) that the app uses.
declare module 'lunar-javascript' {
  export interface LunarDate {
    getYear(): number
    /** Negative for a leap month. */
    getMonth(): number
    getDay(): number
    /** "正", "二" … "冬", "腊"; "闰二" for a leap month. */
    getMonthInChinese(): string
    /** "初一" … "三十". */
    getDayInChinese(): string
    getYearInGanZhi(): string
    /** "一九八六". */
    getYearInChinese(): string
    getYearShengXiao(): string
    getDayYi(): string[]
    getDayJi(): string[]
    getSolar(): SolarDate
    toString(): string
  }
  export interface SolarDate {
    getYear(): number
    getMonth(): number
    getDay(): number
    getLunar(): LunarDate
    toYmd(): string
  }
  export const Solar: {
    fromDate(date: Date): SolarDate
    fromYmd(year: number, month: number, day: number): SolarDate
  }
  export interface LunarMonth {
    getYear(): number
    /** Negative for a leap month. */
    getMonth(): number
    getDayCount(): number
    isLeap(): boolean
  }
  export const LunarYear: {
    fromYear(year: number): { getMonthsInYear(): LunarMonth[] }
  }
  export const Lunar: {
    fromDate(date: Date): LunarDate
    /** A negative month is the leap month. */
    fromYmd(year: number, month: number, day: number): LunarDate
  }
}
