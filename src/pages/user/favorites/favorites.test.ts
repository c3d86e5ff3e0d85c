/*
 * Checks the page that holds favourites and browsing history side by side. Both lists are
 * requested on mounting, while current_id decides which tab is shown. Scrolling and pull-down act
 * on the shown list alone, so the tests compare the page numbers requested from each endpoint.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute } from '@/testing/kit'

/**
 * Page numbers in request order: [1, 2] is a first load plus one more page, [1, 1] a first load
 * plus a reload.
 */
const pagesOf = (p: Awaited<ReturnType<typeof mountRoute>>, path: string) => p.calls('GET', path).map((r) => r.query.Page)
const shownTab = (p: Awaited<ReturnType<typeof mountRoute>>) => p.texts('.favs__tab.is-active')

describe('favourites and history page', () => {
  it('loads both lists at once and shows 收藏 without current_id', async () => {
    const p = await mountRoute('pages/user/favorites/favorites')
    expect(p.texts('.van-nav-bar__title')).toEqual(['收藏和历史'])
    expect(shownTab(p)).toEqual(['收藏'])
    expect(p.calls('GET', 'Favorites/GetPager').map((r) => r.query)).toEqual([{ Predicates: [], SortList: [{ PropertyName: 'ID', Ascending: 'false' }], Page: 1, PageSize: 15 }])
    expect(p.calls('GET', 'BrowsingHistory/GetPager').map((r) => r.query)).toEqual([{ Predicates: [], SortList: [{ PropertyName: 'create_time', Ascending: 'false' }], Page: 1, PageSize: 15 }])
    // Favourites come newest record first; the campaign rows show their intro in these lists.
    const favs = p.el.querySelector<HTMLElement>('[data-test="list-0"]')!
    expect(favs.style.display).toBe('')
    const kinds = [...favs.querySelectorAll('.fav-row')].map((r) => [...r.classList].find((c) => c.startsWith('fav-row--t_')))
    // The set counts distinct kinds, so repeated rows of one kind add nothing; a row without such
    // a class would add undefined as an extra kind.
    expect(new Set(kinds).size).toBe(7)
    const helping = p.standin.db.table('Favorites').find((f) => f.op_table === 't_active_helping')!
    expect(favs.querySelector('.fav-row--t_active_helping .fav-row__line--clamp')!.textContent).toBe(helping.extend_2)
  })

  it('opened with current_id 1 pages on the history list only; a tab change reloads nothing', async () => {
    const p = await mountRoute('pages/user/favorites/favorites', { query: { current_id: 1 } })
    expect(shownTab(p)).toEqual(['历史'])
    await p.reachBottom()
    expect(pagesOf(p, 'BrowsingHistory/GetPager')).toEqual([1, 2])
    expect(pagesOf(p, 'Favorites/GetPager')).toEqual([1])
    await p.click('[data-test="tab-0"]')
    expect(shownTab(p)).toEqual(['收藏'])
    // Three reads so far: page 1 of both lists and page 2 of the history. The tab change added
    // none.
    expect(p.requests.filter((r) => r.method === 'GET')).toHaveLength(3)
    await p.pullDown()
    // Pull-down now follows the tab chosen by the click and starts again at page 1.
    expect(pagesOf(p, 'Favorites/GetPager')).toEqual([1, 1])
    expect(pagesOf(p, 'BrowsingHistory/GetPager')).toEqual([1, 2])
  })

  it('shows the empty block for a user without favourites', async () => {
    const p = await mountRoute('pages/user/favorites/favorites', { user: 10002 })
    expect(p.el.querySelector('[data-test="list-0"] .kv-empty')).not.toBeNull()
  })
})
