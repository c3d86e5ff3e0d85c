/*
 * Reads and edits the members of a genealogy. The list is asked for by the genealogy's id, the
 * other calls work on single members.
 */
import type { Services } from '@/kovela-utils/services'
import type { GenealogyMember } from '@/types/genealogy'
import { unwrap } from '@/kovela-utils/api/answer'
import { enc, type Id } from '.'

export const genealogyMemberApi = (s: Services) => ({
  /** Every member of one genealogy, flat, in the server's order. */
  list: (genealogyId: Id) => unwrap<GenealogyMember[] | null>(s.kvRestful.get('GenealogyMember/GetListByPid/' + enc(genealogyId))),
  get: (id: Id) => unwrap<GenealogyMember | null>(s.kvRestful.get('GenealogyMember/' + enc(id))),
  add: (m: GenealogyMember) => unwrap<number>(s.kvRestful.post('GenealogyMember', m)),
  // The record's own ID picks the path, so it must be that of an existing member.
  save: (m: GenealogyMember) => unwrap<number>(s.kvRestful.put('GenealogyMember/' + enc(m.ID), m)),
  remove: (id: Id) => unwrap<number>(s.kvRestful.delete('GenealogyMember/' + enc(id))),
})
