import { describe, expect, it, vi } from 'vitest'
import type { Genealogy } from '@/types/genealogy'
import FormPage from './new.vue'
import HomePage from './main.vue'
import { mountSignedIn, ok, refused, settle, type FakeHandler } from '../test-utils'

const stored = (over: Partial<Genealogy> = {}): Genealogy => ({
  ID: 7, user_id: 10001, genealogy_name: '程氏宗谱', visit_level: 2, password: 'secret', surname: '程',
  ancestral_province: '安徽省', ancestral_city: '黄山市', ancestral_area: '歙县', ancestral_code: '["340000","341000","341021"]',
  residence_province: '上海市', residence_city: '上海市', residence_area: '黄浦区', residence_code: '["310000","310100","310101"]',
  bookcover: '/static/image/zupu/3.png', ancestor: '程灵洗', birthday: '1514-03-12T00:00:00', family_branch: '新安支',
  volume_number: '卷一', family_title: '世忠堂', introduce: '源流', create_time: '2026-03-01T08:00:00.000Z',
  update_time: '2026-11-20T10:00:00.000Z', user_name: '程远山', tel: '13800138000', ...over,
})

const openForm = async (routes: Record<string, FakeHandler>, query: Record<string, string> = {}) => {
  const m = await mountSignedIn(FormPage, { route: 'pages/cloudBiography/genealogy/new', query, routes })
  await settle()
  return m
}

describe('genealogy form: create', () => {
  it('asks for consent first, then posts a record without ID, with the open time and a numeric level', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-25T08:00:00.000Z') })
    const posts: any[] = []
    const { w, vm, tp, calls } = await openForm({ 'POST Genealogy': (c) => (posts.push(c.body), ok(12)) })
    vi.setSystemTime(new Date('2026-12-25T09:30:00.000Z'))
    const back = vi.spyOn(tp.platform.nav, 'back').mockImplementation(() => undefined)
    expect(w.find('[data-test="g-submit"]').text()).toBe('立即创建')

    await w.find('[data-test="g-submit"]').trigger('click')
    await settle()
    expect(tp.modals).toEqual([{ title: '提示', content: '请阅读青梧隐私整政策', showCancel: false }])
    expect(calls.some((c) => c.method === 'POST')).toBe(false)

    await w.find('[data-test="g-name"] input').setValue('程氏家谱')
    vm.onPlace('ancestral', { codes: ['340000', '341000', '341021'], names: ['安徽省', '黄山市', '歙县'] })
    vm.onLevel({ selectedOptions: [{ text: '亲友可见', value: 1 }], selectedValues: [1], selectedIndexes: [1] })
    vm.pickCover(1)
    await w.find('[data-test="g-consent"]').trigger('click')
    await w.find('[data-test="g-submit"]').trigger('click')
    await settle()
    vi.useRealTimers()

    expect(posts).toHaveLength(1)
    const body = posts[0]
    expect('ID' in body).toBe(false)
    expect('user_id' in body).toBe(false)
    expect(body).toMatchObject({
      genealogy_name: '程氏家谱', visit_level: 1, password: '', bookcover: '/static/image/zupu/2.png',
      ancestral_province: '安徽省', ancestral_city: '黄山市', ancestral_area: '歙县', ancestral_code: '["340000","341000","341021"]',
      residence_code: '', ancestor: null, birthday: null, introduce: null, user_name: null, tel: null,
      create_time: '2026-12-25T08:00:00.000Z', update_time: '2026-12-25T08:00:00.000Z',
    })
    expect(vm.ancestral).toBe('安徽省-黄山市-歙县')
    expect(tp.toasts.at(-1)).toEqual({ title: '创建成功', icon: 'success' })
    expect(back).toHaveBeenCalledTimes(1)
    expect(tp.loading.visible).toBe(false)
  })

  it('sends the empty text as level when none was chosen', async () => {
    const { w, vm } = await openForm({ 'POST Genealogy': () => ok(1) })
    await w.find('[data-test="g-consent"]').trigger('click')
    expect(vm.payload().visit_level).toBe('')
  })

  it.each([
    ['a refusal', () => refused(400)],
    ['a server error', () => ({ statusCode: 500, data: '', header: {} })],
    ['a lost connection', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('never reports success after %s, and stays open', async (_n, answer) => {
    const { w, tp } = await openForm({ 'POST Genealogy': answer as FakeHandler })
    const back = vi.spyOn(tp.platform.nav, 'back').mockImplementation(() => undefined)
    await w.find('[data-test="g-consent"]').trigger('click')
    await w.find('[data-test="g-submit"]').trigger('click')
    await settle()
    expect(tp.toasts.map((t) => t.title)).not.toContain('创建成功')
    expect(tp.toasts.at(-1)).toEqual({ title: '创建失败', icon: 'none' })
    expect(back).not.toHaveBeenCalled()
    expect(tp.loading.visible).toBe(false)
  })

  it('sends once while the request is out', async () => {
    let n = 0
    const { w } = await openForm({ 'POST Genealogy': () => (n++, new Promise((r) => setTimeout(() => r(ok(1)), 20))) })
    await w.find('[data-test="g-consent"]').trigger('click')
    await w.find('[data-test="g-submit"]').trigger('click')
    await w.find('[data-test="g-submit"]').trigger('click')
    await settle(6)
    expect(n).toBe(1)
  })
})

describe('genealogy form: show and edit', () => {
  it('loads the own genealogy editable, trims the birthday and puts the whole record', async () => {
    const puts: any[] = []
    const { w, vm, tp } = await openForm({ 'GET Genealogy/7': () => ok(stored()), 'PUT Genealogy/7': (c) => (puts.push(c.body), ok(7)) }, { id: '7' })
    expect(vm.isDisabled).toBe(false)
    expect(w.find('[data-test="g-submit"]').text()).toBe('保存')
    expect(vm.check_flag).toBe(true)
    expect(vm.obj.birthday).toBe('1514-03-12')
    expect(vm.selectInfo).toEqual({ value: 2, label: '私密(密码可见)' })
    expect(vm.ancestral_code).toEqual(['340000', '341000', '341021'])
    expect(vm.residence).toBe('上海市-上海市-黄浦区')
    expect(vm.pitch_on_index).toBe(2)
    expect((w.find('[data-test="g-password"] input').element as HTMLInputElement).value).toBe('secret')

    vm.onBirthday({ selectedValues: ['1520', '07', '01'], selectedOptions: [], selectedIndexes: [] })
    await w.find('[data-test="g-submit"]').trigger('click')
    await settle()
    expect(puts[0]).toMatchObject({ ID: 7, user_id: 10001, password: 'secret', visit_level: 2, birthday: '1520-07-01', introduce: '源流' })
    expect(tp.toasts.at(-1)).toEqual({ title: '修改成功', icon: 'success' })

    // Leaving the private level hides the row; the typed password stays in the record and goes out.
    vm.onLevel({ selectedOptions: [{ text: '公共', value: 0 }], selectedValues: [0], selectedIndexes: [0] })
    await settle(1)
    expect(w.find('[data-test="g-password"]').exists()).toBe(false)
    await w.find('[data-test="g-submit"]').trigger('click')
    await settle()
    expect(puts[1]).toMatchObject({ visit_level: 0, password: 'secret' })
  })

  it('reports a refused save as a failure', async () => {
    const { w, tp } = await openForm({ 'GET Genealogy/7': () => ok(stored()), 'PUT Genealogy/7': () => refused(403) }, { id: '7' })
    await w.find('[data-test="g-submit"]').trigger('click')
    await settle()
    expect(tp.toasts.at(-1)).toEqual({ title: '修改失败', icon: 'none' })
  })

  it.each([
    ['broken JSON', '["340000",'],
    ['a non-list', '{"a":1}'],
    ['null', null],
    ['unknown codes', '["x","y","z"]'],
  ])('survives an ancestral_code of %s', async (_n, code) => {
    const { w, vm } = await openForm({ 'GET Genealogy/7': () => ok(stored({ ancestral_code: code as string, visit_level: 0 })) }, { id: '7' })
    expect(vm.loaded).toBe(true)
    expect(vm.obj.genealogy_name).toBe('程氏宗谱')
    expect(Array.isArray(vm.ancestral_code)).toBe(true)
    await w.find('[data-test="g-ancestral"]').trigger('click')
    await settle()
    expect(w.find('.van-picker').exists()).toBe(true)
  })

  it('shows the genealogy of another user read-only, without its password or a button', async () => {
    const { w, vm } = await openForm({ 'GET Genealogy/7': () => ok(stored({ user_id: 10002 })) }, { id: '7' })
    expect(vm.isDisabled).toBe(true)
    expect(w.find('[data-test="g-submit"]').exists()).toBe(false)
    expect(w.find('[data-test="g-password"]').exists()).toBe(false)
    expect(w.find('[data-test="g-password-mask"]').exists()).toBe(true)
    expect('password' in vm.obj).toBe(false)
    vm.pickCover(0)
    vm.onLevel({ selectedOptions: [{ text: '公共', value: 0 }], selectedValues: [0], selectedIndexes: [0] })
    vm.onPlace('residence', { codes: ['110000', '110100', '110101'], names: ['北京市', '北京市', '东城区'] })
    expect(vm.obj).toMatchObject({ bookcover: '/static/image/zupu/3.png', visit_level: 2, residence_city: '上海市' })
    await w.find('[data-test="g-level"]').trigger('click')
    await settle(1)
    expect(w.find('.van-picker').exists()).toBe(false)
  })

  it('prompts for nothing on a read-only form, and offers no consent line once opened with an id', async () => {
    const other = await openForm({ 'GET Genealogy/7': () => ok(stored({ user_id: 10002, volume_number: null, introduce: null })) }, { id: '7' })
    expect(other.w.findAll('input, textarea').some((e) => e.attributes('placeholder'))).toBe(false)
    expect(other.w.find('.van-cell__right-icon').exists()).toBe(false)
    expect(other.w.find('[data-test="g-consent"]').exists()).toBe(false)
    other.w.unmount()
    const failed = await openForm({ 'GET Genealogy/7': () => refused(404) }, { id: '7' })
    expect(failed.w.find('[data-test="g-consent"]').exists()).toBe(false)
    failed.w.unmount()
    const own = await openForm({ 'GET Genealogy/7': () => ok(stored({ volume_number: null })) }, { id: '7' })
    expect(own.w.find('input[placeholder="请填写卷号"]').exists()).toBe(true)
    expect(own.w.find('[data-test="g-ancestral"] .van-cell__right-icon').exists()).toBe(true)
    own.w.unmount()
  })

  it('opens the birthday picker on the stored date, or on 1900-01-01 without one', async () => {
    for (const [birthday, shown] of [['1514-03-12', '1514'], [null, '1900']] as const) {
      const { w } = await openForm({ 'GET Genealogy/7': () => ok(stored({ birthday })) }, { id: '7' })
      const field = w.findAll('.van-field').find((f) => f.text().includes('始祖生辰'))!
      await field.trigger('click')
      await settle(2)
      const year = w.findAll('.van-picker-column')[0]!.find('.van-picker-column__item--selected')
      expect(year.text()).toBe(shown)
      w.unmount()
    }
  })

  it.each([
    ['refused', () => refused(404)],
    ['failed', () => ({ statusCode: 500, data: '', header: {} })],
    ['empty', () => ok(null)],
  ])('after a %s read shows nothing and offers no button that would post a blank genealogy', async (_n, answer) => {
    const { w, vm, calls, tp } = await openForm({ 'GET Genealogy/7': answer as FakeHandler }, { id: '7' })
    expect(tp.toasts).toEqual([])
    expect(w.find('[data-test="g-submit"]').exists()).toBe(false)
    await vm.submit()
    expect(calls.filter((c) => c.method !== 'GET')).toHaveLength(0)
  })
})

describe('genealogy home', () => {
  const routes = (g: unknown, extra: Record<string, FakeHandler> = {}): Record<string, FakeHandler> => ({
    'GET Genealogy/7': () => g,
    'GET Favorites/GetId/t_genealogy/7': () => ok(31),
    'GET GenealogyMember/GetListByPid/7': () => ok([{ ID: 1 }, { ID: 2 }, { ID: 3 }]),
    'POST BrowsingHistory': () => ok(1),
    'POST FamilyLog': () => ok(1),
    ...extra,
  })
  const openHome = async (r: Record<string, FakeHandler>, query: Record<string, string>) => {
    const m = await mountSignedIn(HomePage, { route: 'pages/cloudBiography/genealogy/main', query, routes: r })
    await settle()
    return m
  }

  it('writes the t_genealogy history record and, from a family, one log entry', async () => {
    const { w, vm, calls } = await openHome(routes(ok(stored())), { id: '7', family_id: '1' })
    const his = calls.find((c) => c.path === 'BrowsingHistory')!.body
    expect(his).toEqual({
      ID: 0, user_id: 0, op_type: 'data', img_url: '/static/image/zupu/3.png', op_id: 7, op_table: 't_genealogy', title: '程氏宗谱',
      url: '/pages/cloudBiography/genealogy/main?id=7', extend_1: '安徽省/黄山市', extend_2: '上海市/上海市', extend_3: null,
      op_time: '2026-03-01T08:00:00.000Z', op_no: null, create_time: expect.stringMatching(/Z$/),
    })
    expect(vm.favorites_obj.create_time).toBe(his.create_time)
    expect(calls.find((c) => c.path === 'FamilyLog')!.body).toEqual({
      family_id: '1', info: '查看了程氏宗谱族谱', title: '家庭传记', type: 'genealogy',
      url: '/pages/cloudBiography/genealogy/main?id=7&family_id=1', ID: 0, user_id: 0, create_time: expect.any(String),
    })
    expect(vm.favorites_id).toBe(31)
    expect(w.find('[data-test="g-members"]').text()).toBe('3人')
    expect(w.text()).toContain('现居地︰上海市上海市黄浦区')
    expect(w.find('[data-test="g-intro"]').text()).toBe('源流')
    expect(w.find('[data-test="fn-edit"]').exists()).toBe(true)
  })

  it('without places gives "/" in both extends, writes no log without family, and hides owner entries for user 0', async () => {
    const bare = stored({ user_id: 0, introduce: null, ancestral_province: null as never, ancestral_city: '', residence_province: '', residence_city: null as never })
    const { w, calls } = await openHome(routes(ok(bare)), { id: '7' })
    const his = calls.find((c) => c.path === 'BrowsingHistory')!.body
    expect([his.extend_1, his.extend_2]).toEqual(['/', '/'])
    expect(calls.some((c) => c.path === 'FamilyLog')).toBe(false)
    expect(w.find('[data-test="fn-edit"]').exists()).toBe(false)
    expect(w.find('[data-test="fn-generate"]').exists()).toBe(false)
    expect(w.find('[data-test="fn-tree"]').exists()).toBe(true)
    // Without an introduction no empty block stands at the foot.
    expect(w.find('[data-test="g-intro"]').exists()).toBe(false)
  })

  it.each([
    ['refused', refused(404)],
    ['empty', ok(null)],
  ])('after a %s read writes neither history nor log', async (_n, answer) => {
    const { calls } = await openHome(routes(answer), { id: '7', family_id: '1' })
    expect(calls.some((c) => c.path === 'BrowsingHistory' || c.path === 'FamilyLog')).toBe(false)
  })
})
