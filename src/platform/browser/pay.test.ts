/*
 * Tests the simulated payment flow from order data to the notice sent to the app host. Each flow
 * test starts a payment, clicks a button on the real sheet in the document, and then checks how
 * the payment promise settled and what was sent. Only the HTTP request is mocked, so its answer
 * decides whether a confirmed payment succeeds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { readConfig } from '@/config'
import { createTestPlatform } from '@/testing/platform'
import { PAY_CANCEL, PAY_FAIL } from '../pay'
import { amountOf, createBrowserPay, tradeNoOf } from './pay'

/**
 * The two orders carry their data differently: WX as an object, ALI as a query string whose
 * biz_content is URL-encoded JSON. Decoding that JSON yields total_amount 30, while the trade
 * number QW2 is a separate parameter.
 */
const WX = { provider: 'wxpay' as const, orderInfo: { appid: 'a', partnerid: 'p', prepayid: 'QW1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's', total_fee: 68 } }
const ALI = { provider: 'alipay' as const, orderInfo: `app_id=1&biz_content=${encodeURIComponent('{"total_amount":"30"}')}&out_trade_no=QW2&sign=x` }

/**
 * The HTTP status is fixed at 200, so a refusal is expressed through the Code in the answer body.
 */
function setup(simulated = true, answer: unknown = { Code: 200, Result: 1 }) {
  const tp = createTestPlatform()
  // The payment notice reads this key for its bearer token, which is what the header check for
  // 'Bearer tok' relies on.
  tp.platform.storage.set('kv_access_token', 'tok')
  const request = vi.fn(async () => ({ statusCode: 200, data: answer, header: {} }))
  tp.platform.http.request = request as never
  const config = { ...readConfig({}), APP_HOST: 'http://main.test', SIMULATED_PROVIDERS: simulated }
  return { pay: createBrowserPay(() => tp.platform, config), request }
}

async function answerSheet(button: 'confirm' | 'cancel') {
  // Polls until the button is in the document. The payment must be started but not awaited before
  // this runs, since it can't settle until a button is clicked.
  await vi.waitFor(() => expect(document.querySelector(`[data-pay-${button}]`)).not.toBeNull())
  ;(document.querySelector(`[data-pay-${button}]`) as HTMLElement).click()
  await flushPromises()
}

afterEach(() => {
  // Sheets are teleported to the body, so a leftover one could be found by the next test's
  // selectors.
  document.body.innerHTML = ''
})

describe('simulated payment providers', () => {
  it('reads the amount and trade number a notification would carry', () => {
    expect([amountOf(WX), tradeNoOf(WX)]).toEqual(['68', 'QW1'])
    expect([amountOf(ALI), tradeNoOf(ALI)]).toEqual(['30', 'QW2'])
    expect(amountOf({ provider: 'appleiap', orderInfo: { productid: '98coin' } })).toBe('98')
  })

  it('shows what is paid and tells the stand-in once the user confirms', async () => {
    const { pay, request } = setup()
    expect(await pay.providers()).toEqual(['wxpay', 'alipay', 'appleiap'])
    const done = pay.request(WX)
    await vi.waitFor(() => expect(document.querySelector('[data-pay-sheet="wxpay"]')?.textContent).toContain('￥68'))
    await answerSheet('confirm')
    await expect(done).resolves.toBeUndefined()
    expect(request).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'http://main.test/api/PayNotify/Simulated', method: 'POST', data: { provider: 'wxpay', out_trade_no: 'QW1' } }),
    )
    expect((request.mock.calls[0] as unknown[])[0]).toMatchObject({ header: { authorization: 'Bearer tok' } })
  })

  it.each([
    ['the user cancels', 'cancel' as const, { Code: 200 }, PAY_CANCEL, 0],
    ['the stand-in refuses', 'confirm' as const, { Code: 404 }, PAY_FAIL, 1],
  ])('fails when %s', async (_n, button, answer, failure, notified) => {
    const { pay, request } = setup(true, answer)
    const done = pay.request(ALI)
    // The rejection handler is attached before the click, so the failure is never unhandled, and
    // the error becomes a plain value to compare.
    const settled = done.catch((e) => e)
    await answerSheet(button)
    expect(await settled).toEqual(failure)
    // A cancel must send nothing (0 calls), while a refusal is known only after the notice went
    // out (1 call).
    expect(request).toHaveBeenCalledTimes(notified)
  })

  it('offers no provider in a build without simulation', async () => {
    const { pay } = setup(false)
    expect(await pay.providers()).toEqual([])
    await expect(pay.request(WX)).rejects.toEqual(PAY_FAIL)
  })
})
