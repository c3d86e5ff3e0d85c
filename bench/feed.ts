// The community feed's figures: time to its first posts, and the longest main-thread task while flinging through
// 1,000 loaded posts, both at 4x CPU throttling, served over HTTP/2 (or the one profile BENCH_PROFILE names).
// Run by bench/run.mjs after the first-screen timings.
import type { BrowserContext, Page } from 'playwright-core'
import { seededPicturePaths, startStandin } from '../standin/app'
import { warmPictures } from '../standin/pictures'
import { bulkPosts, POSTS } from '../standin/domains/vlog'
import { launchBench, profiles, serveBuilt } from './host'

const dist = process.argv[2] || 'bench/out/dist'
const ports = JSON.parse(process.env.BENCH_PORTS || '{"app":18881,"main":18887,"auth":18888,"bucket":18889}')
const RUNS = Number(process.env.BENCH_RUNS || 3)
const TARGET = Number(process.env.BENCH_FEED_POSTS || 1000)
const FEED = 'pages/cloudRecords/index'
const ROW = `[data-route="${FEED}"] .post`
// Loaded posts, drawn or not: the feed draws only those around the screen.
const LOADED = `[data-route="${FEED}"] [data-rows]`
const loaded = (page: Page) => page.$eval(LOADED, (el) => Number(el.getAttribute('data-rows'))).catch(() => 0)

const run = await startStandin({ testMode: true, quiet: true, mainPort: ports.main, authPort: ports.auth, bucketPort: ports.bucket })
const served = await serveBuilt(dist, ports.app, profiles()[0])
const app = `${served.url}#/${FEED}`
const browser = await launchBench()

async function signedIn() {
  const t = run.standin.test.login(10001)
  const res = await fetch(run.urls.main + '/api/UserProfile', { headers: { authorization: 'Bearer ' + t.access_token } })
  const p = (await res.json()) as { Result: unknown }
  return { isLogin: true, loginType: 'kv', kv_access_token: t.access_token, kv_refresh_token: t.refresh_token, user_info: p.Result }
}

type Metrics = Record<string, number>
async function phone(throttle: boolean): Promise<{ ctx: BrowserContext; page: Page; throttle(rate: number): Promise<unknown>; metrics(): Promise<Metrics> }> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } })
  await ctx.addInitScript((vals) => {
    for (const [k, v] of Object.entries(vals)) localStorage.setItem('qw:' + k, JSON.stringify(v))
  }, await signedIn())
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  const setRate = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate })
  if (throttle) await setRate(4)
  await cdp.send('Performance.enable')
  const metrics = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]))
  return { ctx, page, throttle: setRate, metrics }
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
// px per frame: about 7,000 px a second at 60 frames, a quick fling held to the end.
const STEP = Number(process.env.BENCH_FLING_STEP || 120)

// Runs in the page as plain text, so no helper of the bundler that compiles this file leaks into it.
// The fling: a jump of STEP px every frame from top to bottom, then a second for the observer to drain.
const FLING = `new Promise((resolve) => {
  const STEP = ${STEP}
  const el = document.querySelector('${body}')
  const tasks = []
  const obs = new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration)))
  obs.observe({ type: 'longtask', buffered: false })
  let frames = 0
  function step() {
    frames++
    el.scrollTop += STEP
    if (el.scrollTop + el.clientHeight < el.scrollHeight - 2) requestAnimationFrame(step)
    else setTimeout(() => {
      obs.disconnect()
      resolve({ longest: tasks.length ? Math.max(...tasks) : 0, over50: tasks.filter((d) => d > 50).length, frames })
    }, 1000)
  }
  requestAnimationFrame(step)
})`

/** Scrolls to the end until the list holds `want` posts or has no more pages. */
async function loadAll(page: Page, want: number): Promise<number> {
  let count = await loaded(page)
  while (count < want && !(await page.locator(`[data-route="${FEED}"] .kv-load-more[data-status="nomore"]`).count())) {
    // Reach-bottom fires on arriving in the bottom zone: leave it first, as a finger would.
    await page.$eval(body, (el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight * 3)))
    await page.waitForTimeout(50)
    await page.$eval(body, (el) => el.scrollTo(0, el.scrollHeight))
    const grew = await page
      .waitForFunction(([sel, n]) => Number(document.querySelector(sel as string)?.getAttribute('data-rows')) > (n as number), [LOADED, count] as const, { timeout: 10000 })
      .then(() => true, () => false)
    if (!grew) break
    count = await loaded(page)
  }
  return count
}

async function fling(): Promise<{ posts: number; longest: number; over50: number; frames: number }> {
  const existing = run.standin.db.table(POSTS).length
  if (existing < TARGET) bulkPosts(run.standin.db, TARGET - existing)
  await warmPictures(seededPicturePaths(run.standin.db))
  const { ctx, page, throttle, metrics } = await phone(false)
  await page.goto(app)
  await page.waitForSelector(ROW, { timeout: 20000 })
  const t0 = Date.now()
  const posts = await loadAll(page, TARGET)
  if (process.env.BENCH_VERBOSE) console.error(`[feed] ${posts} posts loaded in ${Date.now() - t0} ms`)
  await page.$eval(body, (el) => el.scrollTo(0, 0))
  await page.waitForTimeout(500)
  await throttle(4)
  const m0 = await metrics()
  const result = (await page.evaluate(FLING)) as { longest: number; over50: number; frames: number }
  if (process.env.BENCH_VERBOSE) {
    const m1 = await metrics()
    const d = (k: string) => Math.round((m1[k] - m0[k]) * 1000)
    console.error(`[feed] fling: task ${d('TaskDuration')} ms, script ${d('ScriptDuration')} ms, layout ${d('LayoutDuration')} ms, style ${d('RecalcStyleDuration')} ms, layouts ${m1.LayoutCount - m0.LayoutCount}`)
  }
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
  await served.close()
  await run.close()
}
