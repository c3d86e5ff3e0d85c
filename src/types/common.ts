// Shapes of the main server's and the game server's wire records.

export interface Predicate {
  PropertyName: string
  Value: unknown
  Operator?: 'Eq' | 'Gt' | 'Lt' | 'like'
  /**
   * The text 'false' is truthy in JavaScript, so compare the value instead of testing it bare.
   */
  Not?: boolean | 'true' | 'false'
}

export interface SortItem {
  PropertyName: string
  Ascending: boolean | 'true' | 'false'
}

/**
 * Both arrays are required, so a list without filter or order still passes [] for each; the paging
 * fields may be left out.
 */
export interface ListQuery {
  Predicates: Predicate[]
  SortList: SortItem[]
  Page?: number
  PageSize?: number
}

export interface RestResponse<T = any> {
  Code: number
  Result: T
  Message?: string
}

export interface PageResult<T = any> {
  Items: T[]
  CurrentPage: number
  TotalPages: number
  TotalItems: number
}

/**
 * Lower-case keys, unlike RestResponse: the two envelopes can't be swapped, as reading Code here
 * gives undefined.
 */
export interface ApiResponse<T = any> {
  code: number
  msg: string
  result: T
}

export interface RecordPage<T = any> {
  records: T[]
  current: number
  pages: number
  /**
   * May be missing, so compare current with pages to find the last page.
   */
  total?: number
}

export interface BlackListEntry {
  name: string
  userId: number
  headerImage: string
}

export interface Settings {
  hidden_susceptible: number
  recharge: string
  service_phone: string
  service_wechat: string
  service_email: string
}

export type FavoriteTable =
  | 't_memorial'
  | 't_cemetery'
  | 't_active'
  | 't_active_helping'
  | 't_genealogy'
  | 't_shop_goods'
  | 't_article'

/** The favourite record; also the shape of browsing-history and search rows. */
export interface Favorites {
  ID: number
  user_id: number
  op_type: 'data'
  img_url: string | null
  op_id: number
  op_table: FavoriteTable
  title: string
  url: string
  /**
   * Text, number or null: convert before comparing, since '5' === 5 is false.
   */
  extend_1: string | number | null
  extend_2: string | number | null
  extend_3: string | number | null
  op_time: string | null
  op_no: null
  create_time?: string
}
