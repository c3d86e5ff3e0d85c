/** A scroll area within 30 px of its end. */
export const nearEnd = (e: Event) => {
  const el = e.target as HTMLElement
  return el.scrollHeight < el.clientHeight + el.scrollTop + 30
}
