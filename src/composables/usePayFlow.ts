// The recharge flow: amounts from the settings and the three ways of paying.
// The recharge page, the membership centre and the tree purchase run the same steps.
import { usePlatform, type Platform } from '@/platform'
import { useApi } from '@/api'
import { payApi } from '@/api/pay'
import { APPLE_PRODUCT_IDS, type AppleProductId, type PayInfo, type WxPayOrder } from '@/types/pay'
import { failureOf } from '@/kovela-utils/api/answer'

export interface RechargeItem {
  num: string
  price: string
}

/** The setting `recharge` cut at every "|", in its order. */
export function rechargeItems(setting: unknown): RechargeItem[] {
  if (typeof setting !== 'string' || setting === '') return []
  return setting.split('|').map((piece) => ({ num: piece, price: piece }))
}

/** The iOS way of paying: Apple in-app purchase unless the settings' hidden_susceptible is 0. */
export const usesApplePay = (osName: string, hidden_susceptible: number) => osName === 'iOS' && hidden_susceptible !== 0

export type PayOutcome = 'paid' | 'failed' | 'stopped'

/** The three payment paths; each settles with what happened, and leaves no loading indicator behind. */
export function createPayFlow(platform: Platform, api: ReturnType<typeof payApi>) {
  const { ui } = platform
  const errorMsg = () => ui.modal({ content: '暂不支持苹果 iap 支付', showCancel: false })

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
    ui.loading({ title: '支付中', mask: false })
    let order: WxPayOrder | null
    try {
      order = await api.wxRecharge(amount)
    } catch (e) {
      // A refusal fails like the payment would; a failed request shows nothing (the client may have said 系统异常).
      if (failureOf(e).kind === 'refused') ui.toast({ title: '充值失败', icon: 'none' })
      return 'failed'
    } finally {
      ui.hideLoading()
    }
    if (!order) {
      ui.toast({ title: '充值失败', icon: 'none' })
      return 'failed'
    }
    return pay('wxpay', order)
  }

  async function alipay(amount: string, body = '青梧-充值'): Promise<PayOutcome> {
    const info: PayInfo = { total_fee: amount, riches: amount, body, pay_code: 'alipay', pay_name: '支付宝' }
    let id: number
    try {
      id = Number(await api.payInfo(info))
    } catch (e) {
      // Only an answer that refuses says so; a failed request shows nothing.
      if (failureOf(e).kind !== 'refused') return 'failed'
      id = NaN
    }
    if (!(id > 0)) {
      ui.toast({ title: '支付失败,系统异常', icon: 'none' })
      return 'failed'
    }
    let orderString: unknown
    try {
      orderString = (await api.alipayOrder(id))?.Result
    } catch (e) {
      if (failureOf(e).kind !== 'refused') return 'failed'
    }
    // Any answer goes on to the provider, which refuses an empty order with "充值失败".
    return pay('alipay', typeof orderString === 'string' ? orderString : '')
  }

  /** Buys the product at the chosen tile's (or card's) position in the page's product list. */
  async function applePay(position: number, productIds: readonly AppleProductId[] = APPLE_PRODUCT_IDS): Promise<PayOutcome> {
    let list: string[]
    try {
      list = await platform.pay.providers()
    } catch {
      void errorMsg()
      return 'stopped'
    }
    const productid = productIds[position]
    if (!list.includes('appleiap') || !productid) {
      void errorMsg()
      return 'stopped'
    }
    ui.loading({ title: '检测支付环境...', mask: true })
    try {
      await platform.pay.iapProducts(productIds)
    } catch {
      ui.hideLoading()
      void errorMsg()
      return 'stopped'
    }
    ui.loading({ title: '支付中...', mask: true })
    try {
      await platform.pay.request({ provider: 'appleiap', orderInfo: { productid } })
      ui.hideLoading()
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

/** The pay flow of the page being set up. */
export function usePayFlow() {
  return createPayFlow(usePlatform(), useApi(payApi))
}
