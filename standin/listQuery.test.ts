// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ListQueryError, parseListQuery, queryList, queryPage, type Predicate } from './listQuery'

/**
 * The value types are mixed on purpose for the loose comparisons: cat_id and age come as text and
 * as numbers, is_system as a boolean and as "true", and city is null in one row and absent in
 * another.
 */
const rows = [
  { ID: 1, name: '程远山', age: 58, is_system: true, cat_id: '13', city: 'Shanghai' },
  { ID: 2, name: '林婉清', age: 51, is_system: false, cat_id: 13, city: 'Hangzhou' },
  { ID: 3, name: '程明', age: 30, is_system: 'true', cat_id: 7, city: null },
  { ID: 4, name: 'Cheng Ming', age: '30', is_system: false, cat_id: 8 },
]
/**
 * No SortList is passed, so the IDs come back in stored order and the expected lists can be
 * compared exactly.
 */
const ids = (p: Predicate[]) => queryList(rows, { Predicates: p }).map((r) => r.ID)

describe('ListQuery predicates', () => {
  // Each case holds a label, the predicates and the expected IDs. In the `Lt` case the row with
  // age 51 drops out because the comparison is strict, while the text "30" counts as a number. The
  // ".*" case would select every row if the pattern were not escaped.
  it.each<[string, Predicate[], number[]]>([
    ['empty list selects all', [], [1, 2, 3, 4]],
    ['Eq is the default, loose "13" == 13', [{ PropertyName: 'cat_id', Value: 13 }], [1, 2]],
    ['Eq text value against numbers', [{ PropertyName: 'cat_id', Value: '13', Operator: 'Eq' }], [1, 2]],
    ['"true" equals true', [{ PropertyName: 'is_system', Value: true }], [1, 3]],
    ['false equals false only', [{ PropertyName: 'is_system', Value: 'false' }], [2, 4]],
    ['Gt numeric, text "30" counts as 30', [{ PropertyName: 'age', Value: 29, Operator: 'Gt' }], [1, 2, 3, 4]],
    ['Gt strict', [{ PropertyName: 'age', Value: 30, Operator: 'Gt' }], [1, 2]],
    ['Lt', [{ PropertyName: 'age', Value: '51', Operator: 'Lt' }], [3, 4]],
    ['like with wildcards, case-insensitive', [{ PropertyName: 'name', Value: '%ming%', Operator: 'like' }], [4]],
    ['like CJK prefix', [{ PropertyName: 'name', Value: '程%', Operator: 'like' }], [1, 3]],
    ['like treats regex characters literally', [{ PropertyName: 'name', Value: '.*', Operator: 'like' }], []],
    ['list value means any of', [{ PropertyName: 'ID', Value: [2, '4', 9] }], [2, 4]],
    ['Not true negates', [{ PropertyName: 'cat_id', Value: 13, Not: true }], [3, 4]],
    ['Not "true" negates', [{ PropertyName: 'cat_id', Value: 13, Not: 'true' }], [3, 4]],
    ['Not "false" does not negate', [{ PropertyName: 'cat_id', Value: 13, Not: 'false' }], [1, 2]],
    ['Not false does not negate', [{ PropertyName: 'cat_id', Value: 13, Not: false }], [1, 2]],
    ['missing field compares as null', [{ PropertyName: 'city', Value: null }], [3, 4]],
    ['missing field never matches Gt/like', [{ PropertyName: 'nope', Value: 0, Operator: 'Gt' }], []],
    ['all predicates must hold', [{ PropertyName: 'cat_id', Value: 13 }, { PropertyName: 'is_system', Value: false }], [2]],
  ])('%s', (_label, predicates, expected) => {
    expect(ids(predicates)).toEqual(expected)
  })
})

describe('ListQuery sorting and paging', () => {
  const people = [
    { ID: 1, g: 'b', n: 2 },
    { ID: 2, g: 'a', n: 2 },
    { ID: 3, g: 'b', n: 1 },
    { ID: 4, g: 'a', n: 2 },
    { ID: 5, g: 'b', n: 2 },
  ]
  it('sorts by several keys, stable, with Ascending as text "false"', () => {
    const out = queryList(people, {
      SortList: [
        { PropertyName: 'g', Ascending: 'true' },
        { PropertyName: 'n', Ascending: 'false' },
      ],
    })
    // Group a comes first; its rows 2 and 4 tie on n and keep their stored order. In group b, rows
    // 1 and 5 (n = 2) come before row 3 (n = 1), because the second key is descending.
    expect(out.map((r) => r.ID)).toEqual([2, 4, 1, 5, 3])
  })
  it('sorts numbers numerically and booleans false-first', () => {
    const out = queryList([{ ID: 1, v: 10 }, { ID: 2, v: '9' }, { ID: 3, v: 100 }], { SortList: [{ PropertyName: 'v', Ascending: true }] })
    // Sorting as text would give 10, 100, 9, that is IDs 1, 3, 2. The text "9" has to be read as a
    // number to come first.
    expect(out.map((r) => r.ID)).toEqual([2, 1, 3])
    const desc = queryList([{ ID: 1, v: true }, { ID: 2, v: false }], { SortList: [{ PropertyName: 'v', Ascending: false }] })
    expect(desc.map((r) => r.ID)).toEqual([1, 2])
  })
  // Five rows at two per page make three pages. Page 4 is past the end: it is echoed back with no
  // items and is not pulled back to page 3. Zero for both values falls back to page 1 and the
  // default size of 10.
  it.each([
    [{ Page: 1, PageSize: 2 }, [1, 2], 1, 3],
    [{ Page: 3, PageSize: 2 }, [5], 3, 3],
    [{ Page: 4, PageSize: 2 }, [], 4, 3],
    [{ Page: 0, PageSize: 0 }, [1, 2, 3, 4, 5], 1, 1],
  ])('pages %j', (q, items, current, pages) => {
    const page = queryPage(people, q)
    expect(page.Items.map((r) => r.ID)).toEqual(items)
    // TotalItems is 5 in every case, since it counts the rows before the page is cut.
    expect(page).toMatchObject({ CurrentPage: current, TotalPages: pages, TotalItems: 5 })
  })
  it('an empty result has no items and no pages', () => {
    // With nothing found, CurrentPage still echoes 1 although TotalPages is 0.
    expect(queryPage(people, { Predicates: [{ PropertyName: 'g', Value: 'z' }], Page: 1, PageSize: 5 })).toEqual({
      Items: [],
      CurrentPage: 1,
      TotalPages: 0,
      TotalItems: 0,
    })
  })
})

describe('parseListQuery', () => {
  // The cases are broken JSON, an array, a scalar, a Predicates value that is no list, and a sort
  // entry without PropertyName. Checking the class matters for the first one, where a raw
  // SyntaxError would fail the test.
  it.each(['{bad', '[1]', '"x"', '{"Predicates":{}}', '{"SortList":[{"Ascending":true}]}'])('refuses %s', (text) => {
    expect(() => parseListQuery(text)).toThrow(ListQueryError)
  })
  it('takes an empty text as the empty query', () => {
    expect(parseListQuery(undefined)).toEqual({})
  })
})
