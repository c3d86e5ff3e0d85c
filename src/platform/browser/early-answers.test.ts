/*
 * Checks that a read sent ahead of time is handed to the first matching request, and that other
 * requests go to the network. A fake fetch logs each request, so the length of the log tells
 * whether an answer was reused. Reads made inside the callback of early.send are the ones kept for
 * later.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHttp } from './http'
import { withEarlyAnswers } from './early-answers'

function setup(freshMs?: number) {
  const sent: string[] = []
  // Result is the number of requests sent so far, so an answer reveals which request it belongs
  // to.
  const fetchImpl = vi.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    sent.push(`${init?.method} ${String(url)}`)
    return new Response(JSON.stringify({ Code: 200, Result: sent.length }), { status: 200 })
  })
  const early = withEarlyAnswers(createHttp(fetchImpl as unknown as typeof fetch), freshMs)
  return { early, sent, get: (url: string, header: Record<string, string> = { authorization: 'Bearer a' }, data?: unknown) => early.http.request({ url, header, data }) }
}

describe('early answers', () => {
  it('hands the early answer to the same read once, and sends every other request itself', async () => {
    const { early, sent, get } = setup()
    early.send(() => void get('http://h/api/AdPosition/1', undefined, { strQuery: '{"a":1}' }))
    const taken = await get('http://h/api/AdPosition/1', undefined, { strQuery: '{"a":1}' })
    expect(taken.data).toEqual({ Code: 200, Result: 1 })
    expect(sent).toHaveLength(1)

    // The early answer was used up by the first read, so the same read now goes out and gets
    // Result 2.
    const again = await get('http://h/api/AdPosition/1', undefined, { strQuery: '{"a":1}' })
    expect(again.data).toEqual({ Code: 200, Result: 2 })
    expect(sent).toHaveLength(2)
  })

  // Each row changes one of address, authorization and data; a difference in any of them is enough
  // to prevent reuse.
  it.each([
    ['another query', () => ['http://h/api/Ad', { authorization: 'Bearer a' }, { strQuery: '2' }] as const],
    ['another token', () => ['http://h/api/Ad', { authorization: 'Bearer b' }, { strQuery: '1' }] as const],
    ['another address', () => ['http://h/api/Ads', { authorization: 'Bearer a' }, { strQuery: '1' }] as const],
  ])('does not hand it to a read with %s', async (_, other) => {
    const { early, sent, get } = setup()
    early.send(() => void get('http://h/api/Ad', { authorization: 'Bearer a' }, { strQuery: '1' }))
    const [url, header, data] = other()
    await get(url, { ...header }, data)
    expect(sent).toHaveLength(2)
  })

  it('keeps no writes and no stale answers', async () => {
    vi.useFakeTimers()
    try {
      const { early, sent, get } = setup(1000)
      early.send(() => {
        void early.http.request({ url: 'http://h/api/Log', method: 'POST', data: { a: 1 } })
        void get('http://h/api/AdPosition/1')
      })
      await early.http.request({ url: 'http://h/api/Log', method: 'POST', data: { a: 1 } })
      // 1500 ms exceeds the 1000 ms given to setup, so the early read is too old to be handed out.
      vi.advanceTimersByTime(1500)
      await get('http://h/api/AdPosition/1')
      expect(sent).toEqual(['POST http://h/api/Log', 'GET http://h/api/AdPosition/1', 'POST http://h/api/Log', 'GET http://h/api/AdPosition/1'])
    } finally {
      // Real timers return even when an expectation fails, so later tests do not inherit the fake
      // clock.
      vi.useRealTimers()
    }
  })
})
