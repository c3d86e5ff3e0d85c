import { describe, expect, it, vi } from 'vitest'
import { createTestPlatform, createTestServices } from '@/testing/platform'
import type { HttpRequestOptions, HttpResponse } from '@/platform'
import { $interface } from './interface'
import { failureOf } from './answer'

/**
 * A null token stores nothing at all, which differs from storing null; the header test below does
 * the latter. The answer 'drop' makes the request reject as a lost connection would.
 */
function setup(answer: Partial<HttpResponse> | 'drop', token: string | null = 'tok') {
  const tp = createTestPlatform()
  if (token !== null) tp.platform.storage.set('kv_access_token', token)
  const services = createTestServices(tp, { APP_HOST: 'http://app.test', APP_HOST_NEW: 'http://game.test' })
  const sent: HttpRequestOptions[] = []
  tp.platform.http.request = vi.fn(async (o: HttpRequestOptions) => {
    sent.push(o)
    if (answer === 'drop') throw { errMsg: 'request:fail' }
    return { header: {}, ...answer } as HttpResponse
  }) as never
  const relaunch = vi.spyOn(tp.platform.nav, 'relaunch').mockResolvedValue()
  const open = vi.spyOn(tp.platform.nav, 'open').mockResolvedValue()
  return { tp, api: services.$api, sent, relaunch, open }
}

describe('globalRequest outcomes', () => {
  const LOGIN = '/pages/login/index?tokenExpire=1'
  const PAYPWD = '/pages/user/set/setpaypwd?tip=' + encodeURIComponent('请设置支付密码')
  // Columns: name, answer, outcome, routes, toasts. 'body' means the promise resolves with the
  // data alone, 'answer' with the whole response, 'network' with a made-up code -1 object, and
  // 'fails' means it rejects.
  const rows: [string, Partial<HttpResponse> | 'drop', 'body' | 'answer' | 'fails' | 'network', string[], string[]][] = [
    ['200 code 0', { statusCode: 200, data: { code: 0, msg: '', result: 1 } }, 'body', [], []],
    ['200 code 2 (login expired)', { statusCode: 200, data: { code: 2, msg: 'x', result: null } }, 'body', [LOGIN], ['请登录']],
    ['401 body code 401', { statusCode: 401, data: { code: 401, msg: 'x' } }, 'answer', [LOGIN], ['请登录']],
    ['401 with another code', { statusCode: 401, data: { code: 7, msg: 'x' } }, 'answer', [], []],
    ['200 code 2003 (no pay password)', { statusCode: 200, data: { code: 2003, msg: 'x', result: null } }, 'body', [PAYPWD], []],
    ['500', { statusCode: 500, data: { code: 1, msg: 'x' } }, 'fails', [], ['服务器错误, 请稍后再试']],
    ['404', { statusCode: 404, data: 'not found' }, 'answer', [], []],
    ['no network', 'drop', 'network', [], []],
  ]
  it.each(rows)('%s', async (_n, answer, outcome, routes, toasts) => {
    const t = setup(answer)
    const p = t.api.POST($interface.carbonOrder + '12', { password: '123456' })
    // The rejection carries no value, so a caller's catch has nothing to inspect; the toast is the
    // one trace of the error.
    if (outcome === 'fails') await expect(p).rejects.toBeUndefined()
    else {
      const v = await p
      if (outcome === 'body') expect(v).toEqual((answer as HttpResponse).data)
      if (outcome === 'answer') expect(v).toMatchObject({ statusCode: (answer as HttpResponse).statusCode, data: (answer as HttpResponse).data })
      if (outcome === 'network') expect(v).toEqual({ code: -1, msg: '请求失败, 请检查网络连接', result: null })
    }
    // Relaunched and opened routes are joined into one list, so a row states where the user ends
    // up, not which of the two calls led there. An empty list proves that no navigation took
    // place.
    expect([...t.relaunch.mock.calls.map((c) => c[0]), ...t.open.mock.calls.map((c) => c[0])]).toEqual(routes)
    expect(t.tp.toasts.map((x) => x.title)).toEqual(toasts)
  })

  it('parallel "expired" answers send to the login page once', async () => {
    // The three calls start without waiting for one another and each gets code 2, yet one relaunch
    // and one toast are expected in total.
    const t = setup({ statusCode: 200, data: { code: 2, msg: 'x', result: null } })
    await Promise.all([t.api.GET('carbon/user/'), t.api.GET('carbon/plant/'), t.api.POST('carbon/task/login/')])
    expect(t.relaunch).toHaveBeenCalledTimes(1)
    expect(t.tp.toasts.map((x) => x.title)).toEqual(['请登录'])
  })

  it('fails with an error for a null body, which tells of an answer that is no envelope', async () => {
    const t = setup({ statusCode: 200, data: null })
    const e = await t.api.GET('carbon/tip').catch((x) => x)
    expect(e).toBeInstanceOf(Error)
    expect(failureOf(e)).toEqual({ kind: 'malformed' })
    expect(t.tp.toasts).toEqual([])
  })
})

describe('globalRequest requests', () => {
  it('GET carbonTree size 999 goes to the game host as query with the form content type', async () => {
    const t = setup({ statusCode: 200, data: { code: 0 } })
    await t.api.GET($interface.carbonTree, { size: 999 })
    expect(t.sent[0]).toMatchObject({
      url: 'http://game.test/carbon/tree/',
      method: 'GET',
      data: { size: 999 },
      header: { authorization: 'Bearer tok', 'Content-Type': 'application/x-www-form-urlencoded' },
    })
  })

  it('POST sends JSON; a path without "carbon" goes to the app host', async () => {
    const t = setup({ statusCode: 200, data: { code: 0 } })
    await t.api.POST('Order/Pay', { a: 1 })
    expect(t.sent[0]).toMatchObject({ url: 'http://app.test/api/Order/Pay', method: 'POST', header: { 'Content-Type': 'application/json' } })
  })

  // A stored null joined to a string would read "Bearer null", so the header values are searched
  // for such text.
  it('never sends the text "undefined" or "null" in a header without a token', async () => {
    const t = setup({ statusCode: 200, data: { code: 0 } }, null)
    t.tp.platform.storage.set('kv_access_token', null)
    await t.api.GET('carbon/user/')
    expect(Object.values(t.sent[0].header ?? {}).join()).not.toMatch(/undefined|null/)
  })

  // Paths containing "carbon" go to the game host, as the tests above show; a table entry without
  // it would be sent to the app host under /api/ instead.
  it('every endpoint of the table is a game path', () => {
    expect(Object.values($interface).every((p) => p.includes('carbon'))).toBe(true)
  })
})
