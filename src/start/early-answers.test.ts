/*
 * Checks the hand-over of reads sent ahead of the first page, in three stages that mirror a start.
 * The first group sends reads through the app's own http wrapper and asks for them again; the
 * second feeds a prepared list of replayed reads to a wrapped fetch; the third stores what was
 * read for a later start. The network is a mock that logs what goes out, so the length of `sent`
 * tells a reused answer from a fresh request.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHttp } from '@/platform/browser/http'
import { FIRST_READS_KEY, rememberFirstReads, withEarlyAnswers, withReplayedReads, type ReplayedRead } from './early-answers'

/**
 * Without `freshMs` the wrapper's own default of 10000 ms applies. `Result` is the running count
 * of requests, so an answer also tells which send produced it: 1 is the early one, 2 the next to
 * go out.
 */
function setup(freshMs?: number) {
  const sent: string[] = []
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
    // The callback has to start its requests synchronously, because answers are kept only while
    // `send` is running it. The promise can be dropped here: the wrapper holds it under the read's
    // key.
    early.send(() => void get('http://h/api/AdPosition/1', undefined, { strQuery: '{"a":1}' }))
    const taken = await get('http://h/api/AdPosition/1', undefined, { strQuery: '{"a":1}' })
    expect(taken.data).toEqual({ Code: 200, Result: 1 })
    expect(sent).toHaveLength(1)

    // Taking the answer removed its entry, so the same key now finds nothing and the mock is
    // called a second time.
    const again = await get('http://h/api/AdPosition/1', undefined, { strQuery: '{"a":1}' })
    expect(again.data).toEqual({ Code: 200, Result: 2 })
    expect(sent).toHaveLength(2)
  })

  // Each row changes one part of the key, which joins the address with its query and the headers
  // as JSON. The early send plus the unmatched read make two requests.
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
    // The clock is faked before `setup`, so the time stamped on the early answer and the later age
    // check both read the same fake clock.
    vi.useFakeTimers()
    try {
      const { early, sent, get } = setup(1000)
      early.send(() => {
        void early.http.request({ url: 'http://h/api/Log', method: 'POST', data: { a: 1 } })
        void get('http://h/api/AdPosition/1')
      })
      await early.http.request({ url: 'http://h/api/Log', method: 'POST', data: { a: 1 } })
      // The kept answer is now 1500 ms old against a limit of 1000, so the GET is dropped and sent
      // again. The POST went out again regardless of age, since a write gets no key.
      vi.advanceTimersByTime(1500)
      await get('http://h/api/AdPosition/1')
      expect(sent).toEqual(['POST http://h/api/Log', 'GET http://h/api/AdPosition/1', 'POST http://h/api/Log', 'GET http://h/api/AdPosition/1'])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('reads replayed by the start script', () => {
  const answer = (body: unknown, status = 200) => Promise.resolve({ status, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  // Authorization comes first here, while the default headers of `get` below put content-type
  // first. The match still holds because names are lowercased and the pairs sorted before
  // comparing.
  const replay = (over: Partial<ReplayedRead> = {}): ReplayedRead => ({
    url: 'http://h/api/AdPosition/1',
    header: { authorization: 'Bearer a', 'content-type': 'application/json;charset=UTF-8' },
    at: Date.now(),
    answer: answer({ Code: 200, Result: 'early' }),
    ...over,
  })
  // The getter returns the same `list` array every time, and taking an answer splices it out of
  // that array; a getter building a new list would hand the answer out repeatedly. The 1000 passed
  // to `createHttp` is the request time-out in ms that the last test of this group relies on.
  function setup(list: ReplayedRead[], freshMs?: number) {
    const sent: string[] = []
    const fetchImpl = vi.fn(async (url: RequestInfo | URL) => {
      sent.push(String(url))
      return new Response(JSON.stringify({ Code: 200, Result: 'sent' }), { status: 200 })
    })
    const http = createHttp(withReplayedReads(fetchImpl as unknown as typeof fetch, () => list, freshMs), 1000)
    const get = (url = 'http://h/api/AdPosition/1', header: Record<string, string> = { 'content-type': 'application/json;charset=UTF-8', authorization: 'Bearer a' }) =>
      http.request<{ Result: string }>({ url, header })
    return { sent, get }
  }

  it('hands the very same read its answer once; every other request goes out', async () => {
    const { sent, get } = setup([replay(), replay({ url: 'http://h/api/Ad/GetList?strQuery=%7B%7D', answer: answer({ Code: 400, Message: 'no' }, 400) })])
    expect((await get()).data.Result).toBe('early')
    expect((await get()).data.Result).toBe('sent')
    // A refusal the start script got is the app's answer as it stands.
    expect(await get('http://h/api/Ad/GetList?strQuery=%7B%7D')).toMatchObject({ statusCode: 400, data: { Code: 400, Message: 'no' } })
    // Three reads were made, and only the repeated one reached the network: the first and the
    // refused one came from the list.
    expect(sent).toEqual(['http://h/api/AdPosition/1'])
  })

  it.each([
    ['another token', () => ['http://h/api/AdPosition/1', { authorization: 'Bearer b', 'content-type': 'application/json;charset=UTF-8' }] as const],
    ['another address', () => ['http://h/api/AdPosition/2', { authorization: 'Bearer a', 'content-type': 'application/json;charset=UTF-8' }] as const],
    ['other headers', () => ['http://h/api/AdPosition/1', { authorization: 'Bearer a' }] as const],
  ])('does not hand it to a read with %s', async (_, other) => {
    const { sent, get } = setup([replay()])
    const [url, header] = other()
    expect((await get(url, { ...header })).data.Result).toBe('sent')
    expect(sent).toEqual([url])
  })

  it('sends again when the replayed answer is stale, and fails a replayed read that failed', async () => {
    // An age of 20000 ms is past the default limit of 10000, so the entry is discarded and the
    // read goes to the mock.
    const { sent, get } = setup([replay({ at: Date.now() - 20000 })])
    expect((await get()).data.Result).toBe('sent')
    expect(sent).toHaveLength(1)
    // A failed replay is not retried: its rejection passes through the wrapped fetch, and the http
    // layer turns it into its usual failure object.
    const failed = setup([replay({ answer: Promise.reject(new TypeError('Failed to fetch')) })])
    await expect(failed.get()).rejects.toEqual({ errMsg: 'request:fail' })
  })

  it('keeps the app time-out while the replayed answer is on its way', async () => {
    vi.useFakeTimers()
    try {
      // This answer never settles, so the read can end only through the abort signal, which the
      // wrapped fetch races against the replayed answer.
      const { get } = setup([replay({ answer: new Promise(() => undefined) })])
      const read = get()
      vi.advanceTimersByTime(1500)
      await expect(read).rejects.toEqual({ errMsg: 'request:fail timeout' })
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('remembering the first reads', () => {
  it('keeps each route’s reads without the token, and forgets a route read without one', async () => {
    const sent: string[] = []
    const fetchImpl = vi.fn(async (url: RequestInfo | URL) => (sent.push(String(url)), new Response('{}')))
    const early = withEarlyAnswers(createHttp(fetchImpl as unknown as typeof fetch))
    const header = { 'content-type': 'application/json;charset=UTF-8', authorization: 'Bearer tok' }
    // `send` returns the reads newly kept during the callback, without waiting for their answers.
    // The POST is therefore missing from the list, and the query data is already encoded into the
    // address.
    const reads = early.send(() => {
      void early.http.request({ url: 'http://h/api/AdPosition/8', header })
      void early.http.request({ url: 'http://h/api/Ad/GetList', header, data: { strQuery: '{"a":1}' } })
      void early.http.request({ url: 'http://h/api/Log', method: 'POST', header, data: {} })
    })
    expect(reads).toEqual([
      { url: 'http://h/api/AdPosition/8', header },
      { url: 'http://h/api/Ad/GetList?strQuery=%7B%22a%22%3A1%7D', header },
    ])

    // The token is passed so that a header equal to "Bearer tok" can be stored as null; other
    // header values are kept as they are. The next call adds a second route beside this one.
    rememberFirstReads(localStorage, 'pages/cloudBiography/index', reads, 'tok')
    rememberFirstReads(localStorage, 'pages/main/index', reads.slice(0, 1), 'tok')
    const kept = localStorage.getItem(FIRST_READS_KEY) ?? ''
    expect(kept).not.toContain('tok')
    expect(JSON.parse(kept)).toEqual({
      'pages/cloudBiography/index': reads.map((r) => ({ url: r.url, header: { 'content-type': 'application/json;charset=UTF-8', authorization: null } })),
      'pages/main/index': [{ url: 'http://h/api/AdPosition/8', header: { 'content-type': 'application/json;charset=UTF-8', authorization: null } }],
    })

    // An empty token removes the route's entry even though reads are given, and leaves the other
    // route's entry in place.
    rememberFirstReads(localStorage, 'pages/main/index', reads, '')
    expect(Object.keys(JSON.parse(localStorage.getItem(FIRST_READS_KEY) ?? ''))).toEqual(['pages/cloudBiography/index'])
    localStorage.clear()
  })
})
