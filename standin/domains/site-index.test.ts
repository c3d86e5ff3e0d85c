// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { caller } from '../test-client'

/**
 * One instance serves all tests here, so each test resets it first and doesn't depend on what ran
 * before.
 */
const s = createStandin({ testMode: true, quiet: true })
/**
 * Must hold the same values as the Kind type of the index. The tests compare sets, so a missing
 * kind and an unexpected one both fail.
 */
const KINDS = ['t_memorial', 't_cemetery', 't_active', 't_active_helping', 't_genealogy', 't_shop_goods', 't_article']
const get = async (path: string, query: object) => (await caller(s)(10001)('GET', path, undefined, query)).Result

describe('search, favourite and history rows of the stand-in', () => {
  it('indexes things of all seven kinds and finds them by title', async () => {
    s.test.reset()
    // The large page size brings the whole index back at once, so no kind can hide on a second
    // page.
    const all = await get('SearchAll/GetPager', { Page: 1, PageSize: 500 })
    expect(new Set(all.Items.map((r: any) => r.op_table))).toEqual(new Set(KINDS))
    const gen = all.Items.find((r: any) => r.op_table === 't_genealogy' && r.op_id === 1)
    expect(gen).toMatchObject({ title: '程氏宗谱', url: '/pages/cloudBiography/genealogy/main?id=1', extend_1: '安徽省/黄山市' })
    const hit = await get('SearchAll/GetPager', { Predicates: [{ PropertyName: 'title', Value: '%纪念馆%', Operator: 'like' }], Page: 1, PageSize: 15 })
    // Needed before the next check, because every() is also true for an empty list.
    expect(hit.TotalItems).toBeGreaterThan(0)
    expect(hit.Items.every((r: any) => r.title.includes('纪念馆'))).toBe(true)
    expect(hit.Items.some((r: any) => r.op_table === 't_memorial')).toBe(true)
  })

  it('holds favourites of every kind and more than a page of history for the demo user', async () => {
    s.test.reset()
    const favs = await get('Favorites/GetPager', { Page: 1, PageSize: 15 })
    expect(new Set(favs.Items.map((r: any) => r.op_table))).toEqual(new Set(KINDS))
    const his = await get('BrowsingHistory/GetPager', { Page: 1, PageSize: 15 })
    expect(his.TotalPages).toBeGreaterThan(1)
  })
})
