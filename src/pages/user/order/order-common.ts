// What the order list and the order page share: the states, where a card leads, paying and cancelling.
import { usePlatform } from '@/platform'
import { useApi, type Id } from '@/api'
import { shopApi } from '@/api/shop'
import { useAction } from '@/composables/useAction'
import { useNav, type RoutePath } from '@/router'
import type { OrderInfo } from '@/types/shop'

export const TABS = ['待付款', '待发货', '待收货', '已完成'] as const

export const BANNERS: Record<number, string> = { 1: '等待买家付款', 2: '处理中 等待发货', 3: '已发货', 4: '已收货' }

export const isUnpaid = (o: Pick<OrderInfo, 'order_status'> | null | undefined) => Number(o?.order_status) === 1

/** Where a card of the list leads, by the order's kind; none for other kinds. */
export function orderRoute(o: Pick<OrderInfo, 'order_type'>): RoutePath | undefined {
  const t = Number(o.order_type)
  if (o.order_type === null || o.order_type === undefined || !Number.isInteger(t)) return undefined
  if (t === 0) return 'pages/user/order/order_info'
  if (t === 1) return 'pages/carbon/order'
  return undefined
}

/** The tab a `tab` query opens: 1..4 name the tabs, anything else the first. */
export function tabOf(q: string | undefined): number {
  const n = Number(q)
  return Number.isInteger(n) && n >= 1 && n <= 4 ? n - 1 : 0
}

/** "地址:" line: the region names and the address joined without separators. */
export const addressLine = (o: Partial<OrderInfo> | null) => [o?.province, o?.city, o?.district, o?.address].map((v) => v ?? '').join('')

/** Paying and cancelling, one request at a time each; `done` runs after a paid or cancelled order. */
export function useOrderActions(done: { paid(): void; cancelled(): void }) {
  const { ui } = usePlatform()
  const api = useApi(shopApi)
  const nav = useNav()

  const pay = useAction(
    async (orderId: Id) => {
      const r = Number(await api.payOrder(orderId))
      ui.hideLoading()
      if (r > 0) {
        ui.toast({ title: '付款完成', icon: 'success' })
        done.paid()
      } else if (r === -1) {
        const { confirm } = await ui.modal({ title: '系统消息', content: '余额不足，请充值', showCancel: false })
        if (confirm) await nav.open('pages/user/pay/recharge')
      } else if (r === -2) {
        ui.toast({ title: '积分不足', icon: 'none' })
      }
    },
    // Any other answer closes the indicator and shows nothing more.
    { loading: '付款中' },
  )

  const cancel = useAction(async (orderId: Id) => {
    const { confirm } = await ui.modal({ title: '系统消息', content: '确认要取消该订单' })
    if (!confirm) return
    ui.loading({ title: '取消中', mask: true })
    let r = 0
    try {
      r = Number(await api.cancelOrder(orderId))
    } catch {
      // Every outcome but a Result above 0 is a failed cancellation, a lost request too (after the client's own
      // "系统异常"): the order stays unpaid, and the user is told so.
    } finally {
      ui.hideLoading()
    }
    if (r > 0) done.cancelled()
    else ui.toast({ title: '操作失败', icon: 'none' })
  })

  return { pay, cancel }
}
