// Date texts shared by the pages: the age of a time and a date by pattern.

const WEEK = [
  ['日', '一', '二', '三', '四', '五', '六'],
  ['周日', '周一', '周二', '周三', '周四', '周五', '周六'],
  ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'],
]

const pad2 = (n: number) => (n < 10 ? '0' + n : String(n))

/** Fills the first run of each of M, d, h, m, s, q and the single S. */
function fillCommon(fmt: string, d: Date): string {
  const parts: [RegExp, number][] = [
    [/M+/, d.getMonth() + 1],
    [/d+/, d.getDate()],
    [/h+/, d.getHours()],
    [/m+/, d.getMinutes()],
    [/s+/, d.getSeconds()],
    [/q+/, Math.floor((d.getMonth() + 3) / 3)],
    [/S/, d.getMilliseconds()],
  ]
  for (const [re, v] of parts) {
    fmt = fmt.replace(re, (run) => (run.length === 1 ? String(v) : pad2(v)))
  }
  return fmt
}

function fillYear(fmt: string, d: Date, re: RegExp): string {
  return fmt.replace(re, (run) => String(d.getFullYear()).padStart(4, '0').slice(4 - Math.min(run.length, 4)))
}

/** `kvUtils.Date.format`: takes a date or a date text; knows weekdays; only a lower-case y. */
export function formatDate(date: Date | string | number | null | undefined, fmt: string): string {
  let d: Date
  if (typeof date === 'string') d = new Date(date.replace('T', ' ').replace(/-/g, '/'))
  else if (typeof date === 'number') d = new Date(date)
  else if (date instanceof Date) d = date
  else return ''
  if (isNaN(d.getTime())) return ''
  fmt = fillYear(fmt, d, /y+/)
  fmt = fmt.replace(/w{1,3}/, (run) => WEEK[run.length - 1][d.getDay()])
  return fillCommon(fmt, d)
}

/** The date method every date value carries; a 1970 date is first taken to count seconds. */
export function dateMethodFormat(this: Date, fmt: string): string {
  if (this.getFullYear() === 1970) {
    const before = this.getTime()
    this.setTime(before * 1000)
    if (this.getFullYear() === 1970) this.setTime(before)
  }
  fmt = fillYear(fmt, this, /[yY]+/)
  return fillCommon(fmt, this)
}

export function installDateFormat() {
  // eslint-disable-next-line no-extend-native
  Object.defineProperty(Date.prototype, 'format', { value: dateMethodFormat, writable: true, configurable: true })
}

/** The age of a time in milliseconds: "刚刚", "5分钟前" … or a date and time. */
export function formatMsgTime(time: number, nowMs: number = Date.now()): string {
  const now = Math.floor(nowMs / 1000) * 1000
  const age = now - time
  if (age <= 60000) return '刚刚'
  if (age <= 3600000) return Math.round(age / 60000) + '分钟前'
  if (age <= 86400000) return Math.round(age / 3600000) + '小时前'
  if (age <= 1296000000) return Math.round(age / 86400000) + '天前'
  const d = new Date(time)
  const md = `${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`
  return d.getFullYear() === new Date(now).getFullYear() ? md : `${d.getFullYear()}-${md}`
}

/** Reads a server date text ("2026-12-25 08:00:00") as a time, for formatMsgTime. */
export function timeOf(text: string | null | undefined): number {
  if (!text) return NaN
  return new Date(String(text).replace(/-/g, '/').replace('T', ' ')).getTime()
}

/** The phone's local time as "yyyy-MM-dd hh:mm:ss", as the time-window predicates send it. */
export function localDateTime(d: Date = new Date()): string {
  return formatDate(d, 'yyyy-MM-dd hh:mm:ss')
}
