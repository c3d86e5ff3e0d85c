/*
 * Tests the biography tab, the helpers that turn a surname into glyphs and an article tag, and the
 * article list opened from the tab. The tab tests tap its blocks and compare the addresses they
 * open, then make requests fail to see what a block shows without data. The list tests follow a
 * chain: the category is read first, and its arrival gives the title and lets the article request
 * go out. Stored data and faults go into `setup`, so they are in place before the page sends its
 * first requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountRoute, type MountedRoute } from '@/testing/kit'
import { profileOf } from '../../../standin/domains/account'
import { surnameGlyphs, surnameTags } from './surname'

const TAB = 'pages/cloudBiography/index'

/** Clicks and reads the page then on top, going back to the tab afterwards. */
async function opens(p: MountedRoute, selector: string) {
  // The stack depth tells whether the tap opened a page: no growth yields undefined and no step
  // back, so the tab is on top again for the next call either way.
  const before = p.stack().length
  await p.click(selector)
  const moved = p.stack().length > before ? p.stack().at(-1) : undefined
  if (moved) await p.back()
  return moved
}

describe('biography tab', () => {
  it('shows the demo blocks and opens what they lead to', async () => {
    const p = await mountRoute(TAB)
    expect(p.texts('[data-test="glyph"]')).toEqual(['程'])
    expect(p.texts('[data-test="orders"]')).toEqual(['排名 33'])
    expect(p.texts('.family__line')).toEqual(['程氏宗谱', '成员10人', '共6张'])
    expect(p.el.querySelector('.home-heading')?.textContent).not.toContain('家族传承')
    expect(p.texts('.genealogy__name')).toHaveLength(3)
    expect(p.texts('.classroom__entry--top .classroom__title')[0]).not.toBe('')
    // The list components load on first use.
    await vi.waitFor(() => expect(p.el.querySelectorAll('.article-row')).toHaveLength(5))
    expect(p.texts('.article-row__meta')[0]).toContain('浏览量：')
    expect(p.calls('GET', 'Genealogy/GetSurnameInfo/')[0]!.path).toBe('Genealogy/GetSurnameInfo/' + encodeURIComponent('程'))
    // `toEqual` pins the exact types: the flags in this query are the texts 'true' and 'false',
    // while the article query below sends a real boolean.
    expect(p.calls('GET', 'Genealogy/GetRecommendPager')[0]!.query).toEqual({
      Predicates: [{ PropertyName: 'recommend_id', Value: 1, Operator: 'Eq', Not: 'false' }],
      SortList: [{ PropertyName: 'orders', Ascending: 'true' }, { PropertyName: 'ID', Ascending: 'true' }],
      Page: 1,
      PageSize: 3,
    })
    // `toMatchObject` ignores extra keys not named here, but the arrays must still have the same
    // length.
    expect(p.calls('GET', 'Article/GetRecommendPager')[0]!.query).toMatchObject({
      Predicates: [{ PropertyName: 'cat_id', Value: [19, 24, 25, 26] }, { PropertyName: 'recommend_id', Value: 2 }],
      SortList: [{ PropertyName: 'ID', Ascending: false }],
      PageSize: 5,
    })
    const intro = p.standin.db.find('_Surname', (s) => s.surname === '程')!.article_id
    // The properties are evaluated in order and each awaits its own tap and return, so the taps
    // don't overlap. The member tile opens pages from its name and its more link, while its count
    // line opens nothing.
    expect({
      members: await opens(p, '.family__tile--members .family__name'),
      memberList: await opens(p, '.family__tile--members .family__more'),
      membersTile: await opens(p, '.family__tile--members .family__line'),
      album: await opens(p, '.family__tile--album'),
      genealogy: await opens(p, '.family__tile--genealogy'),
      more: await opens(p, '.genealogy__more'),
      intro: await opens(p, '[data-test="sn-intro"]'),
      origin: await opens(p, '[data-test="sn-origin"]'),
      rumour: await opens(p, '[data-test="sn-rumour"]'),
      topic: await opens(p, '[data-test="sn-topic"]'),
      emptySearch: await opens(p, '[data-test="search"]'),
    }).toEqual({
      members: 'pages/cloudBiography/family/index',
      memberList: 'pages/cloudBiography/family/member/list?family_id=1',
      membersTile: undefined,
      album: 'pages/cloudBiography/family/photo/index?family_id=1',
      genealogy: 'pages/cloudBiography/genealogy/index?type=my',
      more: 'pages/cloudBiography/genealogy/index',
      intro: 'pages/cloudClassroom/details?id=' + intro,
      origin: 'pages/cloudBiography/article_list?cat_id=24&tags=%E7%A8%8B',
      rumour: 'pages/cloudBiography/article_list?cat_id=26&tags=%E7%A8%8B',
      topic: undefined,
      emptySearch: undefined,
    })
    const input = p.el.querySelector<HTMLInputElement>('[data-test="search-bar"] input')!
    // In the address 程 becomes %E7%A8%8B and the blank inside the key becomes a plus sign.
    input.value = '程 氏'
    input.dispatchEvent(new Event('input'))
    expect(await opens(p, '[data-test="search"]')).toBe('pages/main/search?key=%E7%A8%8B+%E6%B0%8F')
  })

  it('loads once: a later show sends nothing', async () => {
    const p = await mountRoute(TAB)
    // Counted after the first load, so a single request caused by hide or show would raise the
    // total.
    const sent = p.requests.length
    await p.hide()
    await p.show()
    expect(p.requests.length).toBe(sent)
  })

  it('keeps each block at its start when its request fails', async () => {
    const p = await mountRoute(TAB, {
      // The faults cover different ways to fail: an HTTP error, a dropped connection, an HTTP 200
      // whose body carries another Code, and a successful but empty list. The genealogy answer
      // with Code 401 even holds an item, yet no row may be drawn: the Code decides, not the
      // presence of a Result.
      setup: (s) => {
        s.test.fault({ path: '/api/Family/GetByUser', status: 500 })
        s.test.fault({ path: '/api/Genealogy/GetSurnameInfo', drop: true })
        s.test.fault({ path: '/api/Settings/GetSettings', status: 200, body: { Code: 500, Result: { hidden_susceptible: 0 } } })
        s.test.fault({ path: '/api/Article/GetRecommends/2/2', status: 200, body: { Code: 200, Result: [] } })
        s.test.fault({ path: '/api/Genealogy/GetRecommendPager', status: 200, body: { Code: 401, Result: { Items: [{ ID: 9 }] } } })
      },
    })
    expect(p.texts('.family__line')).toEqual(['无', '成员0人', '共0张'])
    expect(p.texts('[data-test="orders"], [data-test="number"]')).toEqual(['排名', '人口'])
    expect(p.el.querySelector('[data-test="search-bar"]')).toBeNull()
    expect(p.el.querySelector('[data-test="sn-origin"]')).toBeNull()
    expect(p.el.querySelectorAll('.genealogy__row')).toHaveLength(0)
    expect(p.texts('.classroom__entry--top')).toEqual([''])
    expect(await opens(p, '.classroom__entry--top')).toBeUndefined()
    // Without a loaded family the album tile leads to the family page instead of an album, whereas
    // the member list still opens, with family_id 0.
    expect(await opens(p, '.family__tile--album')).toBe('pages/cloudBiography/family/index')
    expect(await opens(p, '.family__tile--members .family__more')).toBe('pages/cloudBiography/family/member/list?family_id=0')
  })

  // The last column is the number of surname requests expected: one for a stored surname, none for
  // an empty one. Glyphs stop at two characters, so 司马相 shows 司 and 马 although the request carries
  // all three.
  it.each([
    ['欧阳', ['欧', '阳'], 1],
    ['司马相', ['司', '马'], 1],
    // As stored, blanks included.
    ['欧阳 ', ['欧', '阳'], 1],
    ['', [], 0],
  ])('shows the glyphs of the stored surname %j and asks for the whole surname', async (surname, glyphs, asked) => {
    const p = await mountRoute(TAB, { setup: (s) => void (profileOf(s.db, 10001)!.surname = surname) })
    expect(p.texts('[data-test="glyph"]')).toEqual(glyphs)
    const sent = p.calls('GET', 'Genealogy/GetSurnameInfo/')
    expect(sent).toHaveLength(asked)
    if (asked) expect(decodeURIComponent(sent[0]!.path)).toBe('Genealogy/GetSurnameInfo/' + surname)
    else expect(await opens(p, '[data-test="sn-zibei"]')).toBeUndefined()
  })
})

describe('surname helpers', () => {
  // 𠮷 takes two UTF-16 units, so 𠮷田 has length 3 and must be split by code point; cutting by index
  // would leave half a character.
  it.each([
    ['程', ['程']],
    ['欧阳', ['欧', '阳']],
    ['司马相', ['司', '马']],
    ['𠮷田', ['𠮷', '田']],
    ['', []],
  ])('%j shows %j', (s, g) => expect(surnameGlyphs(s)).toEqual(g))

  // The surname in the loaded info wins over the stored one. With neither, the result is
  // undefined, not an empty text.
  it.each([
    [{ surname: '欧阳' }, '程', '欧阳'],
    [null, '程', '程'],
    [{ surname: null }, '', undefined],
  ])('the article tiles tag %j / stored %j as %j', (info, stored, tag) => expect(surnameTags(info as never, stored)).toBe(tag))
})

const LIST = 'pages/cloudBiography/article_list'

describe('article list', () => {
  it('lists the category\'s articles with the tag once the category has arrived, and again from page 1 on a later show', async () => {
    const p = await mountRoute(LIST, { query: { cat_id: '24', tags: '程' } })
    expect(p.texts('.van-nav-bar__title')).toEqual(['看源流'])
    await vi.waitFor(() => expect(p.el.querySelector('[data-test="article"]')).not.toBeNull())
    const first = p.calls('GET', 'Article/GetPager')
    expect(first).toHaveLength(1)
    expect(first[0]!.query).toEqual({
      Predicates: [{ PropertyName: 'cat_id', Operator: 'Eq', Value: '24' }, { PropertyName: 'tags', Operator: 'Eq', Value: '程' }],
      SortList: [{ PropertyName: 'ID', Ascending: 'false' }],
      Page: 1,
      PageSize: 15,
    })
    const rows = p.texts('[data-test="article"] .alist__title')
    expect(rows.length).toBeGreaterThanOrEqual(2)
    expect(p.texts('.alist__view')[0]).toMatch(/^浏览量: \d+$/)
    await p.click('[data-test="article"]')
    expect(p.top()?.route).toBe('pages/cloudClassroom/details')
    await p.back()
    expect(p.calls('GET', 'Article/GetPager').map((c) => c.query.Page)).toEqual([1, 1])
    // If the second page-1 answer were appended instead of replacing the rows, the titles would
    // appear twice here.
    expect(p.texts('[data-test="article"] .alist__title')).toEqual(rows)
  })

  it('shows the empty state when no article of the category carries the tag, as when opened without a tag', async () => {
    const p = await mountRoute(LIST, { query: { cat_id: '28' } })
    expect(p.texts('.van-nav-bar__title')).toEqual(['资讯'])
    // Waits for the request before looking at the list; checked earlier, missing rows would just
    // mean that nothing had loaded yet.
    await vi.waitFor(() => expect(p.calls('GET', 'Article/GetPager')).toHaveLength(1))
    await p.settle()
    expect(p.el.querySelector('[data-test="article"]')).toBeNull()
    expect(p.el.querySelector('.kv-scroll-view .kv-empty')?.textContent).toBe('空数据')
  })

  it.each([
    ['fails', { path: '/api/ArticleCat/24', status: 500 }],
    ['answers no category', { path: '/api/ArticleCat/24', status: 200, body: { Code: 200, Result: null } }],
  ])('shows no title and no list when the category read %s', async (_c, fault) => {
    const p = await mountRoute(LIST, { query: { cat_id: '24', tags: '程' }, setup: (s) => s.test.fault(fault) })
    // A later show must not send the article request either while the category is missing.
    await p.show()
    expect(p.texts('.van-nav-bar__title')).toEqual([''])
    expect(p.el.querySelector('.kv-scroll-view')).toBeNull()
    expect(p.calls('GET', 'Article/GetPager')).toHaveLength(0)
  })
})
