/*
 * Reads, creates and saves whole genealogy records; save takes the path's id from the record, so
 * its ID must be set first.
 */
import type { Services } from '@/kovela-utils/services'
import type { Genealogy } from '@/types/genealogy'
import { unwrap } from '@/kovela-utils/api/answer'
import { enc, type Id } from '.'

export const genealogyApi = (s: Services) => ({
  get: (id: Id) => unwrap<Genealogy>(s.kvRestful.get('Genealogy/' + enc(id))),
  create: (g: Genealogy) => unwrap<number>(s.kvRestful.post('Genealogy', g)),
  save: (g: Genealogy) => unwrap<number>(s.kvRestful.put('Genealogy/' + enc(g.ID), g)),
})
