import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser, DEMO, expectInViewport, openApp, standin, storageValue, swipeDrawerAway, topPage, touchSwipe, waitForStack } from './helpers'

const browser = useBrowser()

const top = (page: Page) => topPage(page)
/**
 * Role names match by substring unless `exact` is set. Without it "登录" would also match "密码登录",
 * and a locator that finds two elements refuses the click.
 */
const button = (page: Page, text: string) => top(page).getByRole('button', { name: text, exact: true })
const toastText = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible' })

describe('account pages', () => {
  it('"修改登录密码" changes the password, opens the login page on top, and the new one signs in', async () => {
    const page = await openApp(browser(), 'pages/user/set/changeloginpwd', { login: DEMO })
    await waitForStack(page, ['pages/user/set/changeloginpwd'])
    await top(page).getByPlaceholder('请输入原登录密码').fill(DEMO.password)
    await top(page).getByPlaceholder('请输入新登录密码').fill('qingwu2027')
    await top(page).getByPlaceholder('再次确认新密码').fill('qingwu2027')
    await button(page, '修改密码').click()
    await page.locator('.van-dialog', { hasText: '修改成功，请使用新密码重新登陆' }).waitFor({ state: 'visible' })
    // The visibility filter passes over a confirm button in a dialog that is hidden but still in
    // the DOM, which would otherwise make the click ambiguous.
    await page.locator('.van-dialog__confirm').filter({ visible: true }).click()
    await waitForStack(page, ['pages/user/set/changeloginpwd', 'pages/login/index'])
    // Changing the password does not sign the user out: the login page opens on top while
    // `isLogin` is still true. That is why the steps below go through the whole sign-in again to
    // prove the new password.
    expect(await storageValue(page, 'isLogin')).toBe(true)

    await top(page).locator('[data-test="agree"]').click()
    await button(page, '密码登录').click()
    await waitForStack(page, ['pages/user/set/changeloginpwd', 'pages/login/index', 'pages/login/password-login'])
    await top(page).getByPlaceholder('请输入手机号').fill(DEMO.phone)
    await top(page).getByPlaceholder('请输入密码').fill('qingwu2027')
    await button(page, '登录').click()
    // A successful sign-in replaces the whole stack of three pages with the home tab, so going
    // back cannot return to the password forms.
    await waitForStack(page, ['pages/main/index'])
  })

  it('"设置支付密码" takes the code of the test switch, succeeds and goes back one page', async () => {
    const page = await openApp(browser(), 'pages/user/index', { login: DEMO })
    await waitForStack(page, ['pages/user/index'])
    await page.evaluate(() => (window as any).__qw.nav.open('/pages/user/set/setpaypwd?tel=13800138000'))
    await waitForStack(page, ['pages/user/index', 'pages/user/set/setpaypwd'])
    expect(await top(page).getByPlaceholder('请填写您的手机号码').isDisabled()).toBe(true)
    await button(page, '获取验证码').click()
    // The countdown may already have lost a second by the time it is looked at, so 60 and 59 are
    // both accepted. Waiting for it also puts the code request before the lookup of the code
    // below.
    await top(page).getByText('60s后重新获取').or(top(page).getByText('59s后重新获取')).first().waitFor()
    await top(page).getByPlaceholder('请填写验证码').fill(await standin.sms(DEMO.phone, 'paypwd'))
    await top(page).getByPlaceholder('请输入支付密码').fill('246810')
    await button(page, '更改密码').click()
    await toastText(page, '设置支付密码成功')
    await waitForStack(page, ['pages/user/index'])
    const log = await standin.log()
    // The comparison covers order and number: one code request, then one reset. A second send
    // caused by a double click would fail here, and the next check rules out the other code
    // endpoint.
    expect(log.filter((e) => e.path.startsWith('/carbon/payPassword/')).map((e) => e.path)).toEqual(['/carbon/payPassword/sendSms', '/carbon/payPassword/reset'])
    expect(log.some((e) => e.path.startsWith('/Api/Msg/GetCode'))).toBe(false)
  })
})

describe('membership', () => {
  it('the privileges page buys a level with demo coins, "我的" then shows it; too few coins say "余额不足"', async () => {
    const page = await openApp(browser(), 'pages/user/index', { login: DEMO })
    await waitForStack(page, ['pages/user/index'])
    // The account page is opened first so that it lies under the privileges page with the old
    // level on it. The end of the test can then show that it picks up the new level on return,
    // without a reload.
    expect(await top(page).locator('[data-level]').textContent()).toBe('青梧会员')
    await page.evaluate(() => (window as any).__qw.nav.open('/pages/user/member/privilege_details?member_level=2'))
    await waitForStack(page, ['pages/user/index', 'pages/user/member/privilege_details'])
    await top(page).getByText('专属纪念馆装扮').first().waitFor()
    await button(page, '购买青梧金牌会员 》').click()
    await top(page).getByText('12个月:98', { exact: true }).click()
    await button(page, '确认支付').click()
    await toastText(page, '购买会员成功')

    // The first purchase costs 98 and leaves 102, the `riches` checked at the end. The 398 asked
    // here is beyond that, so it must be refused with level and balance unchanged.
    await top(page).getByText('青梧钻石', { exact: true }).click()
    await top(page).getByText('12个月:398', { exact: true }).click()
    await button(page, '确认支付').click()
    await toastText(page, '余额不足')

    // The refused payment leaves the drawer open, so it is swiped away before the page's back
    // control is used.
    await swipeDrawerAway(page)
    await top(page).locator('[data-back]').click()
    await waitForStack(page, ['pages/user/index'])
    await top(page).locator('[data-level]', { hasText: '青梧金牌会员' }).waitFor()
    expect(await storageValue(page, 'user_info')).toMatchObject({ member_level: 2, riches: 102 })
  })

  it('a finger swipes the privileges from tab to tab; the drawer then offers the level before the tab', async () => {
    const page = await openApp(browser(), 'pages/user/member/privilege_details', { login: DEMO, touch: true })
    await waitForStack(page, ['pages/user/member/privilege_details'])
    // `allTextContents` and the tab list below do not wait for content, so the first panel has to
    // be there before the tabs are read and the swiper is measured.
    await top(page).locator('[data-page="0"] [data-detail]').waitFor()
    const activeTab = () => top(page).locator('[data-tab].is-active').textContent()
    const tabs = await top(page).locator('[data-tab]').allTextContents()
    const box = (await top(page).locator('[data-swiper]').boundingBox())!
    // The finger starts 40 pixels inside the right edge and ends 40 inside the left, drifting 10
    // pixels down. On a swiper 390 wide that is 310 pixels across, clearly a horizontal gesture
    // and not a scroll of the page.
    const swipeLeft = () => touchSwipe(page, { x: box.x + box.width - 40, y: box.y + 200 }, { x: box.x + 40, y: box.y + 210 })
    await swipeLeft()
    // Waiting for the tab to change between the two swipes keeps the second from starting during
    // the first one's move. The tabs count from zero, so two swipes end on `tabs[2]`.
    await page.waitForFunction((t) => document.querySelector('section.qw-page.is-active [data-tab].is-active')?.textContent?.trim() === t, tabs[1].trim())
    await swipeLeft()
    await page.waitForFunction((t) => document.querySelector('section.qw-page.is-active [data-tab].is-active')?.textContent?.trim() === t, tabs[2].trim())
    expect((await activeTab())?.trim()).toBe(tabs[2].trim())
    await expectInViewport(top(page).locator('[data-page="2"] [data-option]').first())

    await button(page, '购买青梧金牌会员 》').click()
    const checked = top(page).locator('[data-drawer] [data-type][aria-checked="true"]')
    // The third tab is active, yet the option checked in the drawer is the level before it. The
    // expected name is therefore deliberately not taken from `tabs[2]`.
    expect(await checked.textContent()).toBe('青梧铂金')
  })
})

