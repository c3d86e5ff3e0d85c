// The account's real name and its login password.
import { defineDomain } from '../domain'
import { jsonBody } from '../json-body'
import { profileOf } from './account'

const ID_CARD = /^\d{17}[\dXx]$/
const MIN_PASSWORD = 6

export default defineDomain({
  name: 'security',
  routes(r, ctx) {
    r.post('/api/UserProfile/RealName', async (c) => {
      const { real_name, id_card } = await jsonBody(c)
      // A value that is not a string becomes '' here, so it fails the length check below just as a
      // name of only spaces does.
      const name = typeof real_name === 'string' ? real_name.trim() : ''
      if (name.length < 1 || name.length > 30) return ctx.fail(c, 400, '请填写正确的姓名')
      if (typeof id_card !== 'string' || !ID_CARD.test(id_card)) return ctx.fail(c, 400, '身份证号格式不正确')
      const p = profileOf(ctx.db, ctx.userId(c))
      if (!p) return ctx.fail(c, 404, '用户不存在')
      p.real_name = name
      // The pattern accepts a final `x` in either case; upper-casing keeps one stored form.
      p.id_card = id_card.toUpperCase()
      return ctx.ok(c, 1)
    })

    // Answers like an identity result: Succeeded, and Errors when it did not.
    r.post('/api/User/ChangePassword', async (c) => {
      const { currentPwd, newPwd } = await jsonBody(c)
      // Refusals go through ctx.ok like a success, so a caller has to read `Succeeded` to tell
      // them apart; only a missing account goes through ctx.fail.
      const refuse = (code: string, description: string) => ctx.ok(c, { Succeeded: false, Errors: [{ Code: code, Description: description }] })
      const account = ctx.accounts.byUserId(ctx.userId(c))
      if (!account) return ctx.fail(c, 404, '用户不存在')
      // The old password is checked before the new one's length, so a request wrong in both
      // answers PasswordMismatch, and setPassword is reached only when both checks pass.
      if (typeof currentPwd !== 'string' || !ctx.accounts.checkPassword(account.user_name, currentPwd)) {
        return refuse('PasswordMismatch', '原密码不正确')
      }
      if (typeof newPwd !== 'string' || newPwd.length < MIN_PASSWORD) return refuse('PasswordTooShort', '新密码不能小于6位')
      ctx.accounts.setPassword(account.user_id, newPwd)
      return ctx.ok(c, { Succeeded: true, Errors: [] })
    })
  },
})
