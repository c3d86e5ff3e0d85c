// A scripted REST server for page tests: handlers by "METHOD Controller/Path" (a trailing * matches a prefix).
import { vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { createTestPlatform, createTestServices, pageGlobal, PageContext, type TestPlatform } from '@/platform/testing'

/**
 * One recorded request. query is set only for a GET that carried strQuery, and body only for other
 * methods.
 */
export interface FakeCall {
  method: string
  path: string
  query?: { Predicates?: unknown[]; SortList?: unknown[] } & Record<string, unknown>
  body?: any
}

export type FakeHandler = (call: FakeCall) => unknown

/**
 * Replaces the platform's request function and returns the live list of calls, which keeps growing
 * as the page sends more.
 */
export function fakeRest(tp: TestPlatform, routes: Record<string, FakeHandler>) {
  const calls: FakeCall[] = []
  tp.platform.http.request = vi.fn(async (o: { url: string; method?: string; data?: any }) => {
    const path = new URL(o.url).pathname.replace(/^\/api\//, '')
    const method = o.method ?? 'GET'
    // A GET carries its predicates as JSON text in data.strQuery, so they are parsed here for
    // tests to compare as objects.
    const strQuery = method === 'GET' && o.data && typeof o.data.strQuery === 'string' ? JSON.parse(o.data.strQuery) : undefined
    const call: FakeCall = { method, path: decodeURIComponent(path), query: strQuery, body: method === 'GET' ? undefined : o.data }
    calls.push(call)
    const key = `${method} ${call.path}`
    // An exact key wins. Otherwise the first starred key in insertion order is taken, so a narrow
    // prefix must stand before a wider one.
    const handler = routes[key] ?? Object.entries(routes).find(([k]) => k.endsWith('*') && key.startsWith(k.slice(0, -1)))?.[1]
    const data = handler ? await handler(call) : { Code: 404, Result: null }
    // A handler may answer a whole response with its own statusCode to script an HTTP error. Other
    // answers are wrapped as status 200, including the Code 404 for an unrouted call.
    if (data && typeof data === 'object' && 'statusCode' in (data as object)) return data as never
    return { statusCode: 200, data, header: {} } as never
  }) as never
  return calls
}

export const ok = (Result: unknown) => ({ Code: 200, Result })
export const refused = (Code = 400) => ({ Code, Result: null, Message: '失败' })

/**
 * Lets a handler return a pending promise that the test resolves later, to look at the page while
 * a request is out.
 */
export function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

export const DEMO_USER = { ID: 1, user_id: 10001, surname: '程', name: '远山' }

/** Mounts a page signed in as `user`, fires its load and first show. */
export async function mountSignedIn<C extends Component>(
  Page: C,
  o: { route: string; query?: Record<string, string>; routes: Record<string, FakeHandler>; user?: Record<string, unknown> | null },
) {
  const tp = createTestPlatform()
  tp.platform.storage.set('kv_access_token', 'token')
  tp.platform.storage.set('isLogin', true)
  // null leaves out the stored user while the token and isLogin stay set. Leaving the option
  // undefined stores DEMO_USER.
  if (o.user !== null) tp.platform.storage.set('user_info', o.user ?? DEMO_USER)
  // The fake has to be in place before the page mounts, or requests sent during load would miss
  // it.
  const calls = fakeRest(tp, o.routes)
  const services = createTestServices(tp, { APP_HOST: 'http://app.test' })
  const ctx = new PageContext(o.route, o.query ?? {})
  const w = mount(Page, { global: pageGlobal(tp, services, ctx), attachTo: document.body })
  ctx.fireLoad()
  ctx.fire('show')
  await flushPromises()
  return { tp, calls, ctx, w, vm: w.vm as any }
}

/** Lets async components and chained answers settle. */
export async function settle(times = 4) {
  // Each round drains pending promises and then waits one timer turn, so a chain that crosses
  // several timers needs more rounds.
  for (let i = 0; i < times; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}
