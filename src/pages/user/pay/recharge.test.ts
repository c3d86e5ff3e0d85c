import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PageContext, pageGlobal } from '@/platform/testing'
import { deferred, signedIn, type Handler } from '@/pages/cloudPray/memorial/test-kit'
import Page from './recharge.vue'

async function open(o: { osName?: string; hidden?: unknown; recharge?: string; routes?: Record<string, Handler | object> } = {}) {
  const k = signedIn(
    {
      'GET UserProfile': { Code: 200, Result: { riches: 12 } },
      'GET Settings/GetSettings': { Code: 200, Result: { hidden_susceptible: o.hidden ?? 0, recharge: o.recharge ?? '1|6|30' } },
      'POST WxApp/Recharge/*/*': { Code: 200, Result: { prepayid: 'wx1', total_fee: 1 } },
      'POST PayInfo': { Code: 200, Result: 5 },
      'GET Alipay/PayOrder/*': { Code: 200, Result: { Code: 200, Result: 'out_trade_no=ali1&sign=x' } },
      ...o.routes,
    },
    { osName: o.osName ?? 'Android' },
  )
  // The page sits on a stack so that a successful payment has somewhere to go back to.
  await k.tp.platform.nav.open('/pages/cloudPray/memorial/hall?id=1')
  await k.tp.platform.nav.open('/pages/user/pay/recharge')
  const ctx = new PageContext('pages/user/pay/recharge', {})
  const w = mount(Page, { global: pageGlobal(k.tp, k.services, ctx), attachTo: document.body })
  ctx.fireLoad()
  ctx.fire('show')
  await flushPromises()
  const submit = async () => {
    await w.find('[data-submit]').trigger('click')
    await flushPromises()
  }
  const routes = () => k.tp.platform.nav.pages().map((p) => p.route)
  return { ...k, ctx, w, submit, routes }
}

describe('recharge tiles', () => {
  it('cuts the setting at every "|" and highlights the first tile', async () => {
    const p = await open({ recharge: '1|6|30|98|298|518' })
    const tiles = p.w.findAll('[data-tile]')
    expect(tiles.map((t) => t.text())).toEqual(['1福币￥1', '6福币￥6', '30福币￥30', '98福币￥98', '298福币￥298', '518福币￥518'])
    expect(tiles.map((t) => t.classes().includes('is-active'))).toEqual([true, false, false, false, false, false])
    expect(p.w.find('[data-riches]').text()).toBe('12')
  })

  it('takes the custom amount instead of a tile, and a tile again after it', async () => {
    const p = await open()
    await p.w.find('[data-custom]').setValue('50')
    expect(p.w.findAll('[data-tile].is-active')).toHaveLength(0)
    await p.submit()
    expect(p.calls('POST', 'WxApp').map((c) => c.path)).toEqual(['WxApp/Recharge/50/50'])
    await p.w.findAll('[data-tile]')[1].trigger('click')
    expect((p.w.find('[data-custom]').element as HTMLInputElement).value).toBe('0')
  })

  it.each([
    ['1.005', 'WxApp/Recharge/1.005/1.005'],
    ['-3', 'WxApp/Recharge/-3/-3'],
    ['0', 'WxApp/Recharge/0/0'],
    [' 8 ', 'WxApp/Recharge/%208%20/%208%20'],
    ['5?x=1', 'WxApp/Recharge/5%3Fx%3D1/5%3Fx%3D1'],
  ])('sends the custom amount %j as typed, encoded into the path', async (typed, path) => {
    const p = await open()
    await p.w.find('[data-custom]').setValue(typed)
    await p.submit()
    expect(p.calls('POST', 'WxApp').map((c) => c.path)).toEqual([path])
    expect(p.tp.toasts).toEqual([])
  })

  it('does nothing for an empty custom field', async () => {
    const p = await open()
    await p.w.find('[data-custom]').setValue('')
    await p.submit()
    expect(p.calls('POST', '')).toEqual([])
    expect(p.tp.toasts).toEqual([])
  })
})

describe('the way of paying', () => {
  it.each([
    ['Android', 1, 'wxpay'],
    ['iOS', 0, 'wxpay'],
    ['iOS', 1, 'appleiap'],
    ['iOS', '2', 'appleiap'],
  ])('%s with hidden_susceptible %s pays by %s', async (osName, hidden, provider) => {
    const p = await open({ osName, hidden })
    expect(p.w.find('[data-custom]').exists()).toBe(osName !== 'iOS')
    expect(p.w.find('[data-way="alipay"]').exists()).toBe(osName !== 'iOS')
    await p.w.findAll('[data-tile]')[2].trigger('click')
    await p.submit()
    expect(p.pay.requests.map((r) => r.provider)).toEqual([provider])
    if (provider === 'appleiap') {
      expect(p.pay.requests[0].orderInfo).toEqual({ productid: '30coin' })
      expect(p.tp.modals).toEqual([{ content: '感谢您的赞助', showCancel: false }])
      expect(p.routes()).toHaveLength(2)
      // The balance is not read again: it stays as shown.
      expect(p.calls('GET', 'UserProfile')).toHaveLength(1)
    } else {
      expect(p.calls('POST', 'WxApp').map((c) => [c.path, c.body])).toEqual([['WxApp/Recharge/30/30', null]])
      expect(p.routes()).toEqual(['pages/cloudPray/memorial/hall'])
    }
    expect(p.tp.loading.visible).toBe(false)
  })

  it('pays by Alipay through PayInfo and the signed order string', async () => {
    const p = await open()
    await p.w.find('[data-way="alipay"]').trigger('click')
    await p.submit()
    expect(p.calls('POST', 'PayInfo').map((c) => c.body)).toEqual([{ total_fee: '1', riches: '1', body: '青梧-充值', pay_code: 'alipay', pay_name: '支付宝' }])
    expect(p.calls('GET', 'Alipay').map((c) => c.path)).toEqual(['Alipay/PayOrder/5'])
    expect(p.pay.requests).toEqual([{ provider: 'alipay', orderInfo: 'out_trade_no=ali1&sign=x' }])
    expect(p.routes()).toEqual(['pages/cloudPray/memorial/hall'])
  })

  it.each([0, -1])('stops with "支付失败,系统异常" when PayInfo answers %i', async (id) => {
    const p = await open({ routes: { 'POST PayInfo': { Code: 200, Result: id } } })
    await p.w.find('[data-way="alipay"]').trigger('click')
    await p.submit()
    expect(p.tp.toasts).toEqual([{ title: '支付失败,系统异常', icon: 'none' }])
    expect(p.calls('GET', 'Alipay')).toEqual([])
  })

  it('shows "充值失败" and stays when the payment fails', async () => {
    const p = await open()
    p.pay.outcomes.push('fail')
    await p.submit()
    expect(p.tp.toasts).toEqual([{ title: '充值失败', icon: 'none' }])
    expect(p.routes()).toHaveLength(2)
  })

  it.each([
    ['a 500', { statusCode: 500, data: null }, []],
    ['a refusing Code', { Code: 400, Result: null, Message: 'x' }, ['充值失败']],
    ['Code 200 without order data', { Code: 200, Result: null }, ['充值失败']],
  ])('after %s of the WeChat order request shows %j, hides "支付中" and pays nothing', async (_n, answer, toasts) => {
    const p = await open({ routes: { 'POST WxApp/Recharge/*/*': answer } })
    await p.submit()
    expect(p.tp.loading).toMatchObject({ visible: false, title: '支付中' })
    expect(p.tp.toasts.map((t) => t.title)).toEqual(toasts)
    expect(p.pay.requests).toEqual([])
    expect(p.routes()).toHaveLength(2)
  })

  it.each([
    ['a refusing Code', { Code: 500, Result: null }],
    ['no order string', { Code: 200, Result: { Code: 200, Result: null } }],
  ])('hands an Alipay order answer with %s to the provider, whose refusal shows "充值失败"', async (_n, answer) => {
    const p = await open({ routes: { 'GET Alipay/PayOrder/*': answer } })
    p.pay.outcomes.push('fail')
    await p.w.find('[data-way="alipay"]').trigger('click')
    await p.submit()
    expect(p.pay.requests).toEqual([{ provider: 'alipay', orderInfo: '' }])
    expect(p.tp.toasts).toEqual([{ title: '充值失败', icon: 'none' }])
    expect(p.routes()).toHaveLength(2)
  })

  it('shows nothing when a request of the Alipay path fails', async () => {
    for (const route of ['POST PayInfo', 'GET Alipay/PayOrder/*']) {
      const p = await open({ routes: { [route]: { statusCode: 500, data: null } } })
      await p.w.find('[data-way="alipay"]').trigger('click')
      await p.submit()
      expect(p.tp.toasts).toEqual([])
      expect(p.pay.requests).toEqual([])
      p.w.unmount()
    }
  })

  it('sends "立即充值" once while a payment is in flight', async () => {
    const held = deferred()
    const p = await open({ routes: { 'POST WxApp/Recharge/*/*': () => held.promise } })
    await p.submit()
    await p.submit()
    expect(p.calls('POST', 'WxApp')).toHaveLength(1)
    held.resolve({ Code: 200, Result: { prepayid: 'wx1' } })
    await flushPromises()
    expect(p.pay.requests).toHaveLength(1)
  })

  it('says Apple purchase is unavailable when the store gives no products', async () => {
    const p = await open({ osName: 'iOS', hidden: 1 })
    p.pay.productsFail = true
    await p.submit()
    expect(p.tp.modals).toEqual([{ content: '暂不支持苹果 iap 支付', showCancel: false }])
    expect(p.tp.loading.visible).toBe(false)
    expect(p.pay.requests).toEqual([])
  })
})
