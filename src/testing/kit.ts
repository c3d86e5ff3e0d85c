// Page tests: the real page of a route, mounted as the top of a page stack on the test platform, talking to the
// in-process stand-in servers (real answers, real demo data, the stand-in's fault switches). Tests read the DOM,
// the requests on the wire, the toasts and the page moves.
import { readFileSync } from 'node:fs'
import { afterEach, expect, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { App, Component } from 'vue'
import { createStandin, type Standin } from '../../standin/app'
import { profileOf } from '../../standin/domains/account'
import { PlatformKey, setPlatform } from '@/platform'
import { PageContextKey } from '@/platform/stack/hooks'
import type { StackEntry } from '@/platform/stack/stack'
import { createTestPlatform, createTestServices, type TestPlatform, type TestPlatformOptions } from '@/testing/platform'
import { installServices, type Services } from '@/kovela-utils/services'
import { registerGlobalComponents } from '@/start/globals'
import { installDateFormat } from '@/kovela-utils/utils/date'
import { to, type RoutePath, type RouteQuery } from '@/router'
import type { GlobalConfig } from '@/config'

export const HOSTS = { main: 'http://main.test', auth: 'http://auth.test', bucket: 'http://bucket.test' } as const

export const DEMO_USER = 10001
export const OTHER_USER = 10002

/** One request as it went over the wire. */
export interface Sent {
  method: string
  /** "main" | "auth" | "bucket". */
  host: keyof typeof HOSTS
  /** The path under /api/ for REST calls (still encoded, as sent), else the whole path ("carbon/…" for the game). */
  path: string
  /** The parsed `strQuery` of a list read, or the other query parameters. */
  query?: any
  /** The parsed JSON (or form) body. */
  body?: any
}

const pageModules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**'])

// The global list components load lazily; having their modules at hand lets a page's lists start as they mount.
const preloadGlobals = Promise.all([
  import('@/kovela-utils/components/kv-page-view/kv-page-view.vue'),
  import('@/kovela-utils/components/kv-scroll-view/kv-scroll-view.vue'),
  import('@/components/vok-ad/vok-ad.vue'),
])

// The pages a test file names are compiled while the file loads, before its first test: a test's time-out then
// measures the test, not the first compile of a page and its controls (seconds on a busy machine).
function pagesNamedBy(file: string | undefined): string[] {
  let source = ''
  try {
    source = file ? readFileSync(file, 'utf8') : ''
  } catch {
    return []
  }
  const named = new Set([...source.matchAll(/['"`](pages\/[\w/]+)['"`?]/g)].map((m) => `../${m[1]}.vue`))
  return [...named].filter((key) => key in pageModules)
}
await Promise.all([...pagesNamedBy(expect.getState().testPath).map((key) => pageModules[key]!()), preloadGlobals])

async function pageComponent(route: string): Promise<Component> {
  const load = pageModules[`../${route}.vue`]
  if (!load) throw new Error(`no page for route ${route}`)
  return (await load()).default
}

function parseBody(body: unknown): unknown {
  if (typeof body !== 'string') return body instanceof FormData ? Object.fromEntries(body.entries()) : undefined
  try {
    return JSON.parse(body)
  } catch {
    return Object.fromEntries(new URLSearchParams(body))
  }
}

export interface WireOptions extends TestPlatformOptions {
  /** Signed-in user id (a token from the stand-in, the stored profile); null: signed out. Default the demo user. */
  user?: number | null
  /** Runs on the fresh stand-in before the user's profile is stored (seed changes, faults). */
  setup?: (standin: Standin) => void
  config?: Partial<GlobalConfig>
  /** Runs on the fresh services before any page sees them (e.g. fixed flags such as huawei_check). */
  services?: (services: Services) => void
}

/** A test platform and services wired to an in-process stand-in, signed in as `user`. */
export function createWiredPlatform(o: WireOptions = {}) {
  const standin = createStandin({ testMode: true, quiet: true, publicBase: { main: HOSTS.main, bucket: HOSTS.bucket } })
  const requests: Sent[] = []
  const tp = createTestPlatform({
    ...o,
    fetch: async (input, init) => {
      const url = new URL(String(input))
      const host = (Object.keys(HOSTS) as (keyof typeof HOSTS)[]).find((k) => HOSTS[k] === url.origin)
      if (!host) throw new TypeError('fetch failed: unknown host ' + url.origin)
      const method = (init?.method ?? 'GET').toUpperCase()
      const params = Object.fromEntries(url.searchParams)
      const query = params.strQuery ? JSON.parse(params.strQuery) : Object.keys(params).length ? params : undefined
      const path = url.pathname.replace(/^\/api\//, '').replace(/^\//, '')
      requests.push({ method, host, path, query, body: parseBody(init?.body) })
      const app = host === 'auth' ? standin.auth : host === 'bucket' ? standin.bucket : standin.main
      return app.fetch(new Request(url.href, init as RequestInit))
    },
  })
  o.setup?.(standin)
  const services = createTestServices(tp, {
    APP_HOST: HOSTS.main,
    APP_HOST_File: HOSTS.main,
    APP_HOST_NEW: HOSTS.main,
    AUTH_HOST: HOSTS.auth,
    ALIOSSURL: HOSTS.bucket,
    ...o.config,
  } as Partial<GlobalConfig>)
  const user = o.user === undefined ? DEMO_USER : o.user
  if (user !== null) signIn(tp, services, standin, user)
  o.services?.(services)
  const calls = (method: string, prefix = '') => requests.filter((r) => r.method === method && r.path.startsWith(prefix))
  return { standin, tp, services, requests, calls }
}

export function signIn(tp: TestPlatform, services: Services, standin: Standin, userId: number) {
  const pair = standin.test.login(userId)
  const s = tp.platform.storage
  s.set('kv_access_token', pair.access_token)
  s.set('kv_refresh_token', pair.refresh_token)
  s.set('kv_expires_in', Math.round(Date.now() / 1000) + 3600)
  s.set('loginType', 'kv')
  s.set('isLogin', true)
  services.currentUser.set((profileOf(standin.db, userId) as never) ?? null)
}

// Real timers captured before any test fakes them: waiting on work that no timer drives (a module loading).
const realSetTimeout = globalThis.setTimeout

let clockOn = false

/** Lets answers, chained requests, async components and short timers settle (on the test's clock: those due now). */
export async function settle(rounds = 6) {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    if (clockOn) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((r) => setTimeout(r, 0))
  }
}

/** Moves the test's clock on by `ms`, one timer at a time, letting the work each one starts settle before the next. */
async function advance(ms: number) {
  if (!clockOn) throw new Error('advance needs the test clock (mountRoute with clock: true, or useClock())')
  let reached = false
  setTimeout(() => (reached = true), ms)
  await settle()
  while (!reached) {
    await vi.advanceTimersToNextTimerAsync()
    await settle()
  }
}

/**
 * Runs the test's clock on, timer by timer, until `condition` holds; fails when it still does not after `within`
 * ms of that clock, or when no timer is left and nothing else moves it.
 */
async function until(condition: () => unknown, within = 60_000) {
  if (!clockOn) throw new Error('until needs the test clock (mountRoute with clock: true, or useClock())')
  const end = Date.now() + within
  for (let idle = 0; ; ) {
    await settle()
    if (condition()) return
    if (Date.now() >= end) throw new Error(`still not so after ${within} ms`)
    if (vi.getTimerCount() > 0) {
      idle = 0
      await vi.advanceTimersToNextTimerAsync()
    } else {
      if (++idle > 100) throw new Error('still not so, and no timer is left to run')
      await new Promise((r) => realSetTimeout(r, 10))
    }
  }
}

/**
 * Time stands still for the test until it moves it: fake timers and Date for the page, the platform and the
 * stand-in (a fault's `delay` waits on the same clock). Undone after the test.
 */
export function useClock() {
  if (!clockOn) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  clockOn = true
  return { advance, until }
}

export interface MountRouteOptions extends WireOptions {
  query?: RouteQuery
  /** Pages that lie under the mounted one, bottom first (their routes only; they are not rendered). */
  below?: RoutePath[]
  /** Component stubs, as for @vue/test-utils. */
  stubs?: Record<string, unknown>
  /** The test moves time (see useClock): `advance(ms)`, `until(condition)`. */
  clock?: boolean
}

// Pages mounted by a test are taken down after it, so no popup or timer of theirs reaches the next test.
const mountedPages: VueWrapper[] = []
afterEach(() => {
  for (const w of mountedPages.splice(0)) w.unmount()
  if (clockOn) {
    vi.useRealTimers()
    clockOn = false
  }
})

/** Mounts the page of `route` on top of the stack and fires its load and first show. */
export async function mountRoute(route: RoutePath, o: MountRouteOptions = {}) {
  if (o.clock) useClock()
  const wired = createWiredPlatform({ ...o, headless: false })
  const { tp, services } = wired
  setPlatform(tp.platform)
  installDateFormat()
  for (const [i, r] of (o.below ?? []).entries()) {
    await (i === 0 ? tp.platform.nav.relaunch(to(r)) : tp.platform.nav.open(to(r)))
    const e = tp.stack.top()
    if (e) tp.stack.mounted(e)
  }
  const url = to(route, o.query)
  await (o.below?.length ? tp.platform.nav.open(url) : tp.platform.nav.relaunch(url))
  const entry = tp.stack.top() as StackEntry
  const Page = await pageComponent(route)
  await preloadGlobals
  const wrapper: VueWrapper = mount(Page, {
    attachTo: document.body,
    global: {
      provide: { [PlatformKey as symbol]: tp.platform, [PageContextKey as symbol]: entry.ctx },
      plugins: [
        {
          install(app: App) {
            installServices(app, services)
            registerGlobalComponents(app)
          },
        },
      ],
      stubs: o.stubs as never,
    },
  })
  mountedPages.push(wrapper)
  tp.stack.mounted(entry)
  await settle()
  const ctx = entry.ctx
  const top = () => tp.stack.top()
  const depth = tp.platform.nav.pages().length
  const stack = () => tp.platform.nav.pages().map((p) => p.route + (Object.keys(p.query).length ? '?' + new URLSearchParams(p.query) : ''))
  return {
    ...wired,
    wrapper,
    el: wrapper.element as HTMLElement,
    ctx,
    toasts: tp.toasts,
    modals: tp.modals,
    sheets: tp.sheets,
    loading: tp.loading,
    /** The routes of the stack, bottom first, with their queries ("pages/x?id=1"). */
    stack,
    /** The pages opened on top of the mounted one since it was mounted, bottom first. */
    opened: () => stack().slice(depth),
    /** The page now on top (route and query). */
    top: () => tp.platform.nav.pages().at(-1),
    settle,
    /** With `clock`: moves time on by ms. */
    advance,
    /** With `clock`: moves time on until the condition holds. */
    until,
    show: async () => (ctx.fire('show'), settle()),
    hide: async () => (ctx.fire('hide'), settle()),
    unload: async () => (ctx.fire('unload'), settle()),
    reachBottom: async () => (ctx.fire('reachBottom'), settle()),
    pullDown: async () => (ctx.fire('pullDownRefresh'), settle()),
    /** The back key: true when the page kept itself open. */
    back: async () => {
      const before = top()
      tp.platform.nav.back()
      await settle()
      return top() === before
    },
    /** Text of the elements matching a selector. */
    texts: (selector: string) => [...wrapper.element.querySelectorAll(selector)].map((e) => (e.textContent ?? '').trim()),
    async click(selector: string) {
      const e = wrapper.element.querySelector(selector) ?? document.querySelector(selector)
      if (!e) throw new Error(`nothing matches ${selector}`)
      ;(e as HTMLElement).click()
      await settle()
    },
  }
}

export type MountedRoute = Awaited<ReturnType<typeof mountRoute>>
