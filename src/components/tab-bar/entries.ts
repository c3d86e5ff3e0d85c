/*
 * Describes the shop tabs, in array order, as a label, a route with an optional query, and two
 * pictures each.
 */
import type { RoutePath, RouteQuery } from '@/router'

export interface ShopTabEntry {
  text: string
  route: RoutePath
  query?: RouteQuery
  /** Pictures under /static/image/shopping/. */
  icon: string
  /**
   * File name only, like icon; the folder is not included.
   */
  marked: string
}

export const SHOP_TABS: readonly ShopTabEntry[] = [
  { text: '首页', route: 'pages/market/index', icon: 'sc-shouye-2.png', marked: 'sc-shouye-1.png' },
  { text: '分类', route: 'pages/market/cats', icon: 'sc-fenlei-2.png', marked: 'sc-fenlei-1.png' },
  { text: '订单', route: 'pages/user/order/order_list', query: { type: 1, tab: 1 }, icon: 'sc-dingdan-2.png', marked: 'sc-dingdan-1.png' },
]
