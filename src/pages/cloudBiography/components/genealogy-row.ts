import type { Genealogy } from '@/types/genealogy'
import { coverSrc } from '../genealogy/cover'
import { text } from '@/kovela-utils/api/answer'


/** The texts of a genealogy's list row (GenealogyRow): cover, name, residence, ancestral home, creation time. */
export function genealogyRow(g: Partial<Genealogy> | null | undefined): { pic: string; title: string; facts: string[] } {
  const r = g ?? {}
  return {
    pic: coverSrc(r.bookcover),
    title: text(r.genealogy_name),
    facts: [
      '现居地:' + text(r.residence_province) + '/' + text(r.residence_city),
      '祖籍:' + text(r.ancestral_province) + '|' + text(r.ancestral_city),
      text(r.create_time),
    ],
  }
}
