import type { ExtractPublicPropTypes } from 'vue'

export const richHtmlProps = {
  /** HTML from the server; it is sanitized before it is shown. */
  html: { type: String, default: '' },
}

export type RichHtmlProps = ExtractPublicPropTypes<typeof richHtmlProps>
