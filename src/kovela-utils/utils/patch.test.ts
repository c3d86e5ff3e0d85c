/*
 * Checks both promises of patchInPlace: the result equals the fresh value, and what can be kept is
 * kept, so reactive readers wake only for real changes.
 */
import { describe, expect, it } from 'vitest'
import { effect, reactive } from 'vue'
import { patchInPlace } from './patch'

describe('patchInPlace', () => {
  it.each([
    ['a changed field', { a: 1, b: { c: 2 } }, { a: 3, b: { c: 2 } }],
    ['a key gone and one new', { a: 1, x: 1 }, { a: 1, y: 2 }],
    ['a longer and a shorter list', { l: [1, 2, 3], m: [1] }, { l: [1], m: [1, 2, { z: 1 }] }],
    ['objects inside lists', [{ id: 1, t: 'a' }, { id: 2 }], [{ id: 1 }, { id: 2, t: 'b' }]],
    ['a value that changes kind', { a: [1], b: { c: 1 }, d: null as unknown }, { a: { x: 1 }, b: [2], d: { e: 1 } }],
  ])('%s ends equal to the fresh value', (_t, target, fresh) => {
    // Copied beforehand, because comparing with `fresh` itself would not notice if patching had
    // altered it.
    const copy = structuredClone(fresh)
    const out = patchInPlace(target as unknown, fresh as unknown)
    expect(out).toEqual(copy)
  })

  it('keeps the objects that stay and wakes only what changed', () => {
    const s = reactive({ plant: { id: 1, level: 2, exp: 10 }, balls: [{ id: 5 }, { id: 6 }] })
    const keptBall = s.balls[1]
    let levelRuns = 0
    let expRuns = 0
    effect(() => void (levelRuns++, s.plant.level))
    effect(() => void (expRuns++, s.plant.exp))
    s.plant = patchInPlace(s.plant, { id: 1, level: 2, exp: 15 })
    s.balls = patchInPlace(s.balls, [{ id: 7 }, { id: 6 }])
    // Each effect runs once when created; only exp changed, 10 to 15, so only its count reaches 2.
    expect([levelRuns, expRuns]).toEqual([1, 2])
    expect(s.balls[1]).toBe(keptBall)
    expect(s.balls.map((b) => b.id)).toEqual([7, 6])
  })

  it('a class instance or a missing target is replaced whole', () => {
    const d = new Date(0)
    // A Date is not a plain object, so the fresh one is returned instead of being merged into the
    // old.
    expect(patchInPlace<unknown>(d, new Date(1))).not.toBe(d)
    expect(patchInPlace<unknown>(undefined, { a: 1 })).toEqual({ a: 1 })
  })
})
