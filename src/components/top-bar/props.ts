import type { ExtractPublicPropTypes } from 'vue'

export const topBarProps = {
  title: { type: String, default: '' },
  /** Optional right-hand label; a tap emits `btn`. */
  btn: { type: String, default: '' },
}

export type TopBarProps = ExtractPublicPropTypes<typeof topBarProps>
