/*
 * Checks three ways of turning times into text: the format method installed on Date.prototype, the
 * separate formatDate, and the relative formatMsgTime. The first two read patterns differently, so
 * each has its own table of cases. Dates are built from local parts, which keeps the results
 * independent of the machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, formatMsgTime } from '@/kovela-utils/utils/date'

describe('Date.prototype.format', () => {
  const day2021 = new Date(2021, 6, 5, 9, 3, 7, 45)
  it.each([
    ['yy', day2021, '21'],
    ['YYYY', day2021, '2021'],
    ['y', day2021, '1'],
    ['M/d', day2021, '7/5'],
    ['MM/dd', day2021, '07/05'],
    ['MM-MM', day2021, '07-MM'],
    ['yyyy-MM-dd hh:mm:ss', day2021, '2021-07-05 09:03:07'],
    ['yyyy年MM月dd日', day2021, '2021年07月05日'],
    ['q S', day2021, '3 45'],
  ])('%s', (pattern, date, want) => {
    // Formats a copy, because format can change the date it is called on, as the 1970 case below
    // shows, and the rows share one date.
    expect(new Date(date).format(pattern)).toBe(want)
  })

  it('re-reads a 1970 date as seconds and keeps the multiplied time', () => {
    const secs = Math.floor(new Date(2021, 6, 12, 9, 33, 48).getTime() / 1000)
    // A count of seconds read as milliseconds falls in January 1970, which is what triggers the
    // multiplication by 1000.
    const d = new Date(secs)
    expect(d.format('yyyy-MM-dd')).toBe('2021-07-12')
    expect(d.getTime()).toBe(secs * 1000)
  })

  it('keeps a date of 0, which stays in 1970 when multiplied', () => {
    const d = new Date(0)
    d.format('yyyy')
    expect(d.getTime()).toBe(0)
  })
})

describe('kvUtils Date.format', () => {
  it.each([
    ['2021-07-12T09:33:48', 'yyyy年MM月dd日', '2021年07月12日'],
    ['2021-07-12T09:33:48', 'yyyy-MM-dd www', '2021-07-12 星期一'],
    ['2021-07-11 00:00:00', 'ww', '周日'],
    ['2021-07-17', 'w', '六'],
    ['2021-07-12 09:33:48', 'YYYY', 'YYYY'],
    ['2021-07-12 09:03:08', 'h:m:s', '9:3:8'],
  ])('%s with %s', (text, pattern, want) => {
    // Here upper-case YYYY is no token and stays as written, unlike in the prototype method.
    expect(formatDate(text, pattern)).toBe(want)
  })

  it('takes a date value as it is', () => {
    expect(formatDate(new Date(2020, 0, 2), 'yyyy-MM-dd')).toBe('2020-01-02')
  })
})

describe('formatMsgTime', () => {
  const now = new Date(2026, 11, 25, 12, 0, 0, 500).getTime()
  // Counts back from the whole second, so the real gap is half a second longer. One minute still
  // reads "刚刚" and one hour "60分钟前", so the half second must not tip a limit.
  const ago = (ms: number) => now - 500 - ms
  it.each([
    ['90 s ago', ago(90_000), '2分钟前'],
    ['exactly one hour', ago(3_600_000), '60分钟前'],
    ['one minute', ago(60_000), '刚刚'],
    ['in the future', now + 100_000, '刚刚'],
    ['five hours', ago(5 * 3_600_000), '5小时前'],
    ['exactly a day', ago(86_400_000), '24小时前'],
    ['three days', ago(3 * 86_400_000), '3天前'],
    ['15 days', ago(15 * 86_400_000), '15天前'],
  ])('%s', (_, time, want) => {
    expect(formatMsgTime(time, now)).toBe(want)
  })

  it('older than 15 days: month-day and time in this year, with the year before it', () => {
    const march = new Date(2026, 2, 3, 9, 5).getTime()
    expect(formatMsgTime(march, now)).toBe('3-3 9:5')
    const lastYear = new Date(2025, 10, 20, 18, 30).getTime()
    expect(formatMsgTime(lastYear, now)).toBe('2025-11-20 18:30')
    // 15 days and 1 second before noon on 25 December is 11:59:59 on the 10th, and the seconds are
    // cut off.
    expect(formatMsgTime(ago(15 * 86_400_000 + 1000), now)).toBe('12-10 11:59')
  })
})
