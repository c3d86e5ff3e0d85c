// Form checks of the account pages: each answers the first failure's toast text, or '' when the form may be sent.
import { isMobile } from '@/kovela-utils/utils/validate'

/** Kilobytes of local storage as the settings page shows them: KB, MB or GB, cut (not rounded) to two decimals. */
export function storageSizeText(kb: number): string {
  const cut = (n: number) => String(Math.floor(n * 100) / 100)
  if (kb < 1024) return `${kb} KB`
  if (kb < 1024 * 1024) return `${cut(kb / 1024)} MB`
  return `${cut(kb / 1024 / 1024)} GB`
}

export function loginPasswordError(pwd: string, newPwd: string, confirm: string): string {
  if (!pwd) return '请输入原密码'
  if (!newPwd) return '请输入新密码'
  if (newPwd.length < 6) return '新密码不能小于6位'
  if (!confirm) return '请确认新密码'
  if (confirm !== newPwd) return '两次输入密码不一致'
  return ''
}

export function phoneError(phone: string): string {
  if (!phone) return '请填写手机号'
  if (!isMobile(phone)) return '手机号不正确'
  return ''
}

export function payPasswordError(phone: string, code: string, pwd: string): string {
  const p = phoneError(phone)
  if (p) return p
  if (!code) return '请填写验证码'
  if (code.length !== 6) return '验证码格式不正确'
  if (!pwd) return '请填写密码'
  // Six digits: the password is entered later on a digit-only sheet.
  if (!/^\d{6}$/.test(pwd)) return '请输入六位数的支付密码'
  return ''
}

export function realNameError(name: string, idCard: string): string {
  if (!name) return '请填写您的真实姓名'
  if (!idCard) return '请填写身份证号'
  return ''
}
