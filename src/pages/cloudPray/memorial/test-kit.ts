// Test helpers for the memorial and wallet pages: a signed-in test platform whose HTTP is a small scripted server.
import { createTestPlatform, createTestServices, type TestPlatformOptions } from '@/platform/testing'
import type { HttpRequestOptions } from '@/platform'
import type { TestAudio } from '@/platform/testing/audio'
import type { TestPay } from '@/platform/testing/pay'

export const HOST = 'http://main.test'
export const BUCKET = 'http://bucket.test'

export interface Sent {
  method: string
  /** The controller path, as it travelled (still encoded). */
  path: string
  body: unknown
  query?: unknown
}

/** An answer body, or a promise of one; `{ statusCode, data }` answers with another status. */
export type Handler = (sent: Sent) => unknown

/** Routes are "METHOD path" with `*` for one path segment, e.g. "GET Memorial/*". */
export function signedIn(routes: Record<string, Handler | object>, opts: TestPlatformOptions & { userId?: number } = {}) {
  const tp = createTestPlatform(opts)
  const services = createTestServices(tp, { APP_HOST: HOST, ALIOSSURL: BUCKET })
  const sent: Sent[] = []
  const table = Object.entries(routes).map(([key, h]) => {
    const [method, path] = key.split(' ')
    const re = new RegExp('^' + path.split('*').map((p) => p.replace(/[.?+^$()[\]{}|\\]/g, '\\$&')).join('[^/]+') + '$')
    return { method, re, h }
  })
  tp.platform.http.request = (async (o: HttpRequestOptions) => {
    const method = o.method ?? 'GET'
    const path = o.url.replace(HOST + '/api/', '')
    const data = o.data as Record<string, unknown> | undefined
    const s: Sent = method === 'GET' ? { method, path, body: undefined, query: data?.strQuery ? JSON.parse(String(data.strQuery)) : undefined } : { method, path, body: data }
    sent.push(s)
    const r = table.find((t) => t.method === method && t.re.test(path))
    const answer = r ? await (typeof r.h === 'function' ? (r.h as Handler)(s) : r.h) : { Code: 404, Result: null }
    if (answer && typeof answer === 'object' && 'statusCode' in answer) return { header: {}, ...(answer as object) }
    return { statusCode: 200, data: answer, header: {} }
  }) as typeof tp.platform.http.request
  const userId = opts.userId ?? 10001
  tp.platform.storage.set('kv_access_token', 'token')
  tp.platform.storage.set('isLogin', true)
  tp.platform.storage.set('user_info', { ID: 1, user_id: userId, riches: 0 })
  const audio = tp.platform.audio as TestAudio
  const pay = tp.platform.pay as TestPay
  const calls = (method: string, prefix: string) => sent.filter((x) => x.method === method && x.path.startsWith(prefix))
  return { tp, services, sent, audio, pay, calls }
}

/** A promise with its resolve, to hold an answer back. */
export function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
