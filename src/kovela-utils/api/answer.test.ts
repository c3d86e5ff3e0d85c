import { describe, expect, it } from 'vitest'
import { ApiError, failureOf, messageOf, unwrap, unwrapGame, type ApiFailure } from './answer'

const reject = (e: unknown) => Promise.reject(e)

describe('unwrap', () => {
  it('gives the Result of a Code 200 answer, Result 0 and null included', async () => {
    await expect(unwrap(Promise.resolve({ Code: 200, Result: { ID: 3 } }))).resolves.toEqual({ ID: 3 })
    await expect(unwrap(Promise.resolve({ Code: 200, Result: 0 }))).resolves.toBe(0)
    await expect(unwrap(Promise.resolve({ Code: 200, Result: null }))).resolves.toBeNull()
  })

  it.each<[string, () => Promise<unknown>, ApiFailure]>([
    ['another Code', () => Promise.resolve({ Code: 500, Result: null, Message: '失败了' }), { kind: 'refused', code: 500, message: '失败了', result: null }],
    ['the transport value 0', () => Promise.resolve(0), { kind: 'network' }],
    ['a 400 reply', () => Promise.resolve({ statusCode: 400, data: { Code: 400, Message: '密码错误' }, header: {} }), { kind: 'refused', code: 400, message: '密码错误', result: undefined }],
    ['a 400 reply without envelope', () => Promise.resolve({ statusCode: 400, data: 'bad', header: {} }), { kind: 'refused', code: 400, message: '' }],
    ['a 500 rejection', () => reject({ statusCode: 500, data: null, header: {} }), { kind: 'http', status: 500 }],
    ['a refused renewal', () => reject({ statusCode: 401, data: null, header: {} }), { kind: 'http', status: 401 }],
    ['a time-out', () => reject({ errMsg: 'request:fail timeout' }), { kind: 'timeout' }],
    ['a body without Code', () => Promise.resolve({ Result: 1 }), { kind: 'malformed' }],
    ['a text body', () => Promise.resolve('<html>'), { kind: 'malformed' }],
    ['an empty body', () => Promise.resolve(''), { kind: 'malformed' }],
    ['a null body', () => Promise.resolve(null), { kind: 'malformed' }],
    ['an exception of the app', () => reject(new TypeError('x is undefined')), { kind: 'network' }],
    ['the game client after its 500 toast', () => reject(undefined), { kind: 'network' }],
  ])('throws a typed failure for %s', async (_, answer, failure) => {
    const e = await unwrap(answer()).catch((x) => x)
    expect(e).toBeInstanceOf(ApiError)
    expect(failureOf(e)).toEqual(failure)
  })
})

describe('unwrapGame', () => {
  it.each<[unknown, unknown, ApiFailure | undefined]>([
    [{ code: 0, msg: 'ok', result: [1] }, [1], undefined],
    [{ code: 2003, msg: '请设置支付密码', result: null }, undefined, { kind: 'refused', code: 2003, message: '请设置支付密码', result: null }],
    [{ msg: 'no code' }, undefined, { kind: 'malformed' }],
    [{ code: -1, msg: '请求失败, 请检查网络连接', result: null }, undefined, { kind: 'refused', code: -1, message: '请求失败, 请检查网络连接', result: null }],
  ])('%j', async (answer, value, failure) => {
    const p = unwrapGame(Promise.resolve(answer))
    if (failure) expect(failureOf(await p.catch((e) => e))).toEqual(failure)
    else await expect(p).resolves.toEqual(value)
  })
})

it('messageOf prefers the server reason of a refusal', () => {
  expect(messageOf({ kind: 'refused', code: 400, message: '无权访问' }, '删除失败')).toBe('无权访问')
  expect(messageOf({ kind: 'refused', code: 400, message: '' }, '删除失败')).toBe('删除失败')
  expect(messageOf({ kind: 'timeout' }, '删除失败')).toBe('删除失败')
})
