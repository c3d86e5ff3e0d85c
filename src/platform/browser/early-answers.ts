import type { Http, HttpRequestOptions, HttpResponse } from '../types'
import { withQuery } from './http'

/**
 * Reads sent by the shell while the first page's code is still on its way. When the page then asks for the very
 * same read (address, query and headers), it takes that answer instead of sending again; each answer is taken
 * once, and only while it is fresh.
 */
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
    send(reads: () => void) {
      sending = true
      try {
        reads()
      } finally {
        sending = false
      }
    },
  }
}
