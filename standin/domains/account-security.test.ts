// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../app'
import { checkPayPassword, hasPayPassword } from './paypwd'
import { addMonths } from './member'

let s: Standin
let token: string
beforeEach(() => {
  s = createStandin({ testMode: true, quiet: true })
  token = s.test.login(10001).access_token
})

/**
 * Calls the main app in-process and returns only the parsed body, so tests judge an answer by its
 * Code or code and not by the HTTP status. The default bearer is evaluated on each call and
 * therefore follows the token of the current test. An undefined body is left out altogether,
 * because a GET Request with a body throws.
 */
async function call(method: string, path: string, body?: unknown, bearer = token) {
  const res = await s.main.fetch(
    new Request('http://x' + path, {
      method,
      headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  )
  return (await res.json()) as any
}
/**
 * Reads through the API rather than the table, so tests see the owner's view, with the identity
 * number and pay password masked.
 */
const profile = async () => (await call('GET', '/api/UserProfile')).Result
/**
 * Gives back the HTTP status alone: 200 when the password is accepted, 400 when it is refused. The
 * phone is fixed to that of user 10001, the account whose password the tests change.
 */
const signIn = async (password: string) =>
  (await s.auth.fetch(
    new Request('http://a/connect/token', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'password', username: '13800138000', password,
        client_id: 'Verudavuz.Ivovi.Client', client_secret: 'c3RhbmRpbi1kZXYtY2xpZW50LXNlY3JldC0wMDAwMDA=',
      }),
    }),
  )).status

describe('real name', () => {
  // In order: an empty name, a name of 31 characters, a number of 16 characters instead of 18, a
  // last character Y where the accepted number has X, and a number that isn't text.
  it.each([
    ['', '11010519491231002X'],
    ['x'.repeat(31), '11010519491231002X'],
    ['程远山', '1101051949123100'],
    ['程远山', '11010519491231002Y'],
    ['程远山', 123],
  ])('refuses name %j with number %j and stores nothing', async (real_name, id_card) => {
    const res = await call('POST', '/api/UserProfile/RealName', { real_name, id_card })
    expect(res.Code).not.toBe(200)
    // The seed leaves real_name empty, so an empty value here proves that the refused request
    // wrote nothing.
    expect((await profile()).real_name).toBe('')
  })

  it('stores the name and sends the number back masked, a final x as X', async () => {
    expect(await call('POST', '/api/UserProfile/RealName', { real_name: '程远山', id_card: '11010519491231002x' })).toMatchObject({ Code: 200, Result: 1 })
    const p = await profile()
    expect(p.real_name).toBe('程远山')
    // The 18 characters become the first 3, 18 - 7 = 11 stars and the last 4.
    expect(p.id_card).toBe('110***********002X')
    // Searches the whole profile, so the birth date inside the number can't slip out through some
    // other field either.
    expect(JSON.stringify(p)).not.toContain('19491231')
  })
})

describe('login password change', () => {
  // A refused change still answers Code 200; the failure shows only in Succeeded and Errors, which
  // a client has to read. A missing current password counts as a wrong one, and five characters
  // are too few for a new one.
  it.each([
    [{ currentPwd: '000000', newPwd: 'abcdef' }, 'PasswordMismatch'],
    [{ currentPwd: '123456', newPwd: 'abcde' }, 'PasswordTooShort'],
    [{ newPwd: 'abcdef' }, 'PasswordMismatch'],
  ])('refuses %j and keeps the old password', async (body, code) => {
    const res = await call('POST', '/api/User/ChangePassword', body)
    expect(res).toMatchObject({ Code: 200, Result: { Succeeded: false, Errors: [{ Code: code }] } })
    expect(await signIn('123456')).toBe(200)
  })

  it('sets the new password: the old one stops working, the session stays', async () => {
    expect((await call('POST', '/api/User/ChangePassword', { currentPwd: '123456', newPwd: 'abcdef' })).Result).toEqual({ Succeeded: true, Errors: [] })
    expect(await signIn('123456')).toBe(400)
    expect(await signIn('abcdef')).toBe(200)
    // The token was issued before the change and must still work after it.
    expect((await call('GET', '/api/UserProfile')).Code).toBe(200)
  })
})

describe('buying a level with coins', () => {
  // Reads the table directly. The seed already holds one such row for this user, so a test looks
  // at the last row for its own purchase, or expects a length of 1 when nothing was bought.
  const logs = () => s.db.table('UserRichesLog').filter((r) => r.user_id === 10001 && r.title === '购买会员')

  // Period 21 costs 98 coins for 12 months: 200 - 98 = 102. The user starts on level 1 with a
  // later seeded expiry, but that belongs to another level, so the 12 months count from today.
  it('debits the price, logs it and sets the level with its expiry', async () => {
    expect(await call('POST', '/api/UserProfile/BuyLevel', { level: 2, period: 21 })).toMatchObject({ Code: 200, Result: 1 })
    const p = await profile()
    expect(p).toMatchObject({ riches: 102, member_level: 2, member_level_name: '青梧金牌会员', member_level_expire: addMonths(new Date(), 12) })
    expect(logs().at(-1)).toMatchObject({ qty: -98 })
  })

  // Period 23 is one month for 12 coins, so buying it twice reaches two months from now. Moving to
  // level 3 starts again from now with six months for 108 coins and doesn't add the time left on
  // level 2. The balance ends at 200 - 12 - 12 - 108 = 68.
  it('renews from the current expiry of the same level, else from now', async () => {
    await call('POST', '/api/UserProfile/BuyLevel', { level: 2, period: 23 })
    await call('POST', '/api/UserProfile/BuyLevel', { level: 2, period: 23 })
    expect((await profile()).member_level_expire).toBe(addMonths(new Date(), 2))
    await call('POST', '/api/UserProfile/BuyLevel', { level: 3, period: 32 })
    expect(await profile()).toMatchObject({ member_level: 3, member_level_expire: addMonths(new Date(), 6), riches: 200 - 12 - 12 - 108 })
  })

  // Refusals come back in Result as 0 or -1, and success is 1. A caller must compare with 1, since
  // -1 is truthy as well.
  it.each([
    [{ level: 2, period: 31 }, 0],
    [{ level: 1, period: 21 }, 0],
    [{ level: 9, period: 21 }, 0],
    [{}, 0],
    [{ level: 4, period: 41 }, -1],
  ])('%j answers %i and changes nothing', async (body, result) => {
    expect((await call('POST', '/api/UserProfile/BuyLevel', body)).Result).toBe(result)
    expect(await profile()).toMatchObject({ riches: 200, member_level: 1 })
    expect(logs()).toHaveLength(1)
  })

  // The product is named after a membership, yet it only adds coins: 200 + 58 = 258, with the
  // level left at 1. Levels are bought with coins in a separate call.
  it('credits the coins of a simulated Apple purchase of a membership product, and buys no level', async () => {
    expect((await call('POST', '/api/PayNotify/Simulated', { provider: 'appleiap', productid: 'gold_vip_six_month' })).Code).toBe(200)
    expect(await profile()).toMatchObject({ riches: 258, member_level: 1 })
  })

  // A day missing from the target month falls back to its last day: 31 January plus one month
  // gives 28 February. The other rows cross a year end, one of them with a start late in the
  // evening. The written offset fixes the instant whatever the time zone of the machine.
  it.each([
    ['2026-01-31T12:00:00+08:00', 1, '2026-02-28'],
    ['2027-12-15T12:00:00+08:00', 12, '2028-12-15'],
    ['2026-08-31T23:30:00+08:00', 6, '2027-02-28'],
  ])('adds months to %s', (from, months, expected) => {
    expect(addMonths(new Date(from), months)).toBe(expected)
  })
})

describe('levels and privilege tabs', () => {
  it('lists the shown levels and one tab per level after the overview', async () => {
    const q = (o: unknown) => '?strQuery=' + encodeURIComponent(JSON.stringify(o))
    // Eq false combined with Not keeps the rows whose show isn't false, which leaves out level 1.
    const levels = (await call('GET', '/api/MemberLevel/GetList' + q({ Predicates: [{ PropertyName: 'show', Value: false, Operator: 'Eq', Not: true }], SortList: [] }))).Result
    expect(levels.map((l: any) => l.ID)).toEqual([2, 3, 4])
    const tabs = (await call('GET', '/api/ArticleCat/GetList' + q({ Predicates: [{ PropertyName: 'parent_id', Value: 29, Operator: 'Eq' }], SortList: [{ PropertyName: 'sort_order', Ascending: true }] }))).Result
    expect(tabs).toHaveLength(levels.length + 1)
    // An array as the Value of Eq matches a row whose cat_id is any one of the listed IDs, so one
    // request fetches the articles of all tabs.
    const articles = (await call('GET', '/api/Article/GetList' + q({ Predicates: [{ PropertyName: 'cat_id', Value: tabs.map((t: any) => t.ID), Operator: 'Eq' }], SortList: [] }))).Result
    // Each tab needs at least one article of its own whose content starts as HTML, or it would
    // open empty.
    for (const t of tabs) expect(articles.some((a: any) => a.cat_id === t.ID && a.content.startsWith('<'))).toBe(true)
  })
})

describe('pay password', () => {
  // These routes answer in the game envelope, where success is code 0 and not Code 200.
  const send = (tel: string, bearer = token) => call('POST', '/carbon/payPassword/sendSms', { tel }, bearer)
  const reset = (code: unknown, password: unknown, bearer = token) => call('POST', '/carbon/payPassword/reset', { code, password }, bearer)

  // A refused phone gets no code at all. A second request within the minute is refused too and
  // leaves the first code in place, so the message already sent still works. Asking for the
  // phone's code without a purpose finds nothing, because sign-in codes are kept apart.
  it('sends a code only to the account phone, once a minute, apart from sign-in codes', async () => {
    expect((await send('13900139000')).code).not.toBe(0)
    expect(s.test.sms('13900139000', 'paypwd')).toBeUndefined()
    expect((await send('13800138000')).code).toBe(0)
    const code = s.test.sms('13800138000', 'paypwd')
    expect(code).toMatch(/^\d{6}$/)
    expect(s.test.sms('13800138000')).toBeUndefined()
    expect((await send('13800138000')).code).not.toBe(0)
    expect(s.test.sms('13800138000', 'paypwd')).toBe(code)
  })

  // The order of the attempts matters. Another user's try and a password of five digits both fail
  // without using up the code, so the third attempt still succeeds with it. Only that success
  // spends the code, and the fourth attempt is refused.
  it('sets the password hashed with a single-use code of the caller', async () => {
    await send('13800138000')
    const code = s.test.sms('13800138000', 'paypwd')!
    const other = s.test.login(10002).access_token
    expect((await reset(code, '246810', other)).code).not.toBe(0)
    expect((await reset(code, '24681')).code).not.toBe(0)
    expect((await reset(code, '246810')).code).toBe(0)
    expect((await reset(code, '135790')).code).not.toBe(0)
    expect(hasPayPassword(s.db, 10002)).toBe(false)
    expect(checkPayPassword(s.db, 10001, '246810')).toBe(true)
    expect(checkPayPassword(s.db, 10001, '135790')).toBe(false)
    // Looks through all stored profiles for the plain digits, while checkPayPassword above proves
    // that the stored form can still be matched.
    expect(JSON.stringify(s.db.table('UserProfile'))).not.toContain('246810')
    expect((await profile()).pay_password).toBe('******')
  })

  // Checks the separation in both directions: a sign-in code can't reset the pay password, and a
  // pay-password code is refused by useCode when no purpose is given.
  it('takes no sign-in code, and a pay-password code signs nobody in', async () => {
    s.accounts.sendCode('13800138000')
    expect((await reset(s.test.sms('13800138000'), '246810')).code).not.toBe(0)
    await send('13800138000')
    expect(s.accounts.useCode('13800138000', s.test.sms('13800138000', 'paypwd')!)).toBe(false)
  })
})
