import type { Services } from '@/kovela-utils/services'
import { unwrap } from '@/kovela-utils/api/answer'
import { enc, type Id } from '.'

export const favoritesApi = (s: Services) => ({
  /** Result: the new favourite's id. */
  add: (record: object) => unwrap<number>(s.kvRestful.post('Favorites', record)),
  remove: (id: Id) => unwrap<number>(s.kvRestful.delete('Favorites/' + enc(id))),
  /** The user's favourite of a thing (op_table and id); Result 0 when there is none. */
  idOf: (table: string, id: Id) => unwrap<number>(s.kvRestful.get('Favorites/GetId/' + table + '/' + enc(id))),
  /** A browsing-history entry; nobody waits for it. */
  visit: (record: Record<string, unknown>) => s.kvRestful.insert_his(record),
})
