import { chromium, type Page } from 'playwright-core'
import { startStandin } from '../standin/app'
import { serveDist } from '../scripts/serve-dist'
import { findChromium } from '../e2e/chromium'

const dist = process.argv[2] || 'bench/out/dist'
const ports = JSON.parse(process.env.BENCH_PORTS || '{"app":18881,"main":18887,"auth":18888,"bucket":18889}')
const RUNS = Number(process.env.BENCH_RUNS || 3)
// The home page marks itself once its first content is on screen.
const HOME_READY = process.env.BENCH_HOME_READY || '[data-route="pages/main/index"] [data-ready]'

const standin = await startStandin({ testMode: true, quiet: true, mainPort: ports.main, authPort: ports.auth, bucketPort: ports.bucket })
const server = await serveDist(dist, ports.app)
const app = `http://127.0.0.1:${ports.app}/`
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })

async function timeTo(selector: string, storage: Record<string, unknown>): Promise<number | null> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } })
  // Init scripts run before the page's own scripts, so the app already finds the stored session
  // when it starts.
  await ctx.addInitScript((vals) => {
    for (const [k, v] of Object.entries(vals)) localStorage.setItem('qw:' + k, JSON.stringify(v))
  }, storage)
  const page: Page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // The clock starts after the context and the throttling are set up, so it covers only navigation
  // and rendering.
  const t0 = Date.now()
  await page.goto(app)
  try {
    await page.waitForSelector(selector, { timeout: 20000 })
    return Date.now() - t0
  } catch {
    return null
  } finally {
    await ctx.close()
  }
}

async function signedIn() {
  const t = standin.standin.test.login(10001)
  const res = await fetch(standin.urls.main + '/api/UserProfile', { headers: { authorization: 'Bearer ' + t.access_token } })
  const p = (await res.json()) as { Result: unknown }
  return { isLogin: true, loginType: 'kv', kv_access_token: t.access_token, kv_refresh_token: t.refresh_token, user_info: p.Result }
}

const median = (xs: (number | null)[]) => {
  // Failed runs are dropped before sorting, and an even count takes the upper middle: [900, null,
  // 700] becomes [700, 900], index 1, so 900 ms.
  const v = xs.filter((x): x is number => x !== null).sort((a, b) => a - b)
  return v.length ? v[Math.floor(v.length / 2)] + ' ms' : 'n/a'
}

const login: (number | null)[] = []
const home: (number | null)[] = []
for (let i = 0; i < RUNS; i++) {
  login.push(await timeTo('[data-route="pages/login/index"] .qw-page__body *', {}))
  home.push(await timeTo(HOME_READY, await signedIn()))
}
console.log('\nTime to content (4x CPU throttling, median of ' + RUNS + ')')
console.log(`  login page (signed out)    ${median(login)}`)
console.log(`  home page (signed in)      ${median(home)}`)

await browser.close()
server.close()
await standin.close()
