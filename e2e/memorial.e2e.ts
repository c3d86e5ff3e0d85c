/*
 * Drives a memorial page, its hall and its grounds in a real browser, one flow per test, each
 * starting from the demo data that `useBrowser` restores. The first flow depends on its running
 * balance: every purchase changes the amount that the next step expects, so its steps can't be
 * reordered. Purchases are checked through what the page shows (toast, slot picture, coin log,
 * balance), while the music is checked through the requests the server logged. The later tests
 * cover the password of a private hall and the layout of the offering grid.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { useBrowser, DEMO, OTHER, expectInViewport, openApp, standin, swipeDrawerAway, topPage, waitForStack } from './helpers'

const browser = useBrowser()

const HOME = 'pages/cloudPray/memorial/index'
const HALL = 'pages/cloudPray/memorial/hall'
const RECHARGE = 'pages/user/pay/recharge'
const RICHES = 'pages/user/pay/detailed/riches'

/**
 * Takes the first match because several toasts with the same text may be on the page at once, and
 * a strict locator would fail on them.
 */
const toast = (page: Page, text: string) => page.locator('.qw-toast', { hasText: text }).first().waitFor({ timeout: 10000 })
/**
 * Counts music requests since the flow began, as `useBrowser` clears the log before each one.
 */
const musicFetches = async () => (await standin.log()).filter((e) => e.app === 'bucket' && e.path.startsWith('/Music/')).length

/**
 * Opens the buy drawer for an offering and reads its balance, but pays nothing: the caller clicks
 * the button itself. The returned `drawer` is a locator, so it is looked up afresh on whichever
 * page is on top when it is used.
 */
async function buy(page: Page, name: string) {
  await topPage(page).locator('[data-shop-item]', { hasText: name }).click()
  const drawer = topPage(page).locator('[data-drawer="buy"]')
  // Waits for the open state, not just for the element, so the balance is read from a drawer that
  // has opened.
  await page.waitForFunction(() => document.querySelector('section.qw-page.is-active .side-drawer--open [data-drawer="buy"]') !== null)
  const balance = (await drawer.locator('[data-balance]').textContent())?.trim()
  return { drawer, balance }
}

describe('memorial hall and its offerings', () => {
  it('plays the music, buys offerings until the coins run out, recharges and buys again', async () => {
    const page = await openApp(browser(), HOME + '?id=1', { login: DEMO })
    await waitForStack(page, [HOME])
    await topPage(page).getByText('程守义', { exact: true }).waitFor()
    expect(await topPage(page).textContent()).toContain('馆长：程远山')
    // The player asks the bucket for the hall's music as soon as the record is in.
    await expect.poll(musicFetches, { timeout: 10000 }).toBeGreaterThan(0)

    await topPage(page).locator('.memorial__entry--hall').click()
    await waitForStack(page, [HOME, HALL])
    await topPage(page).locator('[data-slot="offering"]').first().waitFor()
    expect(await topPage(page).locator('[data-strip-page]').count()).toBe(2)

    let { drawer, balance } = await buy(page, '长明灯')
    expect(balance).toBe('余额:200元')
    await drawer.getByText('确认支付').click()
    await toast(page, '购买成功')
    await page.waitForFunction(() => document.querySelector('section.qw-page.is-active [data-slot="offering"] img')?.getAttribute('alt') === '长明灯')

    // The coin log shows the debit.
    await page.evaluate((r) => (window as any).__qw.nav.open('/' + r + '?riches=150'), RICHES)
    await waitForStack(page, [HOME, HALL, RICHES])
    const first = topPage(page).locator('[data-log-row]').first()
    await first.waitFor()
    // Whitespace is stripped first, so the pattern can tie the name at the start of the row to the
    // amount at its end.
    expect((await first.textContent())?.replace(/\s+/g, '')).toMatch(/^购买贡品-长明灯.*-50$/)
    await topPage(page).locator('.top-bar__back').click()
    await waitForStack(page, [HOME, HALL])

    // The first lamp took 50 of the 200, leaving 150; three more at 50 each bring the balance to
    // exactly 0.
    for (let i = 0; i < 3; i++) {
      ;({ drawer } = await buy(page, '长明灯'))
      await drawer.getByText('确认支付').click()
      await toast(page, '购买成功')
    }
    ;({ drawer, balance } = await buy(page, '长明灯'))
    expect(balance).toBe('余额:0元')
    // The button can still be clicked at a balance of 0; the refusal comes as a toast.
    await drawer.getByText('确认支付').click()
    await toast(page, '余额不足，请先充值')

    ;({ drawer } = await buy(page, '长明灯'))
    await drawer.getByText('马上充值 》').click()
    await waitForStack(page, [HOME, HALL, RECHARGE])
    await topPage(page).locator('[data-tile]', { hasText: '68福币' }).click()
    await topPage(page).locator('[data-submit]').click()
    const sheet = page.locator('[data-pay-sheet="wxpay"]')
    await sheet.waitFor()
    expect(await sheet.textContent()).toContain('￥68')
    await sheet.locator('[data-pay-confirm]').click()
    await waitForStack(page, [HOME, HALL])

    // The buy drawer was left open: it still shows the old balance until swiped away and the offering is tapped again.
    expect((await drawer.locator('[data-balance]').textContent())?.trim()).toBe('余额:0元')
    await swipeDrawerAway(page)
    ;({ drawer, balance } = await buy(page, '长明灯'))
    // The 68 coins were added to a balance of 0, which covers one more lamp at 50.
    expect(balance).toBe('余额:68元')
    await drawer.getByText('确认支付').click()
    await toast(page, '购买成功')
  })

  it('opens a private hall of someone else only with the right password', async () => {
    const page = await openApp(browser(), HOME + '?id=3', { login: OTHER })
    await waitForStack(page, [HOME])
    const input = topPage(page).locator('.memorial__password input')
    await input.fill('1111')
    await topPage(page).locator('.memorial__entry--hall').click()
    await toast(page, '密码错误')
    // The entry button still being on the top page shows that the wrong password led nowhere.
    expect(await topPage(page).locator('.memorial__entry--hall').count()).toBe(1)
    await input.fill('2468')
    // The wrong password was tried on the hall entry, the right one goes through the land entry,
    // so both buttons are exercised.
    await topPage(page).locator('.memorial__entry--land').click()
    await waitForStack(page, [HOME, 'pages/cloudPray/memorial/land'])
    await topPage(page).getByText('贡品区').first().waitFor()
  })

  // The shop takes the room below the strip: where the screen has it, every row shows whole, the last included.
  it.each(['hall', 'land'])('the %s shows the last row of its offering grid whole', async (scene) => {
    const page = await openApp(browser(), `pages/cloudPray/memorial/${scene}?id=1`, { login: DEMO })
    const shop = topPage(page).locator('.shop')
    const last = shop.locator('[data-shop-item]').last()
    await last.waitFor()
    // This has to run before anything scrolls the row into view, or a cut-off row would pass.
    await expectInViewport(last)
    const [item, box] = await Promise.all([last.boundingBox(), shop.boundingBox()])
    // Being inside the viewport isn't enough, since the row could still run past the bottom of the
    // shop's own box.
    expect(item!.y + item!.height).toBeLessThanOrEqual(box!.y + box!.height)
  })
})
