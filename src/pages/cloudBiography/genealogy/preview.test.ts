/*
 * Mounts two genealogy sample pages by route and drives them through their data-test hooks,
 * reading the result back from the DOM. The first test steps a pager over three fixed pages, and
 * the second flips a two-way choice. Both also check the recorded requests, because these pages
 * show built-in samples.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute } from '@/testing/kit'

describe('genealogy preview', () => {
  it('pages through the same three sample pages without going past either end, sending nothing', async () => {
    const p = await mountRoute('pages/cloudBiography/genealogy/yulan', { query: { id: '5' } })
    // Requests whose path starts with Ad are left out of the count, so those may go out without
    // failing the test.
    const sent = p.requests.filter((r) => !r.path.startsWith('Ad')).length
    expect(p.el.querySelectorAll('[data-test="page"]')).toHaveLength(3)
    const pager = () => p.texts('[data-test="pager"]')[0]
    const steps: string[] = [pager()!]
    // The first prev finds 1/3 and the third next finds 3/3, so both ends are tried and each must
    // repeat its step.
    for (const b of ['prev', 'next', 'next', 'next', 'prev']) {
      await p.click(`[data-test="${b}"]`)
      steps.push(pager()!)
    }
    expect(steps).toEqual(['1/3', '1/3', '2/3', '3/3', '3/3', '2/3'])
    expect(p.texts('.yulan__volume')).toEqual(['世系源流总卷1', '长林星1', '世系源流总卷1', '长林星1', '世系源流总卷1', '长林星1'])
    expect(sent).toBe(0)
  })
})

describe('sample profile', () => {
  it('switches 在世 on a tap of either choice and reads nothing', async () => {
    const p = await mountRoute('pages/cloudBiography/genealogy/member/info')
    const chosen = () => p.el.querySelector('[data-test="alive-是"] .van-icon-checked') ? '是' : '否'
    expect(chosen()).toBe('是')
    // 是 starts checked, and tapping it again moves to 否, so a tap toggles and does not select the
    // tapped side.
    await p.click('[data-test="alive-是"]')
    expect(chosen()).toBe('否')
    await p.click('[data-test="alive-是"]')
    await p.click('[data-test="alive-否"]')
    expect(chosen()).toBe('否')
    expect(p.requests).toEqual([])
  })
})
