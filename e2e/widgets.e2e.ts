import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { answered, bmp, useBrowser, DEMO, openApp, sentFrom, standin, topPage, urls, waitForStack } from './helpers'

const browser = useBrowser()

/**
 * Uploads files through one of the page's buttons and returns the addresses of its uploaded
 * pictures. `count` is the total expected for that button, not the number added: a second single
 * upload on the same page passes 2 and finds its picture at index 1. The chooser listener is set
 * before the click, since an event that fires earlier would be missed.
 */
async function pickAndWait(page: Page, button: string, files: { name: string; mimeType: string; buffer: Buffer }[], count: number) {
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).locator(`[data-upload="${button}"]`).click()
  await (await chooser).setFiles(files)
  await page.waitForFunction(([k, n]) => document.querySelectorAll(`.test-page__uploaded img[data-kind="${k}"]`).length === n, [button, count] as const, { timeout: 15000 })
  return topPage(page).locator(`.test-page__uploaded img[data-kind="${button}"]`).evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))
}

/**
 * Runs in Node and not in the page, so the browser's cross-origin rules do not apply. The size is
 * counted from the bytes received and does not depend on a length header.
 */
async function fetched(url: string) {
  const res = await fetch(url)
  return { status: res.status, type: res.headers.get('content-type'), size: (await res.arrayBuffer()).byteLength }
}

const rowTexts = (page: Page) => topPage(page).locator('.test-page__row').allTextContents()
const pagerCalls = async () => (await standin.log()).filter((l) => l.path.includes('/api/Dn/GetPager')).length

/**
 * `onPage` is passed on to openApp for callers that must listen to the page from its start, as the
 * favourite test does. By the time this function returns, the page's first requests may already
 * have been answered.
 */
async function openTestPage(onPage?: (page: Page) => void) {
  const page = await openApp(browser(), 'pages/login/test', { login: DEMO, onPage })
  await waitForStack(page, ['pages/login/test'])
  await topPage(page).locator('.test-page__row').first().waitFor()
  return page
}

describe('shared widgets on the test page', () => {
  it('pages through the 40 rows 15 at a time, then asks for nothing more', async () => {
    const page = await openTestPage()
    expect(await rowTexts(page)).toHaveLength(15)
    expect((await rowTexts(page))[0].trim()).toBe('1 - DN202612250001')
    const area = topPage(page).locator('.kv-scroll-view')
    // The list grows from 15 to 30 and then to 40, the last load bringing 10 rows. Waiting for the
    // new count inside the loop matters, because the next scroll must use the height that includes
    // the added rows.
    for (const want of [30, 40]) {
      await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForFunction((n) => document.querySelectorAll('section.qw-page.is-active .test-page__row').length === n, want)
    }
    const net = sentFrom(page)
    // The area is already at the bottom, and scrolling to the position it has fires no scroll
    // event. Going to the top first makes the next line a real arrival at the end, which is what
    // could trigger another request.
    await area.evaluate((el) => el.scrollTo(0, 0))
    await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await net.settled()
    expect(net.sent.filter((u) => u.includes('/api/Dn/GetPager'))).toEqual([])
    const rows = await rowTexts(page)
    expect(rows).toHaveLength(40)
    expect(rows[39].trim()).toBe('40 - DN202612250040')
    // Distinct texts show that no row came twice, which a length of 40 alone would not. The three
    // pager calls below are the loads of 15, 15 and 10.
    expect(new Set(rows).size).toBe(40)
    expect(await pagerCalls()).toBe(3)
    expect(await topPage(page).locator('.test-page__total').textContent()).toContain('40')
    // The area fits the page body under the title bar: the page itself does not scroll as well.
    const body = await topPage(page).locator('.qw-page__body').evaluate((el) => ({ client: el.clientHeight, scroll: el.scrollHeight }))
    expect(body.scroll).toBeLessThanOrEqual(body.client)
  })

  it('a reopened page holds the ad slot at its last size while the position is on its way', async () => {
    const page = await openTestPage()
    const first = topPage(page).locator('.vok-ad--swipe')
    await first.waitFor()
    const height = (await first.boundingBox())!.height
    // Guards the later comparisons: a collapsed slot would match a collapsed placeholder and prove
    // nothing.
    expect(height).toBeGreaterThan(100)
    // The delay is set after the first opening, which has to run at normal speed to give the slot
    // its size. It leaves 1.5 seconds in which the reopened page can be seen waiting.
    await standin.fault({ path: '/api/AdPosition/1', delay: 1500 })
    // Without the banner the slot remembers for this user, which it would show at once instead.
    await page.evaluate(() => localStorage.removeItem('qw:first_ads'))
    await page.evaluate(() => (window as any).__qw.nav.open('/pages/login/test'))
    await waitForStack(page, ['pages/login/test', 'pages/login/test'])
    const held = topPage(page).locator('.vok-ad-placeholder')
    await held.waitFor()
    // With a precision of 0, toBeCloseTo accepts a difference below half a pixel, so rounding in
    // the layout passes but a visible jump does not.
    expect((await held.boundingBox())!.height).toBeCloseTo(height, 0)
    await topPage(page).locator('.vok-ad--swipe').waitFor()
    expect(await held.count()).toBe(0)
    expect((await topPage(page).locator('.vok-ad--swipe').boundingBox())!.height).toBeCloseTo(height, 0)
  })

  it('a reopened page shows the top banner it last showed this user while the position is on its way', async () => {
    const page = await openTestPage()
    const pictures = () => topPage(page).locator('.vok-ad--swipe img').evaluateAll((els) => els.map((e) => e.getAttribute('src')))
    await topPage(page).locator('.vok-ad--swipe img').first().waitFor()
    const shown = await pictures()
    await standin.fault({ path: '/api/AdPosition/1', delay: 1500 })
    await page.evaluate(() => (window as any).__qw.nav.open('/pages/login/test'))
    await waitForStack(page, ['pages/login/test', 'pages/login/test'])
    // The limit of 1000 ms lies below the 1500 ms delay, so a banner that appears in time cannot
    // have come from the delayed answer. Raising it past the delay would let the test pass without
    // any remembered banner.
    await topPage(page).locator('.vok-ad--swipe img').first().waitFor({ timeout: 1000 })
    expect(await pictures()).toEqual(shown)
    expect(await topPage(page).locator('.vok-ad-placeholder').count()).toBe(0)
  })

  it('opens the route of the carousel slide that is tapped', async () => {
    const page = await openTestPage()
    const slides = topPage(page).locator('.vok-ad--swipe .vok-ad__slide')
    await slides.first().locator('img').waitFor()
    expect(await slides.count()).toBe(3)
    // Slides in ascending `orders`: the stand-in's links for position 1 are memorial, none, genealogy list.
    const routes = ['pages/cloudPray/memorial/index', '', 'pages/cloudBiography/genealogy/index']
    const swipe = topPage(page).locator('.vok-ad--swipe')
    let active = -1
    // Waits for a slide that has a route. `routes[-1]` is undefined and the second entry is empty,
    // so both the start value and the slide without a link keep the loop going, looking again
    // after 400 ms for at most 20 rounds. The click then goes to the carousel as a whole and hits
    // the slide on show.
    for (let i = 0; i < 20 && !routes[active]; i++) {
      active = await topPage(page)
        .locator('.van-swipe__indicator')
        .evaluateAll((els) => els.findIndex((e) => e.classList.contains('van-swipe__indicator--active')))
      if (!routes[active]) await page.waitForTimeout(400)
    }
    await swipe.click()
    await waitForStack(page, ['pages/login/test', routes[active]])
  })

  it('adds a favourite, shows it filled after the page reopens, and removes it again', async () => {
    const FAV_ID = '/api/Favorites/GetId/'
    let known: Promise<void> | undefined
    // The listener is attached through the callback so that the answer about the saved state is
    // not missed. Without waiting for it, the unfilled check below could pass just because the
    // button starts out unfilled.
    const page = await openTestPage((p) => void (known = answered(p, FAV_ID)))
    const fav = () => topPage(page).locator('.test-page__fav')
    const filled = async () => (await fav().getAttribute('class'))?.includes('is-favorite')
    await known
    expect(await filled()).toBe(false)
    await fav().click()
    await page.locator('.qw-toast').getByText('收藏成功').waitFor()
    await page.waitForFunction(() => document.querySelector('section.qw-page.is-active .test-page__fav')?.classList.contains('is-favorite'))
    expect(await fav().locator('img').getAttribute('src')).toContain('yishoucang.png')

    // A reload discards the page's memory, so the filled button afterwards has to come from stored
    // state and not from the click.
    await page.reload()
    await waitForStack(page, ['pages/login/test'])
    await page.waitForFunction(() => document.querySelector('section.qw-page.is-active .test-page__fav')?.classList.contains('is-favorite'))
    await fav().click()
    await page.locator('.qw-toast').getByText('取消收藏').waitFor()
    await page.waitForFunction(() => !document.querySelector('section.qw-page.is-active .test-page__fav')?.classList.contains('is-favorite'))

    // Listening starts before the reload, as the answer could otherwise arrive first. Polling for
    // the missing class would not do here: it is also missing before the answer, so the check
    // would pass too early.
    known = answered(page, FAV_ID)
    await page.reload()
    await waitForStack(page, ['pages/login/test'])
    await known
    expect(await filled()).toBe(false)
    const log = await standin.log()
    // One POST and one DELETE in the whole log show that a tap sends a single change and that the
    // reloads only read.
    expect(log.filter((l) => l.method === 'POST' && l.path === '/api/Favorites')).toHaveLength(1)
    expect(log.filter((l) => l.method === 'DELETE' && l.path.startsWith('/api/Favorites/'))).toHaveLength(1)
  })

  it('plays the video poster in full screen and takes the video away when full screen ends', async () => {
    const page = await openTestPage()
    const box = topPage(page).locator('.kv-video-img')
    await box.locator('img').waitFor()
    await box.click()
    // Either real full screen or the page's own imitation of it counts, since a browser may refuse
    // the former. The next step leaves whichever of the two is in use.
    await page.waitForFunction(() => (document.fullscreenElement as HTMLElement | null)?.id === 'testVideo' || !!document.querySelector('#testVideo.qw-video-pseudo-fullscreen'))
    await page.evaluate(() => (document.fullscreenElement ? document.exitFullscreen() : (document.querySelector('.qw-video-pseudo-fullscreen-close') as HTMLElement).click()))
    await page.waitForFunction(() => !document.getElementById('testVideo'))
    // A second click shows that removing the element did not use up the poster: the video can be
    // created again.
    await box.click()
    await page.waitForFunction(() => !!document.getElementById('testVideo'))
  })

  it('renders server HTML only sanitized', async () => {
    const page = await openTestPage()
    const box = topPage(page).locator('.test-page__html')
    await box.locator('b').waitFor()
    // Once the picture has failed (or loaded), any handler left on it has run.
    await box.locator('img').evaluate((img: HTMLImageElement) =>
      img.complete ? undefined : new Promise((done) => ['error', 'load'].forEach((e) => img.addEventListener(e, done, { once: true }))),
    )
    // Looking at the cleaned DOM alone would not reveal a script that ran before it was removed,
    // so the global is checked too, once the picture's handlers have had their chance.
    expect(await page.evaluate(() => (window as any).__qwXss)).toBeUndefined()
    expect(await box.locator('script').count()).toBe(0)
    expect(await box.locator('img').getAttribute('onerror')).toBeNull()
    expect(await box.locator('a').getAttribute('rel')).toBe('noopener noreferrer')
  })
})

describe('uploads from the test page', () => {
  // An uncompressed 300 × 300 picture at three bytes a pixel takes at least 270,000 bytes, above
  // the 204,800 asserted below. The 100 × 100 one used later stays far under it.
  const big = bmp(300, 300)
  it('sends a large picture to the server as a smaller copy, and a small one as it is', async () => {
    expect(big.length).toBeGreaterThan(204800)
    const page = await openTestPage()
    // The name says JPEG, but the type and the bytes are BMP. The `image/jpeg` found in storage
    // therefore shows that the picture was encoded anew, and the limit of 20,000 bytes that it
    // shrank.
    const [first] = await pickAndWait(page, 'server', [{ name: 'photo.jpg', mimeType: 'image/bmp', buffer: big }], 1)
    expect(first.startsWith(urls().main + '/upload/Avatar/')).toBe(true)
    const stored = await fetched(first)
    expect(stored.status).toBe(200)
    expect(stored.type).toBe('image/jpeg')
    expect(stored.size).toBeLessThan(20000)

    const small = bmp(100, 100)
    // The first picture is still on the page, so the wait is for two and the new address is the
    // second. Equal byte counts show that the small file was not encoded again.
    const [, second] = await pickAndWait(page, 'server', [{ name: 'small.bmp', mimeType: 'image/bmp', buffer: small }], 2)
    expect((await fetched(second)).size).toBe(small.length)
  })

  it('stores a picture in the bucket under the folder with its suffix', async () => {
    const page = await openTestPage()
    const [url] = await pickAndWait(page, 'oss', [{ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: big }], 1)
    // The stored name is 8 to 17 lowercase letters or digits plus the suffix of the chosen file.
    // The full size checked below shows that this path does not shrink a picture, unlike the
    // server upload.
    expect(url).toMatch(new RegExp('^' + urls().bucket + '/VLogImage/[0-9a-z]{8,17}\\.jpg$'))
    expect((await fetched(url)).size).toBe(big.length)
  })

  it('picks several pictures and sends each to the file host', async () => {
    const page = await openTestPage()
    // Widths of 20 and 40 give the two files different sizes, so a picture sent twice in place of
    // the other would show. Both size lists are sorted because parallel uploads may finish in
    // either order.
    const files = [1, 2].map((n) => ({ name: `p${n}.bmp`, mimeType: 'image/bmp', buffer: bmp(20 * n, 20) }))
    const got = await pickAndWait(page, 'picker', files, 2)
    const sizes = await Promise.all(got.map(async (u) => (await fetched(u)).size))
    expect(sizes.sort((a, b) => a - b)).toEqual(files.map((f) => f.buffer.length).sort((a, b) => a - b))
    await page.locator('.qw-loading').waitFor({ state: 'hidden', timeout: 3000 })
  })
})
