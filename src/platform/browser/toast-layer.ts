import { defineComponent, h, type PropType } from 'vue'
import { Icon, Loading } from 'vant'
import 'vant/es/toast/style'

export type ToastType = 'text' | 'loading' | 'success' | 'fail'
export interface Shown {
  show: boolean
  type: ToastType
  message: string
  duration: number
  mask: boolean
  position: 'top' | 'middle' | 'bottom'
}

export const blankToast = (): Shown => ({ show: false, type: 'text', message: '', duration: 0, mask: false, position: 'middle' })

/**
 * Vant's toast look, always in the page and faded by a class. Vant's own toast is a popup whose transition reads
 * computed styles and forces a layout on every show and hide, a long frame on a phone each time a button shows
 * its loading indicator; a class change costs one style pass.
 */
export const ToastLayer = defineComponent({
  name: 'ToastLayer',
  props: {
    shown: { type: Object as PropType<Shown>, required: true },
    className: { type: String, required: true },
  },
  setup(props) {
    return () => {
      const s = props.shown
      // The spinner stays built (hidden when unused): building it on the first show cost that tap a frame.
      const mark = [
        h(Loading, { class: 'van-toast__loading', style: s.type === 'loading' ? undefined : { display: 'none' } }),
        s.type === 'success' || s.type === 'fail' ? h(Icon, { name: s.type, class: 'van-toast__icon' }) : null,
      ]
      return h(
        'div',
        {
          class: ['van-popup', 'van-popup--center', 'van-toast', `van-toast--${s.position}`, `van-toast--${s.type}`, props.className, 'qw-toast-layer', { 'qw-toast-layer--off': !s.show }],
          role: s.show ? 'alert' : undefined,
          'aria-hidden': s.show ? undefined : 'true',
        },
        [...mark, s.message !== '' ? h('div', { class: 'van-toast__text' }, s.message) : null],
      )
    }
  },
})
