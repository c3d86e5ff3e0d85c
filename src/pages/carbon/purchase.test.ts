/*
 * Walks the tree purchase from order to payment to naming, and then the moment post that follows
 * it. Creating the order opens the payment step, which wants the terms accepted and then a pay
 * password; a paid order moves on to the name and the city, and sending the name opens the post
 * page. An order already in the backend can enter this path in the middle, by its status. Toasts,
 * request bodies, the page stack and the wallet balance are what the tests read.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, type MountedRoute } from '@/testing/kit'
import type { TestLocation } from '@/platform/testing/location'
import type { TestPay } from '@/platform/testing/pay'
import { profileOf } from '../../../standin/domains/account'

const TREE = JSON.stringify({ id: 1, name: '樟子松', curingPrice: 10, treePrice: 2.5 })
/**
 * The given options are spread last and replace whole fields, so a test that passes its own query
 * loses the tree and must supply what it needs.
 */
const buy = (o: Parameters<typeof mountRoute>[1] = {}) =>
  mountRoute('pages/carbon/plantTree', { query: { tree: TREE }, below: ['pages/main/index', 'pages/carbon/index', 'pages/carbon/forest'], ...o })
/**
 * Takes the first button whose text contains the label. No match gives undefined, and the click on
 * it throws.
 */
const button = (p: MountedRoute, label: string) => [...p.el.querySelectorAll('button')].find((b) => b.textContent?.includes(label)) as HTMLElement
const tap = async (p: MountedRoute, label: string) => (button(p, label).click(), p.settle())
const values = (p: MountedRoute) => p.texts('.van-cell__value')
/**
 * Setting value by script fires no event, so input is dispatched by hand. No confirm button is
 * pressed: the six digits alone send the payment.
 */
async function typePassword(p: MountedRoute, pw: string) {
  const input = p.el.querySelector('.pv__input') as HTMLInputElement
  input.value = pw
  input.dispatchEvent(new Event('input'))
  await p.settle()
}
/**
 * Ends with the terms accepted, since 立即支付 otherwise stops at a toast. Callers still have to tap
 * pay themselves.
 */
async function toPayment(p: MountedRoute) {
  await tap(p, '提交订单')
  ;(p.el.querySelector('.pt__accept') as HTMLElement).click()
  await p.settle()
}

describe('tree purchase', () => {
  it('order, 福币 with the pay password, name, and the moment post opens at once', async () => {
    const p = await buy()
    expect(p.texts('.pt__bar b')).toEqual(['12.50'])
    await tap(p, '提交订单')
    expect(p.calls('POST', 'carbon/order/')[0].body).toEqual({ treeId: 1, amount: 1 })
    expect(p.texts('.pt__money')).toEqual(['￥12.5'])
    expect(values(p).slice(0, 4)).toEqual(['樟子松', '1', '￥10', '￥2.5'])
    await tap(p, '立即支付')
    expect(p.toasts.at(-1)?.title).toBe('请阅读并同意《碳中和》')
    ;(p.el.querySelector('.pt__accept') as HTMLElement).click()
    await tap(p, '立即支付')
    expect(p.texts('.pv__price')).toEqual(['¥ 12.50'])
    const riches = Number(profileOf(p.standin.db, 10001)?.riches)
    await typePassword(p, '654321')
    expect(p.toasts.at(-1)?.title).toBe('支付失败! 支付密码错误')
    await tap(p, '立即支付')
    await typePassword(p, '123456')
    // One deduction of 10 + 2.5; the refused attempt took nothing from the balance read before it.
    expect(Number(profileOf(p.standin.db, 10001)?.riches)).toBe(riches - 12.5)
    expect(p.el.querySelector('.pt__step--lit img[src*="step2_1"]')).not.toBeNull()
    expect(p.texts('.pt__pos .van-cell__value')).toEqual(['北京市'])
    await tap(p, '下一步')
    expect(p.toasts.at(-1)?.title).toBe('请输入树名')
    const name = p.el.querySelector('.pt__name input') as HTMLInputElement
    name.value = '小松'
    name.dispatchEvent(new Event('input'))
    await tap(p, '下一步')
    // The location is longitude, then latitude, joined by a comma.
    expect(p.calls('POST', 'carbon/order/giveName/')[0].body).toEqual({ treeName: '小松', location: '116.4,39.9', locationName: '北京市' })
    expect(p.top()).toMatchObject({ route: 'pages/carbon/newMoment', query: { type: 'forest' } })
    expect(p.loading.visible).toBe(false)
  })

  it('a refused name toasts over the moment page, which is already open', async () => {
    const p = await buy({ setup: (s) => s.test.fault({ path: '/carbon/order/giveName', status: 200, body: { code: 1, msg: '树名重复', result: null } }) })
    await toPayment(p)
    await tap(p, '立即支付')
    await typePassword(p, '123456')
    const name = p.el.querySelector('.pt__name input') as HTMLInputElement
    name.value = '小松'
    name.dispatchEvent(new Event('input'))
    await tap(p, '下一步')
    // The post page opens without waiting for the answer to the name, so the refusal appears on
    // top of it.
    expect(p.top()?.route).toBe('pages/carbon/newMoment')
    expect(p.toasts.at(-1)?.title).toBe('提交失败! 树名重复')
  })

  it('without a pay password the password page opens, then the refusal toasts', async () => {
    const p = await buy({ user: 10002 })
    await toPayment(p)
    await tap(p, '立即支付')
    await typePassword(p, '123456')
    expect(p.toasts.at(-1)?.title).toBe('支付失败! 请先设置支付密码')
    expect(p.stack().some((r) => r.startsWith('pages/user/set/setpaypwd'))).toBe(true)
  })

  it('WeChat Pay recharges the amount, then the order is paid from the wallet', async () => {
    const p = await buy()
    await toPayment(p)
    ;(p.el.querySelectorAll('.van-radio')[1] as HTMLElement).click()
    await tap(p, '立即支付')
    expect(p.calls('POST', 'WxApp/Recharge/12.5/12.5')).toHaveLength(1)
    expect((p.tp.platform.pay as TestPay).requests.at(-1)?.provider).toBe('wxpay')
    // The recharge merely fills the wallet with 12.5; the order is then paid from it, which is why
    // the password sheet appears after WeChat Pay.
    expect(p.el.querySelector('.pv__sheet')).not.toBeNull()
  })

  it('on iOS with the susceptible flag there is no Apple product: the dialog says so', async () => {
    // Both conditions are set here, the iOS name and the flag. This settings answer uses Code and
    // Result with capitals, unlike the carbon endpoints.
    const p = await buy({ osName: 'iOS', setup: (s) => s.test.fault({ path: '/api/Settings/GetSettings', status: 200, body: { Code: 200, Result: { hidden_susceptible: 1 } } }) })
    await toPayment(p)
    await tap(p, '立即支付')
    expect(p.modals.at(-1)?.content).toBe('暂不支持苹果 iap 支付')
    expect(p.el.querySelector('.pv__sheet')).toBeNull()
  })

  it('back on the payment step asks; 继续支付 keeps the page', async () => {
    // Answers for the two dialogs in turn: false is 继续支付 and holds the page, true is 确定退出 and lets
    // the back through.
    const p = await buy({ modalAnswers: [false, true] })
    await tap(p, '提交订单')
    expect(await p.back()).toBe(true)
    expect(p.modals.at(-1)).toMatchObject({ title: '确定要退出吗?', content: '未完成的订单可以在"树林"中查看', cancelText: '继续支付', confirmText: '确定退出' })
    expect(await p.back()).toBe(false)
    expect(p.top()?.route).toBe('pages/carbon/forest')
  })

  // Status picks the step: 2 is ordered but unpaid, 3 is paid but unnamed.
  it.each([
    ['an unpaid order resumes at the payment', 2, '.pt__pay'],
    ['a paid order resumes at the naming', 3, '.pt__name'],
  ])('%s', async (_t, status, step) => {
    const p = await mountRoute('pages/carbon/plantTree', {
      query: { orderId: '9' },
      setup: (s) => s.db.seed('_CarbonOrder', [{ ID: 9, owner: 10001, status, number: 'TH9', name: '胡杨', curingPrice: 30, treePrice: 38, amount: 1, treeName: '', createTime: '2026-12-20 08:00:00' }]),
    })
    expect(p.el.querySelector(step)).not.toBeNull()
    expect(p.loading.visible).toBe(false)
  })

  it.each([
    ['an order that cannot be read', { query: { orderId: '999' } }, '获取订单信息失败! 订单不存在'],
    ['a tree query that is no record', { query: { tree: '%7Bbroken' } }, '获取树苗信息失败! 请稍后重试'],
  ])('%s toasts and goes back', async (_t, o, toast) => {
    const p = await mountRoute('pages/carbon/plantTree', { ...o, clock: true, below: ['pages/main/index', 'pages/carbon/forest'] })
    expect(p.toasts.at(-1)?.title).toBe(toast)
    // The page leaves 800 ms after the toast: at 799 it is still there, and one more millisecond
    // on the hand-driven clock takes it back.
    await p.advance(799)
    expect(p.top()?.route).toBe('pages/carbon/plantTree')
    await p.advance(1)
    expect(p.top()?.route).toBe('pages/carbon/forest')
  })

  it('a place without 市 empties the city', async () => {
    const p = await mountRoute('pages/carbon/plantTree', {
      query: { orderId: '9' },
      setup: (s) => s.db.seed('_CarbonOrder', [{ ID: 9, owner: 10001, status: 3, number: 'TH9', name: '胡杨', curingPrice: 30, treePrice: 38 }]),
    })
    ;(p.tp.platform.location as TestLocation).choices.push({ name: '小镇', address: '某个小镇', longitude: 1, latitude: 2 })
    await p.click('.pt__pos')
    // The field holds a city ending in 市, as 北京市 does; the chosen address has none, so the field
    // ends up empty.
    expect(p.texts('.pt__pos .van-cell__value')).toEqual([''])
  })
})

describe('moment post', () => {
  const post = (o: Parameters<typeof mountRoute>[1] = {}) => mountRoute('pages/carbon/newMoment', { below: ['pages/main/index', 'pages/carbon/index', 'pages/carbon/forest'], ...o })
  const type = async (p: MountedRoute, text: string) => {
    const t = p.el.querySelector('textarea') as HTMLTextAreaElement
    t.value = text
    t.dispatchEvent(new Event('input'))
    await p.settle()
  }

  it('text only posts empty lists and place; success goes back two pages', async () => {
    const p = await post({ clock: true })
    expect(p.texts('.nm__title')[0]).toMatch(/^重要时刻：\d{4}-\d{2}-\d{2}$/)
    await p.click('.nm__done')
    expect(p.toasts.at(-1)?.title).toBe('请输入发布内容')
    await type(p, '今天种树')
    await p.click('.nm__done')
    // The title holds the day's date, so it is read back from the page rather than written out.
    // Lists and place are sent empty, not left out.
    expect(p.calls('POST', 'carbon/moment')[0].body).toEqual({ title: p.texts('.nm__title')[0], imageList: [], tagList: [], content: '今天种树', locationName: '', location: '' })
    expect(p.toasts.at(-1)?.title).toBe('提交成功!')
    await p.advance(799)
    expect(p.top()?.route).toBe('pages/carbon/newMoment')
    await p.advance(1)
    // Two pages back, past the forest: the stack of four shrinks to two.
    expect(p.stack()).toEqual(['pages/main/index', 'pages/carbon/index'])
  })

  it('tags: the strip, a new tag from the popup, and the fifth is the last', async () => {
    const p = await post({ query: { type: 'forest', orderId: '1' } })
    expect(p.texts('.nm__strip .nm__chip')).toEqual(['#生日#', '#纪念日#', '#毕业#', '#新生#', '#家人#'])
    for (const chip of [...p.el.querySelectorAll('.nm__strip .nm__chip')].slice(0, 4)) (chip as HTMLElement).click()
    await p.settle()
    await p.click('.nm__addtag')
    expect(p.calls('GET', 'carbon/moment/tag').at(-1)?.query).toMatchObject({ name: '', current: '1', size: '20' })
    // Looked up from document, because p.el need not contain the popup.
    const search = document.querySelector('.van-search input') as HTMLInputElement
    search.value = '植树节'
    search.dispatchEvent(new Event('input'))
    await p.settle()
    // No stored tag has this name, so the first row offers the typed word as a new tag.
    expect([...document.querySelectorAll('.nm__row')].map((r) => r.textContent?.trim())[0]).toBe('植树节新增标签')
    ;(document.querySelector('.nm__row') as HTMLElement).click()
    await p.settle()
    expect(p.texts('.nm__chosen .nm__chip').map((t) => t.replace('×', ''))).toEqual(['#生日#', '#纪念日#', '#毕业#', '#新生#', '#植树节#'])
    // Five is the limit: the add button goes away, and a further tap on the strip merely toasts.
    expect(p.el.querySelector('.nm__addtag')).toBeNull()
    await p.click('.nm__strip .nm__chip')
    expect(p.toasts.at(-1)?.title).toBe('最多只可以选择五个标签哦')
    ;(p.tp.platform.location as TestLocation).choices.push({ name: '西湖', address: '浙江省杭州市', longitude: 120.1, latitude: 30.2 })
    await p.click('.nm__place')
    await type(p, '纪念')
    await p.click('.nm__done')
    // The tags go out in the order chosen and without the # marks of the chips.
    expect(p.calls('POST', 'carbon/moment')[0].body).toMatchObject({ orderId: '1', tagList: ['生日', '纪念日', '毕业', '新生', '植树节'], locationName: '西湖', location: '120.1,30.2' })
  })

  // With type forest the cancel goes back two pages and also leaves the forest; without it, just
  // one.
  it.each([
    ['with type forest', { type: 'forest', orderId: '1' }, ['pages/main/index', 'pages/carbon/index']],
    ['without a query', {}, ['pages/main/index', 'pages/carbon/index', 'pages/carbon/forest']],
  ])('取消 %s', async (_t, query, stack) => {
    const p = await post({ query })
    await p.click('.nm__cancel')
    expect(p.stack()).toEqual(stack)
  })

  it('a refused post keeps everything typed', async () => {
    const p = await post({ query: { orderId: '12345' } })
    await type(p, '文字')
    await p.click('.nm__done')
    expect(p.toasts.at(-1)?.title).toBe('提交失败! 订单不存在')
    expect((p.el.querySelector('textarea') as HTMLTextAreaElement).value).toBe('文字')
    expect(p.top()?.route).toBe('pages/carbon/newMoment')
  })
})
