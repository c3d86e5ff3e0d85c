// What the login pages share: the agreement toast, the iOS rule for the other-login block, the countdown.
import { onBeforeUnmount, ref } from 'vue'
import type { HttpResponse, Platform } from '@/platform'
import { onPageUnload } from '@/platform/stack/hooks'

/** The other-login block stays hidden on iOS phones whose clock is before this moment. */
export const OTHER_LOGIN_FROM = 1626053628667

export function otherLoginShown(platform: Platform): boolean {
  if (platform.system.info().osName !== 'iOS') return true
  return platform.system.now() > OTHER_LOGIN_FROM
}

export function agreementToast(platform: Platform) {
  platform.ui.toast({ title: '登录/注册请先阅读并同意相关协议', icon: 'none', duration: 2000 })
}

export function hint(platform: Platform, title: string) {
  platform.ui.toast({ title, icon: 'none', duration: 2000 })
}

/** A reply to the SMS request that says the code went out: a body, and no refusing Code in it. */
export function smsSent(res: HttpResponse | undefined): boolean {
  if (!res || res.statusCode !== 200) return false
  const body = res.data as unknown
  if (body === undefined || body === null || body === '') return false
  if (typeof body === 'object') {
    const code = (body as { Code?: unknown; code?: unknown }).Code ?? (body as { code?: unknown }).code
    if (code !== undefined && Number(code) !== 200) return false
    return Object.keys(body).length > 0
  }
  return true
}

/** The 60-second resend countdown; stopped when the page unloads. */
export function useCountdown(initialShowLink: boolean) {
  const second = ref(0)
  const show = ref(initialShowLink)
  let timer: ReturnType<typeof setInterval> | undefined
  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  function start() {
    stop()
    second.value = 60
    show.value = false
    timer = setInterval(() => {
      second.value--
      if (second.value <= 0) {
        second.value = 0
        show.value = true
        stop()
      }
    }, 1000)
  }
  onPageUnload(stop)
  onBeforeUnmount(stop)
  return { second, show, start, stop }
}
