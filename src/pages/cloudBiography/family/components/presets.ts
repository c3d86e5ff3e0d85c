// The records a new relative starts from: a blank member, then the preset of the relation picked on a card.
import type { FamilyMember } from '@/types/family'
import type { Person } from './tree'

export type Relation = 'father' | 'sibling' | 'spouse' | 'son' | 'daughter'

export function blankMember(family_id: number | string, create_time: string): FamilyMember {
  return {
    ID: 0, user_id: 0, parent_id: 0, f_id: 0, m_id: 0, spouse_id: 0, is_tree: 0, children_id: 0,
    family_id, surname: null, name: null, header_image: null, tel: null, birthday: null,
    sex: 1, ranking: 1, is_alive: 0, is_spouse: false, create_time,
  }
}

export const isMale = (sex: unknown) => sex != null && sex !== '' && Number(sex) === 1
const id = (v: unknown) => Number(v) || 0

/** The label of the spouse choice on a person's card. */
export const spouseLabel = (p: Pick<Person, 'sex'>) => (isMale(p.sex) ? '妻子' : '丈夫')

/** A fresh record for the relative of `p`; nothing typed for an earlier relative carries over. */
export function presetFor(relation: Relation, p: Person, create_time: string): FamilyMember {
  const rec = blankMember(p.family_id, create_time)
  const surname = p.surname ?? null
  switch (relation) {
    case 'father':
      return { ...rec, surname, sex: 1, parent_id: 0, is_tree: 1, children_id: id(p.ID) }
    case 'sibling':
      return { ...rec, surname, sex: 1, parent_id: id(p.parent_id), is_tree: 1, f_id: id(p.f_id), m_id: id(p.m_id), is_spouse: true }
    case 'spouse':
      return { ...rec, sex: isMale(p.sex) ? 0 : 1, parent_id: -1, is_tree: 0, spouse_id: id(p.ID) }
    case 'son':
    case 'daughter': {
      const parents = isMale(p.sex) ? { f_id: id(p.ID), m_id: id(p.spouse_id) } : { f_id: id(p.spouse_id), m_id: id(p.ID) }
      return { ...rec, surname, sex: relation === 'son' ? 1 : 0, parent_id: id(p.ID), is_tree: 1, ...parents }
    }
  }
}
