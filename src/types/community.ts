// Records of the community feed: posts, their media, follow relations and reports.

export interface VlogImage {
  ID: number
  /** Object key of a picture, or of a video's poster frame. */
  image_url: string
  /** Object key of the video; only in the single entry of a video post. */
  video_url?: string | null
}

/** 0 text only, 1 pictures, 2 video. */
export type VlogType = 0 | 1 | 2

/** 0 everyone, 1 the author and the users the author follows, 2 the author only. */
export type VisitLevel = 0 | 1 | 2

/** A row of VlogUser/GetPager. */
export interface Vlog {
  ID: number
  user_id: number
  user_name: string
  header_image: string
  is_follower: boolean
  create_time: string
  describe: string
  vlog_type: VlogType
  VlogImage: VlogImage[] | null
  address: string
  likes_num: number
  visit_level: VisitLevel
  year: string | number
  month: string | number
  day: string | number
  create_date: string
  /** Set by the list component on every row it loads: the row's report menu is open. */
  showMask?: boolean
}

/** The body of POST Vlog. */
export interface NewVlog {
  describe: string
  VlogImage: Array<{ image_url: string; video_url?: string }>
  vlog_type: VlogType
  address: string
  visit_level: VisitLevel
}

/** A row of the two friend lists (UserProfile/GetFollowerPager, UserProfile/GetFansPager). */
export interface FriendRow {
  ID: number
  /** The other user. */
  user_id: number
  /** The follow relation, removed by an unfollow. */
  fans_id: number
  is_mutual: boolean
  full_name: string
  header_image: string
  sex: number
  ancestral_province: string
  ancestral_city: string
  ancestral_area: string
  residence_province: string
  residence_city: string
}

/** The body of POST Report. */
export interface NewReport {
  vlog_id: number
  reason: string
  describe: string
  /** Stored paths joined by ",", "" without pictures. */
  images: string
  video_url: string
}
