import type { Services } from '@/kovela-utils/services'
import { unwrap } from '@/kovela-utils/api/answer'
import type { SortItem } from '@/types/common'
import type { NewReport, NewVlog, Vlog } from '@/types/community'
import { enc, type Id } from '.'

// The feed's list, shared by its page and by the start-up, which may send its first page before the page has loaded.
export const FEED_CONTROLLER = 'VlogUser/GetPager'
export const FEED_SORT: SortItem[] = [{ PropertyName: 'ID', Ascending: 'false' }]
export const FEED_PAGE_SIZE = 20

/** The picture a post shows first (a video's poster), as an object key, or ''. */
export function firstPictureOf(post: Vlog | null | undefined): string {
  const media = Array.isArray(post?.VlogImage) ? post.VlogImage : []
  return post && (post.vlog_type === 1 || post.vlog_type === 2) ? (media[0]?.image_url ?? '') : ''
}

export const fansApi = (s: Services) => ({
  /** Follows a user; Result is the relation's ID. */
  follow: (userId: Id) => unwrap<number>(s.kvRestful.post('Fans', { ID: 0, fans_user_id: Number(userId) })),
  /** Removes a follow relation by its ID. */
  unfollow: (fansId: Id) => unwrap<unknown>(s.kvRestful.delete('Fans/' + enc(fansId))),
})

export const vlogApi = (s: Services) => ({
  /** Adds a like; callers do not read the answer. */
  zan: (id: Id) => s.kvRestful.post('Vlog/Zan/' + enc(id)),
  /** Publishes a post; Result carries the points it earned. */
  publish: (body: NewVlog) => unwrap<{ ID?: number; point?: number } | null>(s.kvRestful.post('Vlog', body)),
  remove: (id: Id) => unwrap<unknown>(s.kvRestful.delete('VlogUser/' + enc(id))),
  report: (body: NewReport) => unwrap<unknown>(s.kvRestful.post('Report', body)),
  /** Sets the timeline cover of the profile record `id`. */
  updateCover: (id: Id, imageUrl: string) => unwrap<unknown>(s.kvRestful.put('UserProfile/UpdateCover/' + enc(id), { imageUrl })),
})
