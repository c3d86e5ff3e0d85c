// One load of a first screen in headless Chromium: Largest Contentful Paint from the browser's own entries,
// bytes on the wire, and the longest chain of requests (each started by the one before) done before the LCP.
import type { Browser, BrowserContext, CDPSession } from 'playwright-core'

export interface Net {
  name: string
  latency: number
  /** bytes per second */
  down: number
  up: number
}

// DevTools' "Slow 4G" as Lighthouse applies it: 562.5 ms round trip, 1.47 Mbit/s down, 675 kbit/s up.
export const SLOW_4G: Net = { name: 'Slow 4G', latency: 562.5, down: 1.47e6 / 8, up: 675e3 / 8 }
export const NO_THROTTLE: Net = { name: 'no throttling', latency: 0, down: -1, up: -1 }

export interface Sample {
  lcp: number | null
  /** What the LCP element was: tag and picture url or class. */
  lcpWhat: string
  /** Every LCP candidate in turn: time and what. */
  candidates: string[]
  bytes: number
  /** Of `bytes`, what the pictures weighed. */
  pictureBytes: number
  requests: number
  chain: number
  /** Requests that failed or were refused (HTTP 400 and up): a screen measured so shows no real figure. */
  failed: string[]
  /** Every request: url, bytes, start and end (ms after navigation start), chain depth, where it came from. */
  list: { url: string; bytes: number; start: number; end: number; depth: number; from: string }[]
}

interface Req {
  url: string
  parents: string[]
  /** The CORS preflight this request waited for. */
  after?: Req
  start: number
  end?: number
  bytes: number
  depth?: number
  /** 'sw', 'cache' or '' (the network). */
  from: string
  failed?: string
  picture: boolean
}

const noHash = (url: string) => url.split('#')[0]

function watchNetwork(cdp: CDPSession) {
  const reqs = new Map<string, Req>()
  let inFlight = 0
  let lastChange = Date.now()
  let navStart = 0
  let navUrl = ''
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!navStart && e.type === 'Document') {
      navStart = e.timestamp
      navUrl = e.request.url
    }
    const parents: string[] = []
    const init = e.initiator
    if (init.url) parents.push(init.url)
    for (let st = init.stack; st; st = st.parent) for (const f of st.callFrames) if (f.url) parents.push(f.url)
    // Whatever the page asks for without a known initiator (links its inline script adds) hangs off the page.
    if (!parents.length && e.type !== 'Document' && navUrl) parents.push(navUrl)
    const key = init.type === 'preflight' ? e.requestId + ':preflight' : e.requestId
    if (!reqs.has(key)) inFlight++
    const req: Req = { url: noHash(e.request.url), parents: parents.map(noHash), bytes: 0, start: e.timestamp, from: '', picture: e.type === 'Image' }
    reqs.set(key, req)
    // The request itself goes out only once its preflight has come back.
    const actual = init.type === 'preflight' && init.requestId ? reqs.get(init.requestId) : undefined
    if (actual) {
      req.parents = actual.parents
      actual.after = req
    }
    lastChange = Date.now()
  })
  const done = (id: string, t: number, bytes: number) => {
    const r = reqs.get(id)
    if (!r || r.end !== undefined) return
    r.end = t
    r.bytes = bytes
    inFlight--
    lastChange = Date.now()
  }
  cdp.on('Network.requestServedFromCache', (e) => {
    const r = reqs.get(e.requestId)
    if (r) r.from = 'cache'
  })
  cdp.on('Network.responseReceived', (e) => {
    const r = reqs.get(e.requestId)
    if (r && e.response.status >= 400) r.failed = 'HTTP ' + e.response.status
    if (r && e.response.fromServiceWorker) r.from = 'sw'
    else if (r && (e.response.fromDiskCache || e.response.fromPrefetchCache)) r.from = 'cache'
  })
  const keyOf = (id: string) => (reqs.get(id + ':preflight')?.end === undefined && reqs.has(id + ':preflight') ? id + ':preflight' : id)
  cdp.on('Network.loadingFinished', (e) => done(keyOf(e.requestId), e.timestamp, e.encodedDataLength))
  cdp.on('Network.loadingFailed', (e) => {
    const r = reqs.get(keyOf(e.requestId))
    // A request the page itself dropped (a superseded picture, a navigation) is not a failure.
    if (r && !e.canceled) r.failed = e.blockedReason || e.corsErrorStatus?.corsError || e.errorText
    done(keyOf(e.requestId), e.timestamp, 0)
  })
  return {
    reqs,
    quietFor: () => (inFlight > 0 ? 0 : Date.now() - lastChange),
    navStart: () => navStart,
  }
}

function chainBefore(reqs: Map<string, Req>, until: number): number {
  const byUrl = new Map<string, Req>()
  for (const r of reqs.values()) if (!byUrl.has(r.url)) byUrl.set(r.url, r)
  const depthOf = (r: Req, seen = new Set<Req>()): number => {
    if (r.depth !== undefined) return r.depth
    seen.add(r)
    let d = r.after && !seen.has(r.after) ? depthOf(r.after, seen) : 0
    for (const p of r.parents) {
      const parent = byUrl.get(p)
      if (parent && !seen.has(parent)) d = Math.max(d, depthOf(parent, seen))
    }
    r.depth = d + 1
    return r.depth
  }
  let longest = 0
  for (const r of reqs.values()) {
    const d = depthOf(r)
    if (r.end !== undefined && r.end <= until) longest = Math.max(longest, d)
  }
  return longest
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Loads `url` in a new page of `ctx` (its HTTP cache cold or warm as the context has it) and measures it. */
export async function loadOnce(ctx: BrowserContext, url: string, net: Net, ready?: string): Promise<Sample> {
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Network.enable')
  // Async stacks let a request be traced to the chunk whose code awaited before sending it.
  if (!process.env.BENCH_NO_ASYNC_STACKS) {
    await cdp.send('Debugger.enable')
    await cdp.send('Debugger.setAsyncCallStackDepth', { maxDepth: 16 })
  }
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: net.latency, downloadThroughput: net.down, uploadThroughput: net.up })
  const net$ = watchNetwork(cdp)
  await page.addInitScript(() => {
    const w = window as unknown as { __lcp: { t: number; what: string }[] }
    w.__lcp = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { url: string; element: Element | null })[]) {
        const el = e.element
        w.__lcp.push({ t: e.startTime, what: (el?.tagName.toLowerCase() ?? '?') + ' ' + (e.url ? e.url.replace(/^https?:\/\/[^/]+/, '').slice(0, 60) : String(el?.className ?? '').slice(0, 40)) })
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  try {
    await page.goto(url, { waitUntil: 'load', timeout: 60000 })
    if (ready) await page.waitForSelector(ready, { timeout: 30000 }).catch(() => undefined)
    // Settled once nothing has been in flight for a while (pictures and late answers can still move the LCP).
    const quiet = net.latency ? 2500 : 700
    const t0 = Date.now()
    while (net$.quietFor() < quiet && Date.now() - t0 < 30000) await sleep(100)
    const entries = await page.evaluate(() => (window as unknown as { __lcp: { t: number; what: string }[] }).__lcp)
    const last = entries[entries.length - 1]
    let bytes = 0
    let pictureBytes = 0
    for (const r of net$.reqs.values()) {
      bytes += r.bytes
      if (r.picture) pictureBytes += r.bytes
    }
    const lcp = last ? last.t : null
    return {
      lcp,
      lcpWhat: last?.what ?? '',
      candidates: entries.map((x) => `${Math.round(x.t)} ms ${x.what}`),
      bytes,
      pictureBytes,
      requests: net$.reqs.size,
      chain: lcp === null ? 0 : chainBefore(net$.reqs, net$.navStart() + lcp / 1000),
      failed: [...net$.reqs.values()].filter((r) => r.failed).map((r) => `${r.failed} ${r.url.replace(/^https?:\/\/[^/]+/, '').slice(0, 80)}`),
      list: [...net$.reqs.values()].map((r) => ({
        url: r.url,
        bytes: r.bytes,
        start: Math.round((r.start - net$.navStart()) * 1000),
        end: r.end === undefined ? -1 : Math.round((r.end - net$.navStart()) * 1000),
        depth: r.depth ?? 0,
        from: r.from,
      })),
    }
  } finally {
    await page.close()
  }
}

/** A cold load in a fresh context, then a second visit in the same context (HTTP cache warm). */
export async function coldAndWarm(browser: Browser, url: string, net: Net, storage: Record<string, unknown>, ready?: string) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  await ctx.addInitScript((vals) => {
    for (const [k, v] of Object.entries(vals)) localStorage.setItem('qw:' + k, JSON.stringify(v))
  }, storage)
  try {
    const cold = await loadOnce(ctx, url, net, ready)
    const warm = await loadOnce(ctx, url, net, ready)
    return { cold, warm }
  } finally {
    await ctx.close()
  }
}
