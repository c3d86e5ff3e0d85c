/**
 * Describes account data as types only, so nothing here checks at run time what a server really
 * sends. The profile and the answer to a password change are separate shapes, and the WeChat user
 * type is passed on from the platform's oauth module.
 */
export interface UserProfile {
  ID: number
  user_id: number
  user_name: string
  tel: string
  full_name: string
  header_image: string | null
  surname: string | null
  name: string | null
  /** 1 male, 0 female. */
  sex: number | null
  birthday: string | null
  ancestral_province: string | null
  ancestral_city: string | null
  ancestral_area: string | null
  /** JSON text of the three region codes. */
  ancestral_code: string | null
  residence_province: string | null
  residence_city: string | null
  residence_area: string | null
  residence_code: string | null
  riches: number
  total_riches: number
  points: number
  total_points: number
  rebate: number
  real_name: string
  id_card: string
  pay_password: string
  member_level: number
  member_level_name: string
  member_level_expire: string | null
  /** 0 once the first profile completion was saved. */
  is_first: number | string | null
  fisrt_login: string | null
  vlog_cover: string | null
  status?: boolean
}

export type { WxUserInfo } from '@/platform/oauth'

/** The answer of User/ChangePassword. */
export interface ChangePasswordResult {
  Succeeded: boolean
  /**
   * Optional at both levels: the list or an entry's Description can be absent, so check both
   * before showing them.
   */
  Errors?: Array<{ Code?: string; Description?: string }>
}
