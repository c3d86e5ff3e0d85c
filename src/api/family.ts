import type { Services } from '@/kovela-utils/services'
import type { RestResponse } from '@/types/common'
import type { Family, FamilyLogEntry, FamilyMember } from '@/types/family'
import { failureOf, unwrap } from '@/kovela-utils/api/answer'
import { enc, listed, type Id } from '.'

/** The album's pager, for kv-scroll-view. */
export const FAMILY_IMAGE_PAGER = 'FamilyImage/GetPager'

/** The members of a family as a kv-list-view controller; the list adds its query text with "&". */
export const memberListController = (familyId: Id) => 'FamilyMember/GetListByFamilyId?family_id=' + enc(familyId)

/** A member list, or null when the server answered without one; throws when no answer came. */
async function memberRows(read: () => Promise<unknown>): Promise<FamilyMember[] | null> {
  try {
    const rows = await read()
    return Array.isArray(rows) ? (rows as FamilyMember[]) : null
  } catch (e) {
    if (failureOf(e).kind === 'refused') return null
    throw e
  }
}

export const familyApi = (s: Services) => ({
  /** The families the user owns or belongs to. */
  list: () => listed(s.kvRestful.getList<Family>('Family/GetList')),
  get: (id: Id) => unwrap<Family>(s.kvRestful.get('Family/' + enc(id))),
  /** The answer as it came (any Code counts as an answer); rejects when the request fails. */
  create: (record: Family) => s.kvRestful.post<RestResponse | 0>('Family', record),
  rename: (record: Family) => s.kvRestful.put<RestResponse | 0>('Family/' + enc(record.ID), record),
  /** Writes the whole family record. */
  save: (family: Family) => unwrap<number>(s.kvRestful.put('Family/' + enc(family.ID), family)),
  /** Adds stored picture paths to a family's album. */
  saveImages: (familyId: Id, paths: string[]) => unwrap<unknown>(s.kvRestful.post('FamilyImage/Save/' + enc(familyId), paths)),
  /** The family's members for the tree: `fresh` reads them as a list query, as after a save. */
  members: (familyId: Id, fresh = false) =>
    memberRows(() => (fresh ? s.kvRestful.getList(memberListController(familyId)) : unwrap(s.kvRestful.get(memberListController(familyId))))),
  /** Creates a member; Result is the new ID. */
  addMember: (m: FamilyMember) => unwrap<number>(s.kvRestful.post('FamilyMember', m)),
  saveMember: (m: FamilyMember) => unwrap<number>(s.kvRestful.put('FamilyMember/' + enc(m.ID), m)),
  /** Writes an activity-log entry; nobody waits for it or reads its answer. */
  log: (entry: FamilyLogEntry) => void s.kvRestful.insert_family_log({ ...entry }).catch(() => undefined),
})
