/** The age of a post: its "YYYY-MM-DD hh:mm:ss" time read as a local date-time. */
export function postAge(createTime: unknown, formatMsgTime: (ms: number) => string): string {
  if (typeof createTime !== 'string' || !createTime) return ''
  const ms = new Date(createTime.replace(/-/g, '/')).getTime()
  return Number.isFinite(ms) ? formatMsgTime(ms) : ''
}
