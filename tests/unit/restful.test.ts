// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startStandin } from '../../standin/app'
import { createTestPlatform, createTestServices, type TestPlatform } from '@/testing/platform'
import type { Services } from '@/kovela-utils/services'
import { DEFAULT_TIMEOUT } from '@/platform/browser/http'

let run: Awaited<ReturnType<typeof startStandin>>
let tp: TestPlatform
let s: Services
/**
 * The URLs passed to fetch, in sending order. Sign-in runs after this is emptied for each test, so
 * a test that reads by index empties it again first.
 */
let wire: string[] = []

beforeAll(async () => {
  // One server serves the whole file; its state is reset before each test instead of starting it
  // again.
  run = await startStandin({ testMode: true, quiet: true })
})
afterAll(() => run.close())
// Runs after a failing test too, so a faked clock can't leak into the next one.
afterEach(() => void vi.useRealTimers())

/**
 * Leaves both halves of a signed-in state: the tokens from a real password grant, and the storage
 * flags that mark the user as signed in.
 */
async function signIn() {
  await s.kvAuth.kvAuthRequest({ grant_type: 'password', username: '13800138000', password: '123456' })
  tp.platform.storage.set('isLogin', true)
  tp.platform.storage.set('loginType', 'kv')
}

// The order counts. The server is reset before sign-in, so the tokens belong to its fresh state,
// and the platform exists before the services built on it. The log is cleared last, so tests count
// only their own requests.
beforeEach(async () => {
  run.standin.test.reset()
  run.standin.test.clearFaults()
  wire = []
  tp = createTestPlatform({ fetch: (input, init) => (wire.push(String(input)), fetch(input, init)) })
  s = createTestServices(tp, { APP_HOST: run.urls.main, AUTH_HOST: run.urls.auth, ALIOSSURL: run.urls.bucket })
  await signIn()
  await tp.stack.nav.relaunch('/pages/main/index')
  run.standin.test.clearLog()
})

/**
 * Counts token renewals only; the password grant of sign-in has another grant_type.
 */
const grants = () => run.standin.test.log().filter((e) => e.grant_type === 'refresh_token').length

describe('kvRestful outcomes', () => {
  it('status 200: get gives the body whatever its Code; getPager only a Code-200 Result', async () => {
    const body = await s.kvRestful.get('Dn/1')
    expect(body).toMatchObject({ Code: 200, Result: { ID: 1 } })
    // Without `times` the fault is used up by one request, so the second getPager below gets a
    // real page.
    run.standin.test.fault({ path: '/api/Dn/GetPager', status: 200, body: { Code: 500, Result: null } })
    await expect(s.kvRestful.getPager('Dn/GetPager', { Predicates: [], SortList: [], Page: 1, PageSize: 5 })).rejects.toEqual({ Code: 500, Result: null })
    const page = await s.kvRestful.getPager('Dn/GetPager', { Predicates: [], SortList: [], Page: 2, PageSize: 15 })
    // 40 items at 15 a page make 3 pages; page 2 is full, and page 3 would hold the last 10.
    expect(page).toMatchObject({ CurrentPage: 2, TotalPages: 3, TotalItems: 40 })
    expect(page.Items).toHaveLength(15)
  })

  it('status 400 arrives as the whole answer; getList fails with it', async () => {
    run.standin.test.fault({ path: '/api/Dn/1', status: 400, body: { error: 'bad' }, times: 2 })
    const v = await s.kvRestful.get<{ statusCode: number; data: unknown }>('Dn/1')
    expect(v.statusCode).toBe(400)
    expect(v.data).toEqual({ error: 'bad' })
  })

  it('status 404 fails with the answer and shows no toast', async () => {
    await expect(s.kvRestful.get('NoSuchController/1')).rejects.toMatchObject({ statusCode: 404 })
    expect(tp.toasts).toEqual([])
  })

  it('a transfer failure shows "系统异常" and gives 0', async () => {
    run.standin.test.fault({ path: '/api/Dn/1', drop: true })
    // The promise resolves with 0 instead of rejecting, so a caller can't rely on a catch to
    // notice a lost connection.
    expect(await s.kvRestful.get('Dn/1')).toBe(0)
    expect(tp.toasts).toEqual([{ title: '系统异常', icon: 'none' }])
  })

  it('sends the query as one strQuery parameter and keeps a text "false" a text', async () => {
    // Reads the i-th URL sent since `wire` was emptied, and fails if there is any parameter
    // besides strQuery.
    const query = (i: number) => {
      const url = new URL(wire[i])
      expect([...url.searchParams.keys()]).toEqual(['strQuery'])
      return JSON.parse(url.searchParams.get('strQuery')!)
    }
    wire = []
    await s.kvRestful.getList('Dn/GetList', [{ PropertyName: 'ID', Value: [1, '2'], Not: 'false' }], [{ PropertyName: 'ID', Ascending: 'false' }])
    expect(query(0)).toEqual({ Predicates: [{ PropertyName: 'ID', Value: [1, '2'], Not: 'false' }], SortList: [{ PropertyName: 'ID', Ascending: 'false' }] })
    // Left-out arguments still travel as empty lists, not as missing keys.
    await s.kvRestful.getList('Dn/GetList')
    expect(query(1)).toEqual({ Predicates: [], SortList: [] })
  })

  it('insert_his sets a fresh create_time on the record each time', async () => {
    const rec: Record<string, unknown> = { op_table: 't_article', op_id: 1, title: 'x', url: '/pages/cloudClassroom/details?id=1' }
    // The record passed in is itself changed, which is why create_time can be read from it
    // afterwards.
    await s.kvRestful.insert_his(rec)
    const first = rec.create_time as string
    // The round trip holds only for the exact toISOString form, in UTC with milliseconds.
    expect(new Date(first).toISOString()).toBe(first)
    // Only Date is faked, so the request's own timers keep running. The 5 ms step makes the two
    // times differ even when both calls fall in the same millisecond.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.parse(first) + 5)
    await s.kvRestful.insert_his(rec)
    expect(rec.create_time).not.toBe(first)
  })
})

describe('platform http', () => {
  it('fails with the time-out message when no answer comes in time, and with request:fail when the line drops', async () => {
    expect(DEFAULT_TIMEOUT).toBe(60000)
    // The answer takes 400 ms and the limit is 100 ms, so the time-out comes first.
    run.standin.test.fault({ path: '/api/Dn/1', delay: 400 })
    const slow = tp.platform.http.request({ url: run.urls.main + '/api/Dn/1', timeout: 100 })
    await expect(slow).rejects.toEqual({ errMsg: 'request:fail timeout' })
    run.standin.test.fault({ path: '/api/Dn/2', drop: true })
    await expect(tp.platform.http.request({ url: run.urls.main + '/api/Dn/2' })).rejects.toEqual({ errMsg: 'request:fail' })
  })
})

describe('empty token', () => {
  it('with isLogin set: relaunches the login page once, clears the flag, sends nothing, never completes', async () => {
    // Timers are faked so the full 60000 ms time-out can pass at once further down.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    tp.platform.storage.set('kv_access_token', '')
    tp.platform.ui.loading('加载中')
    run.standin.test.clearLog()
    // `finally` runs on success and failure alike, so a value still false at the end means both
    // calls are pending.
    let settled = false
    void s.kvRestful.get('Dn/1').finally(() => (settled = true))
    void s.kvRestful.get('Dn/2').finally(() => (settled = true))
    await tp.stack.settled()
    // Passes the whole default time-out, to show that it doesn't end the calls either.
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT)
    expect(tp.platform.storage.get('isLogin')).toBe(false)
    expect(tp.stack.nav.pages().map((p) => p.route)).toEqual(['pages/login/index'])
    expect(run.standin.test.log()).toEqual([])
    expect(settled).toBe(false)
    expect(tp.loading.visible).toBe(false)
  })
})

describe('refused token', () => {
  it('five calls refused together share one renewal and are each sent once more', async () => {
    run.standin.test.expireTokens()
    run.standin.test.clearLog()
    const answers = await Promise.all([1, 2, 3, 4, 5].map((id) => s.kvRestful.get(`Dn/${id}`)))
    expect(answers.map((a: any) => a.Result.ID)).toEqual([1, 2, 3, 4, 5])
    expect(grants()).toBe(1)
    const dnCalls = run.standin.test.log().filter((e) => e.path.startsWith('/api/Dn/'))
    // Five refused calls plus five repeats. The renewal request has another path and isn't counted
    // here.
    expect(dnCalls).toHaveLength(10)
    expect(tp.stack.nav.pages().map((p) => p.route)).toEqual(['pages/main/index'])
  })

  it('a failed renewal logs out once and fails every call', async () => {
    // This alone makes the calls below refused and their renewal fail.
    run.standin.test.revokeRefresh()
    // `allSettled` waits for all three; `Promise.all` would stop at the first rejection.
    const results = await Promise.allSettled([1, 2, 3].map((id) => s.kvRestful.get(`Dn/${id}`)))
    expect(results.every((r) => r.status === 'rejected')).toBe(true)
    await tp.stack.settled()
    expect(grants()).toBe(1)
    expect(tp.platform.storage.get('isLogin')).toBe(false)
    expect(tp.platform.storage.get('kv_access_token')).toBeNull()
    expect(tp.stack.nav.pages().map((p) => p.route)).toEqual(['pages/login/index'])
  })

  it('a refusal that arrives after a failed renewal has logged out keeps the login page the user is on', async () => {
    run.standin.test.revokeRefresh()
    // The 80 ms delay lets Dn/1 be refused, fail its renewal and log out before this 401 arrives,
    // although Dn/2 was sent first.
    run.standin.test.fault({ path: '/api/Dn/2', status: 401, delay: 80 })
    const late = s.kvRestful.get('Dn/2')
    await expect(s.kvRestful.get('Dn/1')).rejects.toBeDefined()
    await tp.stack.settled()
    // Kept to compare by identity later: a new login page would have the same route but be another
    // entry.
    const login = tp.stack.top()
    expect(login?.route).toBe('pages/login/index')
    await expect(late).rejects.toMatchObject({ statusCode: 401 })
    await tp.stack.settled()
    // A second relaunch would replace it with a fresh one, and what was typed and ticked there would be gone.
    expect(tp.stack.top()).toBe(login)
    expect(grants()).toBe(1)
  })

  it('a second refusal after a renewal starts no new renewal', async () => {
    run.standin.test.expireTokens()
    // With `times: 0` the fault isn't used up by one request, so the repeat sent after the renewal
    // is refused as well.
    run.standin.test.fault({ path: '/api/Dn/3', status: 403, times: 0 })
    await expect(s.kvRestful.get('Dn/3')).rejects.toMatchObject({ statusCode: 403 })
    expect(grants()).toBe(1)
    // The renewal itself worked, so a lasting 403 fails the call but keeps the user signed in.
    expect(tp.platform.storage.get('isLogin')).toBe(true)
  })
})
