// The time until the large demo genealogy's generation tree is drawn (opened straight at its route, signed in),
// 4x CPU throttling, median of BENCH_RUNS.
import { chromium } from 'playwright-core'
import { startStandin } from '../standin/app'
import { LINEAGE_ID } from '../standin/domains/lineage'
import { serveDist } from '../scripts/serve-dist'
import { findChromium } from '../e2e/chromium'
import { signedIn } from './signed-in'

const dist = process.argv[2] || 'bench/out/dist'
const ports = JSON.parse(process.env.BENCH_PORTS || '{"app":18881,"main":18887,"auth":18888,"bucket":18889}')
const RUNS = Number(process.env.BENCH_RUNS || 3)
const ROUTE = 'pages/cloudBiography/genealogy/tree'

const standin = await startStandin({ testMode: true, quiet: true, mainPort: ports.main, authPort: ports.auth, bucketPort: ports.bucket })
const server = await serveDist(dist, ports.app)
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })

/**
 * Each call uses its own context, and a wait that fails or passes 30 seconds gives null instead of
 * ending the benchmark.
 */
async function timeToChart(): Promise<{ ms: number; people: number } | null> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } })
  // The session is written under "qw:" keys before the app's scripts run, so the tree route opens
  // signed in.
  await ctx.addInitScript((vals) => {
    for (const [k, v] of Object.entries(vals)) localStorage.setItem('qw:' + k, JSON.stringify(v))
  }, await signedIn(standin))
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const t0 = Date.now()
  await page.goto(`http://127.0.0.1:${ports.app}/#/${ROUTE}?genealogy_id=${LINEAGE_ID}`)
  try {
    await page.waitForSelector(`[data-route="${ROUTE}"] [data-drawn]`, { timeout: 30000 })
    // The time is taken before the people are counted, so the count doesn't add to the
    // measurement.
    const ms = Date.now() - t0
    return { ms, people: await page.locator(`[data-route="${ROUTE}"] [data-test="person"]`).count() }
  } catch {
    return null
  } finally {
    await ctx.close()
  }
}

const runs: ({ ms: number; people: number } | null)[] = []
// The runs are awaited one by one, because parallel pages would compete for the processor and
// distort the times.
for (let i = 0; i < RUNS; i++) runs.push(await timeToChart())
const done = runs.filter((r): r is { ms: number; people: number } => r !== null).sort((a, b) => a.ms - b.ms)
/**
 * With no successful run this is undefined, which prints n/a. Two runs of 800 and 1200 ms give
 * index 1, so 1200 ms, and the people count comes from that same run.
 */
const mid = done[Math.floor(done.length / 2)]
console.log(`  genealogy tree drawn       ${mid ? `${mid.ms} ms   (${mid.people} people)` : 'n/a'}`)

await browser.close()
server.close()
await standin.close()
