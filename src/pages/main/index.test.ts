import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { HttpRequestOptions } from '@/platform'
import { createTestPlatform, createTestServices, pageGlobal, PageContext } from '@/platform/testing'
import { localDateTime } from '@/kovela-utils/utils/date'
import type { Article } from '@/types/article'
import HomePage from './index.vue'

const NOW = new Date(2026, 11, 25, 15, 0, 0).getTime()
const ago = (ms: number) => localDateTime(new Date(NOW - ms))

const art = (ID: number, o: Partial<Article> = {}): Article => ({
  ID, title: `文章${ID}`, description: `简介${ID}`, head_image: `/demo/a${ID}.svg`, tags: '', view: ID * 10, create_time: ago(30 * 60_000), ...o,
})

type Reply = { status?: number; body?: unknown; fail?: boolean; wait?: Promise<unknown> }
type Routes = Record<string, (q: any) => Reply | undefined>

// A page of 5 rows per list; page 1 of 2, so the lists can page on.
const listPage = (q: any) => ({
  body: {
    Code: 200,
    Result: { Items: [1, 2, 3, 4, 5].map((k) => art(q.Page * 100 + k)), CurrentPage: q.Page, TotalPages: 2, TotalItems: 10 },
  },
})

const demoRoutes: Routes = {
  'Article/GetRecommends/1/2/1/1': () => ({ body: { Code: 200, Result: [art(1, { title: '修谱第一课', tags: '修谱入门|课程' })] } }),
  'Article/GetRecommends/1/4/1/2': () => ({ body: { Code: 200, Result: [art(2, { title: '视频一', tags: '祭祀礼仪' }), art(3, { title: '视频二', tags: '' })] } }),
  'Article/GetRecommends/1/3/1/2': () => ({ body: { Code: 200, Result: [art(4), art(5)] } }),
  'Family/GetByUser': () => ({ body: { Code: 200, Result: { ID: 7, genealogy_name: '程氏宗谱', member_count: 12, image_count: 34 } } }),
  'Genealogy/GetRecommendPager': () => ({
    body: {
      Code: 200,
      Result: {
        Items: [{ ID: 9, genealogy_name: '程氏宗谱', ancestral_province: '安徽省', ancestral_city: '黄山市', create_time: '2026-03-01 08:00:00', bookcover: 'http://pic/c9.svg' }],
        CurrentPage: 1, TotalPages: 1, TotalItems: 1,
      },
    },
  }),
  'Article/GetRecommendPager': listPage,
}

function setup(routes: Routes = demoRoutes, o: { login?: boolean; huawei?: boolean } = {}) {
  const tp = createTestPlatform({ now: () => NOW })
  if (o.login !== false) {
    tp.platform.storage.set('isLogin', true)
    tp.platform.storage.set('kv_access_token', 'tok')
    tp.platform.storage.set('user_info', { ID: 1, user_id: 10001 })
  }
  const sent: { path: string; q: any }[] = []
  tp.platform.http.request = vi.fn(async (req: HttpRequestOptions) => {
    const path = req.url.replace(/^.*?\/api\//, '')
    const data = req.data as { strQuery?: string } | undefined
    const q = data?.strQuery ? JSON.parse(data.strQuery) : undefined
    sent.push({ path, q })
    const r = routes[path]?.(q) ?? { body: { Code: 200, Result: path.includes('Pager') ? { Items: [], CurrentPage: 1, TotalPages: 0, TotalItems: 0 } : [] } }
    if (r.wait) await r.wait
    if (r.fail) throw { errMsg: 'request:fail' }
    return { statusCode: r.status ?? 200, data: r.body as any, header: {} }
  }) as any
  const services = createTestServices(tp, { APP_HOST: 'http://app.test', ALIOSSURL: 'http://oss.test' })
  if (o.huawei) services.huawei_check = true
  const ctx = new PageContext('pages/main/index', {})
  const open = vi.spyOn(tp.platform.nav, 'open').mockResolvedValue()
  const w = mount(HomePage, {
    global: { ...pageGlobal(tp, services, ctx), stubs: { 'vok-ad': { props: ['position_id'], template: '<div class="ad-stub" :data-pos="position_id" />' } } },
    attachTo: document.body,
  })
  const start = async () => {
    ctx.fireLoad()
    ctx.fire('show')
    // the list component is a lazily loaded chunk
    await vi.waitFor(() => expect(w.findAll('.kv-page-view')).toHaveLength(4))
    for (let i = 0; i < 5; i++) await flushPromises()
  }
  return { tp, w, ctx, sent, open, start }
}

const listCalls = (sent: { path: string; q: any }[]) => sent.filter((s) => s.path === 'Article/GetRecommendPager')
const catsOf = (q: any) => JSON.stringify(q.Predicates.find((p: any) => p.PropertyName === 'cat_id').Value)

describe('home tab: what it sends', () => {
  it('loads each block once with the queries as sent on the wire', async () => {
    const { sent, start, ctx } = setup()
    await start()
    const paths = sent.map((s) => s.path)
    for (const p of ['Article/GetRecommends/1/2/1/1', 'Article/GetRecommends/1/4/1/2', 'Article/GetRecommends/1/3/1/2', 'Family/GetByUser', 'Genealogy/GetRecommendPager']) {
      expect(paths.filter((x) => x === p)).toHaveLength(1)
    }
    const g = sent.find((s) => s.path === 'Genealogy/GetRecommendPager')!.q
    expect(g).toEqual({
      Predicates: [{ PropertyName: 'recommend_id', Value: 1, Operator: 'Eq', Not: 'false' }],
      SortList: [{ PropertyName: 'orders', Ascending: 'true' }, { PropertyName: 'ID', Ascending: 'true' }],
      Page: 1,
      PageSize: 3,
    })
    // the four tab lists: one first page each, ID descending as the boolean false, no operator
    const lists = listCalls(sent)
    expect(lists.map((l) => catsOf(l.q)).sort()).toEqual(['13', '28', '[13,19,24,25,26,28]', '[19,24,25,26]'].sort())
    for (const l of lists) {
      expect(l.q.SortList).toEqual([{ PropertyName: 'ID', Ascending: false }])
      expect(l.q.Predicates[1]).toEqual({ PropertyName: 'recommend_id', Value: 1 })
      expect(l.q.Predicates[0]).not.toHaveProperty('Operator')
      expect(l.q).toMatchObject({ Page: 1, PageSize: 5 })
    }
    // the data no block shows
    expect(paths).toEqual(expect.arrayContaining(['Nav/GetList', 'Memorial/GetRecommendPager', 'Memorial/GetPager', 'ShopGoods/GetPager', 'Article/GetRecommends/1/9/1/3', 'ActiveLog/GetRankPager']))
    const rank = sent.find((s) => s.path === 'ActiveLog/GetRankPager')!.q
    expect(rank).toMatchObject({ SortList: [{ PropertyName: 'total_join', Ascending: false }], Page: 1, PageSize: 2 })
    expect(rank.Predicates.map((p: any) => [p.PropertyName, p.Value])).toEqual([['active_type', 2], ['sub_type', 2]])

    // showing the page again (a tab switch, a return) reloads nothing
    const before = sent.length
    ctx.fire('hide')
    ctx.fire('show')
    ctx.fire('hide')
    ctx.fire('show')
    await flushPromises()
    expect(sent.length).toBe(before)
  })

  it('asks for the data no block shows at load, while the shown blocks still wait', async () => {
    const never = new Promise<unknown>(() => undefined)
    const held: Routes = { ...demoRoutes }
    for (const p of ['Article/GetRecommends/1/2/1/1', 'Article/GetRecommends/1/4/1/2', 'Article/GetRecommends/1/3/1/2', 'Family/GetByUser', 'Genealogy/GetRecommendPager']) held[p] = () => ({ wait: never })
    const { sent, ctx } = setup(held)
    ctx.fireLoad()
    ctx.fire('show')
    await flushPromises()
    expect(sent.map((s) => s.path)).toEqual(expect.arrayContaining(['Nav/GetList', 'Memorial/GetRecommendPager', 'Memorial/GetPager', 'ShopGoods/GetPager', 'Article/GetRecommends/1/9/1/3', 'ActiveLog/GetRankPager']))
  })

  it('skips the own memorials without a stored profile', async () => {
    const { tp, sent, start } = setup()
    tp.platform.storage.remove('user_info')
    await start()
    expect(sent.map((s) => s.path)).not.toContain('Memorial/GetPager')
  })

  it('relays reach-bottom to the selected list only', async () => {
    const { tp, w, sent, start, ctx } = setup()
    await start()
    const heard: string[] = []
    for (let i = 0; i < 4; i++) tp.platform.bus.on('onReachBottom_main' + i, () => heard.push('main' + i))
    const tabs = w.findAll('.home-page__tab')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '资讯', '好文', '姓氏文化'])
    await tabs[3].trigger('click')
    expect(w.find('.home-page__tab.is-selected').text()).toBe('姓氏文化')
    expect(w.findAll('.is-selected')).toHaveLength(1)
    // a tab change reloads no list
    expect(listCalls(sent)).toHaveLength(4)
    ctx.fire('reachBottom')
    for (let i = 0; i < 3; i++) await flushPromises()
    expect(heard).toEqual(['main3'])
    const more = listCalls(sent).slice(4)
    expect(more).toHaveLength(1)
    expect(catsOf(more[0].q)).toBe('[19,24,25,26]')
    expect(more[0].q.Page).toBe(2)
    // the selected list shows both pages; the others stay alive but hidden
    const shown = w.findAll('.home-page__list').filter((l) => (l.element as HTMLElement).style.display !== 'none')
    expect(shown.map((l) => l.attributes('data-list'))).toEqual(['main3'])
    expect(shown[0].findAll('.article-row')).toHaveLength(10)
    await tabs[3].trigger('click')
    expect(w.find('.home-page__tab.is-selected').text()).toBe('姓氏文化')
  })

  it('shows the empty block for a tab without articles, and its reach-bottom loads nothing', async () => {
    const empty = { body: { Code: 200, Result: { Items: [], CurrentPage: 1, TotalPages: 0, TotalItems: 0 } } }
    const { w, sent, start, ctx } = setup({ ...demoRoutes, 'Article/GetRecommendPager': (q) => (catsOf(q) === '13' ? empty : listPage(q)) })
    await start()
    await w.findAll('.home-page__tab')[2].trigger('click')
    const list = w.find('[data-list="main2"]')
    expect(list.find('.kv-empty').exists()).toBe(true)
    expect(list.findAll('.article-row')).toHaveLength(0)
    ctx.fire('reachBottom')
    for (let i = 0; i < 3; i++) await flushPromises()
    expect(listCalls(sent)).toHaveLength(4)
  })
})

describe('home tab: what it shows', () => {
  it('fills the blocks from the answers, chips from the first tag', async () => {
    const { w, start } = setup()
    await start()
    const entries = w.findAll('.classroom__entry')
    expect(entries.map((e) => [e.find('.classroom__chip').exists() ? e.find('.classroom__chip').text() : null, e.find('.classroom__title').text()])).toEqual([
      ['修谱入门', '修谱第一课'],
      ['祭祀礼仪', '视频一'],
      [null, '视频二'],
    ])
    const pics = w.findAll('.classroom__article img')
    expect(pics.map((p) => p.attributes('src'))).toEqual(['http://oss.test/demo/a4.svg', 'http://oss.test/demo/a5.svg'])
    expect(w.find('.family__tile--genealogy').text()).toBe('我的谱库程氏宗谱详情')
    expect(w.find('.family__tile--members').text()).toBe('我的家人成员12人详情')
    expect(w.find('.family__tile--album').text()).toBe('家庭相册共34张详情')
    const g = w.find('.genealogy__row')
    expect(g.find('.genealogy__place').text()).toBe('安徽省 / 黄山市')
    expect(g.find('.genealogy__time').text()).toBe('2026-03-01 08:00:00')
    expect(g.find('img').attributes('src')).toBe('http://pic/c9.svg')
    const row = w.find('.home-page__list .article-row')
    expect(row.find('img').attributes()).toMatchObject({ loading: 'lazy', width: '120', height: '90', src: 'http://oss.test/demo/a101.svg' })
    expect(row.find('.article-row__meta').text()).toBe('30分钟前浏览量：1010')
    // the ad slots in their order, and no notice bar on the screen
    expect(w.findAll('.ad-stub').map((a) => a.attributes('data-pos'))).toEqual(['1', '33', '25', '26', '5', '6', '7'])
    expect(w.find('.notice-bar').exists()).toBe(false)
  })

  it('shows an older article of this year by its month, day and time', async () => {
    const old = localDateTime(new Date(2026, 11, 5, 9, 7))
    const { w, start } = setup({ ...demoRoutes, 'Article/GetRecommendPager': () => ({ body: { Code: 200, Result: { Items: [art(1, { create_time: old })], CurrentPage: 1, TotalPages: 1, TotalItems: 1 } } }) })
    await start()
    expect(w.find('.article-row__meta').text()).toBe('12-5 9:7浏览量：10')
  })

  it.each([
    ['a refusal', { body: { Code: 500, Result: null } }],
    ['a 400 answer', { status: 400, body: { error: 'bad' } }],
    ['a transfer failure', { fail: true }],
    ['an empty answer', { body: { Code: 200, Result: null } }],
  ] as [string, Reply][])('after %s every block stays at its default', async (_name, reply) => {
    const failing: Routes = Object.fromEntries(Object.keys(demoRoutes).map((k) => [k, () => reply]))
    const { w, start, open } = setup(failing)
    await start()
    expect(w.find('.classroom__chip').exists()).toBe(false)
    expect(w.find('.classroom__entry--top .classroom__title').text()).toBe('')
    expect(w.findAll('.classroom__entry--video')).toHaveLength(0)
    expect(w.findAll('.classroom__article')).toHaveLength(0)
    expect(w.findAll('.genealogy__row')).toHaveLength(0)
    expect(w.find('.family__tile--genealogy').text()).toBe('我的谱库无详情')
    expect(w.find('.family__tile--members').text()).toBe('我的家人成员0人详情')
    expect(w.find('.family__tile--album').text()).toBe('家庭相册共0张详情')
    // no featured course: a tap on the course box goes nowhere
    await w.find('.classroom__entry--top').trigger('click')
    expect(open).not.toHaveBeenCalled()
  })

  it('holds the room of the entries it asked for until their answers come', async () => {
    let release!: () => void
    const wait = new Promise<void>((r) => (release = r))
    const held = (k: string): Routes[string] => (q) => ({ ...demoRoutes[k](q)!, wait })
    const { w, start } = setup({
      ...demoRoutes,
      'Article/GetRecommends/1/4/1/2': held('Article/GetRecommends/1/4/1/2'),
      'Article/GetRecommends/1/3/1/2': held('Article/GetRecommends/1/3/1/2'),
      'Genealogy/GetRecommendPager': () => ({ fail: true, wait }),
    })
    await start()
    const counts = () => [w.findAll('.classroom__ghost-entry').length, w.findAll('.classroom__ghost-article').length, w.findAll('.genealogy__row--ghost').length]
    expect(counts()).toEqual([2, 2, 3])
    // the featured course came at once: its entry holds no placeholder
    expect(w.find('.classroom__ghost-bar').exists()).toBe(false)
    expect(w.find('[data-ready]').exists()).toBe(false)
    release()
    await vi.waitFor(() => expect(counts()).toEqual([0, 0, 0]))
    expect(w.findAll('.classroom__entry--video')).toHaveLength(2)
    expect(w.findAll('.classroom__article')).toHaveLength(2)
    // a failed block gives its room back
    expect(w.findAll('.genealogy__row')).toHaveLength(0)
  })

  it('hides the ad slots 1 to 6, the family tiles and the genealogies under huawei_check', async () => {
    const { w, start, sent } = setup(demoRoutes, { huawei: true })
    await start()
    expect(w.findAll('.ad-stub').map((a) => a.attributes('data-pos'))).toEqual(['7'])
    expect(w.find('.family').exists()).toBe(false)
    expect(w.find('.genealogy').exists()).toBe(false)
    expect(w.find('.classroom__entry--top .classroom__title').text()).toBe('修谱第一课')
    expect(w.findAll('.home-page__tab')).toHaveLength(4)
    expect(listCalls(sent)).toHaveLength(4)
  })

  it('sends nothing without a login', async () => {
    const { sent, start, w } = setup(demoRoutes, { login: false })
    await start()
    expect(sent).toEqual([])
    expect(w.find('.family__tile--genealogy').text()).toBe('我的谱库无详情')
  })
})

describe('home tab: where the controls lead', () => {
  it.each([
    ['.classroom__entry--top', '/pages/cloudClassroom/details?id=1'],
    ['.classroom__entry--video', '/pages/cloudClassroom/details?id=2'],
    ['.classroom__article', '/pages/cloudClassroom/details?id=4'],
    ['.home-page__list .article-row', '/pages/cloudClassroom/details?id=101'],
    ['.family__tile--genealogy', '/pages/cloudBiography/genealogy/index?type=my'],
    ['.family__tile--members', '/pages/cloudBiography/family/index'],
    ['.family__tile--album', '/pages/cloudBiography/family/photo/index?family_id=7'],
    ['.genealogy__more', '/pages/cloudBiography/genealogy/index'],
    ['.genealogy__row', '/pages/cloudBiography/genealogy/main?id=9'],
  ])('%s opens %s', async (sel, url) => {
    const { w, start, open } = setup()
    await start()
    await w.find(sel).trigger('click')
    expect(open).toHaveBeenCalledWith(url)
  })

  it('opens the family page from 家庭相册 while the user has no family', async () => {
    for (const routes of [{ ...demoRoutes, 'Family/GetByUser': () => ({ body: { Code: 200, Result: { ID: 0, genealogy_name: '无', member_count: 0, image_count: 0 } } }) }, { ...demoRoutes, 'Family/GetByUser': () => ({ fail: true }) }]) {
      const { w, start, open } = setup(routes as Routes)
      await start()
      await w.find('.family__tile--album').trigger('click')
      expect(open).toHaveBeenCalledWith('/pages/cloudBiography/family/index')
    }
  })
})
