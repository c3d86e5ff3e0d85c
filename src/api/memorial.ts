import type { Services } from '@/kovela-utils/services'
import type { Memorial, MemorialEventPost, MemorialItemPost, MemorialTopPost } from '@/types/memorial'
import { unwrap } from '@/kovela-utils/api/answer'
import { enc, type Id } from '.'

export const memorialApi = (s: Services) => ({
  /** One hall. */
  get: (id: Id) => unwrap<Memorial>(s.kvRestful.get('Memorial/' + enc(id))),
  /** The hall step; Result is the new hall's id (for a new hall). */
  postTop: (body: MemorialTopPost) => unwrap<unknown>(s.kvRestful.post('Memorial/PostTop', body)),
  /** One person of the hall. */
  postItem: (body: MemorialItemPost) => unwrap<unknown>(s.kvRestful.post('Memorial/PostItem', body)),
  remove: (id: Id) => unwrap<unknown>(s.kvRestful.delete('Memorial/' + enc(id))),
  /** Posts a recollection. */
  postEvent: (body: MemorialEventPost) => unwrap<unknown>(s.kvRestful.post('MemorialEvent', body)),
  /** A recollection's pictures in one upload: one stored path for one picture, a list for several. */
  uploadEventPictures: (paths: string[]) => s.kvRestful.uploadFiles(paths, 'Memorial'),
  /** A portrait to object storage; resolves with its key. */
  uploadPhoto: (file: { path: string; name?: string }) => s.kvAlioss.uploadFile(file, 'Memorial'),
})
