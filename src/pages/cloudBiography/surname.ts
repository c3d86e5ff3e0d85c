// The biography tab's surname circle.
import type { SurnameInfo } from '@/api/biography'

/** The glyph boxes: the first character, and the second when there is one (split by code point). */
export const surnameGlyphs = (surname: string): string[] => [...surname].slice(0, 2)

/**
 * The tag the article-list tiles pass: the surname the server knows, else the stored one; with neither the tiles
 * do nothing (undefined).
 */
export function surnameTags(info: SurnameInfo | null, stored: string): string | undefined {
  const known = info?.surname == null ? '' : String(info.surname)
  const tag = known || stored
  return tag === '' ? undefined : tag
}
