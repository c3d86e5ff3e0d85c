/*
 * Defines the runtime props for two views of GoodDeedRank rows and derives their TypeScript types
 * from the same objects, so both change together.
 */
import type { RoutePath } from '@/router'
import type { ExtractPropTypes, PropType } from 'vue'
import type { GoodDeedRank } from '@/types/active'

export type { GoodDeedRank }


export const noticeBarProps = {
  data: { type: Array as PropType<GoodDeedRank[]>, default: () => [] },
  /** Milliseconds between two rows. */
  speed: { type: Number, default: 2000 },
}
export type NoticeBarProps = ExtractPropTypes<typeof noticeBarProps>

export const noticeEveryDayProps = {
  list: { type: Array as PropType<GoodDeedRank[]>, default: () => [] },
  themeColor: { type: String, default: '#33CCCC' },
  haveMore: { type: Boolean, default: true },
}
export type NoticeEveryDayProps = ExtractPropTypes<typeof noticeEveryDayProps>

export const NOTICE_ICON = '/static/index/ricingyishan.png'
/**
 * `satisfies` makes the compiler reject a path outside RoutePath.
 */
export const GOOD_DEED_ROUTE = 'pages/cloudPray/doGoodWorks' satisfies RoutePath
