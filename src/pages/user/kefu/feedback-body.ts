/** `images` of a feedback: always one text, the stored paths joined by ",", "" without pictures. */
export function feedbackImages(stored: unknown): string {
  if (Array.isArray(stored)) return stored.map(String).join(',')
  return typeof stored === 'string' ? stored : ''
}
