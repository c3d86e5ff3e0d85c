// Loaded on the first preview, so the viewer stays out of the start-up bundle.
import { createApp, h, ref } from 'vue'
import { ImagePreview, showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

/**
 * Passed on from here so that whoever loads this module gets the function together with the
 * stylesheet it needs.
 */
export { showImagePreview }

export interface PreviewSpec {
  images: string[]
  start: number
  caption?: string
  loop: boolean
  opacity?: number
  /** After the viewer has gone, with the index of the picture it showed last. */
  onClosed: (index: number) => void
}

/** Opens the viewer with a caption over the pictures; returns the function that closes it. */
export function openImagePreview(o: PreviewSpec): () => void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  // Mounted closed and then opened: the viewer takes its position (counter, close index) from the start only on opening.
  const show = ref(false)
  let last = o.start
  const app = createApp({
    render: () =>
      h(
        ImagePreview,
        {
          show: show.value,
          images: o.images,
          startPosition: o.start,
          loop: o.loop,
          closeable: true,
          teleport: 'body',
          class: 'qw-image-preview',
          overlayStyle: o.opacity === undefined ? undefined : { background: `rgba(0, 0, 0, ${o.opacity})` },
          'onUpdate:show': (v: boolean) => (show.value = v),
          onClose: (e: { index: number }) => (last = e.index),
          onClosed: () => {
            o.onClosed(last)
            app.unmount()
            host.remove()
          },
        },
        o.caption
          ? {
              cover: () =>
                h('div', { class: 'qw-image-preview__caption', style: 'position:absolute;left:0;right:0;bottom:48px;padding:0 16px;color:#fff;font-size:14px;line-height:1.5;text-align:center;white-space:pre-wrap;word-break:break-all' }, o.caption),
            }
          : undefined,
      ),
  })
  app.mount(host)
  show.value = true
  return () => (show.value = false)
}
