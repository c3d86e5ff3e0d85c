// The app's local storage keys and what each holds. Reach user_info through useCurrentUser (its one writer).
import type { UserProfile, WxUserInfo } from '@/types/account'
import type { BlackListEntry } from '@/types/common'
import type { Ad, AdPosition } from '@/types/ad'

export interface StoredValues {
  isLogin: boolean | null
  loginType: 'kv' | 'wx' | 'alipay' | null
  kv_access_token: string | null
  kv_refresh_token: string | null
  kv_expires_in: number | null
  user_info: UserProfile | null
  wx_token: string | null
  wx_user_info: WxUserInfo | null
  unionId: string | null
  alipayOpenId: string | null
  alipay_user_info: unknown
  blackList: BlackListEntry[] | null
  /** Points the last post earned, announced once by the feed. */
  get_point: number | null
  /** The cemetery chosen on the cemetery search page, taken by the hall form. */
  selected_cemetery: { id: number | string; name: string } | null
  token: unknown
  /** The last address the address form deleted. */
  delAddress: { id: number | string } | null
  /** The first pages' top banners as last answered, by position, for the user they were answered to. */
  first_ads: { user: string; slots: Record<string, { position: AdPosition; ads: Ad[] }> } | null
}

export type StorageKey = keyof StoredValues

export const KEY: { readonly [K in StorageKey]: K } = {
  isLogin: 'isLogin',
  loginType: 'loginType',
  kv_access_token: 'kv_access_token',
  kv_refresh_token: 'kv_refresh_token',
  kv_expires_in: 'kv_expires_in',
  user_info: 'user_info',
  wx_token: 'wx_token',
  wx_user_info: 'wx_user_info',
  unionId: 'unionId',
  alipayOpenId: 'alipayOpenId',
  alipay_user_info: 'alipay_user_info',
  blackList: 'blackList',
  get_point: 'get_point',
  selected_cemetery: 'selected_cemetery',
  token: 'token',
  delAddress: 'delAddress',
  first_ads: 'first_ads',
}

