// Album rows grouped into blocks, one per (upload day, uploader) pair in first-seen order.
import type { FamilyImage } from '@/types/family'

export interface ImageGroup {
  create_date: string
  user_id: number | string
  user_name: string
  header_image: string
  /** Stored picture paths, in row order. */
  images: string[]
}

export const ANONYMOUS = '匿名'

/**
 * A block takes its name, avatar and user_id from the first row of its pair; later rows add just
 * their picture.
 */
export function toImgList(rows: readonly (FamilyImage | null | undefined)[] | null | undefined): ImageGroup[] {
  const groups: ImageGroup[] = []
  const byPair = new Map<string, ImageGroup>()
  for (const row of rows ?? []) {
    if (!row || typeof row !== 'object') continue
    const date = row.create_date == null ? '' : String(row.create_date)
    const user = row.user_id ?? ''
    // Encoding the pair as JSON keeps the border between date and user clear, and String makes
    // user 7 and "7" the same key.
    const key = JSON.stringify([date, String(user)])
    let g = byPair.get(key)
    if (!g) {
      g = { create_date: date, user_id: user, user_name: row.user_name ? String(row.user_name) : ANONYMOUS, header_image: row.header_image ? String(row.header_image) : '', images: [] }
      byPair.set(key, g)
      groups.push(g)
    }
    // An empty path is kept so that images has one entry per row.
    g.images.push(row.image_url ? String(row.image_url) : '')
  }
  return groups
}
