/*
 * Checks how a favourite, history or search record is drawn and where a tap on it leads. A table
 * of record kinds drives the checks of text lines, loading mode, frame and picture address in both
 * modes; the remaining cases cover missing fields, unknown kinds and urls that open no page. Rows
 * are mounted on a test platform, whose page stack shows whether a tap navigated.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestPlatform, createTestServices, pageGlobal } from '@/testing/platform'
import { settle } from '@/testing/kit'
import type { Favorites } from '@/types/common'
import FavoriteRow from './favorite-row.vue'

/**
 * The extend fields hold different texts, so a line filled from the wrong one shows up in the
 * comparison.
 */
const base = { img_url: '/upload/a.jpg', title: 'T', extend_1: 'E1', extend_2: 'E2', extend_3: 'E3', op_time: '2026-03-01 08:00:00' }
/**
 * Overrides are spread last, so a case can replace any base field as well as the url.
 */
const rec = (op_table: string, o: Partial<Favorites> = {}) =>
  ({ ...base, op_table, url: `/pages/x?id=1`, ...o }) as Partial<Favorites>

function setup(record: Partial<Favorites> | null, mode: 'search' | 'list') {
  const tp = createTestPlatform()
  const services = createTestServices(tp, { APP_HOST: 'https://app.test' })
  const w = mount(FavoriteRow, { props: { record, mode }, global: pageGlobal(tp, services) })
  const lines = () => w.findAll('.fav-row__line').map((l) => l.text())
  const img = () => w.find('img')
  return { tp, w, lines, img }
}

// [kind, search lines, list lines (null: as in search), lazy, wide]
const KINDS: [string, string[], string[] | null, boolean, boolean][] = [
  ['t_memorial', ['T', '逝者：E1', '祖籍：E2', '创建时间：2026-03-01 08:00:00'], null, true, false],
  ['t_shop_goods', ['商品名称：T', '店铺名称：E1', '创建时间：2026-03-01 08:00:00'], null, true, false],
  ['t_cemetery', ['T', '地址：E1', '创建时间：2026-03-01 08:00:00'], null, true, true],
  ['t_active', ['T', 'E1', 'T'], ['T', 'E2', 'T'], false, false],
  ['t_active_helping', ['T', 'E1'], ['T', 'E2'], true, false],
  ['t_genealogy', ['T', '现居地:E2', '祖籍:E1', '2026-03-01 08:00:00'], null, false, false],
  ['t_article', ['T', 'E1', '2026-03-01 08:00:00'], null, true, true],
]

describe('favourite, history and search rows', () => {
  // Seven kinds in two modes give 14 cases. Where the list lines are null the search lines are
  // expected again; just the two campaign kinds differ, taking their description from extend_1 in
  // search and extend_2 in list.
  it.each(KINDS.flatMap(([kind, search, list, lazy, wide]) => [
    [kind, 'search', search, lazy, wide],
    [kind, 'list', list ?? search, lazy, wide],
  ] as const))('%s in %s mode shows its lines and picture', (kind, mode, lines, lazy, wide) => {
    const t = setup(rec(kind), mode)
    expect(t.lines()).toEqual(lines)
    expect(t.img().attributes('loading')).toBe(lazy ? 'lazy' : 'eager')
    expect(t.w.find('.fav-row__pic').classes().includes('fav-row__pic--wide')).toBe(wide)
    // Genealogy covers keep the stored value, because their form marks the picture as raw; the
    // other kinds get the app host in front.
    expect(t.img().attributes('src')).toBe(kind === 't_genealogy' ? '/upload/a.jpg' : 'https://app.test/upload/a.jpg')
  })

  it.each([
    ['a full web address, as it is', 't_memorial', 'https://cdn.example/p.jpg', 'https://cdn.example/p.jpg'],
    ['a stored path, from the app host', 't_article', '\\upload\\p.jpg', 'https://app.test/upload/p.jpg'],
    ['a genealogy cover, as stored', 't_genealogy', '/static/image/zupu/1.png', '/static/image/zupu/1.png'],
  ])('shows %s', (_n, kind, img_url, src) => {
    expect(setup(rec(kind, { img_url }), 'list').img().attributes('src')).toBe(src)
  })

  it('keeps missing fields empty and a missing picture out', () => {
    // Null and absent fields are treated alike: extend_2 and op_time are not given at all, yet
    // their labels still stand with nothing after them.
    const t = setup({ op_table: 't_memorial', title: null as never, extend_1: null, img_url: null }, 'list')
    expect(t.lines()).toEqual(['', '逝者：', '祖籍：', '创建时间：'])
    expect(t.img().exists()).toBe(false)
  })

  it('opens the stored url unchanged on a tap; an unknown kind is an empty slot that opens nothing', async () => {
    const t = setup(rec('t_memorial', { url: '/pages/cloudPray/memorial/index?id=7&from=fav' }), 'list')
    await t.w.find('.fav-row').trigger('click')
    await settle()
    // The query values are compared as text, since they are parsed from the url.
    expect(t.tp.platform.nav.pages().at(-1)).toMatchObject({ route: 'pages/cloudPray/memorial/index', query: { id: '7', from: 'fav' } })
    const u = setup(rec('t_unknown', { url: '/pages/cloudPray/memorial/index?id=7' }), 'list')
    expect(u.w.find('.fav-row--unknown').text()).toBe('')
    await u.w.find('.fav-row').trigger('click')
    await settle()
    // No page is opened before the tap, so an empty stack proves that nothing was navigated to.
    expect(u.tp.platform.nav.pages()).toEqual([])
  })

  it('opens nothing for a url outside the page table', async () => {
    const t = setup(rec('t_article', { url: 'javascript:alert(1)' }), 'search')
    await t.w.find('.fav-row').trigger('click')
    await settle()
    expect(t.tp.platform.nav.pages()).toEqual([])
  })
})
