import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser, DEMO, expectInViewport, openApp, standin, topPage, touchSwipe, waitForStack } from './helpers'

const browser = useBrowser()
const toast = (page: Page, text: string) => page.locator('.qw-toast', { hasText: text }).first().waitFor({ timeout: 10000 })

describe('classroom, friends, topics, service and sign-in', () => {
  it('opens a classroom category and reads an article, which writes a history record', async () => {
    const page = await openApp(browser(), 'pages/cloudClassroom/index', { login: DEMO })
    await topPage(page).locator('.classroom__cat', { hasText: '家风家训' }).click()
    await waitForStack(page, ['pages/cloudClassroom/index', 'pages/cloudClassroom/list'])
    await topPage(page).locator('.van-nav-bar__title', { hasText: '家风家训' }).waitFor()
    await topPage(page).locator('.entry', { hasText: '曾国藩家书选读' }).click()
    await waitForStack(page, ['pages/cloudClassroom/index', 'pages/cloudClassroom/list', 'pages/cloudClassroom/details'])
    await topPage(page).locator('.details__title', { hasText: '曾国藩家书选读' }).waitFor()
    // The record is posted independently of the title appearing, so the log is polled. Exactly one
    // entry is expected: a second post for the same visit would fail.
    await expect.poll(async () => (await standin.log()).filter((e) => e.method === 'POST' && e.path === '/api/BrowsingHistory').length).toBe(1)
  })

  it('follows a follower back and unfollows someone', async () => {
    const page = await openApp(browser(), 'pages/user/fans/fans?current_id=1', { login: DEMO })
    // The followers and the followed people are separate panes, told apart by data-tab, so each
    // search stays inside one of them.
    const fansPane = topPage(page).locator('[data-tab="1"]')
    const li = fansPane.locator('.friend', { hasText: '李秀英' })
    // hasText matches part of a text, so 关注 alone would also fit 取消关注. The pane and the person
    // narrow it down to the right button.
    await li.locator('.gz', { hasText: '关注' }).click()
    await li.locator('.gz', { hasText: '互关' }).waitFor()
    await topPage(page).locator('.tab-strip__tab', { hasText: '关注' }).click()
    const wang = topPage(page).locator('[data-tab="0"] .friend', { hasText: '王建国' })
    await wang.locator('.gz', { hasText: '取消关注' }).click()
    // An unfollowed person must leave the list altogether, not just get a different button.
    await wang.waitFor({ state: 'detached' })
  })

  it('comments on a topic', async () => {
    const page = await openApp(browser(), 'pages/user/topic/list', { login: DEMO })
    await topPage(page).locator('.topic', { hasText: '我家的族谱修到了第几世' }).click()
    // Seeing 3 comments first proves the topic has loaded. The change to 4 can then only come from
    // the comment sent below.
    await topPage(page).getByText('评论3条').waitFor()
    await topPage(page).getByPlaceholder('写评论').fill('我家修到第二十世了')
    await topPage(page).getByLabel('发送').click()
    await topPage(page).getByText('评论4条').waitFor()
    await topPage(page).locator('.comment__text', { hasText: '我家修到第二十世了' }).waitFor()
    // The input must be empty after sending, so a second tap can't send the same text again.
    expect(await topPage(page).getByPlaceholder('写评论').inputValue()).toBe('')
  })

  it('sends feedback from the customer centre', async () => {
    const page = await openApp(browser(), 'pages/user/kefu/customer', { login: DEMO })
    await topPage(page).getByRole('button', { name: '建议反馈' }).click()
    await waitForStack(page, ['pages/user/kefu/customer', 'pages/user/kefu/feedback'])
    await topPage(page).getByPlaceholder('请输入您需要的留言内容..').fill('希望能导出族谱')
    await topPage(page).getByPlaceholder('请填写您的手机号码').fill('13800138000')
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await toast(page, '发布成功')
    // A successful submission closes the form, leaving only the customer centre on the stack.
    await waitForStack(page, ['pages/user/kefu/customer'])
  })

  it('checks in and still reads "已签到" after reopening', async () => {
    const page = await openApp(browser(), 'pages/user/sign/sign', { login: DEMO })
    await topPage(page).getByRole('button', { name: '今日签到' }).click()
    await topPage(page).getByRole('button', { name: '已签到' }).waitFor()
    await topPage(page).locator('.task', { hasText: '每日签到' }).getByRole('button', { name: '已完成' }).waitFor()
    // Reloading throws away what the page held in memory, so the second 已签到 must come from freshly
    // loaded state.
    await page.reload()
    await topPage(page).getByRole('button', { name: '已签到' }).waitFor()
  })

  it('scrolls the task list under a tab strip that stays in place', async () => {
    const page = await openApp(browser(), 'pages/user/sign/sign', { login: DEMO, touch: true, viewport: { width: 390, height: 480 } })
    const strip = topPage(page).locator('.tab-strip')
    const list = topPage(page).locator('[data-task-scroll]')
    await list.locator('.task').last().waitFor()
    const before = (await strip.boundingBox())!
    const box = (await list.boundingBox())!
    expect(box.y).toBeGreaterThanOrEqual(before.y + before.height - 1)
    expect(box.y + box.height).toBeLessThanOrEqual(480 + 1)
    await touchSwipe(page, { x: 200, y: box.y + box.height - 20 }, { x: 200, y: box.y + 10 })
    await page.waitForFunction(() => (document.querySelector('section.qw-page.is-active [data-task-scroll]')?.scrollTop ?? 0) > 0)
    expect(await strip.boundingBox()).toEqual(before)
    await expectInViewport(strip)
  })
})
