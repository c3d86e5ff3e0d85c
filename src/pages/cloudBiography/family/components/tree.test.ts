/*
 * Checks how a flat member list becomes a tree of couples, and which record a new relative starts
 * from. The two halves are linked: the people handed to presetFor are taken from trees built by
 * getChildren, so the presets are tested on real nodes. Lists are short and use fixed IDs, so the
 * links between parents, partners and children can be followed by number.
 */
import { describe, expect, it } from 'vitest'
import type { FamilyMember } from '@/types/family'
import { getChildren, type TreeNode } from './tree'
import { blankMember, presetFor, spouseLabel, type Relation } from './presets'

/**
 * Fields not given come from the blank member, so parent_id is 0 and the member is a root unless a
 * case says otherwise.
 */
const m = (ID: number, surname: string, name: string, o: Partial<FamilyMember> = {}): FamilyMember => ({
  ...blankMember(1, 't0'), ID, surname, name, is_tree: 1, ...o,
})
const img = (p: string | null) => (p ? 'H' + p : '')
/** Each node as "first+second" with its children nested. */
const shape = (nodes: TreeNode[] | undefined): unknown[] =>
  (nodes ?? []).map((n) => [n.firstPerson.name + (n.secondPerson ? '+' + n.secondPerson.name : ''), ...(n.children ? [shape(n.children)] : [])])

describe('getChildren', () => {
  it('nests couples and children in list order, skipping what no parent reaches', () => {
    const list = [
      m(1, '程', '德厚', { spouse_id: 2, header_image: '/d.png' }),
      m(2, '王', '秀英', { parent_id: -1, spouse_id: 1 }),
      m(3, '程', '守义', { parent_id: 1 }),
      m(4, '李', '氏', { parent_id: -1, spouse_id: 1 }), // a second spouse of 德厚: not drawn
      m(5, '程', '远山', { parent_id: 3 }),
      m(6, '程', '小梅', { parent_id: 3 }),
      m(7, '周', '某', { parent_id: 2 }), // under a spouse: not drawn
      m(8, '吴', '某', { parent_id: 99 }), // under nobody
      m(9, '陈', '立', {}),
      m(10, '-', '一', { parent_id: -1 }), // -1 without a partner: nowhere
    ]
    const tree = getChildren(list, 0, img)!
    // Starting from parent 0, members 1 and 9 are roots. Member 1 brings in partner 2 through
    // spouse_id and child 3 through parent_id, and 3 brings in 5 and 6. Members 4, 7, 8 and 10 are
    // reached by neither link.
    expect(shape(tree)).toEqual([['程德厚+王秀英', [['程守义', [['程远山'], ['程小梅']]]]], ['陈立']])
    // The name of a person in a node is surname and name joined, and the image has gone through
    // the resolver; the other fields are those of the record.
    expect(tree[0]!.firstPerson).toMatchObject({ name: '程德厚', image: 'H/d.png', surname: '程', ID: 1, spouse_id: 2, create_time: 't0' })
    expect(tree[0]!.secondPerson).toMatchObject({ name: '王秀英', image: '', ID: 2, parent_id: -1 })
    // A node without children has no children list, rather than an empty one.
    expect(tree[1]!.children).toBeUndefined()
  })

  it('leaves the records as they came, so a spouse who is also a root keeps her name', () => {
    // Both keep parent_id 0 and name each other as spouse, so the couple is drawn twice, once from
    // either side.
    const list = [m(1, '程', '德厚', { spouse_id: 2 }), m(2, '王', '秀英', { spouse_id: 1 })]
    // A deep copy is needed here: joining names in place would change the records themselves, and
    // comparing the list with itself would not notice.
    const before = structuredClone(list)
    const tree = getChildren(list, 0, img)!
    expect(shape(tree)).toEqual([['程德厚+王秀英'], ['王秀英+程德厚']])
    expect(list).toEqual(before)
    // The node keeps the record's bare name, while firstPerson carries the joined one.
    expect(tree[1]!.name).toBe('秀英')
  })

  it('gives no tree for an empty list and stops on a member that is its own parent', () => {
    expect(getChildren([], 0, img)).toBeUndefined()
    expect(getChildren(null, 0, img)).toBeUndefined()
    // Member 0 has parent_id 0 and so counts as its own child, which would recurse without end if
    // not stopped; it is drawn once with no children. The parent "0" given as text still matches
    // the number 0.
    expect(shape(getChildren([m(0, '零', '号'), m(5, '程', '一', { parent_id: '0' as never })], 0, img))).toEqual([['零号'], ['程一']])
    // Two members that are each other's parent are not reachable from 0. The list is not empty, so
    // the result is an empty tree and not undefined.
    expect(getChildren([m(1, 'a', 'b', { parent_id: 2 }), m(2, 'c', 'd', { parent_id: 1 })], 0, img)).toEqual([])
  })
})

describe('relation presets', () => {
  // The search starts at 3 because that is this man's parent_id. His spouse 9 is not in the list,
  // but the person still carries the ID, which the presets for his children use.
  const man = getChildren([m(4, '程', '远山', { parent_id: 3, f_id: 3, m_id: 8, spouse_id: 9, family_id: 1 })], 3, img)![0]!.firstPerson
  const single = { ...man, spouse_id: 0 }
  // The sex is given as text here to check that "0" is read as female just like the number.
  const woman = { ...man, ID: 5, sex: '0', spouse_id: 10 }
  // A spouse reached as secondPerson has parent_id -1, unlike the man and woman above.
  const wife = getChildren([m(1, '程', '德厚', { spouse_id: 9 }), m(9, '林', '婉清', { parent_id: -1, spouse_id: 1, sex: 0 })], 0, img)![0]!.secondPerson!

  // For a child, the sex of the person decides which side they fill: man 4 with spouse 9 gives
  // f_id 4 and m_id 9, while woman 5 with spouse 10 gives f_id 10 and m_id 5. In both cases
  // parent_id is the person whose card was used. A spouse gets no surname, as it cannot be derived
  // from the partner.
  it.each<[string, Relation, typeof man, Partial<FamilyMember>]>([
    ['father of a man', 'father', man, { surname: '程', sex: 1, parent_id: 0, is_tree: 1, f_id: 0, m_id: 0, spouse_id: 0, children_id: 4, is_spouse: false }],
    ['sibling of a man', 'sibling', man, { surname: '程', sex: 1, parent_id: 3, is_tree: 1, f_id: 3, m_id: 8, spouse_id: 0, children_id: 0, is_spouse: true }],
    ['wife of a man', 'spouse', man, { surname: null, sex: 0, parent_id: -1, is_tree: 0, f_id: 0, m_id: 0, spouse_id: 4, children_id: 0, is_spouse: false }],
    ['husband of a woman', 'spouse', woman, { surname: null, sex: 1, parent_id: -1, is_tree: 0, spouse_id: 5 }],
    ['son of a man', 'son', man, { surname: '程', sex: 1, parent_id: 4, is_tree: 1, f_id: 4, m_id: 9, is_spouse: false }],
    ['son of a man without a wife', 'son', single, { parent_id: 4, f_id: 4, m_id: 0 }],
    ['daughter of a woman', 'daughter', woman, { sex: 0, parent_id: 5, f_id: 10, m_id: 5 }],
    ['father of a spouse', 'father', wife, { surname: '林', children_id: 9, parent_id: 0 }],
    ['sibling of a spouse', 'sibling', wife, { surname: '林', parent_id: -1, f_id: 0, m_id: 0 }],
    ['son of a spouse', 'son', wife, { parent_id: 9, f_id: 1, m_id: 9 }],
  ])('%s', (_, relation, person, want) => {
    const rec = presetFor(relation, person, 'opened')
    // These values hold for every relation: the new record has no ID yet, stays in the person's
    // family and takes its creation time from the caller.
    expect(rec).toMatchObject({ ...want, ID: 0, user_id: 0, family_id: 1, name: null, header_image: null, tel: null, birthday: null, ranking: 1, is_alive: 0, create_time: 'opened' })
    // Untapped choices go out as numbers.
    for (const f of ['sex', 'ranking', 'is_alive', 'parent_id', 'f_id', 'm_id', 'spouse_id', 'children_id']) expect(typeof rec[f]).toBe('number')
  })

  it('starts every relative from a fresh blank record and labels the spouse choice by sex', () => {
    // Changes one preset and asks for another, which shows that no record is shared between calls.
    const first = presetFor('son', man, 'opened')
    first.tel = '138'
    first.ranking = '3'
    expect(presetFor('son', man, 'opened')).toMatchObject({ tel: null, ranking: 1, is_alive: 0 })
    expect([spouseLabel(man), spouseLabel({ sex: '1' }), spouseLabel(woman), spouseLabel({ sex: 0 })]).toEqual(['妻子', '妻子', '丈夫', '丈夫'])
  })
})
