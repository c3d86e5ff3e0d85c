/*
 * Drives the member list of one family and the form that opens from its rows. Rows are looked up
 * inside the mounted page, but the form in the whole document, since a popup can be rendered
 * outside the page element. The editing cases open a row, type, submit, and then compare the
 * request body, the toasts and the name shown in the list.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountRoute, HOSTS, type MountedRoute } from '@/testing/kit'
import { testMedia } from '@/platform/testing/media'

const LIST = 'pages/cloudBiography/family/member/list'

const names = (p: MountedRoute) => p.texts('[data-test="member-row"] .members__name')
/**
 * Looked up anew on each call, because a closed form leaves the document and a kept element would
 * be stale.
 */
const formInput = (field: string) => document.querySelector<HTMLInputElement>(`[data-test="member-form"] [data-test="${field}"] input`)!
async function openRow(p: MountedRoute, i: number) {
  ;(p.el.querySelectorAll('[data-test="member-row"]')[i] as HTMLElement).click()
  await p.settle()
}
/**
 * The event is what carries the value into the form's state; settle then lets the field render it
 * again, so a shortened text would show.
 */
async function type(p: MountedRoute, field: string, value: string) {
  formInput(field).value = value
  formInput(field).dispatchEvent(new Event('input'))
  await p.settle()
}

describe('family member list', () => {
  it('lists the members with their pictures in one read', async () => {
    const p = await mountRoute(LIST, { query: { family_id: 1 } })
    expect(names(p)).toEqual(['程德厚', '王秀英', '程守义', '程远山', '程小梅', '李淑兰', '林婉清', '赵立新', '程思源', '程思雨'])
    // Comparing the full list of reads rules out a further request per member or per picture.
    expect(p.calls('GET').map((r) => [r.path, r.query])).toEqual([['FamilyMember/GetListByFamilyId', { Predicates: [], SortList: [] }]])
    const avatars = [...p.el.querySelectorAll<HTMLImageElement>('.members__avatar')].map((i) => i.getAttribute('src'))
    // A stored picture path gets the main host in front, while the default icon is used as the
    // app's own path.
    expect(avatars[0]).toMatch(new RegExp('^' + HOSTS.main + '/demo/'))
    expect(avatars[1]).toBe('/static/icon/icon/man.png')
  })

  it.each([['family_id 0', { family_id: 0 }], ['no family', undefined]])('with %s sends nothing and shows 空数据', async (_, query) => {
    // An id of 0 counts as no family, exactly like a missing query.
    const p = await mountRoute(LIST, { query })
    expect(p.requests).toEqual([])
    expect(p.el.textContent).toContain('空数据')
  })

  it('saves an edited member with its untouched values and shows the saved name', async () => {
    const p = await mountRoute(LIST, { query: { family_id: 1 }, user: 10002 })
    await openRow(p, 3)
    expect(document.querySelector('[data-test="member-submit"]')!.textContent!.trim()).toBe('保存')
    expect([formInput('surname').value, formInput('name').value, formInput('ranking').value, formInput('birthday').value]).toEqual(['程', '远山', '1', '1966-04-18'])
    await type(p, 'name', '远航')
    await p.click('[data-test="member-submit"]')
    const [put] = p.calls('PUT', 'FamilyMember/4')
    // Only the name was typed, so ranking leaves as the number 1 it was loaded as, although the
    // field displays it as text. The relation ids have to survive the save too, or the member
    // would lose its place in the family.
    expect(put!.body).toMatchObject({ ID: 4, family_id: 1, name: '远航', ranking: 1, sex: 1, is_alive: 0, parent_id: 3, spouse_id: 9, f_id: 3, m_id: 8 })
    expect(p.toasts).toEqual([expect.objectContaining({ title: '保存成功', icon: 'success' })])
    expect(p.calls('POST', 'FamilyLog')).toEqual([])
    expect(document.querySelector('[data-test="member-form"]')).toBeNull()
    expect(names(p)[3]).toBe('程远航')
    // One read at the mount and one after the save, so the new name in the row comes from the
    // server.
    expect(p.calls('GET', 'FamilyMember')).toHaveLength(2)
  })

  it('checks emptiness only: a surname of blanks is saved, an emptied name stops the save', async () => {
    const p = await mountRoute(LIST, { query: { family_id: 1 } })
    await openRow(p, 1)
    await type(p, 'name', '')
    await p.click('[data-test="member-submit"]')
    expect(p.toasts.map((t) => t.title)).toEqual(['请输入名称'])
    // The stopped save has left the form open, so typing goes on in the same draft.
    await type(p, 'name', '秀兰')
    await type(p, 'surname', ' ')
    await p.click('[data-test="member-submit"]')
    expect(p.calls('PUT', 'FamilyMember/2')[0]!.body).toMatchObject({ surname: ' ', name: '秀兰' })
  })

  // Nothing limits what the user types: the request carries all of it.
  it.each([
    ['surname', '欧阳司马诸葛上官东方皇甫'],
    ['name', '一二三四五六七八九十一二三四五六七八九十一'],
    ['ranking', '第十二个孩子'],
    ['tel', '008613800138000'],
  ])('sends the whole %s as typed', async (field, value) => {
    const p = await mountRoute(LIST, { query: { family_id: 1 } })
    await openRow(p, 1)
    await type(p, field, value)
    expect(formInput(field).value).toBe(value)
    await p.click('[data-test="member-submit"]')
    // The value stays text: as a number, 008613800138000 would lose its leading zeros.
    expect(p.calls('PUT', 'FamilyMember/2')[0]!.body[field]).toBe(value)
  })

  it('changes nothing when the form is dismissed, and keeps it open after a refused save', async () => {
    const p = await mountRoute(LIST, { query: { family_id: 1 } })
    await openRow(p, 0)
    await type(p, 'name', '改过')
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await p.settle()
    // The form works on a draft; were it bound to the row itself, the typed name would already
    // show here.
    expect(names(p)[0]).toBe('程德厚')
    expect(p.calls('PUT')).toEqual([])
    await openRow(p, 0)
    expect(formInput('name').value).toBe('德厚')

    // The refusal arrives with HTTP status 200 and is told only by the Code in the body, so a
    // check of the status alone would take it for a success.
    p.standin.test.fault({ path: '/api/FamilyMember/1', status: 200, body: { Code: 403, Result: null, Message: '无权操作' } })
    await type(p, 'name', '德茂')
    await p.click('[data-test="member-submit"]')
    expect(p.toasts.map((t) => t.title)).toEqual(['保存失败'])
    expect(formInput('name').value).toBe('德茂')
    expect(names(p)[0]).toBe('程德厚')
    expect(p.loading.visible).toBe(false)
  })

  it('uploads a picked portrait and keeps the old one when the upload fails', async () => {
    const p = await mountRoute(LIST, { query: { family_id: 1 } })
    await openRow(p, 1)
    // The answers are used up in order: the first upload fails, the second returns a stored path.
    const upload = vi.spyOn(p.services.kvRestful, 'uploadFile').mockRejectedValueOnce({ statusCode: 500 }).mockResolvedValueOnce('\\upload\\m.jpg')
    const avatar = () => document.querySelector('[data-test="member-form"] [data-test="avatar"] img')!.getAttribute('src')
    // The picture has to be ready before the click, because the click is what opens the picker.
    testMedia(p.tp).pickImages({ size: 100 })
    await p.click('[data-test="member-form"] [data-test="avatar"]')
    expect(avatar()).toBe('/static/icon/icon/man.png')
    testMedia(p.tp).pickImages({ size: 100 })
    await p.click('[data-test="member-form"] [data-test="avatar"]')
    expect(upload).toHaveBeenLastCalledWith(expect.any(String), '', 1)
    // For display the backslashes become slashes and the main host is added; the record saved
    // below keeps the path as the upload returned it.
    expect(avatar()).toBe(HOSTS.main + '/upload/m.jpg')
    expect(p.toasts).toEqual([])
    await p.click('[data-test="member-submit"]')
    expect(p.calls('PUT', 'FamilyMember/2')[0]!.body).toMatchObject({ header_image: '\\upload\\m.jpg', surname: '王' })
  })
})
