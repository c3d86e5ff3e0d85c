// Online cemeteries, as the main server sends them.

export interface Cemetery {
  ID: number
  name: string
  /** Picture keys joined by ","; the first is the cover. */
  image_urls: string
  logo: string
  background: string
  province: string
  city: string
  address: string
  /** HTML. */
  introduction: string
  memorial_num: number
  /** People who have prayed there. */
  ceremony_num: number
  create_time: string
  orders: number
}

/** A service that a cemetery offers. */
export interface CemeteryService {
  ID: number
  cemetery_id: number
  name: string
  /** HTML. */
  intro: string
  /** Object-storage key; may be empty. */
  head_image: string
  /** Filled in by the server. */
  cemetery_name: string
}
