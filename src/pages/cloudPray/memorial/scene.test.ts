import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PageContext, pageGlobal } from '@/platform/testing'
import type { MemorialOffering, Offering } from '@/types/memorial'
import Hall from './hall.vue'
import Land from './land.vue'
import { BUCKET, deferred, signedIn, type Handler } from './test-kit'

const SHOP: Partial<Offering>[] = [
  { ID: 3, name: '水果', image: '/o/3.svg', price: 5, expire_hour: 72 },
  { ID: 7, name: '元宝', image: '/o/7.svg', price: 20, expire_hour: 0 },
]
const placed = (n: number): MemorialOffering[] => Array.from({ length: n }, (_, i) => ({ ID: 100 + i, name: `o${i}`, image: `/o/${i}.svg`, expire: i ? 24 : '永久' }))

type Vm = {
  list: unknown[][]
  current: number
  user_riches: number
  buyOpen: boolean
  detailOpen: boolean
  prev(): void
  next(): void
  pick(i: number): Promise<void>
  confirmPay(): Promise<void>
  openDetail(slot: MemorialOffering): void
  closeDetail(): Promise<void>
}

async function open(place: 1 | 2, o: { strip?: MemorialOffering[] | (() => MemorialOffering[]); owner?: boolean; routes?: Record<string, Handler | object> } = {}) {
  const strip = o.strip ?? []
  const k = signedIn({
    'GET Memorial/*': { Code: 200, Result: { ID: 7, user_id: o.owner === false ? 10002 : 10001, name: '程守义', name_2: '', photo: '/p/1.svg', sound_url: '/Music/a.wav' } },
    'GET Offering/GetList': { Code: 200, Result: SHOP },
    'GET MemorialOffering/GetOfferings/*/*': () => ({ Code: 200, Result: typeof strip === 'function' ? strip() : strip }),
    'GET UserProfile': { Code: 200, Result: { ID: 1, user_id: 10001, riches: 42 } },
    'POST MemorialOffering': { Code: 200, Result: 55 },
    'DELETE MemorialOffering/*': { Code: 200, Result: 1 },
    ...o.routes,
  })
  const ctx = new PageContext(place === 1 ? 'pages/cloudPray/memorial/hall' : 'pages/cloudPray/memorial/land', { id: '7' })
  const w = mount(place === 1 ? Hall : Land, { global: pageGlobal(k.tp, k.services, ctx), attachTo: document.body })
  ctx.fireLoad()
  ctx.fire('show')
  await flushPromises()
  const vm = w.findComponent({ name: 'OfferingScene' }).vm as unknown as Vm
  return { ...k, ctx, w, vm }
}

describe('the scene', () => {
  const record = (name_2: string) => ({ Code: 200, Result: { ID: 7, user_id: 10001, name: '程德厚', name_2, photo: '/p/1.svg', photo_2: name_2 ? '/p/2.svg' : '', sound_url: '' } })
  it.each([
    [1 as const, '', '程德厚的福堂', ['程德厚之墓'], 'futang.png'],
    [1 as const, '汪秀英', '程德厚的福堂', ['程德厚之墓', '汪秀英之墓'], 'futang.png'],
    [2 as const, '', '程德厚的福地', ['程德厚'], 'bg1.png'],
    [2 as const, '汪秀英', '程德厚的福地', ['程德厚', '汪秀英'], 'bg1.png'],
  ])('place %i with name_2 "%s" is titled %s and names %j', async (place, name_2, title, names, bg) => {
    const late = deferred()
    const p = await open(place, { routes: { 'GET Memorial/*': () => late.promise } })
    expect(p.w.find('.van-nav-bar__title').text()).toBe(title.slice(3))
    late.resolve(record(name_2))
    await flushPromises()
    expect(p.w.find('.van-nav-bar__title').text()).toBe(title)
    const nameBlock = place === 1 ? '.scene__tablet div' : '.scene__stone-names span'
    expect(p.w.findAll(nameBlock).map((n) => n.text())).toEqual(names)
    expect(p.w.findAll('.scene__photo')).toHaveLength(name_2 ? 2 : 1)
    expect((p.w.find('.scene').element as HTMLElement).style.backgroundImage).toContain(bg)
    expect(p.w.find('.scene__incense').exists()).toBe(place === 1)
    expect(p.w.find('.scene__stone').exists()).toBe(place === 2)
  })
})

describe('the strip', () => {
  it.each([
    [1 as const, '祭品区'],
    [2 as const, '贡品区'],
  ])('shows four empty slots in place %i, and the arrows do nothing', async (place, label) => {
    const p = await open(place)
    expect(p.w.findAll('[data-strip-page]')).toHaveLength(1)
    expect(p.w.findAll('[data-slot="empty"]').map((s) => s.text())).toEqual([label, label, label, label])
    await p.w.find('[data-strip-next]').trigger('click')
    await p.w.find('[data-strip-prev]').trigger('click')
    expect(p.vm.current).toBe(0)
    await p.w.find('[data-slot="empty"]').trigger('click')
    expect(p.vm.detailOpen).toBe(false)
  })

  it('pages nine offerings in three, stopping at both ends', async () => {
    const p = await open(1, { strip: placed(9) })
    expect(p.w.findAll('[data-strip-page]')).toHaveLength(3)
    expect(p.w.findAll('[data-strip-page]')[2].findAll('[data-slot="empty"]')).toHaveLength(3)
    for (let i = 0; i < 4; i++) await p.w.find('[data-strip-next]').trigger('click')
    expect(p.vm.current).toBe(2)
    expect(p.w.find('[data-strip-next]').classes()).toContain('is-end')
    for (let i = 0; i < 4; i++) await p.w.find('[data-strip-prev]').trigger('click')
    expect(p.vm.current).toBe(0)
    expect(p.w.find('[data-strip-prev]').classes()).toContain('is-end')
  })

  it('deleting the only offering of the last page shows the new last page', async () => {
    let rows = placed(5)
    const p = await open(1, { strip: () => rows })
    p.vm.next()
    p.vm.openDetail(rows[4])
    await flushPromises()
    expect(p.w.find('[data-drawer="detail"]').text()).toContain('持续时长:24小时')
    rows = placed(4)
    await p.w.find('[data-drawer="detail"] .drawer__btn').trigger('click')
    await flushPromises()
    expect(p.calls('DELETE', 'MemorialOffering/')).toHaveLength(1)
    expect(p.calls('DELETE', 'MemorialOffering/')[0].path).toBe('MemorialOffering/104')
    expect(p.vm.list).toHaveLength(1)
    expect(p.vm.current).toBe(0)
  })

  it.each([
    ['永久', '持续时长:永久'],
    [24, '持续时长:24小时'],
    [0, '持续时长:0小时'],
    ['48', '持续时长:48小时'],
  ])('a placed offering with expire %j reads "%s"', async (expire, line) => {
    const p = await open(1, { strip: [{ ID: 100, name: 'o', image: '/o/0.svg', expire } as MemorialOffering] })
    await p.w.find('[data-slot="offering"]').trigger('click')
    await flushPromises()
    expect(p.w.find('[data-drawer="detail"]').text()).toContain(line)
  })

  it.each([
    ['a refusal', { Code: 403, Result: 0 }],
    ['a 500', { statusCode: 500, data: '' }],
  ])('after %s of a deletion the strip stays, silently', async (_n, answer) => {
    const p = await open(1, { strip: placed(2), routes: { 'DELETE MemorialOffering/*': answer } })
    const loads = p.calls('GET', 'MemorialOffering/GetOfferings').length
    await p.w.find('[data-slot="offering"]').trigger('click')
    await p.w.find('[data-drawer="detail"] .drawer__btn').trigger('click')
    await flushPromises()
    expect(p.calls('DELETE', 'MemorialOffering/')).toHaveLength(1)
    expect(p.tp.toasts).toEqual([])
    expect(p.calls('GET', 'MemorialOffering/GetOfferings').length).toBe(loads)
  })

  it('only closes the detail drawer for a visitor', async () => {
    const p = await open(2, { strip: placed(1), owner: false })
    await p.w.find('[data-slot="offering"]').trigger('click')
    await flushPromises()
    const btn = p.w.find('[data-drawer="detail"] .drawer__btn')
    expect(btn.text()).toBe('关闭')
    expect(p.w.find('[data-drawer="detail"]').text()).toContain('持续时长：永久')
    await btn.trigger('click')
    await flushPromises()
    expect(p.vm.detailOpen).toBe(false)
    expect(p.calls('DELETE', '')).toEqual([])
  })
})

describe('buying', () => {
  it('reads the fresh balance, then posts the offering with the id as text and the place as a number', async () => {
    const p = await open(2)
    await p.w.findAll('[data-shop-item]')[1].trigger('click')
    await flushPromises()
    expect(p.vm.buyOpen).toBe(true)
    const drawer = p.w.find('[data-drawer="buy"]')
    expect(drawer.text()).toContain('持续时长：永久')
    expect(drawer.find('[data-balance]').text()).toBe('余额：42元')
    expect(p.tp.platform.storage.get('user_info')).toMatchObject({ riches: 42 })
    const before = p.calls('GET', 'MemorialOffering/GetOfferings').length
    await drawer.find('.drawer__btn').trigger('click')
    await flushPromises()
    const [post] = p.calls('POST', 'MemorialOffering')
    expect(JSON.stringify(post.body)).toBe('{"memorial_id":"7","offering_id":7,"place":2}')
    expect(p.vm.buyOpen).toBe(false)
    expect(p.tp.toasts).toEqual([{ title: '购买成功', icon: 'success' }])
    expect(p.calls('GET', 'MemorialOffering/GetOfferings').length).toBe(before + 1)
    expect(p.calls('GET', 'MemorialOffering/GetOfferings')[0].path).toBe('MemorialOffering/GetOfferings/7/2')
  })

  it.each([
    ['a balance too low (-1)', { Code: 200, Result: -1 }, [{ title: '余额不足，请先充值', icon: 'none' }]],
    ['Code 200 without an id', { Code: 200, Result: 0 }, [{ title: '购买失败', icon: 'none' }]],
    ['Code 200 without a Result', { Code: 200 }, [{ title: '购买失败', icon: 'none' }]],
    ['a refusal', { Code: 400, Result: null, Message: '贡品不存在' }, []],
    ['a 400 reply', { statusCode: 400, data: { Code: 400, Message: '贡品不存在' } }, []],
    ['a 500', { statusCode: 500, data: '' }, []],
  ])('after %s shows %j and does not reload the strip', async (_n, answer, toasts) => {
    const p = await open(1, { routes: { 'POST MemorialOffering': answer } })
    await p.vm.pick(0)
    const loads = p.calls('GET', 'MemorialOffering/GetOfferings').length
    await p.vm.confirmPay()
    await flushPromises()
    expect(p.tp.toasts).toEqual(toasts)
    expect(p.vm.buyOpen).toBe(false)
    expect(p.calls('GET', 'MemorialOffering/GetOfferings').length).toBe(loads)
  })

  it('sends "确认支付" once while a purchase is in flight', async () => {
    const held = deferred()
    const p = await open(1, { routes: { 'POST MemorialOffering': () => held.promise } })
    await p.vm.pick(0)
    void p.vm.confirmPay()
    p.vm.buyOpen = true
    void p.vm.confirmPay()
    await flushPromises()
    expect(p.calls('POST', 'MemorialOffering')).toHaveLength(1)
    held.resolve({ Code: 200, Result: 9 })
    await flushPromises()
    await p.vm.confirmPay()
    expect(p.calls('POST', 'MemorialOffering')).toHaveLength(2)
  })

  it('opens no drawer when the profile read fails', async () => {
    const p = await open(1, { routes: { 'GET UserProfile': { Code: 500, Result: null } } })
    await p.vm.pick(0)
    expect(p.vm.buyOpen).toBe(false)
  })

  it('leads to the recharge page and keeps the drawer open', async () => {
    const p = await open(1)
    await p.vm.pick(0)
    await p.w.find('[data-recharge]').trigger('click')
    await flushPromises()
    expect(p.tp.platform.nav.pages().map((x) => x.route)).toEqual(['pages/user/pay/recharge'])
    expect(p.vm.buyOpen).toBe(true)
  })
})

describe('scene music', () => {
  it('plays from the record, stops when hidden and stays silent on return', async () => {
    const p = await open(1)
    expect(p.audio.playing().map((x) => [x.src, x.loop])).toEqual([[BUCKET + '/Music/a.wav', true]])
    p.ctx.fire('hide')
    expect(p.audio.playing()).toEqual([])
    p.ctx.fire('show')
    expect(p.audio.players).toHaveLength(1)
  })

  it('makes no sound when the record arrives after the recharge page has covered the scene', async () => {
    const late = deferred()
    const p = await open(1, { routes: { 'GET Memorial/*': () => late.promise } })
    p.ctx.fire('hide')
    late.resolve({ Code: 200, Result: { ID: 7, user_id: 10001, name: '程守义', sound_url: '/Music/a.wav' } })
    await flushPromises()
    p.ctx.fire('show')
    expect(p.audio.players).toEqual([])
  })
})
