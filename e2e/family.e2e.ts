import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { useBrowser, DEMO, OTHER, loginState, openApp, standin, topPage, urls, waitForStack } from './helpers'

const browser = useBrowser()

const FAMILY = 'pages/cloudBiography/family/index'
const NEW = 'pages/cloudBiography/genealogy/new'
const HOME = 'pages/cloudBiography/genealogy/main'
const LIST = 'pages/cloudBiography/genealogy/index'

const switcherText = (page: Page) => topPage(page).locator('.dropdown__text').textContent()

/**
 * Waits until the first match on the active page reads exactly the given text, ignoring spaces at
 * the ends. A missing element counts as not yet equal, so the wait goes on for up to 10 seconds.
 */
async function waitText(page: Page, selector: string, text: string) {
  // The function runs inside the browser and can't see the test's variables, so selector and text
  // are handed over as an argument.
  await page.waitForFunction(
    ([sel, want]) => document.querySelector('section.qw-page.is-active ' + sel)?.textContent?.trim() === want,
    [selector, text] as const,
    { timeout: 10000 },
  )
}

describe('family home and genealogies', () => {
  it('creates and renames a family, creates a genealogy, opens its home and finds it in 我的传记', async () => {
    // The second user gives up their own family first, so the page offers 创建家庭.
    const state = await loginState(OTHER)
    // The deletion goes straight to the API with the user's own token and is finished before the
    // page opens.
    await fetch(urls().main + '/api/Family/2', { method: 'DELETE', headers: { authorization: 'Bearer ' + state.kv_access_token } })

    const page = await openApp(browser(), FAMILY, { login: OTHER })
    await waitForStack(page, [FAMILY])
    // Belonging only to the demo user's family: that family is current, and 创建家庭 is offered.
    await waitText(page, '.dropdown__text', '程氏一家')
    const fam = topPage(page)
    await fam.locator('[data-test="create-family"]').click()
    await fam.locator('[data-test="family-name"]').fill('李家新宅')
    await fam.locator('[data-test="family-confirm"]').click()
    await waitText(page, '.dropdown__text', '李家新宅')

    await fam.locator('[data-test="rename-family"]').click()
    // Creating and renaming use the same input. Finding the current name in it shows that the
    // dialog was opened for renaming.
    expect(await fam.locator('[data-test="family-name"]').inputValue()).toBe('李家新宅')
    await fam.locator('[data-test="family-name"]').fill('李氏大家庭')
    await fam.locator('[data-test="family-confirm"]').click()
    await waitText(page, '.dropdown__text', '李氏大家庭')

    // Switching back to the other owner's family hides the rename button.
    await fam.locator('[data-test="dropdown-box"]').click()
    await fam.locator('.dropdown__entry', { hasText: '程氏一家' }).click()
    expect(await switcherText(page)).toBe('程氏一家')
    // This user does not own 程氏一家, so the rename button must be missing, not just disabled.
    expect(await fam.locator('[data-test="rename-family"]').count()).toBe(0)

    // 家庭传记 → 创建族谱
    await fam.locator('[data-test="entry-genealogy"]').click()
    await fam.locator('[data-test="tab-genealogy"] [data-test="new-genealogy"]').click()
    await waitForStack(page, [FAMILY, NEW])
    const form = topPage(page)
    await form.locator('[data-test="g-name"] input').fill('李氏新谱')
    await form.locator('[data-test="g-surname"] input').fill('李')
    await form.locator('[data-test="g-ancestral"]').click()
    // The region table arrives on first opening; the picker opens on its default.
    await form.locator('.van-area .van-picker-column__item').first().waitFor()
    // Confirming without turning the columns takes the default region, which the field then shows
    // as three parts joined by hyphens.
    await form.locator('.van-area .van-picker__confirm').click()
    await page.waitForFunction(() => (document.querySelector('section.qw-page.is-active [data-test="g-ancestral"] input') as HTMLInputElement)?.value === '北京市-北京市-东城区')
    await form.locator('[data-test="g-level"]').click()
    // The region picker has a confirm button of the same class, so the visible one has to be
    // singled out.
    await form.locator('.van-picker__confirm').filter({ visible: true }).click()
    await form.locator('[data-test="g-cover-4"]').click()
    // Without consent nothing is sent.
    await form.locator('[data-test="g-submit"]').click()
    await page.getByText('请阅读青梧隐私整政策').waitFor()
    await page.locator('.van-dialog__confirm').filter({ visible: true }).click()
    // The form must still be open after the notice is closed. A submission that had gone through
    // would have returned to the family page.
    expect(await form.locator('[data-test="g-submit"]').count()).toBe(1)
    await form.locator('[data-test="g-consent"]').click()
    await form.locator('[data-test="g-submit"]').click()
    await waitForStack(page, [FAMILY])

    // 我的传记 lists it; its row opens the genealogy home.
    await page.evaluate(() => (window as any).__qw.nav.open('/pages/cloudBiography/genealogy/index?type=my'))
    await waitForStack(page, [FAMILY, LIST])
    const list = topPage(page)
    await waitText(page, '.van-nav-bar__title', '我的传记')
    const row = list.locator('[data-test="genealogy-row"]', { hasText: '李氏新谱' })
    await row.waitFor()
    // The row shows the province and the city with a bar between them and leaves out the district.
    // The genealogy home further down shows all three without separators.
    expect(await row.textContent()).toContain('祖籍:北京市|北京市')
    // The demo family's genealogy must not appear here, as this list holds only the user's own.
    expect(await list.locator('[data-test="genealogy-row"]', { hasText: '程氏宗谱' }).count()).toBe(0)
    await row.click()
    await waitForStack(page, [FAMILY, LIST, HOME])
    await waitText(page, '[data-test="g-name"]', '李氏新谱')
    const home = topPage(page)
    // The file number follows the cover that was picked: choice 4 gives 4.png.
    expect(await home.locator('[data-test="g-cover"]').getAttribute('src')).toContain('static/image/zupu/4.png')
    expect(await home.locator('[data-test="fn-edit"]').count()).toBe(1)
    expect(await home.textContent()).toContain('祖籍:北京市北京市东城区')

    // The visit went into the browsing history, and nothing into a family log (no family in the route).
    await expect.poll(async () => (await standin.log()).some((e) => e.method === 'POST' && e.path === '/api/BrowsingHistory')).toBe(true)
    // This check comes after the history record has arrived, so the visit has been handled by then
    // and a missing family entry means something.
    expect((await standin.log()).some((e) => e.method === 'POST' && e.path === '/api/FamilyLog')).toBe(false)
  })

  it('logs a visit from the family page in that family, and shows it in 家庭动态', async () => {
    const page = await openApp(browser(), FAMILY + '?current=2', { login: DEMO })
    await waitForStack(page, [FAMILY])
    await waitText(page, '.dropdown__text', '程氏一家')
    const fam = topPage(page)
    // The genealogy is opened from a row on the family page, unlike in the test above, and this
    // time the visit belongs to a family.
    await fam.locator('[data-test="tab-genealogy"] .row', { hasText: '程氏家谱·远山支' }).click()
    await waitForStack(page, [FAMILY, HOME])
    await waitText(page, '[data-test="g-name"]', '程氏家谱·远山支')
    // The next page is opened only once the entry has reached the server, or it could load the log
    // too early.
    await expect.poll(async () => (await standin.log()).filter((e) => e.method === 'POST' && e.path === '/api/FamilyLog').length).toBe(1)

    // The log tab of a freshly opened family page shows the newest entry first.
    const again = await openApp(browser(), FAMILY, { login: DEMO })
    await waitForStack(again, [FAMILY])
    const first = topPage(again).locator('[data-test="tab-log"] .log__line').first()
    await first.waitFor()
    expect(await first.textContent()).toContain('查看了程氏家谱·远山支族谱')
  })

  it('counts the demo family\'s members and album pictures on the home tab', async () => {
    const page = await openApp(browser(), '', { login: DEMO })
    await waitForStack(page, ['pages/main/index'])
    const h = page.locator('[data-route="pages/main/index"]')
    // The undefined fills the place of the function's argument, so that the timeout is taken as an
    // option.
    await page.waitForFunction(() => document.querySelector('[data-route="pages/main/index"] .family__tile--members .family__line')?.textContent === '成员10人', undefined, { timeout: 10000 })
    // The 6 pictures agree with the demo album's blocks of 1, 2 and 3.
    expect(await h.locator('.family__tile--album .family__line').textContent()).toBe('共6张')
  })
})
