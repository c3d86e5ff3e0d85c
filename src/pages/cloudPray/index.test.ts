/*
 * Checks the hub's opening reads, the blocks that the hidden_susceptible setting switches, the
 * timed rank ticker and the way to the search page. Server answers are replaced during setup,
 * before the page sends its reads. Each test that mounts the hub unloads it at the end or, for the
 * ticker, before the last check, because unloading is what stops the ticker.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, type MountedRoute } from '@/testing/kit'
import { type, usePageTests } from './shared/page-test'

const keep = usePageTests()
/**
 * Replaces the whole settings answer, so the flag is the only setting the page receives.
 */
const settings = (flag: number) => (s: MountedRoute['standin']) =>
  s.test.fault({ path: '/api/Settings/GetSettings', status: 200, body: { Code: 200, Result: { hidden_susceptible: flag } } })

describe('prayer hub', () => {
  it('sends its eight reads and shows the blocks', async () => {
    const p = keep(await mountRoute('pages/cloudPray/index'))
    const paths = p.requests.map((r) => r.path)
    // Looks for each path anywhere in the list, so the reads may go out in any order.
    for (const path of ['Cemetery/GetPager', 'Memorial/GetRecommendPager', 'Memorial/GetPager', 'ActiveLog/GetRankPager', 'ActiveLog/GetGoodTotal', 'Active/GetPager', 'Active/GetParyTypes', 'Settings/GetSettings'])
      expect(paths).toContain(path)
    expect(p.calls('GET', 'Memorial/GetPager')[0].query).toMatchObject({ Predicates: [{ PropertyName: 'is_system', Value: false, Not: 'false' }, { PropertyName: 'user_id', Value: 10001, Not: 'false' }], PageSize: 2 })
    expect(p.texts('.hub__hall-owner')).toHaveLength(2)
    expect(p.texts('.hub__cemetery-name')).toHaveLength(3)
    expect(p.texts('.hub__campaign-title')).toEqual(['山区儿童午餐计划', '孤寡老人冬日暖心行动'])
    expect(p.el.querySelector('.hub__total')?.textContent).toMatch(/^已有\d+人行善$/)
    await p.unload()
  })

  // Flag 1 hides the worship blocks and also saves their log read, while 0 shows them; the two
  // campaigns stay in both cases.
  it.each([
    [1, ['祈福', '行善'], false],
    [0, ['祈福', '行善', '助贫', '礼佛'], true],
  ])('hidden_susceptible %i: grid %j, worship blocks shown %s', async (flag, grid, shown) => {
    const p = keep(await mountRoute('pages/cloudPray/index', { setup: settings(flag) }))
    expect(p.texts('.hub__grid-item span')).toEqual(grid)
    expect(p.el.textContent?.includes('礼佛动态')).toBe(shown)
    expect(p.calls('GET', 'ActiveLog/GetPrayLogPager')).toHaveLength(shown ? 1 : 0)
    expect(p.texts('.hub__type-name').length).toBe(shown ? 3 : 0)
    expect(p.texts('.hub__campaign-title')).toHaveLength(2)
    await p.unload()
  })

  // The hidden state is the starting point: a settings read that fails with 500 must give the same
  // short grid as flag 1.
  it('signed out shows only the create tile; a failed settings read keeps the blocks hidden', async () => {
    const p = keep(await mountRoute('pages/cloudPray/index', { user: null, setup: (s) => s.test.fault({ path: '/api/Settings', status: 500 }) }))
    expect(p.calls('GET', 'Memorial/GetPager')).toHaveLength(0)
    expect(p.texts('.hub__halls')[0]).toBe('创建纪念馆')
    expect(p.texts('.hub__grid-item span')).toEqual(['祈福', '行善'])
    await p.unload()
  })

  // Uses the controlled clock, so the 2 s steps are exact: nothing at 1999 ms, places three and
  // four at 2000 ms, places five and six at 4000 ms.
  it('moves the rank ticker on by two rows every 2 s and stops it on unload', async () => {
    const p = keep(await mountRoute('pages/cloudPray/index', { clock: true }))
    expect(p.el.querySelectorAll('.hub__tick')).toHaveLength(0)
    const names = () => p.texts('.hub__tick-name').join(',')
    await p.advance(1999)
    expect(names()).toBe('')
    await p.advance(1)
    // Ranked by days in a row: 林婉清 52, 程远山 36, 王建国 18, 李秀英 9, 赵丽华 4, 周文博 2.
    expect(names()).toBe('王建国,李秀英')
    expect(p.texts('.hub__tick-days')[0]).toBe('连续坚持18日行善')
    await p.advance(2000)
    expect(names()).toBe('赵丽华,周文博')
    await p.unload()
    // Long enough for two more steps; unchanged names prove that the timer is gone.
    await p.advance(4000)
    expect(names()).toBe('赵丽华,周文博')
  })

  it('opens the search with the text as typed, and nothing for an empty box', async () => {
    const p = keep(await mountRoute('pages/cloudPray/index'))
    await p.click('.hub__search-btn')
    expect(p.stack()).toHaveLength(1)
    // A blank and an ampersand would split or damage the query if the text were put into the URL
    // unencoded.
    await type(p, '.hub__search-input', '程 &a')
    await p.click('.hub__search-btn')
    expect(p.top()).toMatchObject({ route: 'pages/main/search', query: { key: '程 &a' } })
    await p.unload()
  })
})
