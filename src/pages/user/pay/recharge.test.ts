/*
 * Mounts the recharge page over another page and follows a payment from the chosen amount to the
 * provider. `open` prepares the settings and server faults, the helpers type and click, and the
 * checks read the recorded server calls, the provider requests, the messages and the page stack.
 * The stack tells the outcomes apart: one entry means the recharge page has closed, two mean it is
 * still open. Provider results are set on `p.pay` before submitting.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, useClock, type MountedRoute } from '@/testing/kit'
import type { TestPay } from '@/platform/testing/pay'
import type { Standin } from '../../../../standin/app'

const ROUTE = 'pages/user/pay/recharge'
/**
 * The page under the recharge page, there so that closing has somewhere to return to and can be
 * seen in the stack.
 */
const BELOW = 'pages/cloudPray/memorial/hall'

async function open(o: { osName?: string; hidden?: unknown; recharge?: string; setup?: (s: Standin) => void } = {}) {
  const p = await mountRoute(ROUTE, {
    below: [BELOW],
    osName: o.osName ?? 'Android',
    setup: (s) => {
      if (o.hidden !== undefined || o.recharge !== undefined) {
        // Giving either option replaces the whole settings answer, and the other one takes its
        // default. `??` keeps an explicit `hidden: 0`. With neither option the server's own
        // settings apply.
        s.test.fault({ path: '/api/Settings/GetSettings', status: 200, body: { Code: 200, Result: { hidden_susceptible: o.hidden ?? 0, recharge: o.recharge ?? '1|6|30' } } })
      }
      // Runs after the settings fault is placed, so a case can add its own faults or data on top.
      o.setup?.(s)
    },
  })
  return Object.assign(p, { pay: p.tp.platform.pay as TestPay, submit: () => p.click('[data-submit]') })
}
/**
 * Setting `value` from code fires no event, so the input event is sent by hand for the page to
 * notice the new amount.
 */
async function typeAmount(p: MountedRoute, v: string) {
  const i = p.el.querySelector<HTMLInputElement>('[data-custom]')!
  i.value = v
  i.dispatchEvent(new Event('input'))
  await p.settle()
}
/**
 * Queried afresh at each call, so the checks see the tiles as they are after the latest render.
 */
const tiles = (p: MountedRoute) => [...p.el.querySelectorAll<HTMLElement>('[data-tile]')]
const wxPaths = (p: MountedRoute) => p.calls('POST', 'WxApp').map((c) => c.path)

describe('recharge tiles', () => {
  it('cuts the setting at every "|" and highlights the first tile; the balance comes from the profile', async () => {
    const p = await open({ recharge: '1|6|30|98|298|518' })
    // Whitespace is stripped before comparing. Each number stands twice because `rechargeItems`
    // puts the same piece into `num` and `price`.
    expect(tiles(p).map((t) => t.textContent?.replace(/\s+/g, ''))).toEqual(['1福币￥1', '6福币￥6', '30福币￥30', '98福币￥98', '298福币￥298', '518福币￥518'])
    expect(tiles(p).map((t) => t.classList.contains('is-active'))).toEqual([true, false, false, false, false, false])
    expect(p.texts('[data-riches]')).toEqual(['200'])
  })

  it('takes the custom amount instead of a tile, and a tile again after it', async () => {
    const p = await open()
    await typeAmount(p, '50')
    // Typing an amount must clear the highlight, so that tile and custom amount are never both
    // shown as chosen.
    expect(tiles(p).filter((t) => t.classList.contains('is-active'))).toHaveLength(0)
    await p.submit()
    expect(wxPaths(p)).toEqual(['WxApp/Recharge/50/50'])
    tiles(p)[1]!.click()
    await p.settle()
    // Choosing a tile puts the field back to "0", so the typed 50 does not linger beside the tile.
    expect(p.el.querySelector<HTMLInputElement>('[data-custom]')!.value).toBe('0')
  })

  it.each([
    ['1.005', 'WxApp/Recharge/1.005/1.005'],
    ['-3', 'WxApp/Recharge/-3/-3'],
    ['0', 'WxApp/Recharge/0/0'],
    [' 8 ', 'WxApp/Recharge/%208%20/%208%20'],
    ['5?x=1', 'WxApp/Recharge/5%3Fx%3D1/5%3Fx%3D1'],
  ])('sends the custom amount %j as typed, encoded into the path', async (typed, path) => {
    const p = await open()
    await typeAmount(p, typed)
    await p.submit()
    // Encoding keeps the amount inside its path segments: the spaces around 8 become %20, and "?"
    // and "=" in "5?x=1" become %3F and %3D.
    expect(wxPaths(p)).toEqual([path])
  })

  it('does nothing for an empty custom field', async () => {
    const p = await open()
    await typeAmount(p, '')
    await p.submit()
    expect(p.calls('POST', '')).toEqual([])
    expect(p.toasts).toEqual([])
  })
})

describe('the way of paying', () => {
  // Apple purchase needs both iOS and a setting other than 0. The last row gives the setting as
  // text, and "2" must count as not 0 as well.
  it.each([
    ['Android', 1, 'wxpay'],
    ['iOS', 0, 'wxpay'],
    ['iOS', 1, 'appleiap'],
    ['iOS', '2', 'appleiap'],
  ])('%s with hidden_susceptible %s pays by %s', async (osName, hidden, provider) => {
    const p = await open({ osName, hidden })
    // The custom field and the Alipay choice depend on the system alone: iOS has neither, even in
    // the row where it pays by WeChat.
    expect(!!p.el.querySelector('[data-custom]')).toBe(osName !== 'iOS')
    expect(!!p.el.querySelector('[data-way="alipay"]')).toBe(osName !== 'iOS')
    // The third tile, position 2: it selects the product "30coin" for Apple and the amount 30 of
    // the default "1|6|30" for WeChat.
    tiles(p)[2]!.click()
    await p.submit()
    expect(p.pay.requests.map((r) => r.provider)).toEqual([provider])
    if (provider === 'appleiap') {
      expect(p.pay.requests[0]!.orderInfo).toEqual({ productid: '30coin' })
      expect(p.modals).toEqual([{ content: '感谢您的赞助', showCancel: false }])
      // After an Apple purchase the page stays open, unlike the WeChat branch below, which returns
      // to the page underneath.
      expect(p.stack()).toHaveLength(2)
      // The balance is not read again: it stays as shown.
      expect(p.calls('GET', 'UserProfile')).toHaveLength(1)
    } else {
      // The amount travels only in the path; the body is null.
      expect(p.calls('POST', 'WxApp').map((c) => [c.path, c.body])).toEqual([['WxApp/Recharge/30/30', null]])
      expect(p.stack()).toEqual([BELOW])
    }
    expect(p.loading.visible).toBe(false)
  })

  it('pays by Alipay through PayInfo and the signed order string', async () => {
    const p = await open()
    await p.click('[data-way="alipay"]')
    await p.submit()
    // No tile was clicked, so the amount is that of the preselected one. It fills both `total_fee`
    // and `riches`, as text.
    expect(p.calls('POST', 'PayInfo').map((c) => c.body)).toEqual([{ total_fee: '6', riches: '6', body: '青梧-充值', pay_code: 'alipay', pay_name: '支付宝' }])
    const [order] = p.calls('GET', 'Alipay')
    // The id that `PayInfo` answered becomes the last path segment of the second request.
    expect(order!.path).toMatch(/^Alipay\/PayOrder\/\d+$/)
    expect(p.pay.requests).toEqual([{ provider: 'alipay', orderInfo: expect.stringContaining('method=alipay.trade.app.pay') }])
    expect(p.stack()).toEqual([BELOW])
  })

  // Neither value is above 0, so `alipay` stops after its first request and never asks for the
  // order string.
  it.each([0, -1])('stops with "支付失败,系统异常" when PayInfo answers %i', async (id) => {
    const p = await open({ setup: (s) => s.test.fault({ path: '/api/PayInfo', status: 200, body: { Code: 200, Result: id } }) })
    await p.click('[data-way="alipay"]')
    await p.submit()
    expect(p.toasts).toEqual([{ title: '支付失败,系统异常', icon: 'none' }])
    expect(p.calls('GET', 'Alipay')).toEqual([])
  })

  it('shows "充值失败" and stays when the payment fails', async () => {
    const p = await open()
    // Queued before the submit, so that the payment request made by it is the one that fails.
    p.pay.outcomes.push('fail')
    await p.submit()
    expect(p.toasts).toEqual([{ title: '充值失败', icon: 'none' }])
    expect(p.stack()).toHaveLength(2)
  })

  it.each([
    ['a 500', { status: 500 }, []],
    ['a refusing Code', { status: 200, body: { Code: 400, Result: null, Message: 'x' } }, ['充值失败']],
    ['Code 200 without order data', { status: 200, body: { Code: 200, Result: null } }, ['充值失败']],
  ])('after %s of the WeChat order request shows %j, hides "支付中" and pays nothing', async (_n, fault, toasts) => {
    const p = await open({ setup: (s) => s.test.fault({ path: '/api/WxApp/Recharge/', ...fault }) })
    await p.submit()
    // The title remains after hiding, which proves that the indicator had been shown and was then
    // taken down.
    expect(p.loading).toMatchObject({ visible: false, title: '支付中' })
    expect(p.toasts.map((t) => t.title)).toEqual(toasts)
    expect(p.pay.requests).toEqual([])
    expect(p.stack()).toHaveLength(2)
    // The button is free again.
    await p.submit()
    // A second request shows that the failure released the button; a lock left behind would keep
    // the count at 1.
    expect(wxPaths(p)).toHaveLength(2)
  })

  it.each([
    ['a refusing Code', { status: 200, body: { Code: 500, Result: null } }],
    ['no order string', { status: 200, body: { Code: 200, Result: { Code: 200, Result: null } } }],
  ])('hands an Alipay order answer with %s to the provider, whose refusal shows "充值失败"', async (_n, fault) => {
    const p = await open({ setup: (s) => s.test.fault({ path: '/api/Alipay/PayOrder/', ...fault }) })
    p.pay.outcomes.push('fail')
    await p.click('[data-way="alipay"]')
    await p.submit()
    expect(p.pay.requests).toEqual([{ provider: 'alipay', orderInfo: '' }])
    expect(p.toasts).toEqual([{ title: '充值失败', icon: 'none' }])
    expect(p.stack()).toHaveLength(2)
  })

  // Covers both server steps of the Alipay path: whichever one fails, the page adds no toast and
  // the provider is not called.
  it.each(['/api/PayInfo', '/api/Alipay/PayOrder/'])('shows nothing when %s fails', async (path) => {
    const p = await open({ setup: (s) => s.test.fault({ path, status: 500 }) })
    await p.click('[data-way="alipay"]')
    await p.submit()
    expect(p.toasts).toEqual([])
    expect(p.pay.requests).toEqual([])
  })

  it('sends "立即充值" once while a payment is in flight', async () => {
    // Called before mounting because `open` does not pass the `clock` option; the 500 ms delay can
    // then be passed by `advance`.
    useClock()
    const p = await open({ setup: (s) => s.test.fault({ path: '/api/WxApp/Recharge/', delay: 500 }) })
    ;(p.el.querySelector('[data-submit]') as HTMLElement).click()
    ;(p.el.querySelector('[data-submit]') as HTMLElement).click()
    await p.advance(500)
    // Both clicks came before the delayed answer, so one order request and one payment must
    // result.
    expect(wxPaths(p)).toHaveLength(1)
    expect(p.pay.requests).toHaveLength(1)
  })

  it('says Apple purchase is unavailable when the store gives no products', async () => {
    const p = await open({ osName: 'iOS', hidden: 1 })
    // Makes the product query fail, not the provider list, so `applePay` has already shown its
    // first indicator and must hide it before the notice.
    p.pay.productsFail = true
    await p.submit()
    expect(p.modals).toEqual([{ content: '暂不支持苹果 iap 支付', showCancel: false }])
    expect(p.loading.visible).toBe(false)
    expect(p.pay.requests).toEqual([])
  })
})
