import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { bmp, useBrowser, DEMO, openApp, standin, storageValue, topPage, waitForStack } from './helpers'

const browser = useBrowser()

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible' })
const posts = (page: Page) => topPage(page).locator('.post')
/**
 * The path is compared as a prefix, so /api/Vlog/Zan/ also finds requests that carry an id after
 * it.
 */
const requests = async (method: string, path: string) => (await standin.log()).filter((l) => l.method === method && l.path.startsWith(path))

async function openFeed() {
  const page = await openApp(browser(), 'pages/cloudRecords/index', { login: DEMO })
  await waitForStack(page, ['pages/cloudRecords/index'])
  await posts(page).first().waitFor()
  return page
}

async function sheet(page: Page, item: string) {
  await page.locator('.qw-action-sheet .van-action-sheet__item', { hasText: item }).click()
}

describe('community feed in the browser', () => {
  it('posts two pictures and sees them first on the feed, with the points', async () => {
    const page = await openFeed()
    await topPage(page).locator('[data-test="to-new"]').click()
    await waitForStack(page, ['pages/cloudRecords/index', 'pages/cloudRecords/new'])
    await topPage(page).locator('[data-test="describe"] textarea').fill('两张老照片')
    await topPage(page).locator('[data-test="add-tile"]').click()
    // The wait for the file chooser starts before the tap that opens it. Started afterwards, it
    // could miss the event and hang until its timeout.
    const chooser = page.waitForEvent('filechooser')
    await sheet(page, '图片')
    await (await chooser).setFiles([
      { name: 'a.bmp', mimeType: 'image/bmp', buffer: bmp(60, 40) },
      { name: 'b.bmp', mimeType: 'image/bmp', buffer: bmp(40, 60) },
    ])
    // Both pictures must be in the form before publishing, or the post could go out with fewer.
    await expect.poll(() => topPage(page).locator('[data-test="picture-cell"]').count()).toBe(2)
    await topPage(page).locator('[data-test="publish"]').click()
    await waitForStack(page, ['pages/cloudRecords/index'], 15000)
    await toast(page, '获得5积分')
    const first = posts(page).first()
    // The feed may still show the old first post right after the form closes, so the text is
    // polled until the new one is on top.
    await expect.poll(() => first.locator('.post__text').textContent()).toBe('两张老照片')
    const srcs = await first.locator('.media__pic').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))
    expect(srcs).toHaveLength(2)
    expect(srcs.every((s) => /\/VLogImage\/[A-Za-z0-9]+\.bmp$/.test(s))).toBe(true)
    for (const s of srcs) expect((await fetch(s)).status).toBe(200)
    // The points entry must be gone from storage once its toast has been shown, or the feed could
    // announce the same points again.
    expect(await storageValue(page, 'get_point')).toBeUndefined()
  })

  it('likes, follows, blocks and unblocks', async () => {
    const page = await openFeed()
    const row = posts(page).first()
    const before = Number(await row.locator('.zan__num').textContent())
    await row.locator('.zan').click()
    // A second tap adds another like instead of taking the first back. Starting from 7, two taps
    // must give 9 and two requests.
    await row.locator('.zan').click()
    await expect.poll(() => row.locator('.zan__num').textContent()).toBe(String(before + 2))
    await expect.poll(async () => (await requests('POST', '/api/Vlog/Zan/')).length).toBe(2)

    const theirs = topPage(page).locator('.post[data-user="10012"]')
    // More than one post by this author is needed, as the next check is that following on one post
    // changes the button on all of them.
    expect(await theirs.count()).toBeGreaterThan(1)
    await theirs.first().locator('.gz').click()
    await expect.poll(async () => (await theirs.locator('.gz').allTextContents()).every((t) => t === '已关注')).toBe(true)

    await theirs.first().locator('.report__btn').click()
    await topPage(page).locator('.report__menu [data-test="menu-black"]').click()
    await toast(page, '操作成功')
    // Blocking removes every post by that author from the feed, not only the one whose menu was
    // used.
    await expect.poll(() => theirs.count()).toBe(0)
    expect(await storageValue(page, 'blackList')).toEqual([expect.objectContaining({ userId: 10012, name: '李秀英' })])

    // Setting the hash moves to the block list without a reload, and the page stack then holds
    // that page alone.
    await page.evaluate(() => (location.hash = '#/pages/user/blackList/blackList'))
    await waitForStack(page, ['pages/user/blackList/blackList'])
    await topPage(page).locator('[data-test="black-row"]', { hasText: '李秀英' }).locator('[data-test="unblock"]').click()
    await toast(page, '操作成功')
    await expect.poll(() => topPage(page).locator('[data-test="black-row"]').count()).toBe(0)
    // Unblocking must leave an empty array in storage, not a missing key.
    expect(await storageValue(page, 'blackList')).toEqual([])
  })

  it('reports a post and returns to the feed', async () => {
    const page = await openFeed()
    const row = posts(page).nth(1)
    const id = await row.getAttribute('data-id')
    await row.locator('.report__btn').click()
    await topPage(page).locator('.report__menu [data-test="menu-report"]').click()
    await waitForStack(page, ['pages/cloudRecords/index', 'pages/cloudRecords/report'])
    await topPage(page).locator('[data-test="reason"]', { hasText: '垃圾广告、售卖假货等' }).click()
    await waitForStack(page, ['pages/cloudRecords/index', 'pages/cloudRecords/report', 'pages/cloudRecords/reportDetail'])
    // The chosen reason travels to the detail page and becomes part of its title.
    await expect.poll(() => topPage(page).locator('.van-nav-bar__title').textContent()).toBe('举报-垃圾广告、售卖假货等')
    // The first submit has no description and must only bring up the hint.
    await topPage(page).locator('[data-test="submit"]').click()
    await toast(page, '请填写举报描述')
    await topPage(page).locator('[data-test="describe"] textarea').fill('卖假货')
    await topPage(page).locator('[data-test="submit"]').click()
    await toast(page, '举报成功!')
    await waitForStack(page, ['pages/cloudRecords/index'])
    // Two submits were tapped, but just one request may reach the server, so the empty attempt was
    // stopped in the page.
    expect(await requests('POST', '/api/Report')).toHaveLength(1)
    // The menu closed when the feed showed again.
    expect(await topPage(page).locator('.report__menu').count()).toBe(0)
    expect(id).not.toBeNull()
  })

  it('deletes a post and changes the cover on the timeline', async () => {
    const page = await openApp(browser(), 'pages/cloudRecords/my', { login: DEMO })
    await waitForStack(page, ['pages/cloudRecords/my'])
    const list = topPage(page).locator('[data-test="post"]')
    await list.first().waitFor()
    // The id is kept because first() is looked up anew each time and would point to the next post
    // once this one is deleted.
    const firstId = await list.first().getAttribute('data-id')
    await list.first().locator('[data-test="delete"]').click()
    await page.locator('.qw-modal .van-dialog__confirm').click()
    await expect.poll(() => topPage(page).locator(`[data-test="post"][data-id="${firstId}"]`).count()).toBe(0)

    await topPage(page).locator('[data-test="cover"]').click()
    // The tap on the cover only opens a question. The chooser comes after confirming it, so the
    // wait has to start before that tap.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.qw-modal .van-dialog__confirm').click()
    await (await chooser).setFiles([{ name: 'c.bmp', mimeType: 'image/bmp', buffer: bmp(80, 40) }])
    // Uploading and saving take several steps, so the new address gets up to 15 seconds to appear.
    await expect.poll(() => topPage(page).locator('[data-test="cover"]').getAttribute('src'), { timeout: 15000 }).toMatch(/\/upload\/vlog_cover\//)
    const stored = await storageValue<{ vlog_cover: string }>(page, 'user_info')
    expect(stored!.vlog_cover).toMatch(/vlog_cover/)
    // After a reload the cover must still be the uploaded one, so the change has outlived the
    // page's memory.
    await page.reload()
    await expect.poll(() => topPage(page).locator('[data-test="cover"]').getAttribute('src')).toMatch(/\/upload\/vlog_cover\//)
  })
})
