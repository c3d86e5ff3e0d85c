// Campaigns, participations and worship records, as the main server sends them.

/** 1 worship campaign, 2 good-deed campaign, 3 event. */
export type ActiveType = 1 | 2 | 3

export interface Active {
  ID: number
  active_type: ActiveType | number
  /** Worship: the prayer type's ID; good deeds: 1 helping the poor, 2 the daily good deed. */
  sub_type: number
  title: string
  sub_title: string
  intro: string
  /** Object-storage keys joined by ","; the first is the cover. */
  images: string
  /** HTML. */
  content: string
  /** Good deeds and events: amounts joined by ","; worship: wish phrases joined by "|". */
  rejoice: string
  join_title: string
  rank_title: string
  feedback_title: string
  show_join: boolean
  show_rank: boolean
  show_feedback: boolean
  show_item: boolean
  day: number
  money: number
  show_funds: boolean
  funds_title: string
  is_enabled: boolean
  start_time: string
  end_time: string
  orders: number
  /** Participants. */
  total_join: number
}

/** A participation as the app sends it; the key order is the wire order. */
export interface ActiveLogBody {
  user_id: 0
  active_id: number | string
  title: string
  message: string
  user_name: string
  sex: number | string
  birthday?: string
  area: string
  phone: string
  address: string
  money: string | number
  tribute_id?: number
  num?: number
  is_open: boolean
  create_time: string
}

/** A participation row of the pagers. */
export interface ActiveLogRow {
  ID: number
  /** A server file path (getImageUrl). */
  header_image: string
  surname: string
  name: string
  /** Shown as it comes. */
  time: string
  title: string
  message: string
  /** Days of good deeds of the participant. */
  total_join: number
}

/** A row of `ActiveLog/GetRankPager`. */
export interface ActiveRankRow {
  ID: number
  header_image: string
  surname: string
  name: string
  /** Days of good deeds in a row. */
  total_join: number
  /** Coins given. */
  total_money: number
}

export interface PrayType {
  ID: number
  name: string
  /** Object-storage keys. */
  icon: string
  img: string
  intro: string
  sub_type_name: string
  /** The type with orders 1 is shown when none is asked for. */
  orders: number
}

export interface Temple {
  ID: number
  name: string
  /** Object-storage key; may be empty. */
  head_image: string
  province: string
  city: string
  district: string
  address: string
  /** HTML. */
  content: string
  create_time: string
}

export interface Tribute {
  ID: number
  active_id: number
  name: string
  /** Object-storage key. */
  image: string
  /** Coins. */
  price: number
}

/** A row of the good-deed ranking (`ActiveLog/GetRankPager`). */
export interface GoodDeedRank {
  ID: number
  /** The user's picture path, for kvUtils.getImageUrl. */
  header_image: string | null
  surname: string | null
  name: string | null
  /** Days in a row with a good deed. */
  total_join: number | null
}
