/*
 * Mounts the two hall list pages by route and checks what they ask the server, which rows they
 * render and where taps lead. Each test opens its page through `open`, which keeps it in `p` so
 * that the teardown can unmount it. The kit's answers for sheets and dialogs are given when the
 * page is mounted, ahead of the tap that needs them. Request counts include the reads made at
 * mount, so a reload shows as one more than that.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountRoute, type MountedRoute } from '@/testing/kit'

let p: MountedRoute | undefined
// Importing the list and ad components up front means they are already loaded when a test first
// looks for rows.
beforeAll(async () => {
  await import('@/kovela-utils/components/kv-page-view/kv-page-view.vue')
  await import('@/components/vok-ad/vok-ad.vue')
})
// Clearing `p` keeps a later test whose mount throws from unmounting the previous page a second
// time.
afterEach(() => {
  p?.wrapper.unmount()
  p = undefined
})
const open = async (...a: Parameters<typeof mountRoute>) => (p = await mountRoute(...a))
/**
 * Both tab panes are in the DOM together, so the pane is picked by position: 0 holds my halls, 1
 * the favourites.
 */
const titles = (m: MountedRoute, pane: number) => [...m.el.querySelectorAll('.mlist__pane')[pane]!.querySelectorAll('[data-test=row-title]')].map((e) => e.textContent)

describe('家人祈福', () => {
  it('lists my halls and my favourite halls with their own predicates', async () => {
    const m = await open('pages/cloudPray/memorial/list')
    const [mine, favs] = [m.calls('GET', 'Memorial/GetPager')[0]!.query, m.calls('GET', 'Favorites/GetPager')[0]!.query]
    // `toEqual` fixes the whole query, including `Ascending` as the text 'false' and the user id
    // as a number; the favourites check below leaves `Page` open.
    expect(mine).toEqual({ Predicates: [{ PropertyName: 'user_id', Value: 10001, Operator: 'Eq' }], SortList: [{ PropertyName: 'ID', Ascending: 'false' }], Page: 1, PageSize: 5 })
    expect(favs).toMatchObject({ Predicates: [{ PropertyName: 'op_table', Value: 't_memorial', Operator: 'Eq' }], SortList: [{ PropertyName: 'ID', Ascending: 'false' }], PageSize: 5 })
    expect(titles(m, 0)).toEqual(['程小梅的纪念馆', '程德厚的纪念馆', '程守义的纪念馆'])
    expect(titles(m, 1)).toEqual(['孔子纪念馆', '林正声纪念馆'])
    expect(m.calls('GET', 'Ad')).not.toHaveLength(0)
  })

  it('opens a hall from its row and a favourite from its stored route; the gear does not open the row', async () => {
    // An undefined sheet answer stands for closing the sheet without a choice, so the gear tap
    // must end where it began.
    const m = await open('pages/cloudPray/memorial/list', { sheetAnswers: [undefined] })
    await m.click('.mlist__pane [data-test=memorial-row]')
    expect(m.top()).toMatchObject({ route: 'pages/cloudPray/memorial/index', query: { id: '3' } })
    // The list has to be on top again here, or the route check after the gear tap could not tell a
    // tap that leaked through to the row.
    m.tp.platform.nav.back()
    await m.click('.mlist__pane [data-test=row-gear]')
    expect(m.sheets.at(-1)).toEqual(['编辑', '删除'])
    expect(m.top()?.route).toBe('pages/cloudPray/memorial/list')
    await m.click('[data-test=tab]:nth-child(2)')
    // The row is clicked directly because the plain selector finds the first pane's row; a direct
    // click does not wait, hence the settle after it.
    m.el.querySelectorAll<HTMLElement>('.mlist__pane')[1]!.querySelector<HTMLElement>('[data-test=memorial-row]')!.click()
    await m.settle()
    expect(m.top()).toMatchObject({ route: 'pages/cloudPray/memorial/index', query: { id: '101' } })
  })

  it('relays reach-bottom to the shown tab only', async () => {
    const m = await open('pages/cloudPray/memorial/list', {
      // Six more rows on each side give 9 halls and 8 favourites, so at five per page both lists
      // have a second page. Without that, the missing page 2 of the hidden tab would prove
      // nothing.
      setup: (s) => {
        for (let i = 0; i < 6; i++) s.db.insert('Favorites', { user_id: 10001, op_table: 't_memorial', title: `馆${i}`, url: '', create_time: '2026-06-01' })
        for (let i = 0; i < 6; i++) s.db.insert('Memorial', { user_id: 10001, name: `人${i}`, name_2: '', visit_level: 1, create_time: '2026-06-01' })
      },
    })
    await m.click('[data-test=tab]:nth-child(2)')
    await m.reachBottom()
    expect(m.calls('GET', 'Favorites/GetPager').map((r) => r.query.Page)).toEqual([1, 2])
    expect(m.calls('GET', 'Memorial/GetPager').map((r) => r.query.Page)).toEqual([1])
  })

  it('edits from the sheet, and reloads my halls on return', async () => {
    const m = await open('pages/cloudPray/memorial/list', { sheetAnswers: [0] })
    await m.click('.mlist__pane [data-test=row-gear]')
    expect(m.top()).toMatchObject({ route: 'pages/cloudPray/creatememorial/top', query: { id: '3' } })
    // Showing the page again stands for the return from the editor: my halls go from one read to
    // two, while the favourites stay at one.
    await m.show()
    expect(m.calls('GET', 'Memorial/GetPager')).toHaveLength(2)
    expect(m.calls('GET', 'Favorites/GetPager')).toHaveLength(1)
  })

  // The columns after the dialog answer are the DELETE count, the toasts and the reads of my
  // halls. A confirmed delete reloads, so 1 read at mount becomes 2; a cancelled one stays at 1.
  it.each([
    ['confirmed', [true], 1, [{ title: '删除成功', icon: 'success' }], 2],
    ['cancelled', [false], 0, [], 1],
  ])('delete %s', async (_, modalAnswers, deletes, toasts, reads) => {
    const m = await open('pages/cloudPray/memorial/list', { sheetAnswers: [1], modalAnswers })
    await m.click('.mlist__pane [data-test=row-gear]')
    expect(m.modals.at(-1)).toMatchObject({ title: '警告', content: '该操作将要删除纪念馆', showCancel: true })
    expect(m.calls('DELETE', 'Memorial/3')).toHaveLength(deletes)
    // `toMatchObject` still compares array lengths, so the empty list in the cancelled case
    // asserts that no toast appeared.
    expect(m.toasts).toMatchObject(toasts)
    expect(m.calls('GET', 'Memorial/GetPager')).toHaveLength(reads)
    if (deletes) expect(titles(m, 0)).toEqual(['程德厚的纪念馆', '程守义的纪念馆'])
  })

  // The server's own message is shown when the refusal carries one; a refusal without it and an
  // HTTP 500 both fall back to the fixed text.
  it.each([
    ['a refusal with a message', { status: 200, body: { Code: 403, Result: null, Message: '无权操作' } }, '无权操作'],
    ['a refusal without one', { status: 200, body: { Code: 500, Result: null } }, '删除失败'],
    ['a server error', { status: 500 }, '删除失败'],
  ])('shows %s and keeps the list', async (_, fault, toast) => {
    const m = await open('pages/cloudPray/memorial/list', { sheetAnswers: [1], setup: (s) => s.test.fault({ path: '/api/Memorial/3', ...fault }) })
    await m.click('.mlist__pane [data-test=row-gear]')
    expect(m.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(m.calls('GET', 'Memorial/GetPager')).toHaveLength(1)
  })

  it('opens the hall step from "创建"', async () => {
    const m = await open('pages/cloudPray/memorial/list')
    await m.click('[data-test=create]')
    expect(m.top()).toMatchObject({ route: 'pages/cloudPray/creatememorial/top', query: {} })
  })
})

describe('公共祈福', () => {
  it('lists the system halls newest first, opens one, reloads on return and pages on reach-bottom', async () => {
    const m = await open('pages/cloudPray/sysmemorial/index')
    expect(m.calls('GET', 'Memorial/GetPager')[0]!.query).toMatchObject({
      Predicates: [{ PropertyName: 'is_system', Value: true, Operator: 'Eq', Not: 'false' }], SortList: [{ PropertyName: 'ID', Ascending: 'false' }], PageSize: 5,
    })
    expect(m.texts('[data-test=row-title]')).toEqual(['林则徐纪念馆', '文天祥纪念馆', '岳飞纪念馆', '屈原纪念馆', '孔子纪念馆'])
    expect(m.el.querySelector('.sysm__banner')!.getAttribute('src')).toContain('/static/image/zupu/banner.png')
    // The five halls fill the page of five exactly, yet reaching the bottom asks for no page 2: a
    // full page alone is not taken as a sign of more.
    await m.reachBottom()
    expect(m.calls('GET', 'Memorial/GetPager').map((r) => r.query.Page)).toEqual([1])
    await m.show()
    expect(m.calls('GET', 'Memorial/GetPager')).toHaveLength(2)
    await m.click('[data-test=memorial-row]')
    expect(m.top()).toMatchObject({ route: 'pages/cloudPray/memorial/index', query: { id: '105' } })
  })
})
