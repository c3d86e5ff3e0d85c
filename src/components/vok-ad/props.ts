import type { ExtractPublicPropTypes } from 'vue'

export const vokAdProps = {
  /** Advertisement position, e.g. "13"; the server decides what it shows. */
  position_id: { type: [String, Number], default: '' },
}

export type VokAdProps = ExtractPublicPropTypes<typeof vokAdProps>
