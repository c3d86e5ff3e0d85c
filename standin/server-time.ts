// The app's server keeps times as China local date-time texts; an ISO time sent by a client is stored that way.
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/

export function serverTime(v: unknown): unknown {
  if (typeof v !== 'string' || !ISO.test(v)) return v
  const d = new Date(new Date(v).getTime() + 8 * 3600_000)
  return d.toISOString().slice(0, 19).replace('T', ' ')
}

export function normaliseTimes<T extends Record<string, unknown>>(rec: T): T {
  for (const k of Object.keys(rec)) if (k.endsWith('_time')) (rec as Record<string, unknown>)[k] = serverTime(rec[k])
  return rec
}
