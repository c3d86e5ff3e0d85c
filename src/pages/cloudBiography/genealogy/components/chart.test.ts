/*
 * Checks how a flat member list turns into nested chart nodes, and how a tapped node turns into
 * the address of the form for its child. Records made by `member` go straight into `chartRoot` or
 * `getChildren`, with no page mounted. `shape` folds a resulting tree into one string, so names,
 * mates, nesting and sibling order are compared in one go.
 */
import { describe, expect, it } from 'vitest'
import { newGenealogyMember, type GenealogyMember } from '@/types/genealogy'
import { chartRoot, childFormUrl, getChildren, type ChartNode } from './chart'

const member = (ID: number, parent_id: number | string, name: string, o: Partial<GenealogyMember> = {}): GenealogyMember => ({
  ...newGenealogyMember(), ID, parent_id, surname: '程', name, ...o,
})

/** name(mate)[children] */
const shape = (n: ChartNode | undefined): string =>
  !n ? '' : n.name + (n.mate ? '(' + n.mate.map((x) => x.name).join() + ')' : '') + (n.children ? '[' + n.children.map(shape).join(' ') + ']' : '')

describe('getChildren', () => {
  // IDs match across number and text, so parent '1' finds ID 1. Siblings keep list order: 文季 (ID
  // 3) stands before 文秀 (ID 2).
  it('builds the first founding ancestor only, full name at the top and given names below, one mate each', () => {
    const list = [
      member(3, '1', '文季', { spouse: '汪氏' }),
      member(1, 0, '灵洗', { spouse: '' }),
      member(2, 1, '文秀'),
      member(4, 3, '守义'),
      member(9, '0', '别支'),
      member(10, 9, '别支子'),
    ]
    expect(shape(chartRoot(list))).toBe('程灵洗[文季(汪氏)[守义] 文秀]')
    const root = chartRoot(list)!
    expect([root.class, root.children![0]!.class, root.children![1]!.children]).toEqual([['rootNode'], undefined, undefined])
  })

  it.each([
    ['an empty list', []],
    ['no member at the top', [member(2, 1, '文')]],
    ['not a list', null],
  ])('gives no chart for %s', (_c, list) => expect(chartRoot(list as GenealogyMember[])).toBeUndefined())

  // From parent 5 the walk finds 乙 (ID 6), below it 甲 (ID 5), and stops there because 6 has
  // already been placed.
  it('places a member listed under itself, or in a loop, once', () => {
    const list = [member(0, 0, '零'), member(5, 6, '甲'), member(6, 5, '乙'), member(7, 0, '丙')]
    expect(() => getChildren(list, 0)).not.toThrow()
    expect(getChildren(list, 0).map((n) => n.name)).toEqual(['程零', '程丙'])
    expect(shape(getChildren(list, 5)[0])).toBe('乙[甲]')
  })
})

describe('child form url', () => {
  // Level '10' must give 11, not the joined text '101'; a null level counts as 0.
  it.each([
    [{ ID: 1, level: 0 }, '/pages/cloudBiography/genealogy/member/new?genealogy_id=5&parent_id=1&level=1'],
    [{ ID: 8, level: '10' }, '/pages/cloudBiography/genealogy/member/new?genealogy_id=5&parent_id=8&level=11'],
    [{ ID: 8, level: null }, '/pages/cloudBiography/genealogy/member/new?genealogy_id=5&parent_id=8&level=1'],
  ])('a tap on %j opens the form for its child', (n, url) => expect(childFormUrl('5', n as never)).toBe(url))

  it('a mate box leads nowhere', () => expect(childFormUrl(5, { name: '汪氏' })).toBeUndefined())
})
