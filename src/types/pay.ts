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

export type PayProvider = 'wxpay' | 'alipay' | 'appleiap'

/** WeChat Pay's parameters for an app payment. */
export interface WxPayOrder {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
  [k: string]: unknown
}

/** What each provider's payment request takes, unchanged from its source. */
export type PayOrderInfo =
  | { provider: 'wxpay'; orderInfo: WxPayOrder }
  | { provider: 'alipay'; orderInfo: string }
  | { provider: 'appleiap'; orderInfo: { productid: AppleProductId } }

/** Apple in-app purchase products, by the position of the recharge tile. */
export const APPLE_PRODUCT_IDS = ['1coin', '6coin', '30coin', '98coin', '298coin', '518coin'] as const
export type AppleProductId = (typeof APPLE_PRODUCT_IDS)[number]

/** A row of UserRichesLog or UserPointsLog. */
export interface WalletLogRow {
  ID: number
  title: string
  create_time: string
  /** Above 0 a gain, otherwise a spend. */
  qty: number
}
