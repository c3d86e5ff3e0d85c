/*
 * Takes a memorial hall from creation through editing to deletion, and in a second flow posts a
 * recollection with pictures to an existing hall. Input goes through the pages; the result is
 * checked there and, for the hall, in what the server returns to `hall`. The first flow is one
 * chain: the id read from the URL after creation serves the later server checks, and the new hall
 * has to be first in the list for its row menu to be the one that gets opened.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser, DEMO, loginState, openApp, standin, topPage, urls, waitForStack } from './helpers'

const browser = useBrowser()

const LIST = 'pages/cloudPray/memorial/list'
const TOP = 'pages/cloudPray/creatememorial/top'
/**
 * One route serves both people of a double hall, so it can be on the stack twice in a row.
 */
const PERSON = 'pages/cloudPray/creatememorial/index'
const SEARCH = 'pages/cloudPray/creatememorial/cemetery_search'
const HOME = 'pages/cloudPray/memorial/index'
const RECALL = 'pages/cloudPray/memorial/recall'
const RECALL_NEW = 'pages/cloudPray/memorial/recall_new'

const PNG = 'public/static/cloudPray/memorial/create_banner.png'
const top = (page: Page) => topPage(page)
/**
 * The `:visible` filter picks the open popup, as closed ones can remain in the DOM.
 */
const popupConfirm = (page: Page) => page.locator('.van-popup:visible .van-picker__confirm').click()
const hidePopups = (page: Page) => page.waitForFunction(() => ![...document.querySelectorAll('.van-popup')].some((e) => (e as HTMLElement).offsetParent !== null && getComputedStyle(e).display !== 'none'))

/**
 * The field may be an input or a textarea; `fill` replaces what was there, so the edit steps need
 * no clearing first.
 */
async function typeInto(page: Page, test: string, value: string) {
  await top(page).locator(`[data-test="${test}"] input, [data-test="${test}"] textarea`).first().fill(value)
}

/** Fills one person step: a photo, the name, every picker at its opening value. */
async function fillPerson(page: Page, name: string) {
  // The promise is made before the click and awaited after it. Awaiting it here would hang, since
  // the click is what opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('[data-test="add-photo"]').click()
  await (await chooser).setFiles(PNG)
  // The portrait shows up once the photo has been taken in, so the step is not submitted without
  // it.
  await top(page).locator('[data-test="portrait"] img').waitFor()
  await typeInto(page, 'name', name)
  await top(page).locator('[data-test="sex-1"]').click()
  for (const field of ['birthday', 'deathday', 'ancestral', 'zodiac']) {
    await top(page).locator(`[data-test="${field}"]`).click()
    // The options must be there before confirming, or there would be no opening value to take.
    await page.locator('.van-popup:visible .van-picker-column__item').first().waitFor()
    await popupConfirm(page)
    await hidePopups(page)
  }
  expect(await top(page).locator('[data-test="birthday"]').textContent()).toContain('1950-01-01')
}

async function backTo(page: Page, routes: string[]) {
  // With five pages open and one wanted, this goes back by 4. `routes` has to be the bottom part
  // of the current stack, because the pages below are kept as they are.
  const n = (await page.$$('[data-route]')).length - routes.length
  await page.evaluate((d) => (window as any).__qw.nav.back(d), n)
  await waitForStack(page, routes)
}

/** The hall as the server keeps it. */
async function hall(id: number) {
  // Signs in anew for each call and asks the server directly, so the answer does not depend on
  // what the page holds in memory.
  const token = (await loginState(DEMO)).kv_access_token as string
  return (await (await fetch(`${urls().main}/api/Memorial/${id}`, { headers: { authorization: 'Bearer ' + token } })).json()).Result
}

describe('creating and editing a memorial hall', () => {
  it('creates a double hall with a cemetery and photos, lists it, edits it and deletes it', async () => {
    const page = await openApp(browser(), LIST, { login: DEMO })
    await waitForStack(page, [LIST])
    // This demo hall heads the list before anything is created, and is expected there again after
    // the deletion.
    await top(page).locator('[data-test="row-title"]', { hasText: '程小梅的纪念馆' }).waitFor()

    await top(page).locator('[data-test="create"]').click()
    await waitForStack(page, [LIST, TOP])
    await top(page).locator('[data-test="type"]', { hasText: '双人馆' }).click()
    await top(page).locator('[data-test="level"]').click()
    await popupConfirm(page)
    await hidePopups(page)
    expect(await top(page).locator('[data-test="level"]').textContent()).toContain('公开')

    await top(page).locator('[data-test="cemetery"]').click()
    await waitForStack(page, [LIST, TOP, SEARCH])
    // The unfiltered rows come first, so the single row awaited below is the result of the
    // keyword.
    await top(page).locator('[data-test="cemetery-row"]').first().waitFor()
    await top(page).locator('[data-test="keyword"]').fill('西湖')
    await top(page).locator('[data-test="search"]').click()
    await page.waitForFunction(() => document.querySelectorAll('section.qw-page.is-active [data-test="cemetery-row"]').length === 1)
    await top(page).locator('[data-test="select"]').click()
    await waitForStack(page, [LIST, TOP])
    // The choice made on the search page has to reach the form that stayed open beneath it.
    await top(page).locator('[data-test="cemetery"]', { hasText: '西湖南山公墓' }).waitFor()
    await typeInto(page, 'epitaph', '一生清白')

    await top(page).locator('[data-test="next"]').click()
    await waitForStack(page, [LIST, TOP, PERSON])
    await fillPerson(page, '周伯安')
    expect(await top(page).locator('[data-test="submit"]').textContent()).toContain('下一步')
    await top(page).locator('[data-test="submit"]').click()
    await waitForStack(page, [LIST, TOP, PERSON, PERSON])
    // `fillPerson` works on the active page, so it fills the second form although the first, with
    // the same fields, is still on the stack.
    await fillPerson(page, '许兰芳')
    // The same button reads "下一步" on the first person and "创建" on the last, where it sends the
    // hall.
    await top(page).locator('[data-test="submit"]', { hasText: '创建' }).click()
    await waitForStack(page, [LIST, TOP, PERSON, PERSON, HOME])
    await top(page).getByText('周伯安', { exact: true }).waitFor()
    await top(page).getByText('许兰芳', { exact: true }).waitFor()
    // The query sits inside the hash, so `location.search` would not have it:
    // '#/pages/cloudPray/memorial/index?id=12' splits into 'id=12' and gives 12.
    const id = Number(await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('id')))
    expect(await hall(id)).toMatchObject({ name: '周伯安', name_2: '许兰芳', cemetery_name: '西湖南山公墓', epitaph: '一生清白', visit_level: 1, sex: 1 })
    expect((await hall(id)).photo).toMatch(/^\/Memorial\//)

    // Back on the list the new hall is first.
    await backTo(page, [LIST])
    // A locator is looked up anew on each use, so `first` still means the top row when it is read
    // again after the deletion.
    const first = top(page).locator('.mlist__pane').first().locator('[data-test="row-title"]').first()
    await expect.poll(() => first.textContent(), { timeout: 10000 }).toBe('周伯安的纪念馆')

    // Edit: the same pages, filled from the stored hall.
    await top(page).locator('[data-test="row-gear"]').first().click()
    await page.locator('.qw-action-sheet .van-action-sheet__item', { hasText: '编辑' }).click()
    await waitForStack(page, [LIST, TOP])
    // The form opens before the stored hall has filled it. Typing earlier could be overwritten by
    // the values that arrive.
    await expect.poll(() => top(page).locator('[data-test="epitaph"] textarea').inputValue(), { timeout: 10000 }).toBe('一生清白')
    expect(await top(page).locator('[data-test="cemetery"]').textContent()).toContain('西湖南山公墓')
    await typeInto(page, 'epitaph', '清白传家')
    await top(page).locator('[data-test="next"]').click()
    await waitForStack(page, [LIST, TOP, PERSON])
    await expect.poll(() => top(page).locator('[data-test="name"] input').inputValue(), { timeout: 10000 }).toBe('周伯安')
    // The first person is passed on untouched, so only the epitaph and the second name change.
    await top(page).locator('[data-test="submit"]').click()
    await waitForStack(page, [LIST, TOP, PERSON, PERSON])
    await expect.poll(() => top(page).locator('[data-test="name"] input').inputValue(), { timeout: 10000 }).toBe('许兰芳')
    await typeInto(page, 'name', '许兰芳女士')
    await top(page).locator('[data-test="submit"]').click()
    await waitForStack(page, [LIST, TOP, PERSON, PERSON, HOME])
    // The two changes were made on different pages and must arrive together.
    expect(await hall(id)).toMatchObject({ epitaph: '清白传家', name_2: '许兰芳女士' })

    await backTo(page, [LIST])
    await top(page).locator('[data-test="row-gear"]').first().click()
    await page.locator('.qw-action-sheet .van-action-sheet__item', { hasText: '删除' }).click()
    await page.locator('.qw-modal', { hasText: '该操作将要删除纪念馆' }).waitFor()
    await page.locator('.qw-modal .van-dialog__confirm').click()
    await page.locator('.qw-toast', { hasText: '删除成功' }).first().waitFor({ timeout: 10000 })
    await expect.poll(() => first.textContent(), { timeout: 10000 }).toBe('程小梅的纪念馆')
    // The log covers the whole flow, so this also shows that confirming once sent a single delete.
    expect((await standin.log()).filter((l) => l.method === 'DELETE' && l.path === `/api/Memorial/${id}`)).toHaveLength(1)
  })

  it('posts a recollection with pictures and lists it first', async () => {
    const page = await openApp(browser(), RECALL + '?id=1', { login: DEMO })
    await waitForStack(page, [RECALL])
    await top(page).locator('[data-test="recall-row"]').first().waitFor()
    await top(page).locator('.top-bar__btn', { hasText: '发布' }).click()
    await waitForStack(page, [RECALL, RECALL_NEW])
    await top(page).locator('[data-test="describe"] textarea').fill('山花又开，想念您')
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('[data-test="add"]').click()
    await (await chooser).setFiles([PNG, 'public/static/image/zupu/banner.png'])
    // Both pictures must be in the form before publishing, or the post could go out with fewer.
    await page.waitForFunction(() => document.querySelectorAll('section.qw-page.is-active [data-test="picture"]').length === 2)
    await top(page).locator('[data-test="publish"]').click()
    await waitForStack(page, [RECALL])
    const firstText = top(page).locator('[data-test="recall-text"]').first()
    await expect.poll(() => firstText.textContent(), { timeout: 10000 }).toBe('山花又开，想念您')
    const pics = top(page).locator('[data-test="recall-row"]').first().locator('[data-test="recall-pic"] img')
    expect(await pics.count()).toBe(2)
    const src = await pics.first().getAttribute('src')
    // The picture is fetched from Node, which needs an absolute address, and a 200 shows that the
    // upload is really being served.
    expect((await fetch(src!)).status).toBe(200)
  })
})
