import { h, ref } from 'vue'
import { CANCEL_LOCATION, type LocationApi } from '../location'
import { openSimulatedSheet } from './simulated-sheet'

const CSS = `
.qw-place-sheet{padding:16px 16px calc(16px + env(safe-area-inset-bottom))}
.qw-place-sheet__title{margin:0 0 12px;font-size:16px;font-weight:600;text-align:center;color:#333}
.qw-place-sheet__input{box-sizing:border-box;width:100%;height:40px;padding:0 12px;border:1px solid #e5e5e5;border-radius:8px;font-size:15px;outline:none}
.qw-place-sheet__ok{display:block;width:100%;height:40px;margin-top:14px;border:0;border-radius:20px;background:#2f9e5b;color:#fff;font-size:15px}
.qw-place-sheet__ok:disabled{background:#b5d8c3}`

export function createBrowserLocation(): LocationApi {
  return {
    async choose() {
      const typed = ref('')
      const place = await openSimulatedSheet<string | null>({
        class: 'qw-place-sheet',
        attrs: { 'data-sheet': 'place' },
        css: CSS,
        dismissed: null,
        overlayCloses: true,
        content: (answer) => [
          h('p', { class: 'qw-place-sheet__title' }, '所在位置'),
          h('input', {
            class: 'qw-place-sheet__input',
            placeholder: '输入所在位置',
            maxlength: 60,
            value: typed.value,
            onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value),
            onKeydown: (e: KeyboardEvent) => e.key === 'Enter' && typed.value.trim() && answer(typed.value.trim()),
          }),
          h('button', { class: 'qw-place-sheet__ok', type: 'button', disabled: !typed.value.trim(), onClick: () => answer(typed.value.trim()) }, '确定'),
        ],
      })
      if (!place) throw { ...CANCEL_LOCATION }
      return { address: place }
    },
  }
}
