// The six-digit pay password of the game endpoints: an SMS code to the account's own phone, then the reset.
// The password lives hashed in the profile's `pay_password`; other domains check it through checkPayPassword.
import { createHash, randomBytes } from 'node:crypto'
import { defineDomain } from '../domain'
import { jsonBody } from '../json-body'
import type { Db } from '../db'
import { safeEqual } from '../accounts'
import { profileOf } from './account'

const RESEND_MS = 60_000
const PAY_PASSWORD = /^\d{6}$/

const hashOf = (password: string, salt: string) => createHash('sha256').update(`paypwd:${salt}:${password}`).digest('hex')

/** The stored hash of the user's pay password ("salt$hash"), or '' when none is set. */
export function payPasswordOf(db: Db, userId: number): string {
  const stored = profileOf(db, userId)?.pay_password
  return typeof stored === 'string' ? stored : ''
}

export function hasPayPassword(db: Db, userId: number): boolean {
  return payPasswordOf(db, userId) !== ''
}

/** True when the user has a pay password and `password` is it. */
export function checkPayPassword(db: Db, userId: number, password: unknown): boolean {
  const [salt, hash] = payPasswordOf(db, userId).split('$')
  if (!salt || !hash || typeof password !== 'string') return false
  return safeEqual(hashOf(password, salt), hash)
}

export function setPayPassword(db: Db, userId: number, password: string): void {
  const p = profileOf(db, userId)
  if (!p) return
  const salt = randomBytes(8).toString('hex')
  p.pay_password = `${salt}$${hashOf(password, salt)}`
}

export default defineDomain({
  name: 'paypwd',
  routes(r, ctx) {
    r.post('/carbon/payPassword/sendSms', async (c) => {
      const account = ctx.accounts.byUserId(ctx.userId(c))
      const tel = (await jsonBody(c)).tel
      if (!account || typeof tel !== 'string' || tel !== account.user_name) return ctx.gameFail(c, 1, '请使用本账号绑定的手机号')
      if (ctx.accounts.sinceLastCode(tel, 'paypwd') < RESEND_MS) return ctx.gameFail(c, 1, '验证码已发送，请60秒后再试')
      const code = ctx.accounts.sendCode(tel, 'paypwd')
      ctx.say(`pay-password SMS code for ${tel}: ${code}`)
      return ctx.gameOk(c, null)
    })

    r.post('/carbon/payPassword/reset', async (c) => {
      const userId = ctx.userId(c)
      const account = ctx.accounts.byUserId(userId)
      const { code, password } = await jsonBody(c)
      if (typeof password !== 'string' || !PAY_PASSWORD.test(password)) return ctx.gameFail(c, 1, '支付密码须为6位数字')
      if (!account || typeof code !== 'string' || !ctx.accounts.useCode(account.user_name, code, 'paypwd')) {
        return ctx.gameFail(c, 1, '验证码错误或已失效')
      }
      setPayPassword(ctx.db, userId, password)
      return ctx.gameOk(c, null)
    })
  },
})
