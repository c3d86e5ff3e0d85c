import type { ExtractPublicPropTypes } from 'vue'

export const zanProps = {
  num: { type: Number, default: 0 },
  /** The kind of thing liked; the request does not carry it. */
  table: { type: String, default: 't_vlog' },
  id: { type: Number, default: 0 },
}

export type ZanProps = ExtractPublicPropTypes<typeof zanProps>
