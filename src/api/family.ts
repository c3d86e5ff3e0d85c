import type { Services } from '@/kovela-utils/services'
import type { RestResponse } from '@/types/common'
import type { Family, FamilyLogEntry, FamilySummary } from '@/types/family'
import { unwrap } from '@/kovela-utils/api/answer'
import { enc, listed } from '.'

export const familyApi = (s: Services) => ({
  list: () => listed(s.kvRestful.getList<Family>('Family/GetList')),
  /** The answer as it came (any Code counts as an answer); rejects when the request fails. */
  create: (record: Family) => s.kvRestful.post<RestResponse | 0>('Family', record),
  rename: (record: Family) => s.kvRestful.put<RestResponse | 0>('Family/' + enc(record.ID), record),
  /** The user's family with its counts, for the home tab. */
  mine: () => unwrap<FamilySummary | null>(s.kvRestful.get('Family/GetByUser')),
  /** An entry in a family's log; nobody waits for it. */
  log: (entry: FamilyLogEntry) => s.kvRestful.insert_family_log({ ...entry }),
})
