export type PayWayValue = string | number

export interface PayWay<V extends PayWayValue = PayWayValue> {
  /** The value the choice takes. */
  value: V
  /** The provider the row stands for: flows and tests find the row by it. */
  provider: 'wxpay' | 'alipay'
  title: string
  icon: string
}

const WX = { provider: 'wxpay', title: '微信支付', icon: '/static/image/user/weixin.png' } as const
const ALI = { provider: 'alipay', title: '支付宝支付', icon: '/static/image/user/zhifubao.png' } as const

/** Recharge and membership: the position, 0 WeChat Pay, 1 Alipay. */
export const PAY_WAYS_BY_INDEX: readonly PayWay<number>[] = [
  { ...WX, value: 0 },
  { ...ALI, value: 1 },
]

/** Cash-out: the account type as the server names it. */
export const PAY_WAYS_BY_NAME: readonly PayWay<'wxpay' | 'alipay'>[] = [
  { ...WX, value: 'wxpay' },
  { ...ALI, value: 'alipay' },
]
