import { describe, expect, it, vi } from 'vitest'
import { HOSTS, mountRoute, type MountedRoute, type MountRouteOptions } from '@/testing/kit'
import { localDateTime } from '@/kovela-utils/utils/date'
import type { Article } from '@/types/article'
import type { Standin } from '../../../standin/app'

const ROUTE = 'pages/main/index'
/**
 * Months count from 0, so this is 25 December 2026, 15:00 local time. ago formats in local time
 * too, which keeps the differences the same in any time zone.
 */
const NOW = new Date(2026, 11, 25, 15, 0, 0).getTime()
const ago = (ms: number) => localDateTime(new Date(NOW - ms))

/**
 * view follows the ID, so a row can be traced to its article: ID 101 gives 1010 views. Overrides
 * come last and win.
 */
const art = (ID: number, o: Partial<Article> = {}): Article => ({
  ID, title: `文章${ID}`, description: `简介${ID}`, head_image: `/demo/a${ID}.svg`, tags: '', view: ID * 10, create_time: ago(30 * 60_000), ...o,
})
/**
 * Two pages by default, so that reaching the bottom has a next page to ask for: five items give
 * TotalPages 2 and TotalItems 10.
 */
const page = (items: Article[], TotalPages = 2) => ({ Items: items, CurrentPage: 1, TotalPages, TotalItems: items.length * TotalPages })

type Fault = Parameters<Standin['test']['fault']>[0]
/** Answers the stand-in gives for the home blocks, instead of its demo data (each until the test ends). */
const DEMO: Record<string, unknown> = {
  'Article/GetRecommends/1/2/1/1': [art(1, { title: '修谱第一课', tags: '修谱入门|课程' })],
  'Article/GetRecommends/1/4/1/2': [art(2, { title: '视频一', tags: '祭祀礼仪' }), art(3, { title: '视频二', tags: '' })],
  'Article/GetRecommends/1/3/1/2': [art(4), art(5)],
  'Family/GetByUser': { ID: 7, genealogy_name: '程氏宗谱', member_count: 12, image_count: 34 },
  'Genealogy/GetRecommendPager': {
    Items: [{ ID: 9, genealogy_name: '程氏宗谱', ancestral_province: '安徽省', ancestral_city: '黄山市', create_time: '2026-03-01 08:00:00', bookcover: 'http://pic/c9.svg' }],
    CurrentPage: 1, TotalPages: 1, TotalItems: 1,
  },
  'Article/GetRecommendPager': page([101, 102, 103, 104, 105].map((i) => art(i))),
}
/**
 * The article pager is left out because it is called once for each of the four tabs, while these
 * paths are expected exactly once.
 */
const BLOCKS = Object.keys(DEMO).filter((k) => k !== 'Article/GetRecommendPager')
/**
 * Faults are registered before answers because a path can be in both, and the fault has to win. In
 * the placeholder test the genealogy path has a delayed 500 as well as its demo answer, and the
 * block must end up empty.
 */
const answering = (answers: Record<string, unknown>, faults: Record<string, Omit<Fault, 'path'>> = {}) => (s: Standin) => {
  for (const [path, f] of Object.entries(faults)) s.test.fault({ path: '/api/' + path, times: 0, ...f })
  for (const [path, Result] of Object.entries(answers)) s.test.fault({ path: '/api/' + path, status: 200, body: { Code: 200, Result }, times: 0 })
}

/**
 * The options are spread last, so a setup or services given by a test replaces the one built here.
 * A test that passes its own setup has to call answering itself, or its answers and faults are not
 * registered.
 */
async function open(o: MountRouteOptions & { answers?: Record<string, unknown>; faults?: Record<string, Omit<Fault, 'path'>>; huawei?: boolean } = {}) {
  const p = await mountRoute(ROUTE, {
    now: () => NOW,
    stubs: { 'vok-ad': { props: ['position_id'], template: '<div class="ad-stub" :data-pos="position_id" />' } },
    setup: answering(o.answers ?? DEMO, o.faults),
    services: o.huawei ? (s) => (s.huawei_check = true) : undefined,
    ...o,
  })
  // The list component is a lazily loaded chunk.
  if (o.user !== null) await vi.waitFor(() => expect(p.el.querySelectorAll('.kv-page-view')).toHaveLength(4), { timeout: 5000 })
  await p.settle()
  return p
}
const paths = (p: MountedRoute) => p.requests.map((r) => r.path)
const listCalls = (p: MountedRoute) => p.calls('GET', 'Article/GetRecommendPager')
/**
 * cat_id is one number or an array of numbers; as JSON text both kinds can be compared and sorted
 * together, such as '13' and '[19,24,25,26]'.
 */
const catsOf = (q: any) => JSON.stringify(q.Predicates.find((x: any) => x.PropertyName === 'cat_id').Value)
const UNSHOWN = ['Nav/GetList', 'Memorial/GetRecommendPager', 'Memorial/GetPager', 'ShopGoods/GetPager', 'Article/GetRecommends/1/9/1/3', 'ActiveLog/GetRankPager']

describe('home tab: what it sends', () => {
  it('loads each block once with the queries as sent on the wire', async () => {
    const p = await open()
    for (const b of BLOCKS) expect(paths(p).filter((x) => x === b)).toHaveLength(1)
    // Not and Ascending are the texts 'false' and 'true' here, while the tab lists below send a
    // real boolean. toEqual tells the two apart, so changing one into the other fails the test.
    expect(p.calls('GET', 'Genealogy/GetRecommendPager')[0]!.query).toEqual({
      Predicates: [{ PropertyName: 'recommend_id', Value: 1, Operator: 'Eq', Not: 'false' }],
      SortList: [{ PropertyName: 'orders', Ascending: 'true' }, { PropertyName: 'ID', Ascending: 'true' }],
      Page: 1,
      PageSize: 3,
    })
    // the four tab lists: one first page each, ID descending as the boolean false, no operator
    expect(listCalls(p).map((l) => catsOf(l.query)).sort()).toEqual(['13', '28', '[13,19,24,25,26,28]', '[19,24,25,26]'].sort())
    for (const l of listCalls(p)) {
      expect(l.query.SortList).toEqual([{ PropertyName: 'ID', Ascending: false }])
      expect(l.query.Predicates[1]).toEqual({ PropertyName: 'recommend_id', Value: 1 })
      expect(l.query.Predicates[0]).not.toHaveProperty('Operator')
      expect(l.query).toMatchObject({ Page: 1, PageSize: 5 })
    }
    // the data no block shows
    expect(paths(p)).toEqual(expect.arrayContaining(UNSHOWN))
    const rank = p.calls('GET', 'ActiveLog/GetRankPager')[0]!.query
    expect(rank).toMatchObject({ SortList: [{ PropertyName: 'total_join', Ascending: false }], Page: 1, PageSize: 2 })
    // Only names and values are compared, in order; other fields of these predicates are left
    // open.
    expect(rank.Predicates.map((x: any) => [x.PropertyName, x.Value])).toEqual([['active_type', 2], ['sub_type', 2]])

    // showing the page again (a tab switch, a return) reloads nothing
    const before = p.requests.length
    // Two rounds, so that a reload which skips just the first return is caught as well.
    await p.hide()
    await p.show()
    await p.hide()
    await p.show()
    expect(p.requests.length).toBe(before)
  })

  it('asks for the data no block shows at load, while the shown blocks still wait', async () => {
    // Mounts directly, since open would wait for the lists first. Each shown block is held back
    // for 2000 ms, so requests that waited for those answers would still be absent when the next
    // line looks.
    const p = await mountRoute(ROUTE, { setup: answering({}, Object.fromEntries(BLOCKS.map((b) => [b, { delay: 2000 }]))) })
    expect(paths(p)).toEqual(expect.arrayContaining(UNSHOWN))
    expect(paths(p).filter((x) => BLOCKS.includes(x))).toHaveLength(BLOCKS.length)
  })

  it('skips the own memorials without a stored profile', async () => {
    // The profile is cleared through the services option, while the mount keeps its default user;
    // the rest of the page loads as usual and only the memorial request drops out.
    const p = await open({ services: (s) => s.currentUser.clear() })
    expect(paths(p)).not.toContain('Memorial/GetPager')
  })

  it('relays reach-bottom to the selected list only', async () => {
    const p = await open()
    const heard: string[] = []
    // Listens on the event name of each list, so a relay to a wrong or an extra list would show up
    // in heard.
    for (let i = 0; i < 4; i++) p.tp.platform.bus.on('onReachBottom_main' + i, () => heard.push('main' + i))
    expect(p.texts('.home-page__tab')).toEqual(['全部', '资讯', '好文', '姓氏文化'])
    const tabs = () => [...p.el.querySelectorAll<HTMLElement>('.home-page__tab')]
    tabs()[3]!.click()
    await p.settle()
    expect(p.texts('.home-page__tab.is-selected')).toEqual(['姓氏文化'])
    expect(p.el.querySelectorAll('.is-selected')).toHaveLength(1)
    // a tab change reloads no list
    expect(listCalls(p)).toHaveLength(4)
    await p.reachBottom()
    expect(heard).toEqual(['main3'])
    // The first four calls are the first pages, one for each tab; what follows was caused by the
    // scroll.
    const more = listCalls(p).slice(4)
    expect(more).toHaveLength(1)
    expect(catsOf(more[0]!.query)).toBe('[19,24,25,26]')
    expect(more[0]!.query.Page).toBe(2)
    // the selected list shows both pages; the others stay alive but hidden
    const shown = [...p.el.querySelectorAll<HTMLElement>('.home-page__list')].filter((l) => l.style.display !== 'none')
    expect(shown.map((l) => l.getAttribute('data-list'))).toEqual(['main3'])
    expect(shown[0]!.querySelectorAll('.article-row')).toHaveLength(10)
    // Tapping the tab that is already selected must leave it selected.
    tabs()[3]!.click()
    await p.settle()
    expect(p.texts('.home-page__tab.is-selected')).toEqual(['姓氏文化'])
  })

  it('shows the empty block for a tab without articles, and its reach-bottom loads nothing', async () => {
    const { 'Article/GetRecommendPager': _list, ...blocks } = DEMO
    const p = await open({ answers: blocks, setup: (s) => (answering(blocks)(s), s.db.table('Article').splice(0)) })
    ;[...p.el.querySelectorAll<HTMLElement>('.home-page__tab')][2]!.click()
    await p.settle()
    const list = p.el.querySelector('[data-list="main2"]')!
    expect(list.querySelector('.kv-empty')).not.toBeNull()
    expect(list.querySelectorAll('.article-row')).toHaveLength(0)
    await p.reachBottom()
    // Still the four first pages: an empty list asks for no page 2.
    expect(listCalls(p)).toHaveLength(4)
  })
})

describe('home tab: what it shows', () => {
  it('fills the blocks from the answers, chips from the first tag', async () => {
    const p = await open()
    const entries = [...p.el.querySelectorAll('.classroom__entry')]
    // '修谱入门|课程' is cut at the bar and gives the chip 修谱入门. An empty tags text gives no chip
    // element at all, read here as null.
    expect(entries.map((e) => [e.querySelector('.classroom__chip')?.textContent?.trim() ?? null, e.querySelector('.classroom__title')?.textContent?.trim()])).toEqual([
      ['修谱入门', '修谱第一课'],
      ['祭祀礼仪', '视频一'],
      [null, '视频二'],
    ])
    // Image paths from the server's own data start with a slash and get the bucket host in front.
    // The genealogy cover checked below is already a full address and stays as it is.
    expect([...p.el.querySelectorAll('.classroom__article img')].map((i) => i.getAttribute('src'))).toEqual([HOSTS.bucket + '/demo/a4.svg', HOSTS.bucket + '/demo/a5.svg'])
    // textContent runs the parts of a tile together: label, family name and the details link,
    // without spaces.
    expect(p.texts('.family__tile--genealogy')).toEqual(['我的谱库程氏宗谱详情'])
    expect(p.texts('.family__tile--members')).toEqual(['我的家人成员12人详情'])
    expect(p.texts('.family__tile--album')).toEqual(['家庭相册共34张详情'])
    const g = p.el.querySelector('.genealogy__row')!
    expect(g.querySelector('.genealogy__place')?.textContent?.trim()).toBe('安徽省 / 黄山市')
    expect(g.querySelector('.genealogy__time')?.textContent?.trim()).toBe('2026-03-01 08:00:00')
    expect(g.querySelector('img')?.getAttribute('src')).toBe('http://pic/c9.svg')
    const row = p.el.querySelector('.home-page__list .article-row')!
    const img = row.querySelector('img')!
    expect([img.getAttribute('loading'), img.getAttribute('width'), img.getAttribute('height'), img.getAttribute('src')]).toEqual(['lazy', '120', '90', HOSTS.bucket + '/demo/a101.svg'])
    // Article 101 was created 30 minutes before the fixed clock and has 101 × 10 views.
    expect(row.querySelector('.article-row__meta')?.textContent?.trim()).toBe('30分钟前浏览量：1010')
    // the ad slots in their order, and no notice bar on the screen
    expect([...p.el.querySelectorAll('.ad-stub')].map((a) => a.getAttribute('data-pos'))).toEqual(['1', '33', '25', '26', '5', '6', '7'])
    expect(p.el.querySelector('.notice-bar')).toBeNull()
  })

  it('shows an older article of this year by its month, day and time', async () => {
    // Twenty days before the fixed clock, in the same year. Month, day, hour and minute are shown
    // without leading zeros, so 9:07 is expected as 9:7.
    const old = localDateTime(new Date(2026, 11, 5, 9, 7))
    const p = await open({ answers: { ...DEMO, 'Article/GetRecommendPager': page([art(1, { create_time: old })], 1) } })
    expect(p.texts('.article-row__meta')[0]).toBe('12-5 9:7浏览量：10')
  })

  it.each([
    ['a refusal', { status: 200, body: { Code: 500, Result: null } }],
    ['a 400 answer', { status: 400, body: { error: 'bad' } }],
    ['a transfer failure', { drop: true }],
    ['an empty answer', { status: 200, body: { Code: 200, Result: null } }],
  ] as [string, Omit<Fault, 'path'>][])('after %s every block stays at its default', async (_name, fault) => {
    // answers is empty so that no demo data is registered, and the same fault is set for each demo
    // path, the article pager included.
    const p = await open({ answers: {}, faults: Object.fromEntries(Object.keys(DEMO).map((k) => [k, fault])) })
    expect(p.el.querySelector('.classroom__chip')).toBeNull()
    // The course entry stays on screen with an empty title, whereas the video, article and
    // genealogy entries disappear altogether.
    expect(p.texts('.classroom__entry--top .classroom__title')).toEqual([''])
    expect(p.el.querySelectorAll('.classroom__entry--video')).toHaveLength(0)
    expect(p.el.querySelectorAll('.classroom__article')).toHaveLength(0)
    expect(p.el.querySelectorAll('.genealogy__row')).toHaveLength(0)
    expect(p.texts('.family__tile--genealogy')).toEqual(['我的谱库无详情'])
    expect(p.texts('.family__tile--members')).toEqual(['我的家人成员0人详情'])
    expect(p.texts('.family__tile--album')).toEqual(['家庭相册共0张详情'])
    // no featured course: a tap on the course box goes nowhere
    await p.click('.classroom__entry--top')
    expect(p.opened()).toEqual([])
  })

  it('holds the room of the entries it asked for until their answers come', async () => {
    // The delayed faults carry the demo result themselves, because a fault takes the place of the
    // normal answer for its path. The genealogies get a 500 instead, to cover a block that fails
    // after its wait.
    const p = await open({
      faults: {
        'Article/GetRecommends/1/4/1/2': { delay: 1500, status: 200, body: { Code: 200, Result: DEMO['Article/GetRecommends/1/4/1/2'] } },
        'Article/GetRecommends/1/3/1/2': { delay: 1500, status: 200, body: { Code: 200, Result: DEMO['Article/GetRecommends/1/3/1/2'] } },
        'Genealogy/GetRecommendPager': { delay: 1500, status: 500 },
      },
    })
    const counts = () => [p.el.querySelectorAll('.classroom__ghost-entry').length, p.el.querySelectorAll('.classroom__ghost-article').length, p.el.querySelectorAll('.genealogy__row--ghost').length]
    // Room is held for the number asked for, not the number that comes: three genealogy rows match
    // that query's PageSize of 3, though the demo answer has only one.
    expect(counts()).toEqual([2, 2, 3])
    // the featured course came at once: its entry holds no placeholder
    expect(p.el.querySelector('.classroom__ghost-bar')).toBeNull()
    // The ready mark must be absent while blocks are still waiting.
    expect(p.el.matches('[data-ready]')).toBe(false)
    // The answers are held for 1500 ms, so the limit has to be well above that.
    await vi.waitFor(() => expect(counts()).toEqual([0, 0, 0]), { timeout: 5000 })
    expect(p.el.querySelectorAll('.classroom__entry--video')).toHaveLength(2)
    expect(p.el.querySelectorAll('.classroom__article')).toHaveLength(2)
    // a failed block gives its room back
    expect(p.el.querySelectorAll('.genealogy__row')).toHaveLength(0)
  })

  it('hides the ad slots 1 to 6, the family tiles and the genealogies under huawei_check', async () => {
    const p = await open({ huawei: true })
    expect([...p.el.querySelectorAll('.ad-stub')].map((a) => a.getAttribute('data-pos'))).toEqual(['7'])
    expect(p.el.querySelector('.family')).toBeNull()
    expect(p.el.querySelector('.genealogy')).toBeNull()
    expect(p.texts('.classroom__entry--top .classroom__title')).toEqual(['修谱第一课'])
    expect(p.el.querySelectorAll('.home-page__tab')).toHaveLength(4)
    // The tabs stay under this flag, so their four lists still load.
    expect(listCalls(p)).toHaveLength(4)
  })

  it('sends nothing without a login', async () => {
    // open skips its wait for the lists when user is null; with the wait, this test would run into
    // the timeout.
    const p = await open({ user: null })
    expect(p.requests).toEqual([])
    expect(p.texts('.family__tile--genealogy')).toEqual(['我的谱库无详情'])
  })
})

describe('home tab: where the controls lead', () => {
  // The ids come from the demo data. Where a selector fits several entries, the first one is
  // meant: video 2 of 2 and 3, article 4 of 4 and 5, list row 101. The album tile passes the
  // family's ID, 7, as family_id.
  it.each([
    ['.classroom__entry--top', 'pages/cloudClassroom/details?id=1'],
    ['.classroom__entry--video', 'pages/cloudClassroom/details?id=2'],
    ['.classroom__article', 'pages/cloudClassroom/details?id=4'],
    ['.home-page__list .article-row', 'pages/cloudClassroom/details?id=101'],
    ['.family__tile--genealogy', 'pages/cloudBiography/genealogy/index?type=my'],
    ['.family__tile--members', 'pages/cloudBiography/family/index'],
    ['.family__tile--album', 'pages/cloudBiography/family/photo/index?family_id=7'],
    ['.genealogy__more', 'pages/cloudBiography/genealogy/index'],
    ['.genealogy__row', 'pages/cloudBiography/genealogy/main?id=9'],
  ])('%s opens %s', async (sel, route) => {
    const p = await open()
    await p.click(sel)
    expect(p.opened()).toEqual([route])
  })

  // A family with ID 0 and a request that failed are treated alike: there is no usable family_id
  // for the album, so the tap leads to the family page.
  it.each([
    ['without a family', { answers: { ...DEMO, 'Family/GetByUser': { ID: 0, genealogy_name: '无', member_count: 0, image_count: 0 } } }],
    ['when the family is not known', { faults: { 'Family/GetByUser': { drop: true } } }],
  ])('opens the family page from 家庭相册 %s', async (_n, o) => {
    const p = await open(o)
    await p.click('.family__tile--album')
    expect(p.opened()).toEqual(['pages/cloudBiography/family/index'])
  })
})
