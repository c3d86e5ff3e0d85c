import { PAY_CANCEL, PAY_FAIL, type IapProduct, type PayApi, type PayOrderInfo, type PayProvider } from '../pay'

export type PayOutcome = 'paid' | 'fail' | 'cancel'

/** A scripted payment sheet: queue outcomes (default paid), change the provider list, fail the product read. */
export interface TestPay extends PayApi {
  providerList: PayProvider[] | null
  outcomes: PayOutcome[]
  productsFail: boolean
  /** Every order handed to request(), in order. */
  readonly requests: PayOrderInfo[]
  /** Resolves the next request only when the test calls the returned function (for in-flight checks). */
  hold(): () => void
}

export function createTestPay(): TestPay {
  const requests: PayOrderInfo[] = []
  let held: Promise<void> | null = null
  const api: TestPay = {
    providerList: ['wxpay', 'alipay', 'appleiap'],
    outcomes: [],
    productsFail: false,
    requests,
    hold() {
      let release!: () => void
      held = new Promise<void>((r) => (release = r))
      return release
    },
    async providers() {
      if (!api.providerList) throw { errMsg: 'getProvider:fail' }
      return [...api.providerList]
    },
    async request(o) {
      requests.push(o)
      if (held) {
        const h = held
        held = null
        await h
      }
      const out = api.outcomes.shift() ?? 'paid'
      if (out === 'cancel') throw PAY_CANCEL
      if (out === 'fail') throw PAY_FAIL
    },
    async iapProducts(ids): Promise<IapProduct[]> {
      if (api.productsFail) throw { errMsg: 'requestProduct:fail' }
      return ids.map((id) => ({ productid: id, title: id, price: id.replace('coin', '') }))
    },
  }
  return api
}
