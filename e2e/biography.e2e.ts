/*
 * Checks the genealogy tree, its member list and the biography tab in a real browser, signed in as
 * the demo user. The first test carries one person through three pages: added in the form that a
 * tap on the tree opens, seen on the tree again, then found and deleted in the member list. The
 * list is opened as a second page, so it has to load the new person itself. The second test reads
 * fixed demo content and follows one link to the article list.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser, DEMO, openApp, topPage, waitForStack } from './helpers'

const browser = useBrowser()

const TREE = 'pages/cloudBiography/genealogy/tree'
const NEW = 'pages/cloudBiography/genealogy/member/new'
const LIST = 'pages/cloudBiography/genealogy/member/list'

/** Confirms the first choice of the picker opened by a tap on the row. */
async function pick(page: Page, row: string) {
  await topPage(page).locator(`[data-test="${row}"]`).click()
  // Only the visible popup counts, because the form has more than one picker. Waiting until the
  // button is hidden keeps the next call from meeting two open popups.
  const confirm = page.locator('.van-popup:visible .van-picker__confirm')
  await confirm.click()
  await confirm.waitFor({ state: 'hidden' })
}

describe('genealogy tree and members', () => {
  it('scrolls the large tree both ways, adds a child by a tap, and finds and deletes it in 人物传记', async () => {
    const page = await openApp(browser(), `${TREE}?genealogy_id=5`, { login: DEMO })
    const tree = topPage(page)
    await tree.locator('[data-drawn]').waitFor({ timeout: 15000 })
    expect(await tree.locator('[data-test="person"]').count()).toBeGreaterThan(250)

    const area = tree.locator('[data-test="tree-area"]')
    // w and h are the largest possible scroll offsets, the content size minus the visible size, so
    // a chart that fits the screen would give 0.
    const before = await area.evaluate((el) => ({ left: el.scrollLeft, w: el.scrollWidth - el.clientWidth, h: el.scrollHeight - el.clientHeight }))
    // The first ancestor is brought into view of a chart wider and taller than the screen.
    expect(before.w).toBeGreaterThan(2000)
    expect(before.h).toBeGreaterThan(300)
    expect(before.left).toBeGreaterThan(0)
    const root = tree.locator('.tree-chart--root > tbody > tr > td [data-test="person"]').first()
    const box = (await root.boundingBox())!
    // The first ancestor's card must lie fully within the 390 pixel width, not merely touch it.
    expect(box.x).toBeGreaterThanOrEqual(0)
    expect(box.x + box.width).toBeLessThanOrEqual(390)
    const label = tree.locator('[data-test="generation"]').first()
    const labelX = (await label.boundingBox())!.x
    // Wheel events go to whatever is under the mouse, so the pointer has to be over the chart
    // first.
    await area.hover()
    // A negative x scrolls left and a positive y scrolls down. The scroll lands a little later, so
    // the next step polls for both changes.
    await page.mouse.wheel(-700, 500)
    await page.waitForFunction((l) => {
      const a = document.querySelector('section.qw-page.is-active [data-test="tree-area"]')!
      return a.scrollTop > 0 && a.scrollLeft < l
    }, before.left)
    // The labels stay at the left edge while the chart moves sideways.
    expect((await label.boundingBox())!.x).toBe(labelX)
    // This goes back to the starting offset, at the top, so the first ancestor is in view again
    // for the tap.
    await area.evaluate((el, l) => el.scrollTo(l, 0), before.left)

    await root.click()
    await waitForStack(page, [TREE, NEW])
    const form = topPage(page)
    await form.locator('[data-test="surname"] input').fill('程')
    await form.locator('[data-test="name"] input').fill('新丁')
    await pick(page, 'birthday')
    await pick(page, 'ranking')
    await form.locator('[data-test="submit"]').click()
    await waitForStack(page, [TREE])
    // The locator is resolved anew on each use, so it finds the redrawn tree after the form has
    // closed.
    await tree.getByText('新丁', { exact: true }).waitFor()

    const list = await openApp(browser(), `${LIST}?genealogy_id=5`, { login: DEMO })
    const rows = topPage(list).locator('[data-test="member"]')
    // The list shows surname and name together: 程 and 新丁 from the form become 程新丁.
    const mine = rows.filter({ hasText: '程新丁' })
    await mine.waitFor()
    expect(await topPage(list).locator('[data-test="heading"]').first().textContent()).toBe('第一世')
    // A swipe is built from raw touch events, because the mouse sends none. The finger goes from x
    // 300 to x 200, 100 pixels to the left, and at touchend it is listed only in changedTouches,
    // as it no longer touches the screen.
    await mine.locator('.mlist__slide').evaluate((el) => {
      const at = (type: string, x: number) => {
        const t = new Touch({ identifier: 1, target: el, clientX: x, clientY: 10 })
        el.dispatchEvent(new TouchEvent(type, { bubbles: true, touches: type === 'touchend' ? [] : [t], changedTouches: [t] }))
      }
      at('touchstart', 300)
      at('touchmove', 200)
      at('touchend', 200)
    })
    await mine.locator('[data-test="delete"]').click()
    await list.locator('.van-dialog__confirm').click()
    // The row has to be gone before the count, which doesn't wait by itself.
    await mine.waitFor({ state: 'detached' })
    expect(await rows.count()).toBeGreaterThan(250)
  })
})

describe('biography tab', () => {
  it('shows its demo blocks, and 看源流 lists the surname\'s articles', async () => {
    const page = await openApp(browser(), 'pages/cloudBiography/index', { login: DEMO })
    const tab = topPage(page)
    // Waiting for the fifth row lets the list finish loading. The count after it then proves there
    // is no sixth.
    await tab.locator('.article-row').nth(4).waitFor()
    expect(await tab.locator('.article-row').count()).toBe(5)
    expect(await tab.locator('[data-test="glyph"]').allTextContents()).toEqual(['程'])
    expect(await tab.locator('[data-test="orders"]').textContent()).toBe('排名 33')
    expect(await tab.locator('.family__line').first().textContent()).toBe('程氏宗谱')
    await tab.locator('[data-test="sn-origin"]').click()
    await waitForStack(page, ['pages/cloudBiography/index', 'pages/cloudBiography/article_list'])
    const list = topPage(page)
    await list.locator('.van-nav-bar__title', { hasText: '看源流' }).waitFor()
    await list.locator('[data-test="article"]').first().waitFor()
    expect((await list.locator('.alist__title').allTextContents()).some((t) => t.includes('程'))).toBe(true)
  })
})
