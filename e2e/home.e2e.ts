import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { answered, useBrowser, DEMO, openApp, sentFrom, standin, topPage, waitForStack } from './helpers'

/**
 * This registers the hooks at load time and returns a getter. The browser exists once `beforeAll`
 * has run, so `browser()` belongs inside a test; called out here it would throw.
 */
const browser = useBrowser()

const home = (page: Page) => page.locator('[data-route="pages/main/index"]')

async function signIn(page: Page) {
  await waitForStack(page, ['pages/login/index'])
  await topPage(page).locator('[data-test="agree"]').click()
  await topPage(page).locator('[data-test="to-password"]').click()
  await waitForStack(page, ['pages/login/index', 'pages/login/password-login'])
  const form = topPage(page)
  await form.getByPlaceholder('请输入手机号').fill(DEMO.phone)
  await form.getByPlaceholder('请输入密码').fill(DEMO.password)
  // The tick may already be set from the login page, and another click could take it off again, so
  // the state is read first.
  if ((await form.locator('[data-test="agree"]').getAttribute('aria-pressed')) !== 'true') await form.locator('[data-test="agree"]').click()
  await form.getByText('登录', { exact: true }).click()
  // Both login pages must be gone from the stack, not just covered by the home page.
  await waitForStack(page, ['pages/main/index'], 15000)
}

describe('home tab', () => {
  it('signs in to a home page filled from the demo data, pages on in 姓氏文化 and opens a genealogy', async () => {
    const page = await openApp(browser())
    await signIn(page)
    const h = home(page)
    // `count()` reads the DOM at once and does not retry, so the blocks have to be ready before
    // the counts below.
    await h.locator('[data-ready]').waitFor()

    // classroom: featured course and two videos with their first tag, two picture articles
    const entries = h.locator('.classroom__entry')
    expect(await entries.count()).toBe(3)
    expect((await h.locator('.classroom__entry--top .classroom__chip').textContent())?.trim()).toBe('修谱入门')
    expect(await h.locator('.classroom__entry--video .classroom__chip').count()).toBe(2)
    expect(await h.locator('.classroom__article img').count()).toBe(2)
    // family tiles of the demo user, recommended genealogies
    expect(await h.locator('.family__tile--members .family__line').textContent()).toMatch(/^成员\d+人$/)
    expect(await h.locator('.family__tile--album .family__line').textContent()).toMatch(/^共\d+张$/)
    const rows = h.locator('.genealogy__row')
    expect(await rows.count()).toBeGreaterThan(0)
    expect(await rows.count()).toBeLessThanOrEqual(3)
    // ads came from the stand-in
    await h.locator('.home-page__ad--top img').first().waitFor()

    // the first tab's rows: picture with its size, age and views
    const list0 = h.locator('[data-list="main0"] .article-row')
    await list0.first().waitFor()
    expect(await list0.count()).toBe(5)
    expect(await list0.first().locator('.article-row__meta').textContent()).toContain('浏览量：')
    const img = list0.first().locator('img')
    expect(await img.getAttribute('loading')).toBe('lazy')
    const box = await list0.first().locator('.article-row__pic').boundingBox()
    expect(box!.width).toBeGreaterThan(50)
    const ages = await h.locator('[data-list="main0"] .article-row__meta span:first-child').allTextContents()
    // On an array `toContain` wants an entry equal to the text, so one row must show exactly this
    // age.
    expect(ages).toContain('30分钟前')

    // 姓氏文化: scroll to the end and the next page comes in; the other lists stay as they were
    await h.locator('.home-page__tab', { hasText: '姓氏文化' }).click()
    const list3 = h.locator('[data-list="main3"] .article-row')
    await list3.first().waitFor()
    expect(await list3.count()).toBe(5)
    // Clearing the log after the first five rows are in leaves the requests caused by the scroll
    // to be counted.
    await standin.clearLog()
    // The page scrolls inside its own body element, so scrolling the window would not reach the
    // end of the list.
    await h.locator('.qw-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForFunction(() => document.querySelectorAll('[data-list="main3"] .article-row').length > 5)
    const log = await standin.log()
    const pagerCalls = log.filter((e) => e.path === '/api/Article/GetRecommendPager')
    // Exactly one call: reaching the end once must not fetch twice.
    expect(pagerCalls).toHaveLength(1)
    expect(await h.locator('[data-list="main0"] .article-row').count()).toBe(5)
    // the tab row stays at the top while the rows scroll under it
    await h.locator('[data-list="main3"] .article-row').nth(7).scrollIntoViewIfNeeded()
    // The box is measured from the viewport. With the eighth row in view, a y near 0 means the tab
    // row has stuck to the top instead of scrolling away.
    const tabs = await h.locator('.home-page__tabs').boundingBox()
    expect(Math.abs(tabs!.y)).toBeLessThan(2)

    // a genealogy row opens its home page
    await h.locator('.home-page__tab', { hasText: '全部' }).click()
    await h.locator('.genealogy__row').first().scrollIntoViewIfNeeded()
    await h.locator('.genealogy__row').first().click()
    await waitForStack(page, ['pages/main/index', 'pages/cloudBiography/genealogy/main'])
    expect(page.url()).toMatch(/#\/pages\/cloudBiography\/genealogy\/main\?id=\d+$/)
  })

  it('stays whole when the answers fail, and a tab switch reloads nothing', async () => {
    for (const path of ['/api/Article/GetRecommends', '/api/Family/GetByUser', '/api/Genealogy/GetRecommendPager']) {
      await standin.fault({ path, status: 500, times: 0 })
    }
    const page = await openApp(browser(), '', { login: DEMO })
    await waitForStack(page, ['pages/main/index'])
    const h = home(page)
    await h.locator('[data-ready]').waitFor()
    expect(await h.locator('.family__tile--genealogy .family__line').textContent()).toBe('无')
    expect(await h.locator('.family__tile--members .family__line').textContent()).toBe('成员0人')
    expect(await h.locator('.classroom__chip').count()).toBe(0)
    expect(await h.locator('.genealogy__row').count()).toBe(0)
    // the lists still load
    await h.locator('[data-list="main0"] .article-row').first().waitFor()
    await standin.clearFaults()

    await page.locator('[data-tab="pages/cloudBiography/index"]').click()
    await waitForStack(page, ['pages/cloudBiography/index'])
    // The biography tab loads its own blocks on its first show; after that neither tab asks again.
    await page.locator('[data-route="pages/cloudBiography/index"] .article-row').first().waitFor()
    const net = sentFrom(page)
    await page.locator('[data-tab="pages/main/index"]').click()
    await waitForStack(page, ['pages/main/index'])
    await net.settled()
    await page.locator('[data-tab="pages/cloudBiography/index"]').click()
    await waitForStack(page, ['pages/cloudBiography/index'])
    await net.settled()
    expect(net.sent.filter((u) => /Article|Family\/GetByUser|Genealogy\/GetRecommendPager/.test(u))).toEqual([])
  })
})

describe('home tab first screen', () => {
  it('keeps its blocks in place while their answers arrive', async () => {
    // the ad slots (drawn by their own widget) stay empty here, so only the page's own blocks can move
    await standin.fault({ path: '/api/AdPosition', status: 200, body: { Code: 500, Msg: '广告位不存在' }, times: 0 })
    // These three answers are held until the first screen, with its stand-ins for them, has been seen.
    const late = ['/api/Article/GetRecommends', '/api/Family/GetByUser', '/api/Genealogy/GetRecommendPager']
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    let arrived: Promise<unknown> | undefined
    const page = await openApp(browser(), '', {
      login: DEMO,
      onPage: async (p) => {
        arrived = Promise.all(late.map((path) => answered(p, path, 'GET')))
        await p.route(
          (url) => late.some((path) => url.pathname.startsWith(path)),
          async (route) => {
            await held
            await route.continue()
          },
        )
      },
    })
    await waitForStack(page, ['pages/main/index'])
    const h = home(page)
    await h.locator('.classroom__ghost-article').first().waitFor()
    release()
    await arrived
    await h.locator('[data-ready]').waitFor()
    // Every shift so far, read once two frames have been drawn after the last answer.
    const shifts = await page.evaluate(
      () =>
        new Promise<{ value: number; nodes: string[] }[]>((resolve) => {
          const seen: { value: number; nodes: string[] }[] = []
          const add = (entries: PerformanceEntryList) => {
            for (const e of entries as unknown as { value: number; sources?: { node?: Element }[] }[]) {
              seen.push({ value: e.value, nodes: (e.sources ?? []).map((s) => String(s.node?.className ?? s.node?.nodeName)) })
            }
          }
          const o = new PerformanceObserver((l) => add(l.getEntries()))
          o.observe({ type: 'layout-shift', buffered: true })
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              add(o.takeRecords())
              o.disconnect()
              resolve(seen)
            }),
          )
        }),
    )
    const total = shifts.reduce((n, s) => n + s.value, 0)
    expect(total, JSON.stringify(shifts)).toBeLessThan(0.01)
    expect(await h.locator('.classroom__entry--video').count()).toBe(2)
    expect(await h.locator('.genealogy__row--ghost').count()).toBe(0)
    // an empty top slot lets no margin push the page below the top of its frame
    const [pageTop, frameTop] = await Promise.all([h.locator('.home-page').boundingBox(), h.locator('.qw-page__body').boundingBox()])
    expect(Math.abs(pageTop!.y - frameTop!.y)).toBeLessThan(1)
  })
})
