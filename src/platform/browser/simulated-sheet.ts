import { createApp, h, ref, type VNodeChild } from 'vue'
import { Popup } from 'vant'
import 'vant/es/popup/style'

export interface SimulatedSheetOptions<T> {
  /** Class of the popup; the sheet's own CSS hangs off it. */
  class: string
  /** Extra attributes on the popup, for tests and flows to find it. */
  attrs?: Record<string, string>
  /** The sheet's CSS, added to the document once per class. */
  css: string
  /** The answer when the sheet closes without a choice. */
  dismissed: T
  /** Whether a tap on the overlay closes the sheet (answering `dismissed`). */
  overlayCloses: boolean
  /** The sheet's content; `answer` closes it with a value. */
  content: (answer: (value: T) => void) => VNodeChild[]
}

const styled = new Set<string>()
function addStyle(key: string, css: string) {
  if (styled.has(key)) return
  styled.add(key)
  const el = document.createElement('style')
  el.textContent = css
  document.head.appendChild(el)
}

/**
 * A bottom sheet standing in for a provider app's own screen (WeChat consent, payment) in builds that simulate
 * providers. Resolves once the sheet has finished closing, so the next screen never opens over it.
 */
export function openSimulatedSheet<T>(o: SimulatedSheetOptions<T>): Promise<T> {
  addStyle(o.class, o.css)
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let result = o.dismissed
    const answer = (value: T) => {
      result = value
      show.value = false
    }
    const app = createApp({
      render: () =>
        h(
          Popup,
          {
            show: show.value,
            position: 'bottom',
            round: true,
            teleport: 'body',
            class: o.class,
            ...o.attrs,
            ...(o.overlayCloses ? { 'onUpdate:show': (v: boolean) => (show.value = v) } : { closeOnClickOverlay: false }),
            onClosed: () => {
              resolve(result)
              app.unmount()
              host.remove()
            },
          },
          () => o.content(answer),
        ),
    })
    app.mount(host)
  })
}
