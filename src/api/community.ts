import type { Services } from '@/kovela-utils/services'
import { unwrap } from '@/kovela-utils/api/answer'
import { enc, type Id } from '.'

export const fansApi = (s: Services) => ({
  /** Follows a user; Result is the relation's ID. */
  follow: (userId: Id) => unwrap<number>(s.kvRestful.post('Fans', { ID: 0, fans_user_id: Number(userId) })),
  /** Removes a follow relation by its ID. */
  unfollow: (fansId: Id) => unwrap<unknown>(s.kvRestful.delete('Fans/' + enc(fansId))),
})
