// The community feed's figures: time to its first posts, and the longest main-thread task while flinging through
// 1,000 loaded posts, both at 4x CPU throttling. Run by bench/run.mjs after the first-screen timings.
import { chromium, type BrowserContext, type Page } from 'playwright-core'
import { startStandin } from '../standin/app'
import { bulkPosts, POSTS } from '../standin/domains/vlog'
import { serveDist } from '../scripts/serve-dist'
import { findChromium } from '../e2e/chromium'

const dist = process.argv[2] || 'bench/out/dist'
const ports = JSON.parse(process.env.BENCH_PORTS || '{"app":18881,"main":18887,"auth":18888,"bucket":18889}')
const RUNS = Number(process.env.BENCH_RUNS || 3)
const TARGET = Number(process.env.BENCH_FEED_POSTS || 1000)
const FEED = 'pages/cloudRecords/index'
const ROW = `[data-route="${FEED}"] .post`

const run = await startStandin({ testMode: true, quiet: true, mainPort: ports.main, authPort: ports.auth, bucketPort: ports.bucket })
const server = await serveDist(dist, ports.app)
const app = `http://127.0.0.1:${ports.app}/#/${FEED}`
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })

async function signedIn() {
  const t = run.standin.test.login(10001)
  const res = await fetch(run.urls.main + '/api/UserProfile', { headers: { authorization: 'Bearer ' + t.access_token } })
  const p = (await res.json()) as { Result: unknown }
  return { isLogin: true, loginType: 'kv', kv_access_token: t.access_token, kv_refresh_token: t.refresh_token, user_info: p.Result }
}

async function phone(throttle: boolean): Promise<{ ctx: BrowserContext; page: Page; throttle(rate: number): Promise<unknown> }> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } })
  await ctx.addInitScript((vals) => {
    for (const [k, v] of Object.entries(vals)) localStorage.setItem('qw:' + k, JSON.stringify(v))
  }, await signedIn())
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  const setRate = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate })
  if (throttle) await setRate(4)
  return { ctx, page, throttle: setRate }
}

async function firstScreen(): Promise<number | null> {
  const { ctx, page } = await phone(true)
  const t0 = Date.now()
  await page.goto(app)
  try {
    await page.waitForSelector(ROW, { timeout: 20000 })
    return Date.now() - t0
  } catch {
    return null
  } finally {
    await ctx.close()
  }
}

const body = `section.qw-page.is-active .qw-page__body`

/** Scrolls to the end until the list holds `want` posts (or stops growing). */
async function loadAll(page: Page, want: number): Promise<number> {
  let count = await page.locator(ROW).count()
  for (let stalls = 0; count < want && stalls < 3; ) {
    await page.$eval(body, (el) => el.scrollTo(0, el.scrollHeight))
    const grew = await page
      .waitForFunction(([sel, n]) => document.querySelectorAll(sel as string).length > (n as number), [ROW, count] as const, { timeout: 10000 })
      .then(() => true, () => false)
    const now = await page.locator(ROW).count()
    stalls = grew && now > count ? 0 : stalls + 1
    count = now
  }
  return count
}

async function fling(): Promise<{ posts: number; longest: number; over50: number; frames: number }> {
  const existing = run.standin.db.table(POSTS).length
  if (existing < TARGET) bulkPosts(run.standin.db, run.standin.ctx, TARGET - existing)
  const { ctx, page, throttle } = await phone(false)
  await page.goto(app)
  await page.waitForSelector(ROW, { timeout: 20000 })
  const posts = await loadAll(page, TARGET)
  await page.$eval(body, (el) => el.scrollTo(0, 0))
  await page.waitForTimeout(500)
  await throttle(4)
  const result = await page.$eval(body, (el) => {
    return new Promise<{ longest: number; over50: number; frames: number }>((resolve) => {
      const tasks: number[] = []
      const obs = new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration)))
      obs.observe({ type: 'longtask', buffered: false })
      // A fast fling: a long jump every frame, top to bottom, then the observer drains.
      let frames = 0
      const step = () => {
        frames++
        el.scrollTop += 300
        if (el.scrollTop + el.clientHeight < el.scrollHeight - 2) requestAnimationFrame(step)
        else
          setTimeout(() => {
            obs.disconnect()
            resolve({ longest: tasks.length ? Math.max(...tasks) : 0, over50: tasks.filter((d) => d > 50).length, frames })
          }, 1000)
      }
      requestAnimationFrame(step)
    })
  })
  await ctx.close()
  return { posts, ...result }
}

const median = (xs: (number | null)[]) => {
  const v = xs.filter((x): x is number => x !== null).sort((a, b) => a - b)
  return v.length ? v[Math.floor(v.length / 2)] + ' ms' : 'n/a'
}

try {
  const first: (number | null)[] = []
  for (let i = 0; i < RUNS; i++) first.push(await firstScreen())
  const f = await fling()
  console.log('\nCommunity feed (4x CPU throttling)')
  console.log(`  first posts on screen      ${median(first)}   (median of ${RUNS})`)
  console.log(`  fling through ${f.posts} posts  longest task ${Math.round(f.longest)} ms, ${f.over50} over 50 ms, ${f.frames} frames   (goal: none over 50 ms)`)
} finally {
  await browser.close()
  server.close()
  await run.close()
}
