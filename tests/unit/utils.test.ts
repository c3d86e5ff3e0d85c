/*
 * Checks image addresses, the profile read, storage round trips and GET query encoding, mostly as
 * tables of input and expected output. The cases that need storage create their own memory store.
 */
import { describe, expect, it } from 'vitest'
import { createUtils, imageUrl } from '@/kovela-utils/utils'
import { createMemoryStorage } from '@/platform/browser/storage'
import { readConfig } from '@/config'
import { withQuery } from '@/platform/browser/http'
import { rawStorage } from '@/platform/testing'

const HOST = 'https://app.example.cn'

describe('getImageUrl', () => {
  // A comma after the first path cuts the list to one picture, but a leading comma stays in the
  // result. An address with http inside its query gets no host.
  it.each([
    ['', ''],
    [null, null],
    [undefined, undefined],
    ['\\upload\\a\\1.jpg,\\upload\\a\\2.jpg', HOST + '/upload/a/1.jpg'],
    ['/upload/x.png', HOST + '/upload/x.png'],
    [',/upload/x.png', HOST + ',/upload/x.png'],
    ['https://cdn.example.cn/a.png', 'https://cdn.example.cn/a.png'],
    ['/proxy?u=http://x/a.png', '/proxy?u=http://x/a.png'],
    ['blob:http://localhost/123', 'blob:http://localhost/123'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('%s', (path, want) => {
    expect(imageUrl(HOST, path as string)).toBe(want)
  })
})

describe('UserInfo', () => {
  it('is the blank record until a profile is stored, then the stored one', () => {
    const storage = createMemoryStorage()
    const u = createUtils({ storage, config: readConfig({}) })
    expect(u.UserInfo()).toMatchObject({ ID: 0, user_id: 0, surname: null })
    // Written after createUtils and read through the same u, so a profile copied at creation would
    // fail here.
    rawStorage(storage).set('user_info', { ID: 3, user_id: 10001, surname: '程' })
    expect(u.UserInfo()).toEqual({ ID: 3, user_id: 10001, surname: '程' })
  })
})

describe('storage keeps JSON types', () => {
  it.each([[0], [12.5], [true], [false], [null], ['text'], [{ a: [1, '2'] }]])('%j', (v) => {
    const s = rawStorage(createMemoryStorage())
    // 0, false and null must come back as themselves, not as text or a default.
    s.set('k', v)
    expect(s.get('k')).toEqual(v)
  })
})

describe('GET query encoding', () => {
  // A url that already has a query is extended with &, and a space becomes %20, not +.
  it.each([
    ['Api/x', { a: 1, b: 'x y' }, 'Api/x?a=1&b=x%20y'],
    ['Api/x?p=1', { a: true }, 'Api/x?p=1&a=true'],
    ['Api/x', undefined, 'Api/x'],
    ['Api/x', { strQuery: '{"A":"%"}' }, 'Api/x?strQuery=%7B%22A%22%3A%22%25%22%7D'],
  ])('%s + %j', (url, data, want) => {
    expect(withQuery(url, data)).toBe(want)
  })
})
