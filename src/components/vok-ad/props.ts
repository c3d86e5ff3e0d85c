import type { ExtractPublicPropTypes } from 'vue'

export const vokAdProps = {
  /** Advertisement position, e.g. "13"; the server decides what it shows. */
  position_id: { type: [String, Number], default: '' },
}

export type VokAdProps = ExtractPublicPropTypes<typeof vokAdProps>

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
