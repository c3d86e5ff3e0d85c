import { h } from 'vue'
import type { PayOrderInfo, PayProvider } from '../pay'
import type { Platform } from '../types'
import { PAY_CANCEL, PAY_FAIL, PROVIDER_NAMES, type PayApi } from '../pay'
import { openSimulatedSheet } from './simulated-sheet'

/** The amount an order is for, as far as its data tells: WeChat's total_fee, Alipay's total_amount, Apple's coins. */
export function amountOf(o: PayOrderInfo): string {
  if (o.provider === 'wxpay') return o.orderInfo?.total_fee != null ? String(o.orderInfo.total_fee) : ''
  if (o.provider === 'appleiap') return /^(\d+)coin$/.exec(String(o.orderInfo?.productid ?? ''))?.[1] ?? ''
  const biz = new URLSearchParams(String(o.orderInfo ?? '')).get('biz_content')
  try {
    return biz ? String(JSON.parse(biz).total_amount ?? '') : ''
  } catch {
    return ''
  }
}

/** The trade number a provider would send back in its notification. */
export function tradeNoOf(o: PayOrderInfo): string {
  if (o.provider === 'wxpay') return String(o.orderInfo?.prepayid ?? '')
  if (o.provider === 'alipay') return new URLSearchParams(String(o.orderInfo ?? '')).get('out_trade_no') ?? ''
  return ''
}

const SHEET_CSS = `
.qw-pay-sheet{padding:18px 16px calc(10px + env(safe-area-inset-bottom));box-sizing:border-box;text-align:center}
.qw-pay-sheet__head b{display:block;font-size:16px;color:#222}
.qw-pay-sheet__head small{font-size:12px;color:#e6a23c}
.qw-pay-sheet__amount{font-size:30px;font-weight:600;margin:14px 0 4px;color:#222}
.qw-pay-sheet__what{font-size:13px;color:#888;margin-bottom:16px}
.qw-pay-sheet__ok,.qw-pay-sheet__cancel{display:block;width:100%;padding:12px;border:0;border-radius:8px;font-size:15px;cursor:pointer}
.qw-pay-sheet__ok{background:#07c160;color:#fff;margin-bottom:8px}
.qw-pay-sheet__cancel{background:#f5f5f5;color:#333}`

/** A bottom sheet standing in for the provider's payment screen; resolves true when the user confirms. */
function confirmSheet(o: PayOrderInfo): Promise<boolean> {
  const amount = amountOf(o)
  return openSimulatedSheet({
    class: 'qw-pay-sheet',
    attrs: { 'data-pay-sheet': o.provider },
    css: SHEET_CSS,
    dismissed: false,
    // Only the two buttons answer: a stray tap must not cancel a payment.
    overlayCloses: false,
    content: (answer) => [
      h('div', { class: 'qw-pay-sheet__head' }, [h('b', PROVIDER_NAMES[o.provider]), h('small', '模拟支付（开发环境）')]),
      h('div', { class: 'qw-pay-sheet__amount' }, amount ? (o.provider === 'appleiap' ? `${amount} 福币` : `￥${amount}`) : '—'),
      h('div', { class: 'qw-pay-sheet__what' }, o.provider === 'appleiap' ? `商品：${o.orderInfo.productid}` : '青梧-充值'),
      h('button', { class: 'qw-pay-sheet__ok', type: 'button', 'data-pay-confirm': '', onClick: () => answer(true) }, '确认支付'),
      h('button', { class: 'qw-pay-sheet__cancel', type: 'button', 'data-pay-cancel': '', onClick: () => answer(false) }, '取消'),
    ],
  })
}

/**
 * Dev and test builds pay through simulated providers: the sheet shows what is paid, and a confirmed payment is
 * reported to the stand-in as the provider's own notification would be. Without them a browser has no provider.
 */
/** `config`: whether to offer the simulated providers, and the app host their notices go to. */
export function createBrowserPay(platform: () => Platform, config: { SIMULATED_PROVIDERS: boolean; APP_HOST: string }): PayApi {
  const simulated = config.SIMULATED_PROVIDERS
  async function notify(o: PayOrderInfo) {
    const body: Record<string, string> = { provider: o.provider }
    if (o.provider === 'appleiap') body.productid = o.orderInfo.productid
    else body.out_trade_no = tradeNoOf(o)
    const token = platform().storage.get('kv_access_token') ?? ''
    const res = await platform().http.request<{ Code?: number }>({
      url: config.APP_HOST + '/api/PayNotify/Simulated',
      method: 'POST',
      header: { 'content-type': 'application/json;charset=UTF-8', authorization: 'Bearer ' + token },
      data: body,
    })
    if (res.statusCode !== 200 || res.data?.Code !== 200) throw PAY_FAIL
  }
  return {
    async providers(): Promise<PayProvider[]> {
      return simulated ? ['wxpay', 'alipay', 'appleiap'] : []
    },
    async request(o) {
      if (!simulated) throw PAY_FAIL
      if (!(await confirmSheet(o))) throw PAY_CANCEL
      try {
        await notify(o)
      } catch {
        throw PAY_FAIL
      }
    },
    async iapProducts(ids) {
      if (!simulated) throw { errMsg: 'requestProduct:fail' }
      return ids.map((id) => ({ productid: id, title: `${id.replace(/coin$/, '')} 福币`, price: id.replace(/coin$/, '') }))
    },
  }
}
