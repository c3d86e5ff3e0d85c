import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { Favorites } from '@/types/common'

/** `search`: a row of the site-wide search; `list`: a favourite or history row. */
export type FavoriteRowMode = 'search' | 'list'

export const favoriteRowProps = {
  record: { type: Object as PropType<Partial<Favorites> | null>, default: null },
  mode: { type: String as PropType<FavoriteRowMode>, default: 'list' },
}

export type FavoriteRowProps = ExtractPublicPropTypes<typeof favoriteRowProps>
