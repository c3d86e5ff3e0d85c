/*
 * Mounts the campaign page and the temple page by route, clicks through them, and compares what is
 * on screen with the requests that were sent. Every mounted page goes through `keep`, which
 * unmounts it after its test. That matters because the tribute popup is looked up in the whole
 * document, where a page left mounted could answer for the next one.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute } from '@/testing/kit'
import { usePageTests } from './shared/page-test'

/**
 * Called at the top level because it registers the `beforeAll` and `afterEach` hooks for the tests
 * below.
 */
const keep = usePageTests()

describe('worship campaign page', () => {
  it('shows the campaign, its records, a rank pane, and writes its history', async () => {
    const p = keep(await mountRoute('pages/cloudPray/pray_details', { query: { id: '11' } }))
    expect(p.el.querySelector('.pray-details__title')?.textContent).toBe('新春消灾祈福法会')
    expect(p.el.querySelectorAll('.log-row')).toHaveLength(3)
    const his = p.calls('POST', 'BrowsingHistory')[0].body
    expect(his).toMatchObject({ op_table: 't_active', extend_1: '请选择供奉物品', url: '/pages/cloudPray/pray_details?id=11' })
    // Key order counts here: both sides are arrays, so a reordered body fails as surely as a
    // missing field.
    expect(Object.keys(his)).toEqual(['ID', 'user_id', 'op_type', 'img_url', 'op_id', 'op_table', 'title', 'url', 'extend_1', 'extend_2', 'op_time', 'extend_3', 'op_no', 'create_time'])
    await p.click('.pray-details__tab:nth-child(2)')
    expect(p.calls('GET', 'ActiveLog/GetRankPager')[0].query.SortList).toEqual([{}])
    // A rank row is the giver and the amount, with no position number before them.
    expect(p.texts('.rank-row')[0].replace(/\s+/g, '')).toMatch(/^\D+累计行善[\d.]+元$/)
    await p.click('.pray-details__tab:nth-child(1)')
    // One read from mounting and one from coming back to the first tab.
    expect(p.calls('GET', 'ActiveLog/GetPager')).toHaveLength(2)
  })

  it.each([1, 2])('tapping the shown pane\'s tab again (pane %i) reloads its page 1 and keeps its rows on screen', async (tab) => {
    const p = keep(await mountRoute('pages/cloudPray/pray_details', { query: { id: '11' } }))
    const [path, row] = tab === 1 ? ['ActiveLog/GetPager', '.log-row'] : ['ActiveLog/GetRankPager', '.rank-row']
    if (tab === 2) await p.click('.pray-details__tab:nth-child(2)')
    const before = p.el.querySelectorAll(row).length
    // Without rows to begin with, the last check would pass as 0 against 0.
    expect(before).toBeGreaterThan(0)
    await p.click(`.pray-details__tab:nth-child(${tab})`)
    // A reload that went on paging would give [1, 2]. For pane 2 the first read comes from opening
    // it.
    expect(p.calls('GET', path).map((r) => r.query.Page)).toEqual([1, 1])
    expect(p.el.querySelectorAll(row)).toHaveLength(before)
  })

  it('"我要礼佛" asks for the tributes with the query id and opens the order with it', async () => {
    const p = keep(await mountRoute('pages/cloudPray/pray_details', { query: { id: '11' } }))
    await p.click('.pray-details__bar button')
    // The value stays the route's text: the number 11 would not equal '11'.
    expect(p.calls('GET', 'Tribute/GetList')[0].query.Predicates).toEqual([{ PropertyName: 'active_id', Operator: 'Eq', Value: '11' }])
    ;(document.querySelectorAll<HTMLElement>('.tribute-popup__item')[0]).click()
    await p.settle()
    ;(document.querySelector('.tribute-popup__next') as HTMLElement).click()
    await p.settle()
    expect(p.top()).toMatchObject({ route: 'pages/cloudPray/information', query: { activeId: '11', itemId: '1' } })
  })

  it('a campaign without tributes opens an empty popup that asks for one', async () => {
    const p = keep(await mountRoute('pages/cloudPray/pray_details', { query: { id: '14' } }))
    await p.click('.pray-details__bar button')
    // In `useTributeChoice` an empty answer still opens the popup; a failed read does not.
    expect(document.querySelectorAll('.tribute-popup__item')).toHaveLength(0)
    ;(document.querySelector('.tribute-popup__next') as HTMLElement).click()
    expect(p.toasts.at(-1)).toMatchObject({ title: '请选择供奉物品', duration: 2000 })
  })

  it('temple page: place line, no picture when it has none, rich content', async () => {
    const p = keep(await mountRoute('pages/cloudPray/temple/info', { query: { id: '3' } }))
    expect(p.el.querySelector('.temple__place')?.textContent?.trim()).toBe('河南省-郑州市-登封市 嵩山少室山')
    // The image element itself must be absent, not merely without a source.
    expect(p.el.querySelector('.temple__image')).toBeNull()
    expect(p.el.querySelector('.temple__content p')?.textContent).toContain('少林寺')
  })
})
