// What the login pages share: the agreement toast, the iOS rule for the other-login block, the SMS reply check.
import type { HttpResponse, Platform } from '@/platform'
import { createAppNav } from '@/router'

/** The other-login block stays hidden on iOS phones whose clock is before this moment. */
export const OTHER_LOGIN_FROM = 1626053628667

export function otherLoginShown(platform: Platform): boolean {
  if (platform.system.info().osName !== 'iOS') return true
  return platform.system.now() > OTHER_LOGIN_FROM
}

export function agreementToast(platform: Platform) {
  platform.ui.toast({ title: '登录/注册请先阅读并同意相关协议', icon: 'none', duration: 2000 })
}

/** Back one page; a page opened on its own (a reload, a shared link) has none, so it offers the login page. */
export function backOrLogin(platform: Platform) {
  if (platform.nav.pages().length > 1) return platform.nav.back()
  void createAppNav(platform).relaunch('pages/login/index')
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
