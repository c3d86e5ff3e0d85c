import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest'
import { chromium, type Browser, type Locator, type Page } from 'playwright-core'
import { findChromium } from './chromium'

export { findChromium }

export const urls = () => inject('e2e')

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
  })
}

/**
 * One browser for a file's flows: each flow starts on freshly seeded demo data without faults or logged requests,
 * and its pages close with it, so none of their requests land in the next flow.
 */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })
  beforeEach(async () => {
    await standin.reset()
    await standin.clearFaults()
    await standin.clearLog()
  })
  afterEach(async () => {
    // Every flow runs under the built page's Content Security Policy: a refusal is a broken page.
    const refused = (browser?.contexts() ?? []).flatMap((ctx) => ctx.pages().flatMap((p) => takeCspRefusals(p)))
    for (const ctx of browser?.contexts() ?? []) await ctx.close()
    if (refused.length) throw new Error('refused by the Content Security Policy:\n' + refused.join('\n'))
  })
  return () => {
    if (!browser) throw new Error('browser not started')
    return browser
  }
}

/** Stand-in test switches over HTTP. */
export const standin = {
  async call(method: string, path: string, body?: unknown) {
    const res = await fetch(urls().main + path, {
      method,
      headers: body ? { 'content-type': 'application/json' } : undefined,
      body: body ? JSON.stringify(body) : undefined,
    })
    const text = await res.text()
    return text ? JSON.parse(text) : null
  },
  reset: () => standin.call('POST', '/__test/reset'),
  expireTokens: () => standin.call('POST', '/__test/expire-tokens'),
  revokeRefresh: () => standin.call('POST', '/__test/revoke-refresh'),
  fault: (spec: { path: string; status?: number; body?: unknown; delay?: number; drop?: boolean; times?: number }) => standin.call('POST', '/__test/fault', spec),
  clearFaults: () => standin.call('DELETE', '/__test/fault'),
  sms: async (phone: string, kind?: 'paypwd') =>
    ((await standin.call('GET', '/__test/sms/' + phone + (kind ? '?kind=' + kind : ''))) as { code: string }).code,
  log: () => standin.call('GET', '/__test/log') as Promise<{ app: string; method: string; path: string; grant_type?: string }[]>,
  clearLog: () => standin.call('DELETE', '/__test/log'),
}

export const DEMO = { phone: '13800138000', password: '123456', userId: 10001 }
export const OTHER = { phone: '13900139000', password: '123456', userId: 10002 }
const SECRET = 'c3RhbmRpbi1kZXYtY2xpZW50LXNlY3JldC0wMDAwMDA='

/** Tokens and profile of a user, as a finished sign-in leaves them in local storage. */
export async function loginState(user = DEMO): Promise<Record<string, unknown>> {
  const form = new URLSearchParams({
    scope: 'Verudavuz.Ivovi email offline_access openid profile',
    client_id: 'Verudavuz.Ivovi.Client',
    client_secret: process.env.STANDIN_CLIENT_SECRET || SECRET,
    grant_type: 'password',
    username: user.phone,
    password: user.password,
  })
  const t = await (await fetch(urls().auth + '/connect/token', { method: 'POST', body: form, headers: { 'content-type': 'application/x-www-form-urlencoded' } })).json()
  const p = await (await fetch(urls().main + '/api/UserProfile', { headers: { authorization: 'Bearer ' + t.access_token } })).json()
  return {
    isLogin: true,
    loginType: 'kv',
    kv_access_token: t.access_token,
    kv_refresh_token: t.refresh_token,
    kv_expires_in: Math.round(Date.now() / 1000) + 3600,
    user_info: p.Result,
  }
}

export interface OpenOptions {
  /** Sign in as this user before the app starts (default: signed out). */
  login?: typeof DEMO | false
  /** Extra local storage values. */
  storage?: Record<string, unknown>
  viewport?: { width: number; height: number }
  /** A touch phone: touch events, and the browser's own handling of a finger's drag (default: mouse). */
  touch?: boolean
  /** Another host of the built app (default: the one all flows share). */
  app?: string
  /** Runs on the new page before the app loads, and is awaited (start waiting for an answer, set up a route). */
  onPage?: (page: Page) => unknown
}

/** Opens the built app at a hash route ("pages/cloudPray/memorial/index?id=1") in a fresh phone-sized page. */
export async function openApp(browser: Browser, route = '', o: OpenOptions = {}): Promise<Page> {
  const ctx = await browser.newContext({
    viewport: o.viewport ?? { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    ...(o.touch ? { hasTouch: true, isMobile: true } : {}),
  })
  const values = { ...(o.login ? await loginState(o.login) : {}), ...(o.storage ?? {}) }
  await ctx.addInitScript((vals) => {
    // Only the first load of this context gets the seeded values, so reloads keep what the app wrote.
    if (sessionStorage.getItem('e2e-seeded')) return
    sessionStorage.setItem('e2e-seeded', '1')
    for (const [k, v] of Object.entries(vals)) localStorage.setItem('qw:' + k, JSON.stringify(v))
  }, values)
  await ctx.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => console.error(`[csp] ${e.effectiveDirective} ${e.blockedURI} ${e.sample}`))
  })
  const page = await ctx.newPage()
  page.on('pageerror', (e) => console.error('[page error]', e.message))
  const refusals: string[] = []
  cspRefusals.set(page, refusals)
  page.on('console', (m) => {
    if (m.type() === 'error' && (m.text().startsWith('[csp] ') || /Content Security Policy/.test(m.text()))) refusals.push(m.text())
  })
  await o.onPage?.(page)
  await page.goto((o.app ?? urls().app) + '/' + (route ? '#/' + route.replace(/^\//, '') : ''))
  return page
}

const cspRefusals = new WeakMap<Page, string[]>()

/** What the page's Content Security Policy has refused so far, taken: a flow that plants a refusal checks it here. */
export function takeCspRefusals(page: Page): string[] {
  const list = cspRefusals.get(page) ?? []
  return list.splice(0, list.length)
}

/**
 * Resolves once the page has received the whole answer to a request whose address contains `path` (and, with
 * `method`, was sent with it). Start it before what sends the request.
 */
export async function answered(page: Page, path: string, method?: string): Promise<void> {
  const res = await page.waitForResponse((r) => r.url().includes(path) && (!method || r.request().method() === method))
  await res.finished()
}

/**
 * The addresses the page sends from now on, as the browser issues them (no network wait). `settled()` resolves
 * once the page has drawn two frames more: whatever a tap, a scroll or a page show sends, it has sent by then.
 */
export function sentFrom(page: Page) {
  const sent: string[] = []
  page.on('request', (r) => sent.push(r.url()))
  return {
    sent,
    settled: () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null))))),
  }
}

/** Routes of the page stack, bottom to top, read from the DOM. */
export function stackRoutes(page: Page): Promise<string[]> {
  return page.$$eval('[data-route]', (els) => els.map((e) => (e as HTMLElement).dataset.route!))
}

/** The top page's element. */
export function topPage(page: Page) {
  return page.locator('section.qw-page.is-active')
}

/** Waits until the stack is exactly these routes. */
export async function waitForStack(page: Page, routes: string[], timeout = 10000) {
  await page.waitForFunction(
    (want) => JSON.stringify([...document.querySelectorAll('[data-route]')].map((e) => (e as HTMLElement).dataset.route)) === JSON.stringify(want),
    routes,
    { timeout },
  )
}

export async function storageValue<T = unknown>(page: Page, key: string): Promise<T | undefined> {
  const raw = await page.evaluate((k) => localStorage.getItem('qw:' + k), key)
  return raw === null ? undefined : (JSON.parse(raw) as T)
}

/** A 24-bit BMP of w x h with a colour ramp: any size we need, decodable by the browser. */
export function bmp(w: number, h: number): Buffer {
  const row = Math.ceil((w * 3) / 4) * 4
  const buf = Buffer.alloc(54 + row * h)
  buf.write('BM', 0)
  buf.writeUInt32LE(buf.length, 2)
  buf.writeUInt32LE(54, 10)
  buf.writeUInt32LE(40, 14)
  buf.writeInt32LE(w, 18)
  buf.writeInt32LE(h, 22)
  buf.writeUInt16LE(1, 26)
  buf.writeUInt16LE(24, 28)
  buf.writeUInt32LE(row * h, 34)
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const o = 54 + y * row + x * 3
      buf[o] = (x * 7) & 255
      buf[o + 1] = (y * 5) & 255
      buf[o + 2] = ((x ^ y) * 3) & 255
    }
  return buf
}

/** Swipes the open side drawer of the top page back towards its edge and waits until it is closed. */
export async function swipeDrawerAway(page: Page) {
  const box = (await topPage(page).locator('.side-drawer--open').boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + 40, y)
  await page.mouse.down()
  for (let x = 60; x <= 300; x += 40) await page.mouse.move(box.x + x, y)
  await page.mouse.up()
  await page.waitForFunction(() => !document.querySelector('section.qw-page.is-active .side-drawer--open'))
}

/**
 * Fails unless the element comes to lie wholly inside the viewport: nothing is scrolled first, so a sheet that
 * opens cut off or a step pushed above the screen is caught where Playwright would scroll it into view. A sheet
 * still sliding in is given the time its transition takes.
 */
export async function expectInViewport(target: Locator, tolerance = 1, settleMs = 2000) {
  await target.waitFor({ state: 'visible' })
  const measure = () =>
    target.evaluate((el, tol) => {
      const r = el.getBoundingClientRect()
      const w = window.innerWidth
      const h = window.innerHeight
      const inside = r.width > 0 && r.height > 0 && r.left >= -tol && r.top >= -tol && r.right <= w + tol && r.bottom <= h + tol
      return { inside, rect: { left: r.left, top: r.top, right: r.right, bottom: r.bottom }, viewport: { w, h } }
    }, tolerance)
  const until = Date.now() + settleMs
  let seen = await measure()
  while (!seen.inside && Date.now() < until) {
    await target.page().evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
    seen = await measure()
  }
  if (!seen.inside) throw new Error(`element outside the viewport: ${JSON.stringify(seen.rect)} in ${JSON.stringify(seen.viewport)}`)
}

/**
 * A finger's drag from one point to another through the DevTools protocol: real touch input, so the browser's
 * own gesture handling (a scroller taking over, pointercancel) happens as on a phone. Open the page with
 * `{ touch: true }`.
 */
export async function touchSwipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, o: { steps?: number; stepMs?: number } = {}) {
  const cdp = await page.context().newCDPSession(page)
  const steps = o.steps ?? 12
  const point = (x: number, y: number) => [{ x: Math.round(x), y: Math.round(y), id: 1, radiusX: 4, radiusY: 4, force: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) })
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps
    const y = from.y + ((to.y - from.y) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) })
    if (o.stepMs) await page.waitForTimeout(o.stepMs)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
