import type { Services } from '@/kovela-utils/services'
import type { ListQuery } from '@/types/common'
import type {
  Memorial,
  MemorialEventPost,
  MemorialItemPost,
  MemorialOffering,
  MemorialOfferingPurchase,
  MemorialSound,
  MemorialTopPost,
  Offering,
  OfferingPlace,
} from '@/types/memorial'
import { unwrap } from '@/kovela-utils/api/answer'
import { enc, listed, type Id } from '.'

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
  pager: (query: ListQuery) => listed(s.kvRestful.getPager<Memorial>('Memorial/GetPager', query)),
  recommended: (query: ListQuery) => listed(s.kvRestful.getPager<Memorial>('Memorial/GetRecommendPager', query)),
  /** Result true when the password opens the memorial. */
  checkPassword: (id: Id, password: string) => unwrap<unknown>(s.kvRestful.post('Memorial/CheckPassword/' + enc(id), { password })),
  /** The id goes in the body as the route gave it. */
  setSound: (id: string, url: string) => unwrap<unknown>(s.kvRestful.post('Memorial/SetSound', { id, url })),
  sounds: () => listed(s.kvRestful.getList<MemorialSound>('MemorialSound/GetList')),
  /** The offerings on sale: everything but type 2, enabled, in their order. */
  shop: () =>
    listed(
      s.kvRestful.getList<Offering>(
        'Offering/GetList',
        [
          { PropertyName: 'type', Value: 2, Operator: 'Eq', Not: true },
          { PropertyName: 'enabled', Value: true, Operator: 'Eq' },
        ],
        [{ PropertyName: 'orders', Ascending: true }],
      ),
    ),
  placed: (id: Id, place: OfferingPlace) => listed(s.kvRestful.getList<MemorialOffering>(`MemorialOffering/GetOfferings/${enc(id)}/${place}`)),
  /** Result: the new placement's id, -1 when the balance is too low. */
  buy: (body: MemorialOfferingPurchase) => unwrap<number>(s.kvRestful.post('MemorialOffering', body)),
  /** Result: a true value when the placement is gone. */
  removePlaced: (id: Id) => unwrap<unknown>(s.kvRestful.delete('MemorialOffering/' + enc(id))),
})
