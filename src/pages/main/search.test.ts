/*
 * Mounts the search page through the test kit and checks the pager requests it sends together with
 * the rows it shows. `searches` reads the recorded requests back, while `type` fills the box
 * without searching, so a click on the button is what sends the text. Each test mounts its own
 * page, so its request counts start from nothing.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute } from '@/testing/kit'

const searches = (p: Awaited<ReturnType<typeof mountRoute>>) => p.calls('GET', 'SearchAll/GetPager')

async function type(p: Awaited<ReturnType<typeof mountRoute>>, text: string) {
  const input = p.el.querySelector<HTMLInputElement>('[data-test="search-key"]')!
  input.value = text
  // Assigning `value` from script fires no event, so the page would not notice the text without
  // this dispatch.
  input.dispatchEvent(new Event('input'))
  await p.settle()
}

describe('search page', () => {
  it('opened without a key shows the empty bar and sends nothing, also on the button or a pull-down', async () => {
    const p = await mountRoute('pages/main/search')
    expect(p.el.querySelector<HTMLInputElement>('[data-test="search-key"]')!.placeholder).toBe('请输入搜索关键词')
    await p.click('[data-test="search-btn"]')
    let stopped = 0
    const stop = p.tp.platform.nav.stopPullDownRefresh
    p.tp.platform.nav.stopPullDownRefresh = () => (stopped++, stop())
    await p.pullDown()
    expect(stopped).toBe(1)
    expect(searches(p)).toEqual([])
    expect(p.el.querySelector('.kv-page-view')).toBeNull()
  })

  it('searches the key once at load, newest first, 15 a page, and pages on to the last', async () => {
    const p = await mountRoute('pages/main/search', {
      query: { key: '祠堂' },
      setup: (s) => {
        // The days ascend from 2026-01-01 to 2026-01-20, so the row with i = 19 is the newest and
        // has to come first.
        for (let i = 0; i < 20; i++) s.db.insert('Memorial', { user_id: 10002, name: `祠堂${i}`, photo: '', create_time: `2026-01-${String(i + 1).padStart(2, '0')} 08:00:00` })
      },
    })
    expect(searches(p).map((r) => r.query)).toEqual([
      { Predicates: [{ PropertyName: 'title', Value: '%祠堂%', Operator: 'like' }], SortList: [{ PropertyName: 'op_time', Ascending: 'false' }], Page: 1, PageSize: 15 },
    ])
    const titles = p.texts('.fav-row__line--title')
    expect(titles).toHaveLength(15)
    expect(titles[0]).toBe('祠堂19纪念馆')
    await p.reachBottom()
    // Of 20 rows the first page takes 15 and the second the last 5, so this further pull must send
    // nothing.
    await p.reachBottom()
    expect(searches(p).map((r) => r.query.Page)).toEqual([1, 2])
    expect(p.texts('.fav-row__line--title')).toHaveLength(20)
  })

  it('sends the text as typed, reloads page 1 for the same text, and keeps the results for an empty box', async () => {
    const p = await mountRoute('pages/main/search')
    await type(p, ' 程氏 ')
    await p.click('[data-test="search-btn"]')
    expect(searches(p).at(-1)!.query.Predicates[0].Value).toBe('% 程氏 %')
    await type(p, '宗谱')
    // Typing alone sends nothing: the one request is still that of the earlier click.
    expect(searches(p)).toHaveLength(1)
    await p.click('[data-test="search-btn"]')
    await p.click('[data-test="search-btn"]')
    expect(searches(p).map((r) => [r.query.Predicates[0].Value, r.query.Page])).toEqual([['% 程氏 %', 1], ['%宗谱%', 1], ['%宗谱%', 1]])
    const shown = p.texts('.fav-row__line--title')
    expect(shown.length).toBeGreaterThan(0)
    await type(p, '')
    await p.click('[data-test="search-btn"]')
    expect(searches(p)).toHaveLength(3)
    expect(p.texts('.fav-row__line--title')).toEqual(shown)
  })

  it('shows the empty block when nothing matches, and relays the pull-down to the list', async () => {
    const p = await mountRoute('pages/main/search', { query: { key: '没有这种东西' } })
    expect(p.el.querySelector('.kv-empty')).not.toBeNull()
    await p.pullDown()
    // One request comes from the load, the other from the pull-down.
    expect(searches(p)).toHaveLength(2)
  })
})
