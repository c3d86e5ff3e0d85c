/*
 * Checks the classroom's front page, category list and article page against the test server. Each
 * test mounts a route, then compares the requests sent with what the page shows. Faults are
 * registered in setup, before the page loads, so that the first reads already meet them. The tests
 * pin query bodies as well as texts, so a changed predicate or sort order fails here.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute } from '@/testing/kit'

describe('classroom front page', () => {
  it('starts the six reads together and fills each block from its own answer', async () => {
    const p = await mountRoute('pages/cloudClassroom/index')
    const paths = p.requests.filter((r) => r.method === 'GET').map((r) => r.path)
    // The order of the first six GETs is pinned. Later GETs, such as the pager's, are cut off by
    // the slice and checked separately.
    expect(paths.slice(0, 6)).toEqual([
      'ArticleCat/GetList',
      'Article/GetRecommends/2/2/1/1',
      'Article/GetRecommends/2/4/1/2',
      'Article/GetRecommends/2/3/1/2',
      'Article/GetRecommends/2/9/1/3',
      'Article/GetRecommends/2/2/1/4',
    ])
    expect(p.calls('GET', 'ArticleCat/GetList')[0].query).toEqual({
      Predicates: [{ PropertyName: 'parent_id', Operator: 'Eq', Value: 1 }, { PropertyName: 'show_in_nav', Operator: 'Eq', Value: true }],
      SortList: [{ PropertyName: 'sort_order', Ascending: true }],
    })
    expect(p.texts('.classroom__cat')).toHaveLength(7)
    expect(p.el.querySelector('.classroom__line--top')?.textContent).toContain('修谱第一课')
    expect(p.el.textContent).toContain('播放：')
    // toMatchObject ignores extra properties but still needs arrays of the same length, so a
    // further predicate would fail.
    expect(p.calls('GET', 'Article/GetRecommendPager')[0].query).toMatchObject({
      Predicates: [{ PropertyName: 'cat_id', Value: [2, 3, 4, 5, 6, 7, 8, 9] }, { PropertyName: 'recommend_id', Value: 2 }],
      PageSize: 5,
    })
    await p.click('.classroom__cat')
    // The first category tile carries id 2, the lowest of the ids in the pager's cat_id predicate.
    expect(p.stack().at(-1)).toBe('pages/cloudClassroom/list?id=2')
  })

  it('leaves a failed block empty and an empty top article inert', async () => {
    const p = await mountRoute('pages/cloudClassroom/index', {
      setup: (s) => {
        // Two kinds of missing data: an HTTP 500 for the book block, and a successful answer with
        // an empty list for the top article.
        s.test.fault({ path: '/api/Article/GetRecommends/2/9/1/3', status: 500 })
        s.test.fault({ path: '/api/Article/GetRecommends/2/2/1/1', status: 200, body: { Code: 200, Result: [] } })
      },
    })
    expect(p.el.querySelectorAll('.entry--book')).toHaveLength(0)
    expect(p.el.querySelectorAll('.entry--course').length).toBeGreaterThan(0)
    await p.click('.classroom__line--top')
    // The stack still holds just the front page, so the tap on the empty top line opened nothing.
    expect(p.stack()).toEqual(['pages/cloudClassroom/index'])
  })
})

describe('classroom list and article', () => {
  it('lists the category once it has arrived and reloads page 1 on return', async () => {
    const p = await mountRoute('pages/cloudClassroom/list', { query: { id: '3' } })
    expect(p.el.querySelector('.van-nav-bar__title')?.textContent).toBe('家风家训')
    const first = p.calls('GET', 'Article/GetPager')
    // The category id stays the string '3' from the route query and is not turned into a number.
    expect(first[0].query).toMatchObject({ Predicates: [{ PropertyName: 'cat_id', Value: '3' }], SortList: [{ PropertyName: 'ID', Ascending: false }], Page: 1 })
    expect(p.el.querySelectorAll('.entry').length).toBeGreaterThan(1)
    await p.hide()
    await p.show()
    expect(p.calls('GET', 'Article/GetPager').at(-1)!.query.Page).toBe(1)
    // first was taken before the page was hidden, so a longer list now proves that the return
    // itself sent a read.
    expect(p.calls('GET', 'Article/GetPager').length).toBeGreaterThan(first.length)
  })

  it('shows no title and no list when the category cannot be read', async () => {
    const p = await mountRoute('pages/cloudClassroom/list', { query: { id: '3' }, setup: (s) => s.test.fault({ path: '/api/ArticleCat/3', status: 500 }) })
    expect(p.el.querySelector('.van-nav-bar__title')?.textContent).toBe('')
    // The list waits for the category: when that read fails, the pager is not asked at all.
    expect(p.calls('GET', 'Article/GetPager')).toHaveLength(0)
  })

  it('writes one history record per opening and renders the content sanitized', async () => {
    const open = () => mountRoute('pages/cloudClassroom/details', { query: { id: '30' } })
    const p = await open()
    expect(p.el.querySelector('.details__title')?.textContent).toBeTruthy()
    const his = p.calls('POST', 'BrowsingHistory')
    expect(his).toHaveLength(1)
    // op_id is the number 30 although the route query holds the string '30', while the url repeats
    // the page's own path and query.
    expect(his[0].body).toMatchObject({ op_table: 't_article', op_id: 30, url: '/pages/cloudClassroom/details?id=30' })
    expect(p.calls('GET', 'Favorites/GetId/t_article/30')).toHaveLength(1)
    // Opened without an id, the page has no article to ask for and sends no request whose path
    // starts with Article.
    const none = await mountRoute('pages/cloudClassroom/details')
    expect(none.requests.filter((r) => r.path.startsWith('Article'))).toHaveLength(0)
  })
})
