import type { SortItem } from '@/types/common'
import type { Vlog } from '@/types/community'

// The feed's list, shared by the page and by the shell, which may send its first page before the page has loaded.
export const FEED_CONTROLLER = 'VlogUser/GetPager'
export const FEED_SORT: SortItem[] = [{ PropertyName: 'ID', Ascending: 'false' }]
export const FEED_PAGE_SIZE = 20

/** The picture a post shows first (a video's poster), as an object key, or ''. */
export function firstPictureOf(post: Vlog | null | undefined): string {
  const media = Array.isArray(post?.VlogImage) ? post.VlogImage : []
  return post && (post.vlog_type === 1 || post.vlog_type === 2) ? (media[0]?.image_url ?? '') : ''
}
