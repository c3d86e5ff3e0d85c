import { describe, expect, it, vi } from 'vitest'
import { blankFamily, selectFamily, type Family } from '@/types/family'
import { mountRoute, type MountedRoute } from '@/testing/kit'
import type { Standin } from '../../../../standin/app'

const fam = (ID: number, user_id: number | string, family_name = `家${ID}`): Family => ({ ID, user_id, family_name, create_time: '2026-01-01T00:00:00.000Z' })
const ME = 10001
const ROUTE = 'pages/cloudBiography/family/index'

describe('family selection', () => {
  const other2 = fam(2, 10002)
  const other3 = fam(3, 10003)
  const mine1 = fam(1, ME)
  // The owner id as text: the case that expects family 4 holds only if '10001' counts as the same
  // user as 10001.
  const mine4 = fam(4, String(ME))
  // Columns after the name are the listed rows, the current family, the expected ID and its index
  // in those rows. For [mine1, other2, mine4] the later own row replaces the earlier one, giving
  // ID 4 at index 2. A current family that is no longer listed, as 3 in [other2], falls back to
  // index 0.
  it.each([
    ['own family wins, wherever it stands', [other2, mine1], blankFamily(), 1, 1],
    ['own family wins over the kept current', [other3, mine1], other3, 1, 1],
    ['the last of several own families', [mine1, other2, mine4], blankFamily(), 4, 2],
    ['the current family is kept when no own family is listed', [other2, other3], other3, 3, 1],
    ['the first family when nothing is current', [other2, other3], blankFamily(), 2, 0],
    ['the first family when the current one is gone', [other2], other3, 2, 0],
  ])('%s', (_name, rows, current, id, index) => {
    const sel = selectFamily(rows, ME, current, blankFamily())!
    expect(sel.current.ID).toBe(id)
    expect(sel.index).toBe(index)
  })

  it('keeps what the page has for a missing or empty list, and finds no own family for no user', () => {
    // Null tells the caller to leave its state as it is, for a missing list just as for an empty
    // one.
    expect(selectFamily(undefined, ME, blankFamily(), blankFamily())).toBeNull()
    expect(selectFamily([], ME, blankFamily(), blankFamily())).toBeNull()
    // The row's user_id equals the user id 0 and still does not count as own: mine stays at ID 0,
    // while current falls to the first row, 5.
    const sel = selectFamily([fam(5, 0)], 0, blankFamily(), blankFamily())!
    expect(sel.mine.ID).toBe(0)
    expect(sel.current.ID).toBe(5)
  })
})

const shown = (p: MountedRoute) => p.texts('.dropdown__text')[0]
const logLines = (p: MountedRoute) => p.texts('.log__line')
/**
 * The dropdown is opened before the entry is clicked by its zero-based position, and settle lets
 * the page react before the caller looks at it.
 */
async function pickFamily(p: MountedRoute, i: number) {
  await p.click('[data-test="dropdown-box"]')
  ;(p.el.querySelectorAll('.dropdown__entry')[i] as HTMLElement).click()
  await p.settle()
}
/** Only the given log entries, instead of the demo ones. */
const logOnly = (...rows: [family_id: number, title: string, info: string, url?: string][]) => (s: Standin) => {
  // The spread copies the rows first, since removing from a table while walking it could skip
  // some.
  for (const r of [...s.db.table('FamilyLog')]) s.db.remove('FamilyLog', r.ID)
  for (const [family_id, title, info, url = ''] of rows) s.db.insert('FamilyLog', { family_id, title, info, url, user_id: family_id === 1 ? ME : 10002 })
}
/** Families without the demo user's own one: the user only belongs to 李家大院. */
const withoutOwnFamily = (s: Standin) => s.db.remove('Family', 1)

describe('family home', () => {
  it('makes the own family current, offers rename only while it is current, and lists the current log', async () => {
    const p = await mountRoute(ROUTE, {
      setup: logOnly([1, '家庭相册', '添加了新的相片1', '/pages/cloudBiography/family/photo/index?family_id=1'], [2, '家庭树', '添加了成员']),
    })
    // The log may be rendered after mountRoute has returned, so this polls for up to 5 seconds.
    await vi.waitFor(() => expect(logLines(p)).toHaveLength(1), { timeout: 5000 })
    expect(shown(p)).toBe('程氏一家')
    expect(p.el.querySelector('[data-test="rename-family"]')).not.toBeNull()
    expect(logLines(p)).toEqual(['家庭相册添加了新的相片1'])
    // The log shows the list component's own load-more line.
    expect(p.el.querySelector('[data-test="tab-log"] .kv-load-more')).not.toBeNull()
    // The argument is evaluated before pickFamily opens the dropdown, so the entries must be in
    // the document while it is still closed.
    await pickFamily(p, p.texts('.dropdown__entry').indexOf('李家大院'))
    expect(shown(p)).toBe('李家大院')
    expect(p.el.querySelector('[data-test="rename-family"]')).toBeNull()
    // Create stays away although another user's family is current, because the user already owns
    // one.
    expect(p.el.querySelector('[data-test="create-family"]')).toBeNull()
    expect(logLines(p)).toEqual(['家庭树添加了成员'])
    expect(p.calls('GET', 'FamilyLog/GetPager').at(-1)?.query.Predicates[0].Value).toBe(2)
  })

  it('lists the log of the current family when an older answer arrives late', async () => {
    const p = await mountRoute(ROUTE, {
      clock: true,
      setup: logOnly([1, '家庭相册', '一'], [2, '家庭树', '二']),
    })
    await p.until(() => logLines(p).length)
    expect(logLines(p)).toEqual(['家庭相册一'])
    // only the first read (李家大院's) is held back
    p.standin.test.fault({ path: '/api/FamilyLog/GetPager', delay: 500 })
    await pickFamily(p, p.texts('.dropdown__entry').indexOf('李家大院'))
    // Back to family 1 while the answer for family 2 is still due in 500 ms, so the older request
    // is the last to be answered.
    await pickFamily(p, p.texts('.dropdown__entry').indexOf('程氏一家'))
    expect(logLines(p)).toEqual(['家庭相册一'])
    // Counted before time moves on: an unchanged number afterwards proves that the late answer was
    // dropped, not painted over by one more read.
    const reads = p.calls('GET', 'FamilyLog/GetPager').length
    await p.advance(500)
    expect(p.calls('GET', 'FamilyLog/GetPager')).toHaveLength(reads)
    expect(logLines(p)).toEqual(['家庭相册一'])
  })

  it('without families keeps the placeholder, offers 创建家庭 and asks for a family first', async () => {
    // Family 2 has to go as well, because a family the user merely belongs to would otherwise
    // become current.
    const p = await mountRoute(ROUTE, { setup: (s) => (s.db.remove('Family', 1), s.db.remove('Family', 2)) })
    expect(shown(p)).toBe('未创建家庭')
    expect(p.el.querySelector('[data-test="create-family"]')).not.toBeNull()
    for (const e of ['tree', 'member', 'photo']) await p.click(`[data-test="entry-${e}"]`)
    expect(p.toasts).toEqual(Array(3).fill({ title: '请先创建家庭', icon: 'none' }))
    expect(p.opened()).toEqual([])
  })

  it('opens the entries of the current family and the tab of the query', async () => {
    // The query's current selects the tab: 2 shows the genealogy tab here, 1 the memorial tab in
    // the next case.
    const p = await mountRoute(ROUTE, { query: { current: 2 } })
    expect(p.el.querySelector('[data-test="entry-memorial"]')).not.toBeNull()
    expect(p.el.querySelector('[data-test="tab-genealogy"]')).not.toBeNull()
    await p.click('[data-test="entry-tree"]')
    expect(p.opened()).toEqual(['pages/cloudBiography/family/tree?family_id=1'])
  })

  it('hides the 家庭纪念 entry while the setting is not 0', async () => {
    // With the settings request failing, the value is never known to be 0, so the entry stays
    // hidden. The tab of the same subject does not depend on the setting.
    const p = await mountRoute(ROUTE, { query: { current: 1 }, setup: (s) => s.test.fault({ path: '/api/Settings/GetSettings', status: 500 }) })
    expect(p.el.querySelector('[data-test="entry-memorial"]')).toBeNull()
    expect(p.el.querySelector('[data-test="tab-memorial"]')).not.toBeNull()
  })

  it('opens a log title only when it is a page of the app', async () => {
    const p = await mountRoute(ROUTE, {
      setup: logOnly([1, '外链', 'x', 'https://evil.example/'], [1, '家庭树', 'y', '/pages/cloudBiography/family/tree?family_id=1']),
    })
    await vi.waitFor(() => expect(logLines(p)).toHaveLength(2), { timeout: 5000 })
    const titles = [...p.el.querySelectorAll<HTMLElement>('.log__title')]
    for (const t of titles) t.click()
    await p.settle()
    // The row inserted last comes first, so the log runs from newest to oldest.
    expect(titles.map((t) => t.textContent)).toEqual(['家庭树', '外链'])
    // Both titles were clicked, yet only the one with an app path opened a page.
    expect(p.opened()).toEqual(['pages/cloudBiography/family/tree?family_id=1'])
  })
})

describe('creating and renaming a family', () => {
  // Opens the popup, replaces the name and confirms. Assigning value alone would not reach the
  // component's state; the input event does that.
  async function confirm(p: MountedRoute, kind: 'create' | 'rename', name: string) {
    await p.click(`[data-test="${kind}-family"]`)
    const input = p.el.querySelector<HTMLInputElement>('[data-test="family-name"]')!
    input.value = name
    input.dispatchEvent(new Event('input'))
    await p.click('[data-test="family-confirm"]')
  }
  // False only when the popup is in the document with display none, so the checks below prove that
  // it was closed by hiding.
  const popupShown = (p: MountedRoute) => (p.el.querySelector('.family__popup') as HTMLElement | null)?.style.display !== 'none'

  it('creates the own family, sent as typed, which becomes current after the reload', async () => {
    const p = await mountRoute(ROUTE, { setup: withoutOwnFamily })
    expect(shown(p)).toBe('李家大院')
    await confirm(p, 'create', '')
    expect(p.toasts).toEqual([{ title: '请输入家庭名称', icon: 'none', duration: 2000 }])
    // The empty name is stopped before any request, whereas ' 程家 ' goes out with its blanks.
    expect(p.calls('POST', 'Family')).toEqual([])
    await confirm(p, 'create', ' 程家 ')
    // The body names no owner (user_id 0), yet the rename control appears afterwards: ownership is
    // known only from the list that is read again after the save.
    expect(p.calls('POST', 'Family').map((c) => c.body)).toEqual([{ ID: 0, family_name: ' 程家 ', user_id: 0, create_time: expect.stringMatching(/^\d{4}-\d\d-\d\dT.*Z$/) }])
    expect(shown(p)).toBe('程家')
    expect(p.el.querySelector('[data-test="rename-family"]')).not.toBeNull()
    expect(p.loading).toMatchObject({ visible: false, title: '' })
    expect(popupShown(p)).toBe(false)
  })

  it('renames with the whole record and shows the new name', async () => {
    const p = await mountRoute(ROUTE)
    await p.click('[data-test="rename-family"]')
    expect(p.el.querySelector<HTMLInputElement>('[data-test="family-name"]')!.value).toBe('程氏一家')
    await confirm(p, 'rename', '程氏大家庭')
    // The owner travels along with the new name, because the request replaces the record and does
    // not patch one field.
    expect(p.calls('PUT', 'Family/1').map((c) => c.body)).toEqual([expect.objectContaining({ ID: 1, user_id: ME, family_name: '程氏大家庭' })])
    expect(shown(p)).toBe('程氏大家庭')
  })

  // The failed save of the page: the indicator goes, the popup closes, the control is free again, nothing is said.
  it.each([
    ['a refused create', 'create', { status: 200, body: { Code: 400, Result: null, Message: '已创建家庭' } }, 2],
    ['a failed create', 'create', { status: 500 }, 1],
    ['a refused rename', 'rename', { status: 200, body: { Code: 403, Result: null, Message: '无权操作' } }, 2],
    ['a failed rename', 'rename', { status: 500 }, 1],
  ] as const)('%s closes the popup, shows nothing and keeps the old name', async (_n, kind, fault, listReads) => {
    // Create is offered only to a user without an own family, rename only to one with it, so the
    // two kinds need different data.
    const p = await mountRoute(ROUTE, { setup: kind === 'create' ? withoutOwnFamily : undefined })
    const before = shown(p)
    // Set after the mount, so the page has already read its list normally and only the save meets
    // the fault.
    p.standin.test.fault({ path: kind === 'create' ? '/api/Family' : '/api/Family/1', ...fault })
    await confirm(p, kind, '新名字')
    expect(p.toasts).toEqual([])
    expect(shown(p)).toBe(before)
    expect(popupShown(p)).toBe(false)
    expect(p.loading.visible).toBe(false)
    // An answer of any kind reloads the list; a failed request does not.
    expect(p.calls('GET', 'Family/GetList')).toHaveLength(listReads)
    p.standin.test.clearFaults()
    await confirm(p, kind, '新名字')
    // Two requests prove that the first failure released the control; a busy flag left set would
    // keep this at one. The path matches by its start, so 'Family' also finds the rename sent to
    // Family/1.
    expect(p.calls(kind === 'create' ? 'POST' : 'PUT', 'Family')).toHaveLength(2)
  })
})
