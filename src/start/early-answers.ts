import type { Http, HttpRequestOptions, HttpResponse } from '@/platform/types'
import { withQuery } from '@/platform/browser/http'

/**
 * Reads sent by the shell while the first page's code is still on its way. When the page then asks for the very
 * same read (address, query and headers), it takes that answer instead of sending again; each answer is taken
 * once, and only while it is fresh.
 */
export interface SentRead {
  /** The full address, query included. */
  url: string
  header: Record<string, string>
}

export function withEarlyAnswers(http: Http, freshMs = 10000) {
  const early = new Map<string, { at: number; answer: Promise<HttpResponse> }>()
  let sending = false
  const keyOf = (o: HttpRequestOptions) => ((o.method ?? 'GET').toUpperCase() === 'GET' ? withQuery(o.url, o.data) + '\n' + JSON.stringify(o.header ?? {}) : null)
  const send = http.request.bind(http)

  const request = <T>(o: HttpRequestOptions): Promise<HttpResponse<T>> => {
    const key = keyOf(o)
    if (key && sending) {
      const answer = send<T>(o)
      early.set(key, { at: Date.now(), answer })
      return answer
    }
    const hit = key ? early.get(key) : undefined
    if (key && hit) {
      early.delete(key)
      if (Date.now() - hit.at <= freshMs) return hit.answer as Promise<HttpResponse<T>>
    }
    return send<T>(o)
  }

  return {
    http: { ...http, request } as Http,
    /** Runs `reads` (calls of the app's own services) and keeps the GETs they send for the page to take. */
    send(reads: () => void): SentRead[] {
      const before = new Set(early.keys())
      sending = true
      try {
        reads()
      } finally {
        sending = false
      }
      return [...early.keys()].filter((k) => !before.has(k)).map((k) => {
        const [url, header] = k.split('\n')
        return { url, header: JSON.parse(header) as Record<string, string> }
      })
    },
  }
}

/**
 * Where the app keeps the first page's reads for the next start (in localStorage): the start script of
 * index.html sends them again, with the token stored then, before any of the app's code has arrived.
 */
export const FIRST_READS_KEY = 'qw-first-reads'

/** By route; a header value of null is the bearer token, filled in when they are sent. */
export type RememberedReads = Record<string, { url: string; header: Record<string, string | null> }[]>

/** Keeps what a first page read, its token left out. */
export function rememberFirstReads(ls: Storage, route: string, sent: SentRead[], token: string) {
  try {
    let all: RememberedReads = {}
    try {
      const v: unknown = JSON.parse(ls.getItem(FIRST_READS_KEY) ?? '{}')
      if (v && typeof v === 'object' && !Array.isArray(v)) all = v as RememberedReads
    } catch {
      // replaced below
    }
    const bearer = 'Bearer ' + token
    if (token && sent.length) all[route] = sent.map((r) => ({ url: r.url, header: Object.fromEntries(Object.entries(r.header).map(([k, v]) => [k, v === bearer ? null : v])) }))
    else delete all[route]
    ls.setItem(FIRST_READS_KEY, JSON.stringify(all))
  } catch {
    // A full or blocked storage only costs the head start.
  }
}

/** A read the start script has already sent, and its answer read whole. */
export interface ReplayedRead {
  url: string
  header: Record<string, string>
  /** Date.now() when it was sent. */
  at: number
  answer: Promise<{ status: number; headers: Record<string, string>; body: string }>
}

/** Where the start script leaves the reads it sent, for the app to take. */
type WithReplayed = { __qwFirstReads?: ReplayedRead[] }
export const replayedReads = (w: object = window): ReplayedRead[] | undefined => (w as WithReplayed).__qwFirstReads

/**
 * Sends the reads the app kept for `route` with the stored token, to addresses on `host` only, and leaves them
 * on the window. Each answer is read whole at once, so the app finds it ready even while its own start-up keeps
 * the page busy.
 */
export function replayFirstReads(w: Window & typeof globalThis, route: string, token: string, host: string) {
  let kept: unknown
  try {
    kept = JSON.parse(w.localStorage.getItem(FIRST_READS_KEY) || '{}')
  } catch {
    return
  }
  const list: unknown = kept && typeof kept === 'object' ? (kept as Record<string, unknown>)[route] : undefined
  if (!Array.isArray(list)) return
  const wanted = (list as Partial<RememberedReads[string][number]>[]).filter(
    (x): x is RememberedReads[string][number] => !!x && typeof x.url === 'string' && x.url.startsWith(host) && !!x.header && typeof x.header === 'object',
  )
  ;(w as WithReplayed).__qwFirstReads = wanted.slice(0, 8).map((x): ReplayedRead => {
    const header: Record<string, string> = {}
    for (const [n, v] of Object.entries(x.header)) header[n] = v === null ? 'Bearer ' + token : String(v)
    const answer = w.fetch(x.url, { headers: header }).then((s) =>
      s.text().then((body) => {
        const headers: Record<string, string> = {}
        s.headers.forEach((v, n) => (headers[n] = v))
        return { status: s.status, headers, body }
      }),
    )
    answer.catch(() => undefined)
    return { url: x.url, header, at: Date.now(), answer }
  })
}

const sameHeaders = (a: Record<string, string>, b: Record<string, string>) => {
  const norm = (h: Record<string, string>) => JSON.stringify(Object.entries(h).map(([k, v]) => [k.toLowerCase(), String(v)]).sort())
  return norm(a) === norm(b)
}

/**
 * A fetch that hands a request the answer of the very same read the start script sent (address and headers
 * alike), once and only while fresh; anything else goes to `fetchImpl`.
 */
export function withReplayedReads(fetchImpl: typeof fetch, replayed: () => ReplayedRead[] | undefined, freshMs = 10000): typeof fetch {
  return (input, init) => {
    const list = replayed()
    const method = (init?.method ?? 'GET').toUpperCase()
    if (!list?.length || typeof input !== 'string' || method !== 'GET' || init?.body != null) return fetchImpl(input, init)
    const header = init?.headers ?? {}
    if (header instanceof Headers || Array.isArray(header)) return fetchImpl(input, init)
    const i = list.findIndex((r) => r.url === input && sameHeaders(r.header, header))
    if (i < 0) return fetchImpl(input, init)
    const [hit] = list.splice(i, 1)
    if (Date.now() - hit.at > freshMs) return fetchImpl(input, init)
    const answer = hit.answer.then((a) => new Response(a.body, { status: a.status, headers: a.headers }))
    const signal = init?.signal
    if (!signal) return answer
    return new Promise<Response>((resolve, reject) => {
      const abort = () => reject(new DOMException('aborted', 'AbortError'))
      if (signal.aborted) return abort()
      signal.addEventListener('abort', abort, { once: true })
      answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort))
    })
  }
}
