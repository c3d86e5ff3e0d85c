import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { useBrowser, DEMO, openApp, standin, storageValue, topPage, waitForStack } from './helpers'

const browser = useBrowser()

const top = (page: Page) => topPage(page)
/**
 * `exact` matters: names match by substring otherwise, and "登录" would also find "密码登录".
 */
const button = (page: Page, text: string) => top(page).getByRole('button', { name: text, exact: true })

/**
 * Toasts are looked up in the whole document, and `first()` keeps the wait from failing when
 * several with the same text are present.
 */
async function toastText(page: Page, text: string) {
  await page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible' })
}

/** From the login page: tick, type the number, send, type the stand-in's code, sign in. */
async function smsSignIn(page: Page, phone: string) {
  await waitForStack(page, ['pages/login/index'])
  await top(page).getByPlaceholder('请输入手机号').fill(phone)
  // The first click is meant to be refused, which needs the agreement to be unticked on entry.
  // With the tick already set, the code would be sent and the toast below would not come.
  await button(page, '获取验证码').click()
  await toastText(page, '登录/注册请先阅读并同意相关协议')
  await top(page).locator('[data-test="agree"]').click()
  await button(page, '获取验证码').click()
  await waitForStack(page, ['pages/login/index', 'pages/login/code'])
  expect(await top(page).textContent()).toContain('验证码已发送至 +86 ' + phone)
  expect(await top(page).textContent()).toContain('60s后重新获取')
  await top(page).getByPlaceholder('请输入验证码').fill(await standin.sms(phone))
  await button(page, '登录').click()
}

/**
 * Expects the profile page to be alone on the stack, as after a sign-up, and leaves the home tab
 * in its place.
 */
async function completeProfile(page: Page) {
  await waitForStack(page, ['pages/user/myProfile'], 15000)
  expect(await top(page).locator('.qw-titlebar').textContent()).toContain('完善资料')
  await top(page).getByPlaceholder('请输入姓氏').fill('周')
  await top(page).getByPlaceholder('请输入名字').fill('明远')
  await top(page).getByText('男', { exact: true }).click()
  // The birthday may be filled in already. The picker is opened for an empty field, and confirming
  // it takes the value it opens with.
  if (!(await top(page).getByPlaceholder('请选择生日').inputValue())) {
    await top(page).getByPlaceholder('请选择生日').click()
    await top(page).locator('.van-picker__confirm').click()
  }
  await button(page, '保存').click()
  await waitForStack(page, ['pages/main/index'])
  await page.locator('.qw-tabbar').getByText('首页').waitFor()
  // Checked after the stack has changed, so the toast must outlast the move to the home tab.
  await toastText(page, '保存成功')
}

describe('sign-in', () => {
  it('a new number signs up by SMS, completes "完善资料" and lands on "首页"', async () => {
    const phone = '13712345678'
    const page = await openApp(browser())
    await smsSignIn(page, phone)
    // The relaunched login page first, the completion page only after the seeding.
    await waitForStack(page, ['pages/login/index'])
    await completeProfile(page)
    const info = await storageValue<Record<string, unknown>>(page, 'user_info')
    expect(info).toMatchObject({ tel: phone, user_name: phone, surname: '周', name: '明远', is_first: 0 })
    // One write comes from the seeding before the form opens, the other from saving the form.
    expect((await standin.log()).filter((e) => e.method === 'PUT' && e.path.startsWith('/api/UserProfile/'))).toHaveLength(2)
  })

  it('a returning user lands on the home tab; a wrong password says so', async () => {
    const page = await openApp(browser())
    await waitForStack(page, ['pages/login/index'])
    await top(page).locator('[data-test="agree"]').click()
    await button(page, '密码登录').click()
    await waitForStack(page, ['pages/login/index', 'pages/login/password-login'])
    await top(page).getByPlaceholder('请输入手机号').fill(DEMO.phone)
    await top(page).getByPlaceholder('请输入密码').fill('wrong')
    await button(page, '登录').click()
    await toastText(page, '用户名或密码错误')
    // The failed attempt also takes the password page off the stack, which leaves the login page
    // alone.
    await waitForStack(page, ['pages/login/index'])

    // The flow goes on in the same page, and `smsSignIn` expects its first click to be refused, so
    // the tick set above must not have survived the failed attempt.
    await smsSignIn(page, DEMO.phone)
    await waitForStack(page, ['pages/main/index'])
    expect(await storageValue(page, 'isLogin')).toBe(true)
    expect(await storageValue(page, 'loginType')).toBe('kv')
    expect(await storageValue<{ user_id: number }>(page, 'user_info')).toMatchObject({ user_id: DEMO.userId })
    // No profile write for a returning user.
    expect((await standin.log()).filter((e) => e.method === 'PUT' && e.path.startsWith('/api/UserProfile'))).toEqual([])
  })

  it('an unknown WeChat user binds a phone on "绑定手机号" and the profile is seeded from WeChat', async () => {
    const phone = '13787654321'
    const page = await openApp(browser())
    await waitForStack(page, ['pages/login/index'])
    await top(page).locator('[data-test="agree"]').click()
    await top(page).locator('[data-test="wechat"]').click()
    await page.locator('[data-wx-account="wx-union-guest"]').click()
    await waitForStack(page, ['pages/login/index', 'pages/login/bind-phone'])
    // The bind page learns from its URL which WeChat account it is binding.
    expect(page.url()).toContain('unionid=wx-union-guest')
    await top(page).getByPlaceholder('请输入手机号').fill(phone)
    await top(page).getByRole('button', { name: '获取验证码' }).click()
    await top(page).getByText('60s后重新获取').waitFor()
    await top(page).getByPlaceholder('请输入验证码').fill(await standin.sms(phone))
    await button(page, '绑定').click()
    await waitForStack(page, ['pages/user/myProfile'], 15000)
    // The form can be on screen before the WeChat data is stored, so the stored name is awaited.
    // The 'null' fallback turns a missing key into undefined instead of a parse error.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('qw:user_info') || 'null')?.name === '青梧新朋友')
    const info = await storageValue<Record<string, unknown>>(page, 'user_info')
    expect(info).toMatchObject({ tel: phone, name: '青梧新朋友', sex: 0 })
    expect(String(info?.header_image)).toContain('/static/image/login/wx-avatar-guest.svg')
    expect(await storageValue(page, 'wx_user_info')).toMatchObject({ unionId: 'wx-union-guest' })
    await completeProfile(page)
  })

  it('the bound WeChat account signs straight in', async () => {
    const page = await openApp(browser())
    await waitForStack(page, ['pages/login/index'])
    await top(page).locator('[data-test="agree"]').click()
    await top(page).locator('[data-test="wechat"]').click()
    await page.locator('[data-wx-account="wx-union-demo"]').click()
    await waitForStack(page, ['pages/main/index'])
    // Password and SMS sign-ins store 'kv' here, so this value tells the two kinds of login apart.
    expect(await storageValue(page, 'loginType')).toBe('wx')
  })
})

describe('login renewal', () => {
  it('an expired access token is renewed in place', async () => {
    const page = await openApp(browser(), '', { login: DEMO })
    await waitForStack(page, ['pages/main/index'])
    // The old token is kept from before the expiry, to compare with later.
    const before = await storageValue<string>(page, 'kv_access_token')
    await standin.expireTokens()
    // Opening the profile page makes the app read with the expired token, which sets off the
    // renewal.
    await page.evaluate(() => (window as any).__qw.nav.open('/pages/user/myProfile'))
    await waitForStack(page, ['pages/main/index', 'pages/user/myProfile'])
    // A cleared token would differ from the old one as well; the `isLogin` check that follows is
    // what rules out a sign-out.
    await page.waitForFunction((t) => JSON.parse(localStorage.getItem('qw:kv_access_token') || 'null') !== t, before)
    expect(await storageValue(page, 'isLogin')).toBe(true)
    // The stack is the same as before the renewal, so the user was not sent through the login
    // page.
    await waitForStack(page, ['pages/main/index', 'pages/user/myProfile'])
  })

  it('a refused renewal returns to "登录" with every login key cleared', async () => {
    // `loginState` sets no `wx_user_info`, so it is added here to give the check below something
    // that has to be cleared.
    const page = await openApp(browser(), '', { login: DEMO, storage: { wx_user_info: { unionId: 'x' } } })
    await waitForStack(page, ['pages/main/index'])
    await standin.revokeRefresh()
    await page.evaluate(() => (window as any).__qw.nav.open('/pages/user/myProfile'))
    await waitForStack(page, ['pages/login/index'])
    expect(await top(page).locator('.qw-titlebar').textContent()).toContain('登录')
    expect(await storageValue(page, 'isLogin')).toBe(false)
    for (const k of ['loginType', 'kv_access_token', 'kv_refresh_token', 'kv_expires_in', 'user_info', 'wx_user_info']) {
      // `storageValue` gives undefined for an absent key and null for a stored null. `toBeNull`
      // therefore asks for the keys to be overwritten with null; removing them would fail.
      expect(await storageValue(page, k)).toBeNull()
    }
    // The loading indicator of the refused read does not stay over the login page.
    await expect.poll(() => page.locator('.qw-loading:visible').count(), { timeout: 3000 }).toBe(0)
  })
})

describe('profile form', () => {
  it('cuts a picked avatar square, uploads it and saves it with the profile', async () => {
    const page = await openApp(browser(), '', { login: DEMO })
    await waitForStack(page, ['pages/main/index'])
    await page.evaluate(() => (window as any).__qw.nav.open('/pages/user/myProfile'))
    await waitForStack(page, ['pages/main/index', 'pages/user/myProfile'])
    await top(page).getByPlaceholder('请输入姓氏').waitFor()
    // The wait for the chooser starts together with the click, so the event cannot slip past
    // before anyone listens.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), top(page).locator('[data-test="avatar"]').click()])
    await chooser.setFiles('public/static/image/login/logo.png')
    const ok = page.locator('[data-test="crop-ok"]')
    // The confirm button is disabled until the cutter can be used, so a click straight away would
    // be too early.
    await expect.poll(() => ok.isEnabled(), { timeout: 10000 }).toBe(true)
    await ok.click()
    // The uploaded picture has to be in the form before saving; an earlier save could still carry
    // the old one.
    await page.waitForFunction(() => (document.querySelector('section.qw-page.is-active .my-profile__avatar') as HTMLImageElement | null)?.src.includes('/upload/Avatar/'))
    await button(page, '保存').click()
    await toastText(page, '保存成功')
    const info = await storageValue<{ header_image: string }>(page, 'user_info')
    // The stored path has backslashes while the image address above has forward slashes, so the
    // app converts between the two when it shows the picture.
    expect(info?.header_image).toMatch(/^\\upload\\Avatar\\/)
    // The cut picture is the square the cutter hands out.
    const size = await page.evaluate(async (src) => {
      // `decode()` resolves once the picture is loaded and rejects a broken one. The natural size
      // is that of the file itself, whatever size the page draws it at.
      const img = new Image()
      img.src = src
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    }, (await top(page).locator('.my-profile__avatar').getAttribute('src')) ?? '')
    expect(size).toEqual([300, 300])
  })
})

describe('terms pages', () => {
  it('the agreement titles open the two terms pages from the terms site', async () => {
    const page = await openApp(browser())
    await waitForStack(page, ['pages/login/index'])
    await top(page).getByText('《用户服务协议》').click()
    await waitForStack(page, ['pages/login/index', 'pages/user/clause/agreement'])
    expect(await top(page).locator('.qw-titlebar').textContent()).toContain('用户服务条款')
    const frame = top(page).locator('iframe')
    expect(await frame.getAttribute('src')).toMatch(/\/terms\/agreement\.html$/)
    // An iframe without a set height is 150px tall, so more than 500 shows that it was given the
    // room of the page.
    expect((await frame.boundingBox())!.height).toBeGreaterThan(500)
    // This is the browser's own back button, so the app has to take the page off its stack in
    // answer to history.
    await page.goBack()
    await waitForStack(page, ['pages/login/index'])
    await top(page).getByText('《隐私政策》').click()
    await waitForStack(page, ['pages/login/index', 'pages/user/clause/privacy'])
    expect(await top(page).locator('iframe').getAttribute('src')).toMatch(/\/terms\/privacy\.html$/)
  })
})
