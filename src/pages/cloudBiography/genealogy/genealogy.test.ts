/*
 * Tests the genealogy form, which creates, shows and edits a record, and the genealogy home page,
 * which writes a history record and a family log entry when it is opened. The form cases fill
 * fields and popup pickers, submit, and compare the request body with what the user chose. Whether
 * the form is editable depends on the query's id and on who owns the loaded record, so the cases
 * vary these and let reads or saves fail. The home page cases look chiefly at what is written and
 * what must stay unwritten without a record or a family.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountRoute, type MountedRoute, type MountRouteOptions } from '@/testing/kit'
import type { Standin } from '../../../../standin/app'

const FORM = 'pages/cloudBiography/genealogy/new'
const HOME = 'pages/cloudBiography/genealogy/main'

const input = (p: MountedRoute, test: string) => p.el.querySelector<HTMLInputElement>(`[data-test="${test}"] input`)!
async function type(p: MountedRoute, test: string, v: string) {
  const i = input(p, test)
  i.value = v
  i.dispatchEvent(new Event('input'))
  await p.settle()
}
/**
 * Closed popups can stay in the document with display none, so these are filtered out and the last
 * visible one is taken as the open one. Undefined means that none is open.
 */
const visiblePopup = () => [...document.querySelectorAll<HTMLElement>('.van-popup')].filter((e) => e.style.display !== 'none').at(-1)
/** Picks the entry of the open picker by its text (or keeps the selection), then confirms. */
async function pickInOpenPicker(p: MountedRoute, label?: string) {
  // The picker can appear well after the click that asks for it, so its first entry is awaited for
  // up to 5 seconds.
  await vi.waitFor(() => expect(visiblePopup()?.querySelector('.van-picker-column__item')).toBeTruthy(), { timeout: 5000 })
  const popup = visiblePopup()!
  if (label) [...popup.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((e) => e.textContent?.trim() === label)!.click()
  // The selection has to take effect before the confirm, or the former entry would be taken over.
  await p.settle()
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await p.settle()
}
const submit = (p: MountedRoute) => p.click('[data-test="g-submit"]')
/**
 * calls matches the start of a path, so the filter keeps only requests to Genealogy itself and
 * drops longer paths.
 */
const posted = (p: MountedRoute) => p.calls('POST', 'Genealogy').filter((c) => c.path === 'Genealogy').map((c) => c.body)
/**
 * The closing slash limits the match to saves of a single record, such as Genealogy/1.
 */
const put = (p: MountedRoute) => p.calls('PUT', 'Genealogy/').map((c) => c.body)

/** The demo user's genealogy 1, made private with a password, its birthday as a date-time. */
const privateOwn = (s: Standin) => void s.db.update('Genealogy', 1, { visit_level: 2, password: 'secret', birthday: '1514-03-12T00:00:00' })
/**
 * The list page below makes a form that closes itself visible in the stack. The options are spread
 * last, so a case can replace that page.
 */
const openForm = (o: MountRouteOptions = {}) => mountRoute(FORM, { below: ['pages/cloudBiography/genealogy/index'], ...o })

describe('genealogy form: create', () => {
  it('asks for consent first, then posts a record without ID, with a numeric level, and goes back', async () => {
    const p = await openForm()
    expect(p.texts('[data-test="g-submit"]')).toEqual(['立即创建'])
    await submit(p)
    expect(p.modals).toEqual([{ title: '提示', content: '请阅读青梧隐私整政策', showCancel: false }])
    // The consent is checked before anything else: the form is still empty here, yet the only
    // message is the one about the policy.
    expect(posted(p)).toEqual([])

    await type(p, 'g-name', '程氏家谱')
    await p.click('[data-test="g-ancestral"]')
    // No label is given, so the picker's initial selection is confirmed: the first province, city
    // and area.
    await pickInOpenPicker(p)
    await p.click('[data-test="g-level"]')
    await pickInOpenPicker(p, '亲友可见')
    await p.click('[data-test="g-cover-2"]')
    // The field joins the three names with '-', while the record below keeps them in separate
    // fields.
    expect(input(p, 'g-ancestral').value).toBe('北京市-北京市-东城区')
    await p.click('[data-test="g-consent"]')
    await submit(p)

    const [body] = posted(p)
    // The key itself must be absent; an ID of 0 or null would fail here as well.
    expect('ID' in body).toBe(false)
    expect('user_id' in body).toBe(false)
    // The picked label 亲友可见 leaves as the number 1, and the three area codes leave as one JSON
    // text. Untouched fields keep their initial values, which are the empty text for password and
    // residence_code but null for others such as ancestor and birthday.
    expect(body).toMatchObject({
      genealogy_name: '程氏家谱', visit_level: 1, password: '', bookcover: '/static/image/zupu/2.png',
      ancestral_province: '北京市', ancestral_city: '北京市', ancestral_area: '东城区', ancestral_code: '["110000","110100","110101"]',
      residence_code: '', ancestor: null, birthday: null, introduce: null, user_name: null, tel: null,
    })
    expect(body.create_time).toMatch(/^\d{4}-\d\d-\d\dT.*Z$/)
    // Both times are equal, so they stem from a single reading of the clock.
    expect(body.update_time).toBe(body.create_time)
    expect(p.toasts.at(-1)).toEqual({ title: '创建成功', icon: 'success' })
    expect(p.stack()).toEqual(['pages/cloudBiography/genealogy/index'])
    expect(p.loading.visible).toBe(false)
  })

  it('sends the empty text as level when none was chosen', async () => {
    const p = await openForm()
    await p.click('[data-test="g-consent"]')
    await submit(p)
    // The empty text keeps "not chosen" apart from 0, which stands for 公共.
    expect(posted(p).map((b) => b.visit_level)).toEqual([''])
  })

  it.each([
    ['a refusal', { status: 200, body: { Code: 400, Result: null, Message: '失败' } }],
    ['a server error', { status: 500 }],
    ['a lost connection', { drop: true }],
  ])('never reports success after %s, and stays open with the control free', async (_n, fault) => {
    // The three faults reach the page in different ways: a Code in a body with status 200, an HTTP
    // error, and no answer at all. They must all end in the same message.
    const p = await openForm({ setup: (s) => s.test.fault({ path: '/api/Genealogy', ...fault }) })
    await p.click('[data-test="g-consent"]')
    await submit(p)
    expect(p.toasts.map((t) => t.title)).not.toContain('创建成功')
    expect(p.toasts.at(-1)).toEqual({ title: '创建失败', icon: 'none' })
    expect(p.stack()).toHaveLength(2)
    expect(p.loading.visible).toBe(false)
    await submit(p)
    // The second submit goes out without a new consent, so the failure has left both the form's
    // state and its button usable.
    expect(posted(p)).toHaveLength(2)
  })

  it('sends once while the request is out', async () => {
    // The delay keeps the first request open while the second click arrives; without it there
    // would be no overlap to test.
    const p = await openForm({ clock: true, setup: (s) => s.test.fault({ path: '/api/Genealogy', delay: 500 }) })
    await p.click('[data-test="g-consent"]')
    ;(p.el.querySelector('[data-test="g-submit"]') as HTMLElement).click()
    ;(p.el.querySelector('[data-test="g-submit"]') as HTMLElement).click()
    // The answer is due after 500 ms, and only then may the indicator go.
    await p.advance(500)
    expect(p.loading.visible).toBe(false)
    expect(posted(p)).toHaveLength(1)
  })
})

describe('genealogy form: show and edit', () => {
  it('loads the own genealogy editable, cuts the birthday and puts the whole record', async () => {
    const p = await openForm({ query: { id: 1 }, setup: privateOwn })
    expect(p.texts('[data-test="g-submit"]')).toEqual(['保存'])
    expect(p.el.querySelector('[data-test="g-consent"]')).toBeNull()
    expect(input(p, 'g-level').value).toBe('私密(密码可见)')
    expect(input(p, 'g-ancestral').value).toBe('安徽省-黄山市-歙县')
    expect(input(p, 'g-password').value).toBe('secret')
    expect(p.el.querySelector('[data-test="g-cover-1"]')!.classList).toContain('gform__cover--on')

    await submit(p)
    // The stored birthday '1514-03-12T00:00:00' is cut to its date, and the cut value is also what
    // gets saved. Owner and password return unchanged because the whole record is sent.
    expect(put(p)[0]).toMatchObject({ ID: 1, user_id: 10001, password: 'secret', visit_level: 2, birthday: '1514-03-12', genealogy_name: '程氏宗谱' })
    expect(p.toasts.at(-1)).toEqual({ title: '修改成功', icon: 'success' })

    // Leaving the private level hides the row; the typed password stays in the record and goes out.
    await p.click('[data-test="g-level"]')
    await pickInOpenPicker(p, '公共')
    // The field follows the chosen level at once, without a save in between.
    expect(p.el.querySelector('[data-test="g-password"]')).toBeNull()
    await submit(p)
    expect(put(p)[1]).toMatchObject({ visit_level: 0, password: 'secret' })
  })

  it('reports a refused save as a failure', async () => {
    const q = await openForm({ query: { id: 1 } })
    // Set after the form has loaded, since reading the record uses the same path and would be
    // refused too.
    q.standin.test.fault({ path: '/api/Genealogy/1', body: { Code: 403, Result: null }, status: 200 })
    await submit(q)
    expect(q.toasts.at(-1)).toEqual({ title: '修改失败', icon: 'none' })
    expect(q.loading.visible).toBe(false)
  })

  it.each([
    ['broken JSON', '["340000",'],
    ['a non-list', '{"a":1}'],
    ['null', null],
    ['unknown codes', '["x","y","z"]'],
  ])('survives an ancestral_code of %s', async (_n, code) => {
    const p = await openForm({ query: { id: 1 }, setup: (s) => void s.db.update('Genealogy', 1, { ancestral_code: code }) })
    // The name proves that the record was taken over completely, so the unusable codes did not
    // break the loading half way.
    expect(input(p, 'g-name').value).toBe('程氏宗谱')
    await p.click('[data-test="g-ancestral"]')
    // The picker must open all the same, which leaves the user a way to choose a valid area.
    await vi.waitFor(() => expect(visiblePopup()?.querySelector('.van-picker')).toBeTruthy(), { timeout: 5000 })
  })

  it('shows the genealogy of another user read-only, with the password row masked and no button', async () => {
    const p = await openForm({ query: { id: 3 }, setup: (s) => void s.db.update('Genealogy', 3, { visit_level: 2, password: 'x' }) })
    expect(p.el.querySelector('[data-test="g-submit"]')).toBeNull()
    // The editable field is absent from the document, not merely disabled; a mask takes its place.
    expect(p.el.querySelector('[data-test="g-password"]')).toBeNull()
    expect(p.el.querySelector('[data-test="g-password-mask"]')).not.toBeNull()
    // Null stands for "no cover marked", so the comparison after the clicks holds whether or not
    // the record has one of the offered covers.
    const coverBefore = p.el.querySelector('.gform__cover--on')?.getAttribute('data-test') ?? null
    await p.click('[data-test="g-cover-1"]')
    await p.click('[data-test="g-level"]')
    await p.click('[data-test="g-residence"]')
    expect(p.el.querySelector('.gform__cover--on')?.getAttribute('data-test') ?? null).toBe(coverBefore)
    // Neither the level nor the residence field opened its picker.
    expect(visiblePopup()).toBeUndefined()
    expect(p.requests.filter((r) => r.method !== 'GET')).toEqual([])
  })

  it('prompts for nothing on a read-only form, and offers no consent line once opened with an id', async () => {
    const other = await openForm({ query: { id: 3 } })
    // A missing placeholder and an empty one both count as no prompt.
    expect([...other.el.querySelectorAll('input, textarea')].some((e) => e.getAttribute('placeholder'))).toBe(false)
    expect(other.el.querySelector('.van-cell__right-icon')).toBeNull()
    expect(other.el.querySelector('[data-test="g-consent"]')).toBeNull()
    const failed = await openForm({ query: { id: 99 } })
    expect(failed.el.querySelector('[data-test="g-consent"]')).toBeNull()
    // The counterpart with an own record: the same prompts and arrows do exist there, so their
    // absence above is due to the read-only state.
    const own = await openForm({ query: { id: 1 } })
    expect(own.el.querySelector('input[placeholder="请填写卷号"]')).not.toBeNull()
    expect(own.el.querySelector('[data-test="g-ancestral"] .van-cell__right-icon')).not.toBeNull()
  })

  it.each([
    ['1514-03-12', '1514'],
    [null, '1900'],
  ])('opens the birthday picker on %s at year %s', async (birthday, year) => {
    const p = await openForm({ query: { id: 1 }, setup: (s) => void s.db.update('Genealogy', 1, { birthday }) })
    // The field is found by its label text, and the assertion after it relies on the label being
    // there.
    const field = [...p.el.querySelectorAll<HTMLElement>('.van-field')].find((f) => f.textContent?.includes('始祖生辰'))!
    field.click()
    await vi.waitFor(() => expect(visiblePopup()?.querySelector('.van-picker-column')).toBeTruthy(), { timeout: 5000 })
    // The first column holds the years. A stored 1514 must be reachable and preselected, while a
    // missing birthday starts at 1900.
    expect(visiblePopup()!.querySelector('.van-picker-column .van-picker-column__item--selected')?.textContent).toBe(year)
  })

  it.each([
    ['refused', { status: 200, body: { Code: 404, Result: null } }],
    ['failed', { status: 500 }],
    ['empty', { status: 200, body: { Code: 200, Result: null } }],
  ])('after a %s read shows nothing and offers no button that would post a blank genealogy', async (_n, fault) => {
    // A refusal, an HTTP error and a success with a null Result leave the form equally without a
    // record. The fault is part of setup because the read runs during the mount.
    const p = await openForm({ query: { id: 1 }, setup: (s) => s.test.fault({ path: '/api/Genealogy/1', ...fault }) })
    expect(p.toasts).toEqual([])
    expect(p.el.querySelector('[data-test="g-submit"]')).toBeNull()
    expect(p.requests.filter((r) => r.method !== 'GET')).toEqual([])
  })
})

describe('genealogy home', () => {
  it('writes the t_genealogy history record and, from a family, one log entry', async () => {
    const p = await mountRoute(HOME, { query: { id: 1, family_id: 1 } })
    const [his] = p.calls('POST', 'BrowsingHistory').map((c) => c.body)
    // The extends hold province and city joined by '/', without the area. The url leaves out the
    // family_id the page was opened with, so the history leads to the genealogy alone, whereas the
    // log entry below keeps it.
    expect(his).toEqual({
      ID: 0, user_id: 0, op_type: 'data', img_url: '/static/image/zupu/1.png', op_id: 1, op_table: 't_genealogy', title: '程氏宗谱',
      url: '/pages/cloudBiography/genealogy/main?id=1', extend_1: '安徽省/黄山市', extend_2: '上海市/上海市', extend_3: null,
      op_time: '2026-03-01 16:00:00', op_no: null, create_time: expect.stringMatching(/Z$/),
    })
    expect(p.calls('POST', 'FamilyLog').map((c) => c.body)).toEqual([
      {
        family_id: '1', info: '查看了程氏宗谱族谱', title: '家庭传记', type: 'genealogy',
        url: '/pages/cloudBiography/genealogy/main?id=1&family_id=1', ID: 0, user_id: 0, create_time: expect.any(String),
      },
    ])
    // The favourite state is asked for once, with the same table name and id as the history
    // record.
    expect(p.calls('GET', 'Favorites/GetId/t_genealogy/1')).toHaveLength(1)
    expect(p.texts('[data-test="g-members"]')).toEqual(['4人'])
    // Unlike extend_2, the text on the page includes the area and joins the names without a
    // separator.
    expect(p.el.textContent).toContain('现居地︰上海市上海市黄浦区')
    expect(p.texts('[data-test="g-intro"]')[0]).toContain('新安程氏')
    expect(p.el.querySelector('[data-test="fn-edit"]')).not.toBeNull()
  })

  it('without places gives "/" in both extends, writes no log without family, and hides owner entries for user 0', async () => {
    const p = await mountRoute(HOME, {
      query: { id: 4 },
      // Null and the empty text are mixed on purpose across the four places, as both have to count
      // as missing.
      setup: (s) => void s.db.update('Genealogy', 4, { introduce: null, ancestral_province: null, ancestral_city: '', residence_province: '', residence_city: null }),
    })
    const [his] = p.calls('POST', 'BrowsingHistory').map((c) => c.body)
    // Only the separator is left when both parts are empty; a null put into the text as it is
    // would read 'null/'.
    expect([his.extend_1, his.extend_2]).toEqual(['/', '/'])
    expect(p.calls('POST', 'FamilyLog')).toEqual([])
    expect(p.el.querySelector('[data-test="fn-edit"]')).toBeNull()
    expect(p.el.querySelector('[data-test="fn-generate"]')).toBeNull()
    // The tree entry is the control here: the function list is rendered, and just the owner's
    // entries are left out.
    expect(p.el.querySelector('[data-test="fn-tree"]')).not.toBeNull()
    // Without an introduction no empty block stands at the foot.
    expect(p.el.querySelector('[data-test="g-intro"]')).toBeNull()
  })

  it.each([
    ['refused', { status: 200, body: { Code: 404, Result: null } }],
    ['empty', { status: 200, body: { Code: 200, Result: null } }],
  ])('after a %s read writes neither history nor log', async (_n, fault) => {
    // The family_id is given, so a log entry would be due; what holds it back is the missing
    // record, from which title and picture would come.
    const p = await mountRoute(HOME, { query: { id: 1, family_id: 1 }, setup: (s) => s.test.fault({ path: '/api/Genealogy/1', ...fault }) })
    expect(p.requests.filter((r) => r.path === 'BrowsingHistory' || r.path === 'FamilyLog')).toEqual([])
  })
})
