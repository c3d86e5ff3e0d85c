// The first screens of bench/screens.ts, each loaded cold and then warm (second visit, HTTP cache and shell
// worker kept) at 4x CPU, over Slow 4G and without network throttling, from the built app served by
// scripts/serve-dist.ts against the stand-in with its demo data: over HTTP/2 with TLS, then over HTTP/1.1
// (bench/host.ts). Then every module in bench/figures/ adds its own figures, over HTTP/2.
import { existsSync, readdirSync } from 'node:fs'
import { pathToFileURL } from 'node:url'
import { startStandin } from '../standin/app'
import { routes } from '../src/page-table'
import { coldAndWarm, NO_THROTTLE, SLOW_4G, type Net, type Sample } from './measure'
import { screens, type Screen } from './screens'
import { launchBench, PROFILE_NAMES, profiles, serveBuilt, type Profile } from './host'

const dist = process.argv[2] || 'bench/out/dist'
const ports = JSON.parse(process.env.BENCH_PORTS || '{"app":18881,"main":18887,"auth":18888,"bucket":18889}')
const RUNS = Number(process.env.BENCH_RUNS || 3)
/**
 * Matched against screen names here and against file names in bench/figures/, so one pattern
 * narrows both. Without a g flag, test() keeps no position between calls.
 */
const ONLY = process.env.BENCH_ONLY ? new RegExp(process.env.BENCH_ONLY, 'i') : null
const WARM_GOAL = 1000

const standin = await startStandin({ testMode: true, quiet: true, mainPort: ports.main, authPort: ports.auth, bucketPort: ports.bucket })
const browser = await launchBench()
/**
 * Reassigned each time a server comes up; urlOf reads it at call time, so it must be set before
 * any measuring.
 */
let app = ''

/**
 * The path is relative to the working directory, so the bench has to run from the project root.
 */
const hasPage = (route: string) => existsSync(`src/${route}.vue`)

/** Local storage of a signed-in demo user, as a finished sign-in leaves it. */
async function storageFor(user: number | null): Promise<Record<string, unknown>> {
  if (user === null) return {}
  const t = standin.standin.test.login(user)
  const res = await fetch(standin.urls.main + '/api/UserProfile', { headers: { authorization: 'Bearer ' + t.access_token } })
  const p = (await res.json()) as { Result: unknown }
  // The expiry is in seconds, an hour ahead of now.
  return { isLogin: true, loginType: 'kv', kv_access_token: t.access_token, kv_refresh_token: t.refresh_token, kv_expires_in: Math.round(Date.now() / 1000) + 3600, user_info: p.Result }
}

const urlOf = (s: Screen) => app + (s.route ? '#/' + s.route : '')

async function measure(s: Screen, net: Net) {
  const cold: Sample[] = []
  const warm: Sample[] = []
  for (let i = 0; i < RUNS; i++) {
    // The reset comes before storageFor, which signs in anew for each run, so the tokens handed to
    // the page date from after it.
    standin.standin.test.reset()
    const r = await coldAndWarm(browser, urlOf(s), net, await storageFor(s.user), s.ready)
    cold.push(r.cold)
    warm.push(r.warm)
  }
  return { cold, warm }
}

const median = (xs: number[]) => {
  const v = [...xs].sort((a, b) => a - b)
  // With an even count this takes the upper middle: four values give index 2, the third smallest.
  return v.length ? v[Math.floor(v.length / 2)] : NaN
}
/**
 * One load without an LCP makes the whole figure NaN, printed as n/a, rather than a median over
 * fewer runs. An empty list ends as NaN too, which is how the columns skipped by BENCH_SLOW_ONLY
 * show n/a.
 */
const lcpOf = (xs: Sample[]) => {
  const v = xs.map((x) => x.lcp).filter((x): x is number => x !== null)
  return v.length === xs.length ? median(v) : NaN
}
const sec = (ms: number) => (Number.isNaN(ms) ? '  n/a ' : (ms / 1000).toFixed(2) + ' s')
const kib = (n: number) => (n / 1024).toFixed(0).padStart(4)
/**
 * Spreading the string counts code points, not UTF-16 units; text longer than n is left uncut.
 */
const pad = (t: string, n: number) => t + ' '.repeat(Math.max(0, n - [...t].length))

/**
 * Prefers a tab bar route with no .vue file, then takes any such route; if every route has its
 * page, the extra row is left out.
 */
const placeholder = routes.find((r) => !hasPage(r.route) && r.isTabBar) ?? routes.find((r) => !hasPage(r.route))
const table: Screen[] = [...screens]
// A NaN goal prints as a dash and gets no verdict.
if (placeholder) table.push({ name: 'shell alone (a placeholder page)', route: placeholder.route, user: 10001, goal: NaN })

let brokenScreens = 0

async function firstScreens(profile: Profile) {
  // Goals hold over HTTP/2, as phones get the app; the HTTP/1.1 figures are printed beside them, with none.
  const goals = profile === 'h2'
  console.log(`\nFirst screens over ${PROFILE_NAMES[profile]}: Largest Contentful Paint, median of ${RUNS}, 4x CPU, 390x844 @2x`)
  // Net holds bytes per second, hence the factor 8: 675e3 / 8 up prints as 675 kbit/s.
  console.log(`  ${SLOW_4G.name}: ${SLOW_4G.latency} ms round trip, ${((SLOW_4G.down * 8) / 1e6).toFixed(2)} Mbit/s down, ${((SLOW_4G.up * 8) / 1e3).toFixed(0)} kbit/s up; warm = second visit, HTTP cache and shell worker kept${goals ? ` (goal ≤ ${sec(WARM_GOAL)})` : ''}`)
  console.log(`  KiB = all bytes on the wire, pic = the pictures among them; chain = requests in the longest chain done before the LCP (the page itself counts as 1)\n`)
  console.log(`  ${pad('screen', 34)} ${pad('goal', 8)}| cold Slow 4G                  | warm Slow 4G     | no throttling`)
  console.log(`  ${pad('', 34)} ${pad('', 8)}| LCP      KiB  pic  req chain  | LCP      KiB     | cold     warm`)
  for (const s of table) {
    if (ONLY && !ONLY.test(s.name)) continue
    const slow = await measure(s, SLOW_4G)
    // BENCH_SLOW_ONLY=1 leaves out the loads without throttling.
    const fast = process.env.BENCH_SLOW_ONLY ? { cold: [], warm: [] } : await measure(s, NO_THROTTLE)
    const c = lcpOf(slow.cold)
    const w = lcpOf(slow.warm)
    // The Set prints a request that failed the same way in several loads only once.
    const failed = [...new Set([...slow.cold, ...slow.warm, ...fast.cold, ...fast.warm].flatMap((x) => x.failed))]
    // Failed requests outrank the goals. A NaN median fails the <= comparison, so a screen with no
    // LCP reads OVER.
    const verdict = failed.length ? 'BROKEN: requests failed' : !goals || Number.isNaN(s.goal) ? '' : `cold ${c <= s.goal ? 'ok' : 'OVER'}, warm ${w <= WARM_GOAL ? 'ok' : 'OVER'}`
    // The query is cut off because hasPage builds a file name from the route.
    const name = s.name + (s.route && !hasPage(s.route.split('?')[0]) && !s.name.includes('placeholder') ? ' (placeholder)' : '')
    const goal = !goals || Number.isNaN(s.goal) ? '—' : '≤ ' + sec(s.goal)
    const cold = (f: (x: Sample) => number) => median(slow.cold.map(f))
    console.log(
      `  ${pad(name, 34)} ${pad(goal, 8)}| ${sec(c)} ${kib(cold((x) => x.bytes))} ${kib(cold((x) => x.pictureBytes))} ${String(cold((x) => x.requests)).padStart(4)} ${String(cold((x) => x.chain)).padStart(4)}   | ${sec(w)} ${kib(median(slow.warm.map((x) => x.bytes)))}     | ${sec(lcpOf(fast.cold))} ${sec(lcpOf(fast.warm))}  ${verdict}`,
    )
    // The element comes from the last cold run, which need not be the run that gave the median.
    const last = slow.cold[slow.cold.length - 1]
    console.log(`  ${pad('', 34)}   LCP element: ${last?.lcpWhat ?? ''}`)
    for (const f of failed.slice(0, 5)) console.log(`  ${pad('', 34)}   failed: ${f}`)
    if (failed.length) brokenScreens++
    // BENCH_DEBUG=1: the requests of the last cold and warm Slow 4G loads, in the order they finished.
    const lastWarm = slow.warm[slow.warm.length - 1]
    if (process.env.BENCH_DEBUG) {
      for (const [kind, x] of [['cold', last], ['warm', lastWarm]] as const) {
        if (!x) continue
        console.log(`      ${kind}: LCP at ${Math.round(x.lcp ?? 0)} ms, ${x.lcpWhat}`)
        for (const c of x.candidates) console.log(`        candidate ${c}`)
        // Requests that never finished carry end -1, so they sort to the top.
        for (const r of [...x.list].sort((a, b) => a.end - b.end)) console.log(`      ${String(r.start).padStart(6)} ${String(r.end).padStart(6)} ms ${kib(r.bytes)} KiB ${r.from.padEnd(5)} d${r.depth}  ${r.url.replace(/^https?:\/\/[^/]+/, '').slice(0, 90)}`)
      }
    }
  }
}

for (const profile of profiles()) {
  // Every profile listens on the same port, so the previous server must be fully closed first.
  const served = await serveBuilt(dist, ports.app, profile)
  app = served.url
  try {
    await firstScreens(profile)
  } finally {
    await served.close()
  }
}

/** A fresh phone-sized context with the user signed in and its page at 4x CPU, for the figure modules. */
async function pageFor(user: number | null = 10001) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } })
  // Init scripts run before the page's own, so the app finds the sign-in already in storage.
  await ctx.addInitScript((vals) => {
    for (const [k, v] of Object.entries(vals)) localStorage.setItem('qw:' + k, JSON.stringify(v))
  }, await storageFor(user))
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // The caller owns ctx and has to close it.
  return { ctx, page }
}

// Extra figures: each module in bench/figures/ exports a default async function taking this context.
export interface BenchContext {
  browser: typeof browser
  app: string
  standin: typeof standin
  storageFor: typeof storageFor
  pageFor: typeof pageFor
  measure: typeof measure
}
/**
 * Sorted so the modules run in a fixed order.
 */
const figures = (existsSync('bench/figures') ? readdirSync('bench/figures').filter((f) => /\.(ts|mjs)$/.test(f)).sort() : []).filter((f) => !ONLY || ONLY.test(f))
if (figures.length) {
  const profile = profiles()[0]
  const served = await serveBuilt(dist, ports.app, profile)
  app = served.url
  console.log(`\nMore figures, over ${PROFILE_NAMES[profile]}`)
  try {
    for (const f of figures) {
      const mod = (await import(pathToFileURL(`bench/figures/${f}`).href)) as { default?: (b: BenchContext) => Promise<void> }
      // Awaited one at a time, so modules don't compete for the CPU; app is copied as a string, so
      // it must already hold this server's address.
      await mod.default?.({ browser, app, standin, storageFor, pageFor, measure })
    }
  } finally {
    await served.close()
  }
}

await browser.close()
await standin.close()
if (brokenScreens) {
  console.error(`\n${brokenScreens} screen(s) measured with failed requests: their figures are not the app's.`)
  process.exit(1)
}
