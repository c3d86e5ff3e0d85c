import { createApp, h, ref } from 'vue'
import { ActionSheet, allowMultipleToast, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import type { ModalOptions, ToastOptions, Ui } from '../types'

type Handle = { close: () => void }

// The loading indicator and toasts are separate instances, so hiding one never takes the other away;
// both live outside the page tree and survive a relaunch.
export function createBrowserUi(): Ui {
  allowMultipleToast(true)
  let toast: Handle | undefined
  let loading: Handle | undefined

  return {
    toast(o: ToastOptions | string) {
      const opt = typeof o === 'string' ? { title: o } : o
      toast?.close()
      const icon = opt.icon ?? 'success'
      const duration = opt.duration ?? 1500
      const base = { message: opt.title, duration, forbidClick: !!opt.mask, className: 'qw-toast', position: opt.position }
      if (icon === 'loading') toast = showLoadingToast(base)
      else if (icon === 'none') toast = showToast({ ...base, type: 'text' })
      else toast = showToast({ ...base, type: icon === 'success' ? 'success' : 'fail' })
    },
    hideToast() {
      toast?.close()
      toast = undefined
    },
    loading(o) {
      const opt = typeof o === 'string' ? { title: o } : (o ?? {})
      loading?.close()
      loading = showLoadingToast({ message: opt.title ?? '', duration: 0, forbidClick: opt.mask !== false, className: 'qw-loading' })
    },
    hideLoading() {
      loading?.close()
      loading = undefined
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

export { closeToast }
