import type { Services } from '@/kovela-utils/services'
import type { PayInfo, WxPayOrder } from '@/types/pay'
import { unwrap } from '@/kovela-utils/api/answer'
import { enc } from '.'

export const payApi = (s: Services) => ({
  /** WeChat Pay's order data for a recharge; the amount travels twice in the path. */
  wxRecharge: (amount: string) => unwrap<WxPayOrder | null>(s.kvRestful.post(`WxApp/Recharge/${enc(amount)}/${enc(amount)}`, null)),
  /** Result: the stored record's id; not above 0 means failure. */
  payInfo: (info: PayInfo) => unwrap<number>(s.kvRestful.post('PayInfo', info)),
  /** Result.Result: Alipay's signed order string. */
  alipayOrder: (id: number) => unwrap<{ Result?: unknown } | null>(s.kvRestful.get('Alipay/PayOrder/' + enc(id))),
})
