/*
 * Runs the prayer, charity and cemetery pages end to end: a good deed, a prayer order, a cemetery
 * service, the display of server HTML and double taps on paying buttons. The flows act on the page
 * on top of the stack and confirm the result in the page, in the server's log, or in both. Where a
 * flow needs special content or a slow answer, it plants a fault before the step that sends the
 * request. The log runs on through a flow, so counts taken from it add up.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser, DEMO, openApp, standin, topPage, waitForStack } from './helpers'

const browser = useBrowser()

const HUB = 'pages/cloudPray/index'
const DEED = 'pages/cloudPray/doGoodWorks'
const PRAY = 'pages/cloudPray/pray'
const ORDER = 'pages/cloudPray/information'
const RICHES = 'pages/user/pay/detailed/riches'

const toast = (page: Page, text: string) => page.locator('.qw-toast', { hasText: text }).first().waitFor({ timeout: 10000 })
/**
 * The path is compared whole, so posts to `ActiveLog/PostPray` don't count as posts to
 * `ActiveLog`.
 */
const posts = async (path: string) => (await standin.log()).filter((e) => e.method === 'POST' && e.path === '/api/' + path).length
/**
 * Looks only at the active page, because pages lower in the stack stay in the DOM and may hold
 * drawers of their own.
 */
const drawerOpen = (page: Page) => page.waitForFunction(() => !!document.querySelector('section.qw-page.is-active .side-drawer--open'))
/**
 * Uses the app's own navigation instead of loading an address, so the new page goes on top of the
 * stack and the earlier ones stay below it.
 */
const nav = (page: Page, url: string) => page.evaluate((u) => (window as any).__qw.nav.open(u), url)

describe('prayer and charity', () => {
  it('hub → 行善 → a deed with an amount lowers the balance in the coin log', async () => {
    const page = await openApp(browser(), HUB, { login: DEMO })
    await topPage(page).getByText('我要行善').first().waitFor()
    await topPage(page).locator('.hub__grid-item', { hasText: '行善' }).click()
    await waitForStack(page, [HUB, DEED])
    await topPage(page).locator('.log-row').first().waitFor()
    await topPage(page).locator('.deed__bar button').click()
    await drawerOpen(page)
    await topPage(page).locator('.deed-drawer__kind', { hasText: '说善话' }).click()
    await topPage(page).locator('.deed-drawer__chip').nth(0).click()
    await topPage(page).locator('.deed-drawer textarea').fill('鼓励了一位朋友')
    // The same bar button that opened the drawer now submits the deed.
    await topPage(page).locator('.deed__bar button').click()
    await toast(page, '完成行善')
    await page.waitForFunction(() => !document.querySelector('section.qw-page.is-active .side-drawer--open'))
    // Polls because the new row may reach the list a little after the toast and the closing
    // drawer.
    await expect.poll(() => topPage(page).locator('.log-row').first().textContent()).toContain('鼓励了一位朋友')

    await nav(page, '/' + RICHES)
    await waitForStack(page, [HUB, DEED, RICHES])
    const first = topPage(page).locator('[data-log-row]').first()
    await first.waitFor()
    // The anchored end makes the amount exact: `-5` passes, while `-50` or `-15` does not.
    expect((await first.textContent())?.replace(/\s+/g, '')).toMatch(/^日行一善.*-5$/)
  })

  it('礼佛 → 供奉 → order → the worship page', async () => {
    const page = await openApp(browser(), PRAY, { login: DEMO })
    await topPage(page).locator('.pray__offer').first().click()
    await page.locator('.tribute-popup__item').nth(1).click()
    await page.locator('.tribute-popup__next').click()
    await waitForStack(page, [PRAY, ORDER])
    await expect.poll(() => topPage(page).locator('.qw-titlebar__title').textContent()).toBe('新春消灾祈福法会')
    await topPage(page).locator('.order__chip').first().click()
    await topPage(page).locator('.order__add').click()
    await drawerOpen(page)
    const master = topPage(page).locator('.master')
    await master.locator('input').first().fill('程母')
    await master.getByText('男', { exact: true }).click()
    await master.locator('input[type="tel"]').fill('13700137000')
    await master.locator('.master__date').click()
    // Switches the picker to the lunar calendar and then confirms whatever date it stands on; the
    // next check therefore tests the format of the value, not a particular day.
    await page.locator('.lunar-picker__modes', { hasText: '农历' }).getByText('农历').click()
    await page.locator('.van-picker__confirm').first().click()
    await expect.poll(() => master.locator('.master__date .van-cell__value').textContent()).toMatch(/^\d{4}-\d\d-\d\d$/)
    await master.locator('.master__area').click()
    // Restricted to the visible popup, since a hidden bottom popup could match the same selector.
    await page.locator('.van-popup--bottom:visible .van-picker__confirm').click()
    await expect.poll(() => master.locator('.master__area .van-cell__value').textContent()).toMatch(/^.+-.+-.+$/)
    await master.locator('input').last().fill('徽城镇1号')
    await master.locator('.master__save').click()
    await page.waitForFunction(() => !document.querySelector('section.qw-page.is-active .side-drawer--open'))
    await topPage(page).getByText('+', { exact: true }).click()
    // The total must have settled at 36 before the order is sent.
    await expect.poll(() => topPage(page).locator('.order__total em').textContent()).toBe('36')
    await topPage(page).locator('.order__bar button').click()
    await toast(page, '祈福成功')
    const order = (await standin.log()).filter((e) => e.path === '/api/ActiveLog/PostPray')
    expect(order).toHaveLength(1)
    // The worship page is opened anew above the order, so its route appears twice; the flow does
    // not go back to the first one.
    await waitForStack(page, [PRAY, ORDER, PRAY])
    await topPage(page).locator('.log-row', { hasText: '身体健康' }).first().waitFor()
  })

  it('cemetery list → cemetery page → a service', async () => {
    const page = await openApp(browser(), 'pages/cloudPray/cemetery/list', { login: DEMO })
    await topPage(page).locator('.cemetery-row', { hasText: '福寿园' }).click()
    await waitForStack(page, ['pages/cloudPray/cemetery/list', 'pages/cloudPray/cemetery/info'])
    await topPage(page).locator('.cemetery__tab.is-selected', { hasText: '纪念馆' }).waitFor()
    await topPage(page).locator('.cemetery__tab', { hasText: '陵园服务' }).click()
    await topPage(page).locator('.cemetery__service', { hasText: '墓碑刻字' }).click()
    await waitForStack(page, ['pages/cloudPray/cemetery/list', 'pages/cloudPray/cemetery/info', 'pages/cloudPray/cemetery/service_detail'])
    await topPage(page).locator('.service__intro', { hasText: '工期约7天' }).waitFor()
  })

  it('server HTML is shown sanitized on the rich-text spots and as text in the rows', async () => {
    // Each entry tries to run script in a different way and would set `__xss` to its own number,
    // so a failure tells which one ran. The plain paragraph with the id `ok` must survive, which
    // shows that the content was drawn and not simply dropped.
    const corpus = [
      '<p id="ok">正文</p>',
      '<img src="x" onerror="window.__xss=1">',
      '<script>window.__xss=2</script>',
      '<a href="javascript:window.__xss=3" id="js">链接</a>',
      '<svg><animate onbegin="window.__xss=4" attributeName="x" dur="1s"></animate></svg>',
      '<iframe src="javascript:window.__xss=5"></iframe>',
      '<div style="background:url(javascript:window.__xss=6)">x</div>',
    ].join('')
    const record = (Result: object) => ({ Code: 200, Result })
    // The planted answers must be in place before the app opens, because the first page asks for
    // its record as it loads.
    await standin.fault({ path: '/api/Active/2', status: 200, body: record({ ID: 2, active_type: 2, title: '注入', content: corpus, rejoice: '1', show_funds: true, images: '' }), times: 0 })
    await standin.fault({ path: '/api/Active/GetPrayTempleInfo/1', status: 200, body: record({ ID: 1, name: '寺', content: corpus }), times: 0 })
    await standin.fault({ path: '/api/CemeteryService/1', status: 200, body: record({ ID: 1, name: '服务', intro: corpus }), times: 0 })
    await standin.fault({
      path: '/api/Cemetery/GetPager',
      status: 200,
      body: record({ Items: [{ ID: 1, name: '园', introduction: '<b>粗</b><img src=x onerror="window.__xss=7">' }], CurrentPage: 1, TotalPages: 1, TotalItems: 1 }),
      times: 0,
    })
    const page = await openApp(browser(), 'pages/cloudPray/helpingOthers?id=2', { login: DEMO })
    for (const [url, spot] of [
      ['', '.campaign__content'],
      ['/pages/cloudPray/temple/info?id=1', '.temple__content'],
      ['/pages/cloudPray/cemetery/service_detail?id=1', '.service__intro'],
    ]) {
      // The empty address stands for the page that `openApp` has already opened; the other two are
      // pushed on top of it.
      if (url) await nav(page, url)
      const html = topPage(page).locator(spot)
      await html.locator('#ok').waitFor()
      const inner = await html.innerHTML()
      // Checks the markup itself for event attributes, such as ` onerror=`, for script and iframe
      // tags, and for `javascript:` in links and sources. This catches a handler even if it never
      // fires.
      expect(inner).not.toMatch(/\son\w+=|<script|<iframe|(href|src)="javascript:/i)
    }
    await nav(page, '/pages/cloudPray/cemetery/list')
    const intro = topPage(page).locator('.cemetery-row__intro')
    await intro.waitFor()
    // Rows take the text alone: of `<b>粗</b><img …>` just the one character is left.
    expect(await intro.innerHTML()).toBe('粗')
    // Once the injected pictures have failed (or loaded), any handler left on them has run.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('img[src="x"]')].every((i) => i.complete))
    // Read last, once all four pages have been shown, so a script run by any of them would have
    // left its number here.
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined()
  })

  it('a double tap on each paying button sends once', async () => {
    const page = await openApp(browser(), 'pages/cloudPray/helpingOthers?id=2', { login: DEMO })
    const bar = topPage(page).locator('.campaign__button')
    await topPage(page).locator('.log-row').first().waitFor()
    await bar.click()
    await drawerOpen(page)
    // Holding the answer back for 400 ms lets the second tap land while the first request is still
    // open, the moment when a duplicate could be sent.
    await standin.fault({ path: '/api/ActiveLog', delay: 400 })
    await bar.dblclick()
    await page.waitForFunction(() => !document.querySelector('section.qw-page.is-active .side-drawer--open'))
    expect(await posts('ActiveLog')).toBe(1)

    await nav(page, '/' + DEED)
    await topPage(page).locator('.log-row').first().waitFor()
    await topPage(page).locator('.deed__bar button').click()
    await drawerOpen(page)
    await topPage(page).locator('.deed-drawer textarea').fill('让座')
    await standin.fault({ path: '/api/ActiveLog', delay: 400 })
    await topPage(page).locator('.deed__bar button').dblclick()
    await toast(page, '完成行善')
    // Two in total: one from the campaign above and one from this deed. A count of 3 would mean
    // that the double tap went out twice.
    expect(await posts('ActiveLog')).toBe(2)

    await nav(page, '/' + ORDER + '?activeId=11&itemId=1')
    await topPage(page).locator('.order__item-name', { hasText: '清香一炷' }).waitFor()
    await topPage(page).locator('.order__add').click()
    await drawerOpen(page)
    await topPage(page).locator('.master input').first().fill('程母')
    // Closes the drawer with its close button instead of saving, having filled in just the name.
    await topPage(page).locator('.master__close').click()
    await standin.fault({ path: '/api/ActiveLog/PostPray', delay: 400 })
    await topPage(page).locator('.order__bar button').dblclick()
    await toast(page, '祈福成功')
    // Taps once more after the success toast. `force` skips Playwright's checks that the button
    // can be clicked, so the tap is made even if something covers it.
    await topPage(page).locator('.order__bar button').click({ force: true })
    // Covers the double tap and the later one together: three taps, one order.
    expect(await posts('ActiveLog/PostPray')).toBe(1)
  })
})
