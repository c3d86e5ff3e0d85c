// Memorial halls, their music and offerings, as the main server sends them.

/** Who may enter a hall's subpages. 0 when the owner chose none. */
export const VISIT_LEVELS = { 1: '公开', 2: '亲友', 3: '私密(密码可见)' } as const
export type VisitLevel = 0 | keyof typeof VISIT_LEVELS

export interface Memorial {
  ID: number
  /** The owner. */
  user_id: number
  /** Halls the service keeps (公共祈福). */
  is_system: boolean
  name: string
  /** 0 female, 1 male; "0" and "1" count the same. */
  sex: number | string
  /** Object-storage key of the portrait. */
  photo: string
  birthday: string
  deathday: string
  ancestral: string
  zodiac: string
  /** The second person of a double hall; name_2 is empty in a single hall. */
  name_2: string
  sex_2: number | string
  photo_2: string
  birthday_2: string
  deathday_2: string
  ancestral_2: string
  zodiac_2: string
  epitaph: string
  introduce: string
  cemetery_id: number
  cemetery_name: string
  visit_level: VisitLevel | number
  /** Object-storage key of the background music; empty for none. */
  sound_url: string
  /** The owner's surname and given name. */
  p_surname: string
  p_name: string
  create_time: string
  family_id?: number
  recommend_id?: number
  /** Whether the reader counts as one of the owner's 亲友 (the server decides). */
  is_relative?: boolean
}

export interface MemorialSound {
  ID?: number
  name: string
  /** Object-storage key of the music file. */
  url: string
}

/** An offering for sale in the two scenes. */
export interface Offering {
  ID: number
  name: string
  /** Object-storage key of its picture. */
  image: string
  /** Coins (元). */
  price: number
  /** Hours a placed one stays; 0 is permanent. */
  expire_hour: number
  /** Type 2 is never sold in the scenes. */
  type: number
  enabled: boolean
  orders: number
}

/** 1 the 福堂, 2 the 福地. */
export type OfferingPlace = 1 | 2

/** An offering placed in a scene. */
export interface MemorialOffering {
  ID: number
  name: string
  image: string
  /** "永久" for a permanent one, else hours. */
  expire: string | number
  user_id?: number
  offering_id?: number
  create_time?: string
}

/** The body that buys an offering; the key order is the wire order. */
export interface MemorialOfferingPurchase {
  /** The hall's id as the route gave it. */
  memorial_id: string
  offering_id: number
  place: OfferingPlace
}

/** A recollection (追忆) posted in a hall. */
export interface MemorialEvent {
  ID: number
  memorial_id: number | string
  describe: string
  /** Stored upload paths joined by ","; empty for none. */
  image_urls: string
  /** The poster, filled in by the server. */
  header_image: string
  surname: string
  name: string
  /** The posting time as the server writes it. */
  create_name: string
}

/** The body that posts a recollection; the key order is the wire order. */
export interface MemorialEventPost {
  /** The hall's id as the route gave it. */
  memorial_id: string
  describe: string
  image_urls: string
}

/** A row of a hall's offering log: the three "," lists run in step, one entry per offering. */
export interface MemorialLog {
  ID?: number
  header_image: string
  surname: string
  name: string
  time: string
  offering_name_str: string
  offering_image_str: string
  log_info_str: string
}

/** The hall step's body; the key order is the wire order. */
export interface MemorialTopPost {
  ID: number
  visit_level: number
  password: string
  cemetery_id: number
  epitaph: string
  introduce: string
}

/** The person step's body; the key order is the wire order. */
export interface MemorialItemPost {
  ID: number
  index: 1 | 2
  name: string
  /** 0 untouched on a new form, "0"/"1" after a tap, or the stored value. */
  sex: number | string
  photo: string
  ancestral: string
  zodiac: string
  birthday: string
  deathday: string
}
