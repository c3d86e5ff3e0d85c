/*
 * Tests the member form: the checks run before sending, adding a member to a genealogy, and
 * showing or editing a stored one. With an `id` in the query the page reads that record and saves
 * it by PUT; without one it starts blank and posts, taking genealogy, parent and level from the
 * query. A parent above 0 makes the ranking required, and a parent of 0 marks a first ancestor.
 * The helpers fill the fields as a user would, and the tests then compare request bodies, toasts
 * and the page stack.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, type MountedRoute } from '@/testing/kit'
import { newGenealogyMember, rankingsFor } from '@/types/genealogy'
import { firstFailedCheck } from './member-form'

const NEW = 'pages/cloudBiography/genealogy/member/new'
const TREE = 'pages/cloudBiography/genealogy/tree' as const

async function type(p: MountedRoute, test: string, value: string) {
  // The data-test name sits on a wrapper, so the lookup reaches for the input or textarea inside
  // it. The event below is needed because assigning `value` fires none.
  const input = p.el.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[data-test="${test}"] input, [data-test="${test}"] textarea`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await p.settle()
}
/** Opens a picker row and confirms what the picker offers first. */
async function pick(p: MountedRoute, test: string) {
  await p.click(`[data-test="${test}"]`)
  // Closed popups can stay in the document with display none, so the selector skips them;
  // otherwise the confirm button of an earlier picker could be the one clicked.
  document.querySelector<HTMLElement>('.van-popup:not([style*="display: none"]) .van-picker__confirm')!.click()
  await p.settle()
}

describe('member form checks', () => {
  const m = (o: object) => ({ ...newGenealogyMember(), ...o })
  // Texts and numbers count alike for parent_id: '4' and 4 both ask for a ranking, while '0' does
  // not. In the second row name and birthday are set, yet the missing surname is still reported,
  // because it is checked first.
  it.each([
    [{}, '请输入姓氏'],
    [{ name: '远', birthday: '1966-04-18' }, '请输入姓氏'],
    [{ surname: '程' }, '请输入名称'],
    [{ surname: '程', name: '远' }, '请选择生辰'],
    [{ surname: '程', name: '远', birthday: '1966-04-18', parent_id: '4' }, '请选择排行'],
    [{ surname: '程', name: '远', birthday: '1966-04-18', parent_id: '0' }, undefined],
    [{ surname: '程', name: '远', birthday: '1966-04-18', parent_id: 4, ranking: '长子' }, undefined],
  ])('%j: %s', (o, msg) => expect(firstFailedCheck(m(o))).toBe(msg))

  // The number 1 and the text '1' give the sons' titles; null falls to the daughters' list
  // together with '0'.
  it.each([
    [1, ['长子', '次子', '三子', '四子', '五子', '六子', '七子', '八子', '九子', '十子', '幼子']],
    ['1', ['长子', '次子', '三子', '四子', '五子', '六子', '七子', '八子', '九子', '十子', '幼子']],
    ['0', ['长女', '次女', '三女', '四女', '五女', '六女', '七女', '八女', '九女', '十女', '幼女']],
    [null, ['长女', '次女', '三女', '四女', '五女', '六女', '七女', '八女', '九女', '十女', '幼女']],
  ])('sex %j ranks as %j', (sex, titles) => expect(rankingsFor(sex)).toEqual(titles))
})

describe('adding a member', () => {
  it('stops at the first failing check with a toast of its own and sends nothing', async () => {
    // Parent 4 is above 0, so once surname, name and birthday are filled the second submit stops
    // at the ranking.
    const p = await mountRoute(NEW, { query: { genealogy_id: '1', parent_id: '4', level: '3' } })
    await p.click('[data-test="submit"]')
    await type(p, 'surname', '程')
    await type(p, 'name', '新')
    await pick(p, 'birthday')
    await p.click('[data-test="submit"]')
    expect(p.toasts).toEqual([
      { title: '请输入姓氏', icon: 'none', duration: 2000 },
      { title: '请选择排行', icon: 'none', duration: 2000 },
    ])
    expect(p.calls('POST')).toHaveLength(0)
  })

  it('posts a child with the query texts, untapped choices as numbers, tapped ones as texts and hidden death fields, once, then goes back', async () => {
    const p = await mountRoute(NEW, { query: { genealogy_id: '1', parent_id: '4', level: '3' }, below: [TREE] })
    expect(p.texts('.van-nav-bar__title')).toEqual(['添加族人'])
    await type(p, 'surname', '程')
    await type(p, 'name', '新丁')
    await pick(p, 'birthday')
    await pick(p, 'ranking')
    await p.click('[data-test="alive-1"]')
    await type(p, 'posthumous', '敦厚公')
    // In is_alive, 0 stands for living. The posthumous title typed while the death fields were
    // open is still posted after this tap hides them.
    await p.click('[data-test="alive-0"]')
    expect(p.el.querySelector('[data-test="death"]')).toBeNull()
    const submit = p.el.querySelector<HTMLElement>('[data-test="submit"]')!
    // Both clicks run in the same turn, before an answer can arrive, so the form itself has to
    // ignore the second one.
    submit.click()
    submit.click()
    await p.settle()
    const posts = p.calls('POST', 'GenealogyMember')
    expect(posts).toHaveLength(1)
    // genealogy_id, parent_id and level stay texts from the query; sex was not tapped and keeps
    // the number 1, while the tapped is_alive becomes the text '0'.
    expect(posts[0]!.body).toMatchObject({
      ID: 0, genealogy_id: '1', parent_id: '4', level: '3', sex: 1, is_alive: '0', surname: '程', name: '新丁',
      birthday: '1900-01-01', ranking: '长子', posthumous_title: '敦厚公',
    })
    expect(posts[0]!.body.create_time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/)
    expect(p.stack()).toEqual([TREE])
    expect(p.toasts).toEqual([])
  })

  it('adds a first ancestor: no 女, no 排行, parent_id the text "0" and level 0', async () => {
    const p = await mountRoute(NEW, { query: { genealogy_id: '3', parent_id: '0' }, below: [TREE] })
    expect(p.el.querySelector('[data-test="ranking"]')).toBeNull()
    await p.click('[data-test="sex-0"]')
    expect(p.el.querySelector('[data-test="sex-1"]')!.classList.contains('is-on')).toBe(true)
    await type(p, 'surname', '李')
    await type(p, 'name', '始')
    await pick(p, 'birthday')
    await p.click('[data-test="submit"]')
    // The query has no level, so the number 0 is sent, and ranking may stay null because parent
    // '0' switches off its check.
    expect(p.calls('POST', 'GenealogyMember')[0]!.body).toMatchObject({ genealogy_id: '3', parent_id: '0', level: 0, sex: 1, is_alive: 0, ranking: null })
  })

  it('offers the daughters\' titles once 女 is tapped, and keeps a chosen ranking when the sex changes', async () => {
    const p = await mountRoute(NEW, { query: { genealogy_id: '1', parent_id: '1', level: '1' } })
    await pick(p, 'ranking')
    expect(p.el.querySelector<HTMLInputElement>('[data-test="ranking"] input')!.value).toBe('长子')
    await p.click('[data-test="sex-0"]')
    // The chosen text is kept although 长子 is not among the daughters' titles now on offer.
    expect(p.el.querySelector<HTMLInputElement>('[data-test="ranking"] input')!.value).toBe('长子')
    await p.click('[data-test="ranking"]')
    expect([...document.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent!.trim()).slice(0, 5)).toEqual(['长女', '次女', '三女', '四女', '五女'])
  })

  // A refusal whose body carries a Code gets the form's own message, even under HTTP 400. A
  // dropped request is reported as well, but with a different text.
  it.each([
    ['refused', { status: 200, body: { Code: 500, Result: 0 } }, [{ title: '添加失败', icon: 'none' }]],
    ['refused with HTTP 400', { status: 400, body: { Code: 400, Result: 0 } }, [{ title: '添加失败', icon: 'none' }]],
    // A request that fails outright has no message of the form's own.
    ['answered with HTTP 404', { status: 404 }, []],
    ['answered with HTTP 500', { status: 500 }, []],
    ['unanswered', { drop: true }, [{ title: '系统异常', icon: 'none' }]],
  ])('stays open with the input when the add is %s', async (_c, fault, toasts) => {
    const p = await mountRoute(NEW, { query: { genealogy_id: '3', parent_id: '0' }, below: [TREE] })
    await type(p, 'surname', '李')
    await type(p, 'name', '始')
    await pick(p, 'birthday')
    // Set after the mount and the typing, so the submit is what meets the fault.
    p.standin.test.fault({ path: '/api/GenealogyMember', ...fault })
    await p.click('[data-test="submit"]')
    expect(p.toasts).toEqual(toasts)
    expect(p.stack()).toHaveLength(2)
    expect(p.el.querySelector<HTMLInputElement>('[data-test="name"] input')!.value).toBe('始')
  })
})

describe('showing a member', () => {
  it('lets its owner edit and save the record as read, with a cut birthday', async () => {
    // The stored record is changed in place before the page reads it. The form then shows
    // 1530-05-06T00:00:00 as 1530-05-06, and the save sends that short form.
    const p = await mountRoute(NEW, { query: { id: '2' }, setup: (s) => void Object.assign(s.db.get('GenealogyMember', 2)!, { birthday: '1530-05-06T00:00:00', ranking: '长子' }) })
    expect(p.texts('.van-nav-bar__title')).toEqual(['族人信息'])
    expect(p.el.querySelector<HTMLInputElement>('[data-test="birthday"] input')!.value).toBe('1530-05-06')
    expect(p.texts('[data-test="submit"]')).toEqual(['修改'])
    await type(p, 'spouse', '汪氏')
    await p.click('[data-test="submit"]')
    expect(p.calls('PUT')[0]).toMatchObject({ path: 'GenealogyMember/2', body: { ID: 2, name: '文季', spouse: '汪氏', birthday: '1530-05-06', user_id: 10001 } })
    expect(p.toasts.at(-1)).toEqual({ title: '修改成功', icon: 'success' })
    p.standin.test.fault({ path: '/api/GenealogyMember/2', status: 200, body: { Code: 403, Result: 0 } })
    await p.click('[data-test="submit"]')
    expect(p.toasts.at(-1)).toEqual({ title: '修改失败', icon: 'none' })
    p.standin.test.fault({ path: '/api/GenealogyMember/2', status: 500 })
    await p.click('[data-test="submit"]')
    expect(p.calls('PUT')).toHaveLength(3)
    // Three saves but two toasts: the HTTP 500 adds no message. The stack still holds its one
    // page, so a successful save leaves the form open too.
    expect(p.toasts).toHaveLength(2)
    expect(p.stack()).toHaveLength(1)
  })

  // Editing needs a profile that matches the record's user_id 10001: user 10002 differs, and with
  // the profile table emptied user 10001 has nothing to match with.
  it.each([
    ['entered by another user', 10002, undefined],
    ['viewed without a stored profile', 10001, (s: any) => s.db.table('UserProfile').splice(0)],
  ])('is read-only when %s', async (_c, user, setup) => {
    const p = await mountRoute(NEW, { user, query: { id: '2' }, setup })
    expect(p.el.querySelector<HTMLInputElement>('[data-test="name"] input')!.value).toBe('文季')
    expect(p.el.querySelector('[data-test="submit"]')).toBeNull()
    // The member is dead: a tap on 是 changes nothing.
    await p.click('[data-test="alive-0"]')
    await p.click('[data-test="birthday"]')
    expect(p.el.querySelector('[data-test="death"]')).not.toBeNull()
    // The birthday row was tapped above, yet no visible picker may be open.
    expect(document.querySelector('.van-popup:not([style*="display: none"]) .van-picker')).toBeNull()
    expect(p.el.querySelector<HTMLInputElement>('[data-test="surname"] input')!.readOnly).toBe(true)
    // Fields the member leaves empty still show their prompts.
    const placeholder = (test: string) => p.el.querySelector(`[data-test="${test}"] input, [data-test="${test}"] textarea`)!.getAttribute('placeholder')
    expect(['surname', 'birthday', 'spouse', 'id-card', 'tel', 'introduce'].map(placeholder)).toEqual(['请输入姓氏', '请选择始祖生辰', '请输入配偶名字', '请输入身份证号码', '请输入手机号码', '请填写个人传记'])
  })

  it.each([
    ['fails', { status: 500 }],
    ['is refused', { status: 200, body: { Code: 404, Result: null } }],
  ])('stays on the empty record, without button or message, when the read %s', async (_c, fault) => {
    // A read refused by its Code under HTTP 200 has to end the same way as an HTTP 500.
    const p = await mountRoute(NEW, { query: { id: '2' }, setup: (s) => s.test.fault({ path: '/api/GenealogyMember/2', ...fault }) })
    expect(p.el.querySelector<HTMLInputElement>('[data-test="name"] input')!.value).toBe('')
    expect(p.el.querySelector('[data-test="submit"]')).toBeNull()
    expect(p.toasts).toEqual([])
  })
})

describe('the family route', () => {
  it('draws its own bar around the same form', async () => {
    // This route's title sits in `.top-bar__title` instead of the Vant bar and reads 添加亲人, not
    // 添加族人.
    const p = await mountRoute('pages/cloudBiography/family/member/new', { query: { genealogy_id: '1', parent_id: '0' } })
    expect(p.texts('.top-bar__title')).toEqual(['添加亲人'])
    expect(p.texts('[data-test="submit"]')).toEqual(['添加'])
  })
})
