import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount as vtuMount } from '@vue/test-utils'
import { createTestPlatform, createTestServices, mountPage, pageGlobal, PageContext, type TestPlatform } from '@/platform/testing'
import { RegionPicker } from '@/components/region-picker'
import { DatePicker } from 'vant'
import type { TestMedia } from '@/platform/testing/media'
import type { HttpRequestOptions, HttpResponse } from '@/platform'
import type { Services } from '@/kovela-utils/services'
import type { UserProfile } from '@/types/account'
import MyProfile from './myProfile.vue'

const HOST = 'http://main.test'

function record(over: Partial<UserProfile> = {}): UserProfile {
  return {
    ID: 7, user_id: 10001, user_name: '13800138000', tel: '13800138000', full_name: '', header_image: '/upload/a.png',
    surname: '程', name: '远山', sex: 1, birthday: '1968-03-15T00:00:00',
    ancestral_province: '安徽省', ancestral_city: '黄山市', ancestral_area: '歙县', ancestral_code: '["340000","341000","341021"]',
    residence_province: '上海市', residence_city: '上海市', residence_area: '浦东新区', residence_code: '["310000","310100","310115"]',
    riches: 200, total_riches: 500, points: 50, total_points: 120, rebate: 0, real_name: '', id_card: '', pay_password: '',
    member_level: 0, member_level_name: '', member_level_expire: null, is_first: 1, fisrt_login: null, vlog_cover: '',
    ...over,
  }
}

let tp: TestPlatform
let svc: Services
let calls: HttpRequestOptions[]
let profile: UserProfile
let putAnswer: () => Promise<HttpResponse>
let m: ReturnType<typeof mountPage> | undefined

beforeEach(() => {
  tp = createTestPlatform({ now: () => Date.UTC(2026, 11, 25, 4) })
  svc = createTestServices(tp, { APP_HOST: HOST })
  tp.platform.storage.set('kv_access_token', 't')
  tp.platform.storage.set('isLogin', true)
  calls = []
  profile = record()
  putAnswer = async () => ({ statusCode: 200, data: { Code: 200, Result: 7 }, header: {} })
  tp.platform.http.request = vi.fn(async (o: HttpRequestOptions) => {
    calls.push(o)
    if (o.method === 'GET' && o.url === HOST + '/api/UserProfile') return { statusCode: 200, data: { Code: 200, Result: profile }, header: {} }
    if (o.method === 'PUT') return putAnswer()
    return { statusCode: 404, data: null, header: {} }
  }) as typeof tp.platform.http.request
})
afterEach(() => {
  m?.unmount()
  m = undefined
})

async function open(query: Record<string, string> = {}) {
  m = mountPage(MyProfile, { tp, services: svc, route: 'pages/user/myProfile', query })
  await flushPromises()
  return m.el
}
const cellValue = (el: Element, test: string) => el.querySelector(`[data-test="${test}"] .van-cell__value`)?.textContent?.trim()
const input = (el: Element, label: string) =>
  [...el.querySelectorAll('.van-field')].find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label)?.querySelector('input') as HTMLInputElement
async function type(el: HTMLInputElement, v: string) {
  el.value = v
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}
async function save(el: Element) {
  ;([...el.querySelectorAll('button')].find((b) => b.textContent?.includes('保存')) as HTMLElement).click()
  await flushPromises()
}
const puts = () => calls.filter((c) => c.method === 'PUT')
const titles = () => tp.toasts.map((t) => t.title)

describe('myProfile load', () => {
  it('cuts a date-time birthday, fills the places from their codes and stores the record', async () => {
    const el = await open()
    expect(input(el, '生日').value).toBe('1968-03-15')
    expect(input(el, '姓氏').value).toBe('程')
    expect(cellValue(el, 'ancestral')).toBe('安徽省-黄山市-歙县')
    expect(cellValue(el, 'residence')).toBe('上海市-上海市-浦东新区')
    expect(tp.platform.storage.get<UserProfile>('user_info')?.birthday).toBe('1968-03-15')
    expect(tp.loading.visible).toBe(false)
    expect(el.querySelector<HTMLImageElement>('.my-profile__avatar')?.src).toBe(HOST + '/upload/a.png')
  })

  it('a null birthday and an empty ancestral code still load the rest', async () => {
    profile = record({ birthday: null, ancestral_code: '' })
    const el = await open()
    expect(input(el, '生日').value).toBe('')
    expect(input(el, '生日').placeholder).toBe('请选择生日')
    expect(cellValue(el, 'ancestral')).toBe('请选择地区')
    expect(cellValue(el, 'residence')).toBe('上海市-上海市-浦东新区')
    await save(el)
    expect(titles()).toEqual(['请选择生日'])
  })

  it('a refused read hides the indicator and keeps the blank form, which does not write to ID 0', async () => {
    tp.platform.http.request = vi.fn(async () => ({ statusCode: 200, data: { Code: 500, Result: null }, header: {} })) as typeof tp.platform.http.request
    const el = await open()
    expect(tp.loading.visible).toBe(false)
    expect(input(el, '生日').value).toBe('2026-12-25')
    await type(input(el, '姓氏'), '林')
    await type(input(el, '名字'), '清')
    ;(el.querySelector('.van-radio') as HTMLElement).click()
    await save(el)
    expect(puts()).toEqual([])
  })
})

describe('myProfile save', () => {
  it.each([
    [{ surname: '' }, '请输入姓氏'],
    [{ surname: '程', name: null }, '请输入名称'],
    [{ birthday: '' }, '请选择生日'],
    [{ sex: null }, '请选择性别'],
  ])('%j stops with "%s"', async (over, toast) => {
    profile = record(over as Partial<UserProfile>)
    const el = await open()
    await save(el)
    expect(tp.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000 }])
    expect(puts()).toEqual([])
  })

  it('names go out as typed: blanks are text, nothing is trimmed or cut', async () => {
    const el = await open()
    await type(input(el, '姓氏'), '  ')
    await type(input(el, '名字'), ' 欧阳远山的名字长过二十个字也照样保存下来不被截断 ')
    await save(el)
    expect(puts()[0].data).toMatchObject({ surname: '  ', name: ' 欧阳远山的名字长过二十个字也照样保存下来不被截断 ' })
    expect(titles()).toEqual(['保存成功'])
  })

  it('a loaded sex 0 counts as chosen; the edited record goes out whole and is stored on success', async () => {
    profile = record({ sex: 0 })
    const el = await open()
    await type(input(el, '名字'), '婉清')
    await save(el)
    expect(puts()).toHaveLength(1)
    expect(puts()[0].url).toBe(HOST + '/api/UserProfile/7')
    const body = puts()[0].data as UserProfile
    expect(body).toMatchObject({ ...record({ sex: 0, name: '婉清', birthday: '1968-03-15' }) })
    expect(body.is_first).toBe(1)
    expect(titles()).toEqual(['保存成功'])
    expect(tp.platform.storage.get<UserProfile>('user_info')?.name).toBe('婉清')
    expect(tp.platform.nav.pages()).toEqual([])
  })

  it('a refused save says so and keeps the edits for another try', async () => {
    putAnswer = async () => ({ statusCode: 200, data: { Code: 500, Result: 0 }, header: {} })
    const el = await open()
    await type(input(el, '姓氏'), '王')
    await save(el)
    expect(titles()).toEqual(['保存失败'])
    expect(input(el, '姓氏').value).toBe('王')
    expect(tp.platform.storage.get<UserProfile>('user_info')?.surname).toBe('程')
  })

  it('first completion marks the profile done and switches home without waiting for the answer', async () => {
    let answer!: (r: HttpResponse) => void
    putAnswer = () => new Promise((r) => (answer = r))
    const el = await open({ isFirst: 'true' })
    await save(el)
    const body = puts()[0].data as UserProfile
    expect(body.is_first).toBe(0)
    expect(body.fisrt_login).toBe('2026-12-25T04:00:00.000Z')
    expect(tp.platform.nav.pages().map((p) => p.route)).toEqual(['pages/main/index'])
    expect(tp.toasts).toEqual([])
    answer({ statusCode: 200, data: { Code: 200, Result: 7 }, header: {} })
    await flushPromises()
    expect(titles()).toEqual(['保存成功'])
  })
})

describe('myProfile avatar', () => {
  it('a cancelled pick or cut changes nothing and uploads nothing', async () => {
    const upload = vi.spyOn(svc.kvRestful, 'uploadFile')
    const media = tp.platform.media as TestMedia
    const choose = vi.spyOn(media, 'chooseImage')
    const el = await open()
    media.cancelNext()
    ;(el.querySelector('[data-test="avatar"]') as HTMLElement).click()
    await flushPromises()
    // One picture, from the album or the camera.
    expect(choose).toHaveBeenCalledWith(expect.objectContaining({ count: 1, sourceType: ['album', 'camera'] }))
    expect(el.querySelector('.avatar-cropper')).toBeNull()
    media.pickImages({ size: 1000 })
    ;(el.querySelector('[data-test="avatar"]') as HTMLElement).click()
    await vi.waitFor(() => expect(el.querySelector('[data-test="crop-cancel"]')).not.toBeNull())
    ;(el.querySelector('[data-test="crop-cancel"]') as HTMLElement).click()
    await flushPromises()
    expect(el.querySelector('.avatar-cropper')).toBeNull()
    expect(upload).not.toHaveBeenCalled()
    expect(el.querySelector<HTMLImageElement>('.my-profile__avatar')?.src).toBe(HOST + '/upload/a.png')
  })

  it('the back button closes an open cutter first, and only then the page', async () => {
    const upload = vi.spyOn(svc.kvRestful, 'uploadFile')
    ;(tp.platform.media as TestMedia).pickImages({ size: 1000 })
    const el = await open()
    ;(el.querySelector('[data-test="avatar"]') as HTMLElement).click()
    await vi.waitFor(() => expect(el.querySelector('[data-test="crop-cancel"]')).not.toBeNull())
    expect(m!.ctx.fireBackPress('backbutton')).toBe(true)
    await flushPromises()
    expect(el.querySelector('.avatar-cropper')).toBeNull()
    expect(upload).not.toHaveBeenCalled()
    expect(m!.ctx.fireBackPress('backbutton')).toBe(false)
  })
})

describe('myProfile pickers and cutter', () => {
  async function wrapped(query: Record<string, string> = {}) {
    const ctx = new PageContext('pages/user/myProfile', query)
    // pageGlobal's loose globalProperties type does not meet test-utils' strict one.
    const w = vtuMount(MyProfile, { global: pageGlobal(tp, svc, ctx) as any, attachTo: document.body })
    ctx.fireLoad()
    await flushPromises()
    return w
  }

  it('region and date picks land in the record as labels, codes and a joined date', async () => {
    const w = await wrapped()
    const [ancestralPicker] = w.findAllComponents(RegionPicker)
    ancestralPicker.vm.$emit('confirm', { codes: ['110000', '110100', '110101'], names: ['北京市', '北京市', '东城区'] })
    await w.find('[data-test="birthday"]').trigger('click')
    w.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['1990', '02', '03'] })
    await flushPromises()
    expect(cellValue(w.element, 'ancestral')).toBe('北京市-北京市-东城区')
    await save(w.element)
    expect(puts()[0].data).toMatchObject({
      ancestral_province: '北京市', ancestral_city: '北京市', ancestral_area: '东城区', ancestral_code: '["110000","110100","110101"]',
      residence_code: profile.residence_code, birthday: '1990-02-03',
    })
    w.unmount()
  })

  it('a cut picture is uploaded to "Avatar" and becomes the avatar; a failed upload keeps the old one', async () => {
    const upload = vi.spyOn(svc.kvRestful, 'uploadFile').mockResolvedValueOnce('\\upload\\Avatar\\b.jpg').mockRejectedValueOnce(new Error('x'))
    ;(tp.platform.media as TestMedia).pickImages({ size: 1000 }, { size: 2000 })
    const w = await wrapped()
    const cut = async () => {
      ;(w.element.querySelector('[data-test="avatar"]') as HTMLElement).click()
      await vi.waitFor(() => expect(w.findComponent({ name: 'avatar-cropper' }).exists()).toBe(true))
      w.findComponent({ name: 'avatar-cropper' }).vm.$emit('ok', 'blob:cut')
      await flushPromises()
    }
    await cut()
    expect(upload).toHaveBeenCalledWith('blob:cut', 'Avatar')
    expect(w.find<HTMLImageElement>('.my-profile__avatar').element.src).toBe(HOST + '/upload/Avatar/b.jpg')
    expect(tp.loading.visible).toBe(false)
    ;(tp.platform.media as TestMedia).pickImages({ size: 1000 })
    await cut()
    expect(titles()).toEqual([])
    expect(w.find<HTMLImageElement>('.my-profile__avatar').element.src).toBe(HOST + '/upload/Avatar/b.jpg')
    w.unmount()
  })
})
