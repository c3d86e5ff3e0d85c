import type { ExtractPublicPropTypes, PropType } from 'vue'

export type DrawerSide = 'left' | 'right'

export const sideDrawerProps = {
  /** Open state (v-model:show). */
  show: { type: Boolean, default: false },
  /** The edge it slides in from; a swipe back towards that edge closes it. */
  side: { type: String as PropType<DrawerSide>, default: 'right' },
  /** As tall as its content and resting on the bottom edge, rather than covering the whole page. */
  fit: { type: Boolean, default: false },
  /** Share of the width a swipe must travel to close it. */
  closeRatio: { type: Number, default: 0.25 },
}

export type SideDrawerProps = ExtractPublicPropTypes<typeof sideDrawerProps>
