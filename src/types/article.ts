// Articles of the main server (`Article` controller): news, essays, surname culture, courses, videos and books.

export interface Article {
  ID: number
  title: string
  description: string | null
  /** Object-storage key of the cover picture (shown through kvAlioss.getUrl). */
  head_image: string | null
  /** Tags separated by "|"; the first one is shown as a chip. */
  tags: string | null
  /** Count of views. */
  view: number | null
  /** Date text with "-" between year, month and day. */
  create_time: string | null
  cat_id?: number
  recommend_id?: number
  content?: string | null
  video_url?: string | null
  user_id?: number
}

/** The first tag of a "|"-separated tag text; empty when there is none. */
export function firstTag(tags: string | null | undefined): string {
  if (!tags) return ''
  return String(tags).split('|')[0].trim()
}
