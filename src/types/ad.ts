// Advertisement slots (AdPosition) and what they show.
/** AdPosition record fields the slot reads. */
export interface AdPosition {
  ID?: number
  media_type: number
  ad_width: number
  ad_height: number
}

export interface Ad {
  ID?: number
  ad_code: string
  ad_link: string
}

export interface AdEntry {
  url: string
  link: string
}
