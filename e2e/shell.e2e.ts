/*
 * Drives the app's page stack in a real browser and checks which pages are on it, what the URL
 * hash says and whether the tab bar shows. A test opens its own page with openApp, with the DEMO
 * login where it needs a signed-in user, and moves on by clicks, browser history or the app's own
 * `__qw.nav`. Navigation settles asynchronously, so a step is followed by waitForStack before
 * anything is read. Routes in that list run from the bottom page to the top one and carry no
 * query, while the URL keeps it.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { useBrowser, DEMO, expectInViewport, openApp, stackRoutes, standin, topPage, waitForStack } from './helpers'

const browser = useBrowser()

describe('app shell', () => {
  it('sends a signed-out user to the login page, alone on the stack', async () => {
    const page = await openApp(browser(), 'pages/cloudPray/memorial/index?id=1')
    await waitForStack(page, ['pages/login/index'])
    // `count()` reads the DOM at once and does not retry, so a zero means something only after the
    // stack wait above has confirmed that the login page is in place.
    expect(await page.locator('.qw-tabbar').count()).toBe(0)
    expect(page.url()).toContain('#/pages/login/index')
  })

  it.each([
    ['pages/login/password-login', '密码登录'],
    ['pages/login/code?tel=13800138000', '验证码已发送至 +86 13800138000'],
  ])('opens the sign-in page a signed-out start links to: %s', async (route, text) => {
    const page = await openApp(browser(), route)
    // The stack is compared without the query: `pages/login/code?tel=13800138000` is awaited as
    // `pages/login/code`. The URL check below takes the whole route, so losing `tel` on the way
    // would fail there.
    await waitForStack(page, [route.split('?')[0]])
    await topPage(page).getByText(text).first().waitFor()
    expect(page.url()).toContain('#/' + route)
  })

  it('opens the home tab with the tab bar and switches tabs', async () => {
    const page = await openApp(browser(), '', { login: DEMO })
    await waitForStack(page, ['pages/main/index'])
    const bar = page.locator('.qw-tabbar')
    await bar.getByText('首页').waitFor()
    await page.locator('[data-tab="pages/cloudBiography/index"]').click()
    await waitForStack(page, ['pages/cloudBiography/index'])
    const active = page.locator('.qw-tabbar__item.is-active')
    expect((await active.textContent())?.trim()).toBe('传承书')
    expect(await active.locator('img').getAttribute('src')).toContain('chuanchengshu-x.png')
    // The computed style comes back in `rgb()` form however the stylesheet writes the colour, so
    // the expected string has to keep this notation.
    expect(await active.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(0, 0, 0)')
    // The first tab kept its instance while hidden.
    expect(await page.locator('[data-cached-route="pages/main/index"]').count()).toBe(1)
    await page.locator('[data-tab="pages/main/index"]').click()
    await waitForStack(page, ['pages/main/index'])
  })

  it('deep-links to a page that stands alone, and the browser back button leaves nothing behind', async () => {
    const page = await openApp(browser(), 'pages/login/test', { login: DEMO })
    await waitForStack(page, ['pages/login/test'])
    expect(await topPage(page).locator('.qw-titlebar').textContent()).toContain('测试')
    // Open a page on top through the platform, then go back with the browser.
    await page.evaluate(() => (window as any).__qw.nav.open('/pages/cloudPray/memorial/index?id=5'))
    await waitForStack(page, ['pages/login/test', 'pages/cloudPray/memorial/index'])
    expect(page.url()).toContain('#/pages/cloudPray/memorial/index?id=5')
    await page.goBack()
    await waitForStack(page, ['pages/login/test'])
    expect(page.url()).toContain('#/pages/login/test')
  })

  // A shared link or a reload to a page other than a tab is never a dead end.
  it.each([
    ['the title bar\'s home button', 'pages/cloudPray/cemetery/list'],
    ['the page\'s own back arrow', 'pages/user/message/index'],
    ['the browser\'s back button', 'pages/user/message/index'],
  ])('a page opened first from a link leads to the home tab through %s', async (how, route) => {
    const page = await openApp(browser(), route, { login: DEMO })
    await waitForStack(page, [route])
    // The test's label picks the way back: "home" takes the title bar button, "own" the page's
    // arrow, and anything else the browser's history. Rewording a label in the table can silently
    // move its case to another branch.
    if (how.includes('home')) {
      const home = topPage(page).locator('.qw-titlebar [data-home]')
      await expectInViewport(home)
      // With no page underneath, the title bar offers home instead of a back arrow, so the arrow
      // has to be absent and not merely unused.
      expect(await topPage(page).locator('.qw-titlebar [aria-label="返回"]').count()).toBe(0)
      await home.click()
    } else if (how.includes('own')) {
      await topPage(page).locator('.van-nav-bar__left').click()
    } else {
      // The linked page is the first one the app showed, yet going back in history must land on
      // the home tab and not leave the app.
      await page.goBack()
    }
    await waitForStack(page, ['pages/main/index'])
    await page.locator('.qw-tabbar').getByText('首页').waitFor()
    expect(page.url()).toContain('#/pages/main/index')
  })

  it('relaunch leaves exactly one page and no tab bar', async () => {
    const page = await openApp(browser(), '', { login: DEMO })
    await waitForStack(page, ['pages/main/index'])
    await page.evaluate(() => (window as any).__qw.nav.relaunch('/pages/login/index'))
    await waitForStack(page, ['pages/login/index'])
    // Relaunch starts from the home tab, which normally keeps its instance when hidden. The route
    // list and the zero cached routes below show that the old tab was dropped and not just
    // covered.
    expect(await stackRoutes(page)).toEqual(['pages/login/index'])
    expect(await page.locator('.qw-tabbar').count()).toBe(0)
    expect(await page.locator('[data-cached-route]').count()).toBe(0)
  })

  it('keeps a covered page mounted: going back restores its scroll position', async () => {
    const page = await openApp(browser(), '', { login: DEMO })
    await waitForStack(page, ['pages/main/index'])
    const body = topPage(page).locator('.qw-page__body')
    // A browser clamps scrollTop to scrollHeight minus clientHeight, so the content must have room
    // before 300 can stick. A body 600 pixels high, for example, needs more than 900 pixels of
    // content. Without this wait a page still loading its lists would clamp the value, and the
    // final comparison would fail for the wrong reason.
    await page.waitForFunction(() => {
      const el = document.querySelector('section.qw-page.is-active .qw-page__body')
      return !!el && el.scrollHeight > el.clientHeight + 300
    })
    await body.evaluate((el) => (el.scrollTop = 300))
    await page.evaluate(() => (window as any).__qw.nav.open('/pages/cloudPray/memorial/index?id=1'))
    await waitForStack(page, ['pages/main/index', 'pages/cloudPray/memorial/index'])
    await page.evaluate(() => (window as any).__qw.nav.back())
    await waitForStack(page, ['pages/main/index'])
    // The locator finds the body afresh after the return. An exact 300 therefore covers both a
    // page that was never unmounted and the scroll position surviving while another page lay on
    // top.
    expect(await topPage(page).locator('.qw-page__body').evaluate((el) => el.scrollTop)).toBe(300)
  })
})
