/*
 * Exercises the profile form from load to save, with its avatar cutter and its region and date
 * pickers. `open` mounts the page at a fixed time, the helpers find fields by label or test mark
 * and act as a user would, and the tests compare the form with the PUT requests, the toasts and
 * the stored `user_info`. Loading fills the form and the storage; saving checks the fields, sends
 * the whole record and stores it once the server accepts it. `profileWith` must run as `setup`,
 * since the page reads the record while it is being mounted.
 */
import { describe, expect, it, vi } from 'vitest'
import { HOSTS, mountRoute, type MountedRoute, type MountRouteOptions } from '@/testing/kit'
import type { TestMedia } from '@/platform/testing/media'
import type { UserProfile } from '@/types/account'
import type { Standin } from '../../../standin/app'
import { profileOf } from '../../../standin/domains/account'

const ROUTE = 'pages/user/myProfile'
/**
 * Months count from 0 in `Date.UTC`, so 11 is December: the moment is 2026-12-25T04:00:00Z, which
 * the blank birthday and the first-login time below rely on.
 */
const NOW = Date.UTC(2026, 11, 25, 4)

/** The demo user's stored profile changed before the page reads it. */
const profileWith = (patch: Partial<UserProfile>) => (s: Standin) => void Object.assign(profileOf(s.db, 10001) ?? {}, patch)
/**
 * The options come last, so a test can replace the fixed time.
 */
const open = (o: MountRouteOptions = {}) => mountRoute(ROUTE, { now: () => NOW, ...o })
/**
 * The record's own `ID`, which the save puts in its path; it is a different field from the user ID
 * 10001 used to find the record.
 */
const profileId = (p: MountedRoute) => Number(profileOf(p.standin.db, 10001)?.ID)

const cellValue = (p: MountedRoute, test: string) => p.el.querySelector(`[data-test="${test}"] .van-cell__value`)?.textContent?.trim()
/**
 * The cast hides a failed search: a label that matches no field gives undefined, and the caller
 * fails on its next access.
 */
const input = (p: MountedRoute, label: string) =>
  [...p.el.querySelectorAll('.van-field')].find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label)?.querySelector('input') as HTMLInputElement
/**
 * Assigning `value` fires no event, so the form hears of the text only through the dispatched one.
 */
async function type(p: MountedRoute, label: string, v: string) {
  const el = input(p, label)
  el.value = v
  el.dispatchEvent(new Event('input'))
  await p.settle()
}
async function save(p: MountedRoute) {
  ;([...p.el.querySelectorAll('button')].find((b) => b.textContent?.includes('保存')) as HTMLElement).click()
  await p.settle()
}
const puts = (p: MountedRoute) => p.calls('PUT', 'UserProfile/')
const titles = (p: MountedRoute) => p.toasts.map((t) => t.title)

/** Turns each column of the picker titled `title` to the option with that text, then taps its confirm. */
async function pick(p: MountedRoute, title: string, options: string[]) {
  // Looks the picker up again on each use, so elements replaced by a render are not held on to.
  const picker = () => [...p.el.querySelectorAll('.van-picker')].find((e) => e.querySelector('.van-picker__title')?.textContent?.trim() === title)!
  // The columns may be filled some time after the picker opens, so wait for a first option.
  await vi.waitFor(() => expect(picker()?.querySelector('.van-picker-column__item')).toBeTruthy())
  // Columns go from left to right with a settle after each, because the cities offered depend on
  // the chosen province and the districts on the city.
  for (const [i, text] of options.entries()) {
    const column = picker().querySelectorAll('.van-picker-column')[i]!
    ;([...column.querySelectorAll('.van-picker-column__item')].find((e) => e.textContent?.trim() === text) as HTMLElement).click()
    await p.settle()
  }
  ;(picker().querySelector('.van-picker__confirm') as HTMLElement).click()
  await p.settle()
}
const stored = (p: MountedRoute) => p.tp.platform.storage.get('user_info')

describe('myProfile load', () => {
  it('cuts a date-time birthday, fills the places from their codes and stores the record', async () => {
    const p = await open({ setup: profileWith({ birthday: '1968-03-15T00:00:00' }) })
    // The time part is cut on load, so the field and the stored record both hold the ten-character
    // date.
    expect(input(p, '生日').value).toBe('1968-03-15')
    expect(input(p, '姓氏').value).toBe('程')
    expect(cellValue(p, 'ancestral')).toBe('安徽省-黄山市-歙县')
    expect(cellValue(p, 'residence')).toBe('上海市-上海市-浦东新区')
    expect(stored(p)?.birthday).toBe('1968-03-15')
    expect(p.loading.visible).toBe(false)
    expect(p.el.querySelector<HTMLImageElement>('.my-profile__avatar')?.src).toMatch(/^http:\/\/main\.test\/demo\//)
  })

  it('a null birthday and an empty ancestral code still load the rest', async () => {
    // Two fields are emptied at once to show that neither stops the residence, which is filled
    // from its own code.
    const p = await open({ setup: profileWith({ birthday: null, ancestral_code: '' }) })
    expect(input(p, '生日').value).toBe('')
    expect(input(p, '生日').placeholder).toBe('请选择生日')
    expect(cellValue(p, 'ancestral')).toBe('请选择地区')
    expect(cellValue(p, 'residence')).toBe('上海市-上海市-浦东新区')
    await save(p)
    // Loading accepts the null birthday, but the save does not.
    expect(titles(p)).toEqual(['请选择生日'])
  })

  it.each([
    ['refused', { status: 200, body: { Code: 500, Result: null } }],
    ['failed', { status: 500 }],
  ])('a %s read hides the indicator and keeps the blank form, which does not write to ID 0', async (_n, fault) => {
    const p = await open({ setup: (s) => s.test.fault({ path: '/api/UserProfile', ...fault }) })
    expect(p.loading.visible).toBe(false)
    // The blank form starts with the current day as its birthday, here the day of `NOW`.
    expect(input(p, '生日').value).toBe('2026-12-25')
    // Surname, name and sex are filled in so that every field check passes; otherwise a failed
    // check would explain the absent request, and not the lacking record ID.
    await type(p, '姓氏', '林')
    await type(p, '名字', '清')
    ;(p.el.querySelector('.van-radio') as HTMLElement).click()
    await save(p)
    expect(puts(p)).toEqual([])
  })
})

describe('myProfile save', () => {
  // Each row spoils one field of a record that would otherwise pass, so the single toast belongs
  // to that field.
  it.each([
    [{ surname: '' }, '请输入姓氏'],
    [{ name: null }, '请输入名称'],
    [{ birthday: '' }, '请选择生日'],
    [{ sex: null }, '请选择性别'],
  ])('%j stops with "%s"', async (over, toast) => {
    const p = await open({ setup: profileWith(over as Partial<UserProfile>) })
    await save(p)
    expect(p.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000 }])
    expect(puts(p)).toEqual([])
  })

  it('names go out as typed: blanks are text, nothing is trimmed or cut', async () => {
    const p = await open()
    // Two blanks are not the empty text, so the surname check lets them through.
    await type(p, '姓氏', '  ')
    await type(p, '名字', ' 欧阳远山的名字长过二十个字也照样保存下来不被截断 ')
    await save(p)
    expect(puts(p)[0]!.body).toMatchObject({ surname: '  ', name: ' 欧阳远山的名字长过二十个字也照样保存下来不被截断 ' })
    expect(titles(p)).toEqual(['保存成功'])
  })

  it('a loaded sex 0 counts as chosen; the edited record goes out whole and is stored on success', async () => {
    // 0 is falsy, so the sex check has to tell it from null, which is refused above. `is_first` is
    // 1 to show that an ordinary save leaves it alone.
    const p = await open({ setup: profileWith({ sex: 0, is_first: 1 }) })
    await type(p, '名字', '婉清')
    await save(p)
    expect(puts(p).map((c) => c.path)).toEqual(['UserProfile/' + profileId(p)])
    expect(puts(p)[0]!.body).toMatchObject({ sex: 0, name: '婉清', surname: '程', birthday: '1968-03-15', is_first: 1 })
    expect(titles(p)).toEqual(['保存成功'])
    expect(stored(p)?.name).toBe('婉清')
    // An ordinary save stays on the page; only the first completion below leaves it.
    expect(p.stack()).toEqual([ROUTE])
  })

  // The failed save of the page: "保存失败", the indicator gone, the edits kept and the button free for another try.
  it.each([
    ['a refusal', { status: 200, body: { Code: 500, Result: 0 } }],
    ['a 500', { status: 500 }],
  ])('%s says "保存失败" and keeps the edits for another try', async (_n, fault) => {
    const p = await open()
    await type(p, '姓氏', '王')
    // Set after the page has loaded, and it hits one request only: the second save below gets
    // through.
    p.standin.test.fault({ path: '/api/UserProfile/', ...fault })
    await save(p)
    expect(titles(p)).toEqual(['保存失败'])
    expect(p.loading.visible).toBe(false)
    expect(input(p, '姓氏').value).toBe('王')
    // The storage still has the old surname, as it is written only after the server accepts the
    // save.
    expect(stored(p)?.surname).toBe('程')
    await save(p)
    expect(puts(p)).toHaveLength(2)
    expect(titles(p)).toEqual(['保存失败', '保存成功'])
  })

  it('first completion marks the profile done and switches home without waiting for the answer', async () => {
    // The answer is held for 500 ms on the test clock, so everything checked before `advance`
    // happens while the request is out.
    const p = await open({ query: { isFirst: 'true' }, clock: true, setup: (s) => s.test.fault({ path: '/api/UserProfile/', delay: 500 }) })
    await save(p)
    const body = puts(p)[0]!.body as UserProfile
    // The query's `isFirst` makes the save send `is_first` 0 and the current time as
    // `fisrt_login`; the key has to keep this spelling.
    expect(body.is_first).toBe(0)
    expect(body.fisrt_login).toBe('2026-12-25T04:00:00.000Z')
    expect(p.stack()).toEqual(['pages/main/index'])
    // No toast yet: the page has already switched, and "保存成功" follows only when the answer
    // arrives.
    expect(p.toasts).toEqual([])
    await p.advance(500)
    expect(titles(p)).toEqual(['保存成功'])
  })
})

describe('myProfile avatar', () => {
  it('a cancelled pick or cut changes nothing and uploads nothing', async () => {
    const p = await open()
    const upload = vi.spyOn(p.services.kvRestful, 'uploadFile')
    const media = p.tp.platform.media as TestMedia
    const choose = vi.spyOn(media, 'chooseImage')
    const before = p.el.querySelector<HTMLImageElement>('.my-profile__avatar')?.src
    // The first round is cancelled in the picture chooser, so no cutter opens; the second gets a
    // picture and is cancelled in the cutter.
    media.cancelNext()
    await p.click('[data-test="avatar"]')
    // One picture, from the album or the camera.
    expect(choose).toHaveBeenCalledWith(expect.objectContaining({ count: 1, sourceType: ['album', 'camera'] }))
    expect(p.el.querySelector('.avatar-cropper')).toBeNull()
    media.pickImages({ size: 1000 })
    await p.click('[data-test="avatar"]')
    // The cutter appears asynchronously, which a single settle may not cover, so poll for its
    // cancel button.
    await vi.waitFor(() => expect(p.el.querySelector('[data-test="crop-cancel"]')).not.toBeNull(), { timeout: 5000 })
    await p.click('[data-test="crop-cancel"]')
    expect(p.el.querySelector('.avatar-cropper')).toBeNull()
    expect(upload).not.toHaveBeenCalled()
    expect(p.el.querySelector<HTMLImageElement>('.my-profile__avatar')?.src).toBe(before)
  })

  it('the back button closes an open cutter first, and only then the page', async () => {
    const p = await open()
    const upload = vi.spyOn(p.services.kvRestful, 'uploadFile')
    ;(p.tp.platform.media as TestMedia).pickImages({ size: 1000 })
    await p.click('[data-test="avatar"]')
    await vi.waitFor(() => expect(p.el.querySelector('[data-test="crop-cancel"]')).not.toBeNull(), { timeout: 5000 })
    // True means the page used the press itself, here to close the cutter; false, as at the end,
    // leaves it to the normal way back.
    expect(p.ctx.fireBackPress('backbutton')).toBe(true)
    await p.settle()
    expect(p.el.querySelector('.avatar-cropper')).toBeNull()
    expect(upload).not.toHaveBeenCalled()
    expect(p.ctx.fireBackPress('backbutton')).toBe(false)
  })

  it('lets go of the back button when the page goes', async () => {
    const p = await open()
    ;(p.tp.platform.media as TestMedia).pickImages({ size: 1000 })
    await p.click('[data-test="avatar"]')
    await vi.waitFor(() => expect(p.el.querySelector('[data-test="crop-cancel"]')).not.toBeNull(), { timeout: 5000 })
    // The page goes while the cutter is still open; a handler left behind would go on swallowing
    // back presses.
    p.wrapper.unmount()
    expect(p.ctx.fireBackPress('backbutton')).toBe(false)
  })
})

describe('myProfile pickers and cutter', () => {
  it('region and date picks land in the record as labels, codes and a joined date', async () => {
    const p = await open()
    await p.click('[data-test="ancestral"]')
    await pick(p, '选择祖籍', ['北京市', '北京市', '东城区'])
    await p.click('[data-test="birthday"]')
    await pick(p, '选择生日', ['1990', '02', '03'])
    expect(cellValue(p, 'ancestral')).toBe('北京市-北京市-东城区')
    await save(p)
    // The labels go out as three fields but the codes as one JSON text; the residence, which was
    // not touched, goes along with its codes.
    expect(puts(p)[0]!.body).toMatchObject({
      ancestral_province: '北京市', ancestral_city: '北京市', ancestral_area: '东城区', ancestral_code: '["110000","110100","110101"]',
      residence_code: '["310000","310100","310115"]', birthday: '1990-02-03',
    })
  })

  it('a cut picture is uploaded to "Avatar" and becomes the avatar; a failed upload keeps it and says nothing', async () => {
    const p = await open()
    // The answers are used up in order: the first cut gets a path, the second a failure.
    const upload = vi.spyOn(p.services.kvRestful, 'uploadFile').mockResolvedValueOnce('\\upload\\Avatar\\b.jpg').mockRejectedValueOnce(new Error('x'))
    ;(p.tp.platform.media as TestMedia).pickImages({ size: 1000 }, { size: 2000 })
    const cut = async () => {
      await p.click('[data-test="avatar"]')
      await vi.waitFor(() => expect(p.wrapper.findComponent({ name: 'avatar-cropper' }).exists()).toBe(true), { timeout: 5000 })
      // The cutter's `ok` event is emitted directly, so the test covers what the page does with a
      // finished cut and not the cutting.
      p.wrapper.findComponent({ name: 'avatar-cropper' }).vm.$emit('ok', 'blob:cut')
      await p.settle()
    }
    await cut()
    expect(upload).toHaveBeenCalledWith('blob:cut', 'Avatar')
    // The server's path has backslashes; the page must turn them into slashes and put the main
    // host in front.
    expect(p.el.querySelector<HTMLImageElement>('.my-profile__avatar')!.src).toBe(HOSTS.main + '/upload/Avatar/b.jpg')
    expect(p.loading).toMatchObject({ visible: false, title: '上传中...' })
    ;(p.tp.platform.media as TestMedia).pickImages({ size: 1000 })
    await cut()
    expect(titles(p)).toEqual([])
    expect(p.loading.visible).toBe(false)
    // After the failed upload the avatar is still the first picture, not an empty or half-set one.
    expect(p.el.querySelector<HTMLImageElement>('.my-profile__avatar')!.src).toBe(HOSTS.main + '/upload/Avatar/b.jpg')
  })
})
