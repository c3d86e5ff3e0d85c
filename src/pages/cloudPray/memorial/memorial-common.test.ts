/*
 * Checks the rules the hall pages share without mounting a page: cutting offerings into pages of
 * four, keeping the shown page after a rebuild, and who may enter. The records are casts of
 * partial objects holding the fields these rules read.
 */
import { describe, expect, it } from 'vitest'
import type { Memorial, MemorialOffering } from '@/types/memorial'
import { buildStrip, keepPage, mayEnter } from './memorial-common'

const placed = (n: number) => Array.from({ length: n }, (_, i) => ({ ID: i + 1, name: `o${i + 1}`, image: '', expire: 24 }) as MemorialOffering)
/**
 * Reduces each slot to its id, with 0 for an empty one; the ids start at 1, so the two cannot
 * clash.
 */
const shape = (pages: ReturnType<typeof buildStrip>) => pages.map((p) => p.map((s) => (s ? s.ID : 0)))

describe('the offering strip', () => {
  it.each([
    [0, [[0, 0, 0, 0]]],
    [4, [[1, 2, 3, 4]]],
    [5, [[1, 2, 3, 4], [5, 0, 0, 0]]],
    [9, [[1, 2, 3, 4], [5, 6, 7, 8], [9, 0, 0, 0]]],
  ])('%i placed offerings', (n, pages) => {
    expect(shape(buildStrip(placed(n)))).toEqual(pages)
  })

  it('keeps the shown page, or the last one when the strip shrank', () => {
    expect(keepPage(1, 3)).toBe(1)
    // Two pages end at index 1, so a shown index of 2 falls back to 1.
    expect(keepPage(2, 2)).toBe(1)
    expect(keepPage(0, 1)).toBe(0)
  })
})

describe('who enters a hall', () => {
  const hall = (visit_level: number, is_relative = false) => ({ ID: 1, user_id: 10001, visit_level, is_relative }) as Memorial
  it.each([
    ['public, visitor', hall(1), false, false, true],
    ['no level chosen, visitor', hall(0), false, false, true],
    ['relatives only, stranger', hall(2), false, false, false],
    ['relatives only, relative', hall(2, true), false, false, true],
    ['private, before the password', hall(3), false, false, false],
    ['private, password accepted', hall(3), false, true, true],
    ['private, owner', hall(3), true, false, true],
    ['relatives only, owner', hall(2), true, false, true],
  ])('%s', (_n, m, owner, passwordOk, open) => {
    expect(mayEnter(m, { owner, passwordOk })).toBe(open)
  })

  it('lets nobody in before the record has loaded', () => {
    // The missing record is tested before ownership, so even both access flags do not open the
    // hall.
    expect(mayEnter(null, { owner: true, passwordOk: true })).toBe(false)
  })
})
