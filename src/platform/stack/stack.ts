import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import type { PageTable, RouteConfig } from './table'
import type { Nav, OpenOptions, PageRef, Query } from '../types'
import { PageContext } from './context'

export interface StackEntry extends PageRef {
  readonly config: RouteConfig
  readonly component: Component | null
  readonly ctx: PageContext
  /** A title the page set for its navigation bar. */
  title?: string
  /** Pull-down animation running. */
  refreshing: boolean
  /** How the page came in, when it was opened with an animation. */
  readonly opening?: OpenOptions
  /** The page was opened first from an address (a link, a reload): left alone, its back leads to the home tab. */
  readonly fromAddress?: boolean
}

export interface StackOptions {
  /** The app's page table: which routes exist, which are tabs. */
  table: PageTable
  /** Loads the page component of a route (a lazily loaded chunk); `url` is the page address being opened. */
  load(route: string, url: string): Promise<Component | null>
  /** Called when back is asked for on a tab page or the last page. */
  onExit?(): void
  /** Without a renderer (test double) pages count as mounted as soon as they are pushed. */
  headless?: boolean
}

export function parseUrl(url: string): { route: string; query: Query } {
  const [path, search = ''] = url.split(/\?(.*)/s)
  const route = path.replace(/^\/+/, '')
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const k = i < 0 ? pair : pair.slice(0, i)
    const v = i < 0 ? '' : pair.slice(i + 1)
    query[safeDecode(k)] = safeDecode(v)
  }
  return { route, query }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

export function buildUrl(route: string, query: Query): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return '/' + route + (qs ? '?' + qs : '')
}

export class NavError extends Error {
  constructor(op: string, url: string, reason: string) {
    super(`${op}:fail ${reason} ${url}`)
  }
}

let nextId = 1

export function createStack(opts: StackOptions) {
  const state = reactive({
    stack: [],
    /** Tab pages kept alive while another tab is shown. */
    cachedTabs: [],
  }) as { stack: StackEntry[]; cachedTabs: StackEntry[] }
  // Navigation runs one at a time, so a relaunch during an open cannot interleave half-built stacks.
  let chain: Promise<unknown> = Promise.resolve()
  const serial = <T>(fn: () => Promise<T>): Promise<T> => {
    const run = chain.then(fn, fn)
    chain = run.catch(() => undefined)
    return run
  }

  const top = () => state.stack[state.stack.length - 1]
  const opening = new Map<string, Promise<void>>()

  async function makeEntry(op: string, url: string, allowTab: boolean | 'only', opening?: OpenOptions, fromAddress = false): Promise<StackEntry> {
    const { route, query } = parseUrl(url)
    const config = opts.table.find(route)
    if (!config) throw new NavError(op, url, 'page not found')
    if (allowTab === false && config.isTabBar) throw new NavError(op, url, 'can not navigate to a tab page')
    if (allowTab === 'only' && !config.isTabBar) throw new NavError(op, url, 'not a tab page')
    const component = await opts.load(config.route, buildUrl(config.route, query))
    const entry = shallowReactive({
      id: nextId++,
      route: config.route,
      query,
      config,
      component: component ? markRaw(component) : null,
      ctx: markRaw(new PageContext(config.route, query)),
      refreshing: false,
      ...(opening?.animation ? { opening: { ...opening } } : {}),
      ...(fromAddress ? { fromAddress } : {}),
    }) as StackEntry
    return entry
  }

  function push(entry: StackEntry) {
    state.stack.push(entry)
    if (opts.headless) mounted(entry)
  }

  /** The renderer calls this once the page component is mounted. */
  function mounted(entry: StackEntry) {
    entry.ctx.fireLoad()
    if (top() === entry) entry.ctx.fire('show')
  }

  function unload(entries: StackEntry[]) {
    // Top first, as pages close from the top of the stack down.
    for (const e of [...entries].reverse()) e.ctx.fire('unload')
  }

  const home = () => opts.table.tabBar.list[0]?.route

  /** A page opened from an address is never a dead end: alone on the stack, back opens the home tab. */
  function leadsHome(entry: StackEntry | undefined): boolean {
    return !!entry?.fromAddress && !entry.config.isTabBar && state.stack.length === 1 && state.stack[0] === entry && !!home()
  }

  function relaunchWith(url: string, fromAddress: boolean) {
    return serial(async () => {
      const entry = await makeEntry('reLaunch', url, true, undefined, fromAddress)
      const closing = [...state.cachedTabs, ...state.stack]
      state.stack.splice(0)
      state.cachedTabs.splice(0)
      unload(closing)
      push(entry)
    })
  }

  function hideTop() {
    const t = top()
    if (t && t.ctx.loaded) t.ctx.fire('hide')
  }

  function showTop() {
    const t = top()
    if (t && t.ctx.loaded) t.ctx.fire('show')
  }

  const nav: Nav = {
    open(url, o) {
      // A second tap on the same entry while its page is still loading opens it once.
      const running = opening.get(url)
      if (running) return running
      const run = serial(async () => {
        const entry = await makeEntry('navigateTo', url, false, o)
        hideTop()
        push(entry)
      }).finally(() => opening.delete(url))
      opening.set(url, run)
      return run
    },
    replace: (url) =>
      serial(async () => {
        // A page that replaces the one opened from an address takes over its way home.
        const bottom = state.stack.length === 1 && !!state.stack[0].fromAddress
        const entry = await makeEntry('redirectTo', url, false, undefined, bottom)
        const old = state.stack.pop()
        if (old) unload([old])
        push(entry)
      }),
    relaunch: (url) => relaunchWith(url, false),
    switchTab: (url) =>
      serial(async () => {
        const { route } = parseUrl(url)
        const cfg = opts.table.find(route)
        if (!cfg?.isTabBar) throw new NavError('switchTab', url, cfg ? 'not a tab page' : 'page not found')
        const current = top()
        if (current?.route === cfg.route && state.stack.length === 1) return
        const cached = state.cachedTabs.find((e) => e.route === cfg.route)
        const entry = cached ?? (await makeEntry('switchTab', url, 'only'))
        hideTop()
        const nonTabs = state.stack.filter((e) => !e.config.isTabBar)
        const tabs = state.stack.filter((e) => e.config.isTabBar && e !== entry)
        unload(nonTabs)
        state.stack.splice(0)
        state.cachedTabs = [...state.cachedTabs.filter((e) => e !== entry), ...tabs]
        if (cached) {
          state.stack.push(entry)
          showTop()
        } else {
          push(entry)
        }
      }),
    back(delta = 1) {
      const t = top()
      if (!t) return
      if (t.ctx.fireBackPress('navigateBack')) return
      if (leadsHome(t)) {
        void nav.switchTab('/' + home()).catch(() => undefined)
        return
      }
      if (t.config.isTabBar || state.stack.length <= 1) {
        opts.onExit?.()
        return
      }
      const n = Math.max(1, Math.min(delta, state.stack.length - 1))
      const closing = state.stack.splice(state.stack.length - n, n)
      unload(closing)
      showTop()
    },
    pages: () => state.stack.map(({ id, route, query }) => ({ id, route, query })),
    stopPullDownRefresh() {
      const t = top()
      if (t) t.refreshing = false
    },
    setTitle(title) {
      const t = top()
      if (t) t.title = title
    },
  }

  return {
    state,
    nav,
    table: opts.table,
    top,
    mounted,
    /** Opens the page an address (a link, a reload, a typed address) names, alone on the stack. */
    enter: (url: string) => relaunchWith(url, true),
    leadsHome,
    /** Back from the top page leaves the app (a tab page, or the last page with no way home). */
    backLeaves: () => {
      const t = top()
      return !!t && !leadsHome(t) && (!!t.config.isTabBar || state.stack.length <= 1)
    },
    /** The app went to the background or came back: the top page hides or shows. */
    appHidden: hideTop,
    appShown: showTop,
    /** Runs after every navigation queued so far (tests and the URL mirror use it). */
    settled: () => chain.then(() => undefined),
  }
}

export type PageStack = ReturnType<typeof createStack>
