/*
 * Runs the page loader against fetchers that ignore the page number they are given and answer
 * fixed figures, so each case decides what the server claims. A test builds its own state with
 * newPaged, lets loadPage change it and reads back the list, page and status. Two tests hold a
 * promise open so that calls overlap.
 */
import { describe, expect, it } from 'vitest'
import { loadPage, newPaged } from './paging'

const page = (current: number, pages: number, records: number[] = [current]) => async () => ({ records, current, pages })

describe('game list paging', () => {
  // With pages 0 the two end rules part: after page 1, 1 === 0 is false and more may be asked,
  // while 1 >= 0 ends the list.
  it.each([
    ['equal', 0, 'loadmore'],
    ['atLeast', 0, 'nomore'],
    ['equal', 1, 'nomore'],
    ['equal', 2, 'loadmore'],
  ] as const)('end %s with pages %i after page 1: %s', async (end, pages, status) => {
    const p = newPaged<number>()
    await loadPage(p, page(1, pages), { reset: false, end })
    expect(p.status).toBe(status)
    expect([p.list, p.page]).toEqual([[1], 2])
  })

  it('asks nothing while a page is out or after the end; a reset starts again', async () => {
    const p = newPaged<number>()
    let release!: () => void
    const slow = () => new Promise<{ records: number[]; current: number; pages: number }>((r) => (release = () => r({ records: [1], current: 1, pages: 1 })))
    const first = loadPage(p, slow, { reset: false, end: 'equal' })
    // The first call set the status to "loading" before its await, so this one returns false
    // without running its fetcher.
    expect(await loadPage(p, page(2, 2), { reset: false, end: 'equal' })).toBe(false)
    release()
    await first
    expect(p.status).toBe('nomore')
    expect(await loadPage(p, page(2, 2), { reset: false, end: 'equal' })).toBe(false)
    await loadPage(p, page(1, 3, [9]), { reset: true, end: 'equal' })
    expect(p.list).toEqual([9])
  })

  it("drops the answer of a list reset since it was asked", async () => {
    const p = newPaged<number>()
    let release!: () => void
    // This answer claims page 5 of 5; applied after the reset, it would add 100 to the new list
    // and end it.
    const stale = loadPage(p, () => new Promise((r) => (release = () => r({ records: [100], current: 5, pages: 5 }))), { reset: false, end: 'equal' })
    await loadPage(p, page(1, 2, [1]), { reset: true, end: 'equal' })
    release()
    await stale
    expect([p.list, p.page, p.status]).toEqual([[1], 2, 'loadmore'])
  })

  it('a refused page keeps the list and page and goes back to loadmore', async () => {
    const p = newPaged<number>()
    await loadPage(p, page(1, 3), { reset: false, end: 'equal' })
    await expect(loadPage(p, () => Promise.reject(new Error('x')), { reset: false, end: 'equal' })).rejects.toThrow()
    // The page is still 2, so the next call asks for the refused page again.
    expect([p.list, p.page, p.status]).toEqual([[1], 2, 'loadmore'])
  })
})
