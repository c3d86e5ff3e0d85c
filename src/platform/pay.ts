// Payment providers behind one interface: WeChat Pay, Alipay and Apple in-app purchase. The browser build offers
// simulated providers in dev and test builds (./browser/pay); tests script the outcome through ./testing/pay.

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
  | { provider: 'appleiap'; orderInfo: { productid: string } }

export interface IapProduct {
  productid: string
  title: string
  price: string
}

export interface PayFailure {
  errMsg: string
}

export interface PayApi {
  /** The providers this device can pay with; rejects when the list cannot be had. */
  providers(): Promise<PayProvider[]>
  /** Hands the provider its order data; resolves when paid, rejects with a PayFailure otherwise. */
  request(o: PayOrderInfo): Promise<void>
  /** Apple products of the given ids; rejects when the store cannot be reached. */
  iapProducts(ids: readonly string[]): Promise<IapProduct[]>
}

declare module '@/platform/types' {
  interface Platform {
    pay: PayApi
  }
}

export const PAY_CANCEL: PayFailure = { errMsg: 'requestPayment:fail cancel' }
export const PAY_FAIL: PayFailure = { errMsg: 'requestPayment:fail' }

export const PROVIDER_NAMES: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝', appleiap: 'Apple 支付' }
