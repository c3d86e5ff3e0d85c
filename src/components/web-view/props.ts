import type { ExtractPublicPropTypes } from 'vue'

export const webViewProps = {
  /** Address of the framed page; the pages pass addresses built from our own settings, never from a query. */
  src: { type: String, default: '' },
  /** Accessible name of the frame. */
  title: { type: String, default: '' },
}

export type WebViewProps = ExtractPublicPropTypes<typeof webViewProps>
