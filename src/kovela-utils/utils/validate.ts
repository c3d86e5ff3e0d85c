/** A mainland China mobile number: 11 digits, "1" then a network digit 3-9. Blanks around it are not accepted. */
export function isMobile(value: unknown): boolean {
  const text = typeof value === 'number' ? String(value) : value
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text)
}
