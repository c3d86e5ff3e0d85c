// The recharge flow: amounts from the settings, the custom amount check, and the three ways of paying.
// The membership centre and the tree purchase run the same steps.
import type { Platform } from '@/platform'
import type { Services } from '@/kovela-utils/services'
import type { RestResponse } from '@/types/common'
import { APPLE_PRODUCT_IDS, type PayInfo, type WxPayOrder } from '@/types/pay'
import { isOk } from '@/kovela-utils/utils/answer'

/**
 * Both fields carry the same piece of the setting, as text: "1|6|30" gives three items, the second
 * being num "6" and price "6".
 */
export interface RechargeItem {
  num: string
  price: string
}

/** The setting `recharge` cut at every "|", in its order. */
export function rechargeItems(setting: unknown): RechargeItem[] {
  // A setting that is missing or not text gives no items instead of throwing on `split`.
  if (typeof setting !== 'string' || setting === '') return []
  return setting.split('|').map((piece) => ({ num: piece, price: piece }))
}

/** A positive amount of yuan with at most two decimals. */
export function validAmount(v: unknown): boolean {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  // "12.5" passes; "1.005" and "-3" fail the pattern; "0.00" fits the pattern and is turned down
  // by the comparison with 0.
  return /^\d+(\.\d{1,2})?$/.test(t) && Number(t) > 0
}

/** The iOS way of paying: Apple in-app purchase unless the settings' hidden_susceptible is 0. */
export const usesApplePay = (osName: string, hidden_susceptible: number) => osName === 'iOS' && hidden_susceptible !== 0

export { isOk }

/**
 * "stopped" means that no payment was requested, because the provider or product check did not
 * pass. "failed" covers an order that could not be made as well as a payment that was rejected.
 */
export type PayOutcome = 'paid' | 'failed' | 'stopped'

/** The three payment paths; each settles with what happened, and leaves no loading indicator behind. */
export function createPayFlow(platform: Platform, kvRestful: Services['kvRestful']) {
  const { ui } = platform
  const errorMsg = () => ui.modal({ content: '暂不支持苹果 iap 支付', showCancel: false })

  // The last step shared by `wxpay` and `alipay`, called once the server has given the order data.
  // It ends without a message if the provider is not available on the device.
  async function pay(provider: 'wxpay' | 'alipay', orderInfo: unknown): Promise<PayOutcome> {
    let list: string[]
    try {
      list = await platform.pay.providers()
    } catch {
      return 'stopped'
    }
    if (!list.includes(provider)) return 'stopped'
    try {
      if (provider === 'wxpay') await platform.pay.request({ provider, orderInfo: orderInfo as WxPayOrder })
      else await platform.pay.request({ provider, orderInfo: String(orderInfo) })
      return 'paid'
    } catch {
      ui.toast({ title: '充值失败', icon: 'none' })
      return 'failed'
    }
  }

  async function wxpay(amount: string): Promise<PayOutcome> {
    // The amount becomes two path segments, so it must be encoded: a raw "?" would start a query
    // and cut the path short.
    const a = encodeURIComponent(amount)
    ui.loading({ title: '支付中', mask: false })
    let res: unknown
    try {
      res = await kvRestful.post(`WxApp/Recharge/${a}/${a}`, null)
    } catch {
      res = null
    } finally {
      // Runs after an answer and after an error alike, so the indicator is gone before the
      // provider is called.
      ui.hideLoading()
    }
    if (!isOk(res) || !res.Result) {
      // An answer of 0 fails without a toast. Other refused answers show one, including the null
      // set in the catch above.
      if (res !== 0) ui.toast({ title: '充值失败', icon: 'none' })
      return 'failed'
    }
    return pay('wxpay', res.Result)
  }

  async function alipay(amount: string, body = '青梧-充值'): Promise<PayOutcome> {
    const info: PayInfo = { total_fee: amount, riches: amount, body, pay_code: 'alipay', pay_name: '支付宝' }
    let res: unknown
    try {
      res = await kvRestful.post('PayInfo', info)
    } catch {
      return 'failed'
    }
    if (res === 0) return 'failed'
    const id = isOk(res) ? Number(res.Result) : NaN
    // Written as a negation so that NaN is caught too: `id <= 0` is false for NaN and would let it
    // through.
    if (!(id > 0)) {
      ui.toast({ title: '支付失败,系统异常', icon: 'none' })
      return 'failed'
    }
    let order: unknown
    try {
      order = await kvRestful.get('Alipay/PayOrder/' + encodeURIComponent(String(id)))
    } catch {
      return 'failed'
    }
    // The order string sits one level deeper than usual: the answer's `Result` is itself an object
    // with a `Result`.
    const orderString = isOk(order) ? (order.Result as { Result?: unknown } | null)?.Result : undefined
    if (typeof orderString !== 'string' || !orderString) {
      if (order !== 0) ui.toast({ title: '支付失败,系统异常', icon: 'none' })
      return 'failed'
    }
    return pay('alipay', orderString)
  }

  /** Buys the product at the chosen tile's position. */
  async function applePay(position: number): Promise<PayOutcome> {
    let list: string[]
    try {
      list = await platform.pay.providers()
    } catch {
      void errorMsg()
      return 'stopped'
    }
    // A position outside the list gives undefined, which the next check turns into "stopped".
    const productid = APPLE_PRODUCT_IDS[position]
    if (!list.includes('appleiap') || !productid) {
      void errorMsg()
      return 'stopped'
    }
    ui.loading({ title: '检测支付环境...', mask: true })
    try {
      // The products must load before a payment is requested; a rejection here ends the path with
      // the notice.
      await platform.pay.iapProducts(APPLE_PRODUCT_IDS)
    } catch {
      ui.hideLoading()
      void errorMsg()
      return 'stopped'
    }
    ui.loading({ title: '支付中...', mask: true })
    try {
      await platform.pay.request({ provider: 'appleiap', orderInfo: { productid } })
      ui.hideLoading()
      // Not awaited, so the caller gets "paid" without waiting for the user to close the message.
      void ui.modal({ content: '感谢您的赞助', showCancel: false })
      return 'paid'
    } catch {
      ui.hideLoading()
      ui.toast({ title: '支付失败', icon: 'none' })
      return 'failed'
    }
  }

  return { wxpay, alipay, applePay, errorMsg }
}
