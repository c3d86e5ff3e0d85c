import type { Services } from '@/kovela-utils/services'
import { unwrap } from '@/kovela-utils/api/answer'
import type { NewReport, NewVlog } from '@/types/community'
import { enc, type Id } from '.'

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
