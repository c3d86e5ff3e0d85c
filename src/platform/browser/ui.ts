import { createApp, h, reactive, ref } from 'vue'
import { ActionSheet, showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import type { ModalOptions, ToastOptions, Ui } from '../types'
import { blankToast, ToastLayer, type Shown } from './toast-layer'
import './toast-layer.css'

// The loading indicator and the toast are two layers, so hiding one never takes the other away. Both are mounted
// once, outside the page tree (they survive a relaunch), and only shown and hidden afterwards: a new mini app per
// toast cost a phone a long frame on every tap. The click blocker is our own transparent layer rather than a
// body class, whose toggling restyled the whole document.
export function createBrowserUi(): Ui {
  const toast = reactive(blankToast())
  const loading = reactive(blankToast())
  let mounted = false

  function mount() {
    if (mounted || typeof document === 'undefined') return
    mounted = true
    const host = document.createElement('div')
    host.className = 'qw-ui-host'
    document.body.appendChild(host)
    createApp({
      render: () => [
        h(ToastLayer, { shown: loading, className: 'qw-loading' }),
        h(ToastLayer, { shown: toast, className: 'qw-toast' }),
        h('div', { class: 'qw-click-blocker', style: { display: (loading.show && loading.mask) || (toast.show && toast.mask) ? 'block' : 'none' } }),
      ],
    }).mount(host)
  }
  // Mounted while the phone is idle, so the first toast costs no more than the next.
  if (typeof window !== 'undefined') {
    const idle = (window as { requestIdleCallback?: (f: () => void) => void }).requestIdleCallback
    if (idle) idle(mount)
    else setTimeout(mount, 200)
  }

  const timers = new Map<Shown, ReturnType<typeof setTimeout>>()
  function set(s: Shown, o: Omit<Shown, 'show'>) {
    mount()
    Object.assign(s, o, { show: true })
    clearTimeout(timers.get(s))
    if (o.duration > 0) timers.set(s, setTimeout(() => (s.show = false), o.duration))
  }
  function hide(s: Shown) {
    clearTimeout(timers.get(s))
    s.show = false
  }

  return {
    toast(o: ToastOptions | string) {
      const opt = typeof o === 'string' ? { title: o } : o
      const icon = opt.icon ?? 'success'
      set(toast, {
        type: icon === 'loading' ? 'loading' : icon === 'none' ? 'text' : icon === 'success' ? 'success' : 'fail',
        message: opt.title,
        duration: opt.duration ?? 1500,
        mask: !!opt.mask,
        position: opt.position ?? 'middle',
      })
    },
    hideToast() {
      hide(toast)
    },
    loading(o) {
      const opt = typeof o === 'string' ? { title: o } : (o ?? {})
      set(loading, { type: 'loading', message: opt.title ?? '', duration: 0, mask: opt.mask !== false, position: 'middle' })
    },
    hideLoading() {
      hide(loading)
    },
    async modal(o: ModalOptions) {
      const opts = {
        title: o.title,
        message: o.content ?? '',
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: o.cancelText ?? '取消',
        confirmButtonColor: o.confirmColor,
        cancelButtonColor: o.cancelColor,
        className: 'qw-modal',
      }
      try {
        if (o.showCancel === false) await showDialog(opts)
        else await showConfirmDialog(opts)
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    actionSheet(o) {
      return new Promise<number | undefined>((resolve) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const show = ref(true)
        let picked: number | undefined
        const app = createApp({
          render: () =>
            h(ActionSheet, {
              show: show.value,
              title: o.title,
              actions: o.itemList.map((name) => ({ name, color: o.itemColor })),
              cancelText: '取消',
              closeOnClickAction: true,
              teleport: 'body',
              class: 'qw-action-sheet',
              'onUpdate:show': (v: boolean) => (show.value = v),
              onSelect: (_: unknown, i: number) => (picked = i),
              onClosed: () => {
                resolve(picked)
                app.unmount()
                host.remove()
              },
            }),
        })
        app.mount(host)
      })
    },
  }
}

