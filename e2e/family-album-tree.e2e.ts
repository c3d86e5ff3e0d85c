/*
 * Tests the family album, the family tree and the member list in the browser. Album tests upload
 * through the real file chooser and then look at the album again, as well as at the family's log.
 * Tree tests add relatives through a shared path: tap a card, pick a relation, fill the form, wait
 * for the toast. What was drawn is judged by the texts of the couples and by the positions of the
 * cards. The last test begins by deleting the demo user's family over the API, so that a new one
 * can grow from its creator alone.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser, DEMO, loginState, openApp, standin, topPage, urls, waitForStack } from './helpers'

const browser = useBrowser()

const FAMILY = 'pages/cloudBiography/family/index'
const ALBUM = 'pages/cloudBiography/family/photo/index'
const UPLOAD = 'pages/cloudBiography/family/photo/new'
const TREE = 'pages/cloudBiography/family/tree'
const MEMBERS = 'pages/cloudBiography/family/member/list'
const PICTURE = 'public/static/icon/icon/man.png'

const blockTexts = (page: Page) => topPage(page).locator('[data-test="block"] .block__meta').allTextContents()
/**
 * The name must match in full, so 程小 would not find the card of 程小宝. It goes into the pattern
 * unescaped, which suits plain names only.
 */
const card = (page: Page, name: string) => topPage(page).locator('[data-test="card"]', { has: page.locator('.card__name', { hasText: new RegExp('^' + name + '$') }) })
/**
 * Several member forms may exist in the page at once, so only the visible one is used.
 */
const form = (page: Page) => page.locator('[data-test="member-form"]').filter({ visible: true })

/** Fills the visible member form and sends it; the birthday is the picker's start. */
async function fillMember(page: Page, fields: { surname?: string; name: string }) {
  const f = form(page)
  await f.waitFor()
  // Leaving out the surname keeps what the form has filled in itself. A son added as 小宝 then
  // appears as 程小宝.
  if (fields.surname !== undefined) await f.locator('[data-test="surname"] input').fill(fields.surname)
  await f.locator('[data-test="name"] input').fill(fields.name)
  await f.locator('[data-test="birthday"]').click()
  // Confirming without turning the wheel accepts the date the picker opens on.
  await page.locator('.van-picker__confirm').filter({ visible: true }).click()
  await f.locator('[data-test="member-submit"]').click()
}

async function addRelative(page: Page, of: string, pick: string, fields: { surname?: string; name: string }) {
  // A tap on the portrait opens the relation menu, which is looked up in the whole page and not
  // inside the card.
  await card(page, of).locator('img').click()
  await page.locator(`[data-test="relation-menu"] [data-test="${pick}"]`).filter({ visible: true }).click()
  await fillMember(page, fields)
  // The toast confirms that the person was saved. Without this wait the next relative could be
  // added to a tree that doesn't have this one yet.
  await page.locator('.van-toast', { hasText: '添加成功' }).first().waitFor()
}

describe('family album', () => {
  it('uploads two pictures, shows their block back on the album and logs it in 家庭动态', async () => {
    const page = await openApp(browser(), ALBUM + '?family_id=1', { login: DEMO })
    await waitForStack(page, [ALBUM])
    await topPage(page).locator('[data-test="block"]').first().waitFor()
    // The blocks are compared with their order. Two uploads of the same day stay separate blocks.
    expect(await blockTexts(page)).toEqual(['2026-12-20共1张', '2026-12-08共2张', '2026-12-08共3张'])

    // The upload page opens the picker at once.
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).locator('[data-test="camera"]').click()
    await (await chooser).setFiles([PICTURE, 'public/static/icon/icon/woman.png'])
    await waitForStack(page, [ALBUM, UPLOAD])
    // Both files have to be listed before submitting, since reading the chosen files takes a
    // moment.
    await page.waitForFunction(() => document.querySelectorAll('section.qw-page.is-active [data-test="chosen"]').length === 2)
    await topPage(page).locator('[data-test="submit"]').click()
    await waitForStack(page, [ALBUM])
    // The first block read 共1张 before the upload, so 共2张 in that place means the new block has
    // arrived on top.
    await page.waitForFunction(() => document.querySelector('section.qw-page.is-active [data-test="block"] .block__count')?.textContent === '共2张')
    // The date is the day of the test run, so only its form is checked, while the count is fixed.
    expect((await blockTexts(page))[0]).toMatch(/^\d{4}-\d{2}-\d{2}共2张$/)
    expect(await topPage(page).locator('[data-test="block"]').first().locator('.block__name').textContent()).toBe('程远山')
    const src = await topPage(page).locator('[data-test="block"] [data-test="pic"] img').first().getAttribute('src')
    // Fetching the picture outside the page shows that its address really serves a file.
    expect((await fetch(src!)).status).toBe(200)

    // The family page is opened through the app's own navigation, which puts it on top of the
    // album instead of replacing it.
    await page.evaluate(() => (window as any).__qw.nav.open('/pages/cloudBiography/family/index'))
    await waitForStack(page, [ALBUM, FAMILY])
    await topPage(page).locator('[data-test="tab-log"] .log__line', { hasText: '家庭相册添加了新的相片' }).first().waitFor()
  })

  it('changes the cover after the question, and shows it when reopened', async () => {
    const page = await openApp(browser(), ALBUM + '?family_id=1', { login: DEMO })
    await waitForStack(page, [ALBUM])
    const cover = topPage(page).locator('[data-test="cover"]')
    // The starting cover is the built-in picture, so a later address under /upload/photo_cover/
    // can only come from this change.
    expect(await cover.getAttribute('src')).toBe('/static/cloudPray/xaingce_head.png')
    await cover.click()
    await page.getByText('是否更换相册封面').waitFor()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-dialog__confirm').filter({ visible: true }).click()
    await (await chooser).setFiles(PICTURE)
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('section.qw-page.is-active [data-test="cover"]')?.src.includes('/upload/photo_cover/'))

    // A second page starts without the first one's memory, so the cover it shows must have been
    // saved.
    const again = await openApp(browser(), ALBUM + '?family_id=1', { login: DEMO })
    await waitForStack(again, [ALBUM])
    await again.waitForFunction(() => document.querySelector<HTMLImageElement>('section.qw-page.is-active [data-test="cover"]')?.src.includes('/upload/photo_cover/'))
  })
})

describe('family tree and members', () => {
  it('adds a wife and a son from the tree and draws them, and pans the tree by mouse', async () => {
    const page = await openApp(browser(), TREE + '?family_id=1', { login: DEMO })
    await waitForStack(page, [TREE])
    await card(page, '程思源').waitFor()
    // A couple's text is both names run together, and a person without a partner stands alone, as
    // 程思源 does before the wife is added.
    expect(await topPage(page).locator('[data-test="couple"]').allTextContents()).toEqual(['程德厚王秀英', '程守义李淑兰', '程远山林婉清', '程思源', '程思雨', '程小梅赵立新'])

    await addRelative(page, '程思源', 'pick-spouse', { surname: '周', name: '若兰' })
    // The order matters: the wife comes first, so the son is added to a card that is already part
    // of a couple.
    await addRelative(page, '程思源', 'pick-son', { name: '小宝' })
    await page.waitForFunction(() => [...document.querySelectorAll('section.qw-page.is-active [data-test="couple"]')].some((c) => c.textContent === '程小宝'))
    expect(await topPage(page).locator('[data-test="couple"]').allTextContents()).toContain('程思源周若兰')
    // The son hangs under his father's couple.
    const [father, son] = [await card(page, '程思源').boundingBox(), await card(page, '程小宝').boundingBox()]
    // The son's card must start more than 60 pixels below his father's, enough to rule out the
    // same row.
    expect(son!.y).toBeGreaterThan(father!.y + 60)
    const entries = (await standin.log()).filter((e) => e.method === 'POST' && e.path === '/api/FamilyLog')
    // Each addition writes one line to the family log, so two relatives give two entries.
    expect(entries).toHaveLength(2)

    const inner = topPage(page).locator('[data-test="tree-inner"]')
    const box = (await topPage(page).locator('[data-test="tree-area"]').boundingBox())!
    // The form's overlay fades out first; a press on it would not reach the tree.
    await page.waitForFunction(() => !document.querySelector('.van-overlay.van-fade-leave-active'))
    await page.mouse.move(box.x + 300, box.y + 500)
    await page.mouse.down()
    // The drag is sent in five small steps, 50 pixels to the left and 25 up in total, so the tree
    // receives real move events between press and release.
    for (let i = 1; i <= 5; i++) await page.mouse.move(box.x + 300 - i * 10, box.y + 500 - i * 5)
    await page.mouse.up()
    // The sideways offset follows the pointer in full, while the vertical one is expected to end
    // at -5 pixels although the pointer went up 25.
    expect(await inner.evaluate((e) => [(e as HTMLElement).style.left, (e as HTMLElement).style.top])).toEqual(['-50px', '-5px'])
  })

  it('edits a member from the list', async () => {
    const page = await openApp(browser(), MEMBERS + '?family_id=1', { login: DEMO })
    await waitForStack(page, [MEMBERS])
    const row = topPage(page).locator('[data-test="member-row"]', { hasText: '程小梅' })
    await row.click()
    const f = form(page)
    // Only the given name is replaced. The surname stays, so the row must read 程小兰.
    await f.locator('[data-test="name"] input').fill('小兰')
    await f.locator('[data-test="member-submit"]').click()
    await page.locator('.van-toast', { hasText: '保存成功' }).first().waitFor()
    await topPage(page).locator('[data-test="member-row"]', { hasText: '程小兰' }).waitFor()
    // The old name must be gone too, which shows that the member was changed and not added a
    // second time.
    expect(await topPage(page).locator('[data-test="member-row"]', { hasText: '程小梅' }).count()).toBe(0)
  })

  it('a family made from scratch starts with its creator, who grows a wife, a son and a father', async () => {
    const state = await loginState(DEMO)
    // The family is deleted straight through the API, before the page opens, so the page never
    // shows it.
    await fetch(urls().main + '/api/Family/1', { method: 'DELETE', headers: { authorization: 'Bearer ' + state.kv_access_token } })
    const page = await openApp(browser(), FAMILY, { login: DEMO })
    await waitForStack(page, [FAMILY])
    // With their own family gone, the demo user still belongs to 李家大院, and the page falls back to
    // it.
    await page.waitForFunction(() => document.querySelector('section.qw-page.is-active .dropdown__text')?.textContent?.trim() === '李家大院')
    await topPage(page).locator('[data-test="create-family"]').click()
    await topPage(page).locator('[data-test="family-name"]').fill('远山之家')
    await topPage(page).locator('[data-test="family-confirm"]').click()
    await page.waitForFunction(() => document.querySelector('section.qw-page.is-active .dropdown__text')?.textContent?.trim() === '远山之家')
    await topPage(page).locator('[data-test="entry-tree"]').click()
    await waitForStack(page, [FAMILY, TREE])
    await card(page, '程远山').waitFor()

    await addRelative(page, '程远山', 'pick-spouse', { surname: '林', name: '婉清' })
    await addRelative(page, '程远山', 'pick-son', { name: '思源' })
    // The father is added last, so the tree has to grow upwards from a person who already has a
    // wife and a son.
    await addRelative(page, '程远山', 'pick-father', { name: '守义' })
    // Four cards are expected: the creator, the wife, the son and the father. Measuring earlier
    // could catch a half-drawn tree.
    await page.waitForFunction(() => document.querySelectorAll('section.qw-page.is-active [data-test="card"]').length === 4)
    // Father on top, the couple under him, their son under them.
    const ys = await Promise.all(['程守义', '程远山', '林婉清', '程思源'].map(async (n) => (await card(page, n).boundingBox())!.y))
    // A smaller y is higher on the screen. Partners must share exactly the same y.
    expect(ys[0]).toBeLessThan(ys[1]!)
    expect(ys[1]).toBe(ys[2])
    expect(ys[3]).toBeGreaterThan(ys[1]!)
    // The father is recorded now: the menu no longer offers one, nor a second wife.
    await card(page, '程远山').locator('img').click()
    // The menu's entries are compared as a complete list, so an extra choice would fail as well as
    // a missing one.
    const picks = await page.locator('[data-test="relation-menu"] [data-test^="pick-"]').filter({ visible: true }).allTextContents()
    expect(picks.map((t) => t.trim())).toEqual(['兄弟姐妹', '儿子', '女儿'])
  })
})
