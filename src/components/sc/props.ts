import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { Favorites } from '@/types/common'

export type ScMode = 'default' | 'goods' | 'cemetery' | 'article'

export const scProps = {
  /** Id of the user's favourite record for the item; 0 when it is none. */
  favorites_id: { type: [Number, String], default: 0 },
  mode: { type: String as PropType<ScMode | string>, default: 'default' },
  /** The record posted when the user adds the favourite (see favorite-record.ts). */
  obj: { type: Object as PropType<Favorites | null>, default: null },
  /** rpx, "default" look only. */
  width: { type: [Number, String], default: 60 },
  height: { type: [Number, String], default: 60 },
  showText: { type: Boolean, default: true },
}

export type ScProps = ExtractPublicPropTypes<typeof scProps>
