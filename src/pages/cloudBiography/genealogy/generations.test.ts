/*
 * Checks the plain functions behind the member list with tables of inputs and results: numerals,
 * grouping by generation, name search and swipe offsets.
 */
import { describe, expect, it } from 'vitest'
import { dragOffset, funcChangeNumToCHN, getArray, serch, settleOffset } from './generations'

describe('generation numerals', () => {
  // Neighbouring zeros give a single 零 (1001) and trailing zeros none (1010). 10000 lies past the
  // range and stays in digits.
  it.each([
    [1, '一'], [10, '十'], [11, '十一'], [20, '二十'], [21, '二十一'], [100, '一百'], [101, '一百零一'], [110, '一百一十'],
    [1001, '一千零一'], [1010, '一千零一十'], [2020, '二千零二十'], [9999, '九千九百九十九'], [2002, '二千零二'], [200, '二百'],
    [10000, '10000'],
  ])('%i is %s', (n, numeral) => expect(funcChangeNumToCHN(n)).toBe(numeral))
})

/**
 * The cast lets a level be text, which the declared type forbids.
 */
const m = (level: unknown, surname: string, name: string) => ({ level, surname, name }) as never as { level: number; surname: string; name: string }

describe('grouping by generation', () => {
  // Headings count from one, so level 9 heads 第十世.
  it('heads levels 0, 1, 2, 9, 10, 19, 99 and 100 as their generations', () => {
    const blocks = getArray([0, 1, 2, 9, 10, 19, 99, 100].map((l) => m(l, '程', String(l))))
    expect(blocks.map((b) => b.heading)).toEqual(['第一世', '第二世', '第三世', '第十世', '第十一世', '第二十世', '第一百世', '第一百零一世'])
  })

  // Sorted as text, 10 would come before 2. Levels 0 and '0' share one block.
  it('orders text levels by number and keeps the list order inside a block', () => {
    const list = [m('2', '程', 'a'), m(0, '程', 'b'), m('1', '程', 'c'), m(10, '程', 'd'), m('0', '程', 'e')]
    expect(getArray(list).map((b) => b.heading + b.members.map((x) => x.name).join(''))).toEqual(['第一世be', '第二世c', '第三世a', '第十一世d'])
  })
})

describe('search', () => {
  const list = [m(0, '欧阳', '修'), m(1, '程', '阳明'), m(1, '程', '文')]
  // 阳修 spans the end of the surname and the given name.
  it.each([
    ['阳修', ['欧阳修']],
    ['  阳 ', ['欧阳修', '程阳明']],
    ['   ', ['欧阳修', '程阳明', '程文']],
    [null, ['欧阳修', '程阳明', '程文']],
    ['李', []],
  ])('%j keeps %j', (q, names) => expect(serch(list, q).map((x) => x.surname + x.name)).toEqual(names))
})

describe('row swipe', () => {
  // At 30 the row follows the finger but springs back, being under half of 90; 50 is past it.
  it.each([
    [19, 0, 0],
    [30, 30, 0],
    [50, 50, 90],
    [200, 90, 90],
    [-40, 0, 0],
  ])('a move of %i px shows %i and settles at %i', (d, during, after) => {
    const offset = dragOffset(300, 300 - d)
    expect([offset, settleOffset(offset)]).toEqual([during, after])
  })
})
