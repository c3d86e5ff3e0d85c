import type { ExtractPublicPropTypes, PropType } from 'vue'

/** What the vertical form reads of a friend-list row; it sets `is_mutual` after a follow. */
export interface GzRow {
  user_id: number
  fans_id?: number
  is_mutual?: boolean
}

export const gzProps = {
  /** The user the inline form follows. */
  userid: { type: [Number, String], default: 0 },
  /** Inline form: the signed-in user already follows `userid`. */
  isfollower: { type: Boolean, default: false },
  vertical: { type: Boolean, default: false },
  /** Vertical form: the row is one of the signed-in user's followers. */
  isfans: { type: Boolean, default: false },
  obj: { type: Object as PropType<GzRow | null>, default: null },
  /** Vertical form: the row's position, handed back by `cancel`. */
  index: { type: Number, default: undefined },
}

export type GzProps = ExtractPublicPropTypes<typeof gzProps>
