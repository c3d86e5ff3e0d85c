// The app's servers keep times as Beijing date-time texts ("yyyy-MM-dd HH:mm:ss", UTC+8) whatever zone the
// machine is set to; an ISO time sent by a client is stored that way. Everything here reads the clock in UTC and
// shifts it, never through the machine's local time.
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/
const LOCAL = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/
const BEIJING = 8 * 3600_000

/** The Beijing date-time text of an instant (ms since 1970). */
export function beijingText(ms = Date.now()): string {
  return new Date(ms + BEIJING).toISOString().slice(0, 19).replace('T', ' ')
}

/** The Beijing date ("yyyy-MM-dd") of an instant. */
export function beijingDay(ms = Date.now()): string {
  return beijingText(ms).slice(0, 10)
}

/** The instant of a stored time: a text without a zone is Beijing time; NaN when it is no time. */
export function timeOf(v: unknown): number {
  if (typeof v !== 'string') return NaN
  if (ISO.test(v)) return Date.parse(v)
  const m = LOCAL.exec(v)
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)) - BEIJING
}

export function serverTime(v: unknown): unknown {
  if (typeof v !== 'string' || !ISO.test(v)) return v
  return beijingText(new Date(v).getTime())
}

export function normaliseTimes<T extends Record<string, unknown>>(rec: T): T {
  for (const k of Object.keys(rec)) if (k.endsWith('_time')) (rec as Record<string, unknown>)[k] = serverTime(rec[k])
  return rec
}
