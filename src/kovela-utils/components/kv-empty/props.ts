/*
 * Declares the one prop of the empty block, its text, defaulting to "空数据".
 */
import type { ExtractPublicPropTypes } from 'vue'

export const kvEmptyProps = {
  text: { type: String, default: '空数据' },
}

export type KvEmptyProps = ExtractPublicPropTypes<typeof kvEmptyProps>
