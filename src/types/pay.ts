// Recharge records and provider order data.

/** Posted before an Alipay payment; one coin costs one yuan, so both amounts are the same text. */
export interface PayInfo {
  total_fee: string
  riches: string
  /** What the payment is for: "青梧-充值" for a recharge, "碳中和-购买树苗" for a tree. */
  body: string
  pay_code: 'alipay'
  pay_name: '支付宝'
}

export type { PayOrderInfo, PayProvider, WxPayOrder } from '@/platform/pay'

/** Apple in-app purchase products, by the position of the recharge tile. */
export const APPLE_PRODUCT_IDS = ['1coin', '6coin', '30coin', '98coin', '298coin', '518coin'] as const
/** Apple products of the membership centre, by the position of the level card. */
export const MEMBER_PRODUCT_IDS = ['gold_vip_a_month', 'gold_vip_six_month', 'gold_vip_a_year'] as const
export type AppleProductId = (typeof APPLE_PRODUCT_IDS)[number] | (typeof MEMBER_PRODUCT_IDS)[number]

/** A row of UserRichesLog or UserPointsLog. */
export interface WalletLogRow {
  ID: number
  title: string
  create_time: string
  /** Above 0 a gain, otherwise a spend. */
  qty: number
}
