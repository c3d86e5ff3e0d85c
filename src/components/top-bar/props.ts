import type { ExtractPublicPropTypes } from 'vue'

export const topBarProps = {
  title: { type: String, default: '' },
  /** Optional right-hand label; it has no action. */
  btn: { type: String, default: '' },
}

export type TopBarProps = ExtractPublicPropTypes<typeof topBarProps>
