// @vitest-environment node
import { createHmac } from 'node:crypto'
import sharp from 'sharp'
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandin, DEV_CLIENT_SECRET, startStandin, type Standin } from './app'

/**
 * Differs from DEV_CLIENT_SECRET, which lets the tests use that default as a wrong secret.
 */
const SECRET = 'test-secret'
let s: Standin

beforeEach(() => {
  s = createStandin({ testMode: true, clientSecret: SECRET, quiet: true, publicBase: { main: 'http://main.test', bucket: 'http://bucket.test' } })
})

/**
 * Posts a form to the auth server in process, without a port. The fields are spread last, so a
 * test can replace a default such as client_id.
 */
async function token(fields: Record<string, string>, secret = SECRET) {
  const body = new URLSearchParams({
    scope: 'Verudavuz.Ivovi email offline_access openid profile',
    client_id: 'Verudavuz.Ivovi.Client',
    client_secret: secret,
    ...fields,
  })
  const res = await s.auth.fetch(
    new Request('http://auth.test/connect/token', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body,
    }),
  )
  return { status: res.status, body: (await res.json()) as Record<string, string> }
}

async function api(path: string, accessToken: string | undefined, init: RequestInit = {}) {
  const headers = new Headers(init.headers)
  if (accessToken) headers.set('authorization', `Bearer ${accessToken}`)
  // Only string bodies are labelled JSON. A FormData body must keep the multipart type that
  // Request sets itself, since that header carries the boundary needed to parse it.
  if (typeof init.body === 'string') headers.set('content-type', 'application/json;charset=UTF-8')
  const res = await s.main.fetch(new Request(`http://main.test${path}`, { ...init, headers }))
  const text = await res.text()
  // An empty answer becomes null, because JSON.parse would throw on an empty text.
  return { status: res.status, body: text ? JSON.parse(text) : null }
}

const password = (username = '13800138000', pw = '123456') => token({ grant_type: 'password', username, password: pw })

describe('token endpoint', () => {
  it('refuses a wrong client secret or client id', async () => {
    expect(await token({ grant_type: 'password', username: '13800138000', password: '123456' }, DEV_CLIENT_SECRET)).toEqual({
      status: 400,
      body: { error: 'invalid_client' },
    })
    const wrongId = await token({ grant_type: 'password', client_id: 'x', username: '13800138000', password: '123456' })
    expect(wrongId.body.error).toBe('invalid_client')
  })

  it('signs in with a password and refuses a wrong one', async () => {
    const ok = await password()
    expect(ok.status).toBe(200)
    expect(ok.body).toMatchObject({ expires_in: 3600, token_type: 'Bearer' })
    expect(ok.body.access_token).not.toBe(ok.body.refresh_token)
    // A known phone with a wrong password and, next, a phone without an account are both refused.
    expect((await password('13800138000', '654321')).body.error).toBe('invalid_grant')
    expect((await password('13700000000', '123456')).status).toBe(400)
  })

  it('rotates refresh tokens and refuses a reused one', async () => {
    const first = (await password()).body
    const second = await token({ grant_type: 'refresh_token', refresh_token: first.refresh_token })
    expect(second.status).toBe(200)
    expect(second.body.refresh_token).not.toBe(first.refresh_token)
    // The first refresh token was used up by the exchange above, so offering it again fails.
    expect((await token({ grant_type: 'refresh_token', refresh_token: first.refresh_token })).status).toBe(400)
    expect((await token({ grant_type: 'refresh_token', refresh_token: 'unknown' })).status).toBe(400)
    // The refused reuse just before has not cancelled the newer token, which still works.
    expect((await token({ grant_type: 'refresh_token', refresh_token: second.body.refresh_token })).status).toBe(200)
    // All four refresh attempts are logged, the two refused ones included.
    expect(s.test.log().filter((e) => e.grant_type === 'refresh_token')).toHaveLength(4)
  })

  it('signs up by SMS code once, binds the WeChat union id, and refuses an unbound one', async () => {
    const sms = await s.auth.fetch(new Request('http://auth.test/Api/Msg/GetCode/13711112222/AlibabaCloud'))
    expect(await sms.json()).toEqual({ Code: 200, Result: true })
    // A number that is too short is refused through Code and Result in the body.
    const bad = await s.auth.fetch(new Request('http://auth.test/Api/Msg/GetCode/1371111/AlibabaCloud'))
    expect(await bad.json()).toEqual({ Code: 400, Result: false })

    const code = s.test.sms('13711112222') as string
    expect(code).toMatch(/^\d{6}$/)
    // The union id is refused before the sign-up and accepted after it, which shows that the SMS
    // sign-in made the binding.
    expect((await token({ grant_type: 'WxUnionId', unionId: 'wx-u-1' })).status).toBe(400)
    // The code is random to the test, so the wrong one is chosen to differ from it even if it
    // happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    // A failed attempt must not use up the code: the next request signs in with the same one.
    expect((await token({ grant_type: 'msgcode', username: '13711112222', code: wrong, UnionId: '', AlipayOpenId: '' })).status).toBe(400)
    const signIn = await token({ grant_type: 'msgcode', username: '13711112222', code, UnionId: 'wx-u-1', AlipayOpenId: '' })
    expect(signIn.status).toBe(200)
    // single use
    expect((await token({ grant_type: 'msgcode', username: '13711112222', code, UnionId: '', AlipayOpenId: '' })).status).toBe(400)

    const profile = await api('/api/UserProfile', signIn.body.access_token)
    expect(profile.body.Result).toMatchObject({ user_name: '13711112222', tel: '13711112222', is_first: 1 })
    const wx = await token({ grant_type: 'WxUnionId', unionId: 'wx-u-1' })
    expect(wx.status).toBe(200)
    // The WeChat sign-in has to reach the account made by SMS, not a second one.
    expect((await api('/api/UserProfile', wx.body.access_token)).body.Result.user_id).toBe(profile.body.Result.user_id)
  })
})

describe('main server', () => {
  it('answers 401 without a valid token, on /api and on the game endpoints', async () => {
    expect((await api('/api/UserProfile', undefined)).status).toBe(401)
    expect((await api('/api/Dn/GetPager', 'forged')).status).toBe(401)
    // The game endpoints answer in their own shape, with lower-case code and msg, unlike the Code
    // and Result of /api.
    expect(await api('/carbon/user/', undefined)).toEqual({ status: 401, body: { code: 401, msg: '未登录' } })
  })

  it('stops accepting access tokens after expire-tokens while the refresh token still works', async () => {
    const t = (await password()).body
    expect((await api('/api/UserProfile', t.access_token)).body.Code).toBe(200)
    // Access tokens end here while refresh tokens stay valid, so a client's renewal path can be
    // exercised without waiting out the 3600 seconds.
    await s.main.fetch(new Request('http://main.test/__test/expire-tokens', { method: 'POST' }))
    expect((await api('/api/UserProfile', t.access_token)).status).toBe(401)
    const renewed = await token({ grant_type: 'refresh_token', refresh_token: t.refresh_token })
    expect((await api('/api/UserProfile', renewed.body.access_token)).body.Result.full_name).toBe('程远山')
    s.test.revokeRefresh()
    // The token refused here was issued a moment ago and never used, so the revocation is what
    // stops it.
    expect((await token({ grant_type: 'refresh_token', refresh_token: renewed.body.refresh_token })).status).toBe(400)
  })

  it('runs generic CRUD with owner checks and the caller-scoped favourites', async () => {
    const mine = s.test.login(10001).access_token
    const other = s.test.login(10002).access_token
    // ID and user_id are sent as 0; the row read back below has the new id and the caller, 10001,
    // as its owner.
    const fav = { ID: 0, user_id: 0, op_type: 'data', op_id: 7, op_table: 't_memorial', title: '纪念馆', url: '/pages/cloudPray/memorial/index?id=7' }
    const created = await api('/api/Favorites', mine, { method: 'POST', body: JSON.stringify(fav) })
    expect(created.body.Code).toBe(200)
    const id = created.body.Result as number
    expect((await api(`/api/Favorites/GetId/t_memorial/7`, mine)).body.Result).toBe(id)
    // GetId looks only among the caller's own favourites and answers 0 when there is none, so 0
    // can never be a real row id.
    expect((await api(`/api/Favorites/GetId/t_memorial/7`, other)).body.Result).toBe(0)
    const row = (await api(`/api/Favorites/${id}`, mine)).body.Result
    expect(row).toMatchObject({ ID: id, user_id: 10001, title: '纪念馆' })
    expect(typeof row.create_time).toBe('string')

    const otherPager = await api(`/api/Favorites/GetPager?strQuery=${encodeURIComponent('{"Page":1,"PageSize":10}')}`, other)
    expect(otherPager.body.Result.TotalItems).toBe(0)
    // For another user the row seems not to exist: 404 rather than 403, and the list above counts
    // 0 items.
    expect((await api(`/api/Favorites/${id}`, other, { method: 'DELETE' })).body.Code).toBe(404)

    // The write also tries to hand the row to user 10002. The title is saved, but the owner stays
    // 10001.
    const put = await api(`/api/Favorites/${id}`, mine, { method: 'PUT', body: JSON.stringify({ ...row, title: '新标题', user_id: 10002 }) })
    expect(put.body).toEqual({ Code: 200, Result: id })
    expect((await api(`/api/Favorites/${id}`, mine)).body.Result).toMatchObject({ title: '新标题', user_id: 10001 })
    // A delete answers 1, while the update above answers the row's id.
    expect((await api(`/api/Favorites/${id}`, mine, { method: 'DELETE' })).body).toEqual({ Code: 200, Result: 1 })
    expect((await api(`/api/Favorites/${id}`, mine)).body.Code).toBe(404)

    // someone else's profile: readable in part, not writable
    const theirs = (await api('/api/UserProfile', other)).body.Result
    // Profiles, unlike favourites, can be read by others, so a foreign write gets 403 instead of
    // 404. The read leaves out private fields such as tel.
    expect((await api(`/api/UserProfile/${theirs.ID}`, mine, { method: 'PUT', body: JSON.stringify({ name: 'x' }) })).body.Code).toBe(403)
    expect((await api(`/api/UserProfile/${theirs.ID}`, mine)).body.Result.tel).toBeUndefined()
  })

  it('keeps wallet fields out of a profile write', async () => {
    const t = s.test.login(10001).access_token
    const p = (await api('/api/UserProfile', t)).body.Result
    // Sends the whole profile back with a changed balance. Only riches is ignored; the name in the
    // same request is saved, so the write is filtered rather than refused.
    await api(`/api/UserProfile/${p.ID}`, t, { method: 'PUT', body: JSON.stringify({ ...p, riches: 999999, name: '远' }) })
    expect((await api('/api/UserProfile', t)).body.Result).toMatchObject({ riches: 200, name: '远' })
  })

  // full_name is built from surname followed by name, whatever the client sends for it: 程 with 远
  // gives 程远, and a sent 别名 is overruled by the stored parts. A null surname counts as empty, so
  // clearing both leaves an empty text and not "null".
  it.each([
    ['a new user saves surname and name', 'new', { surname: '王', name: '小明' }, '王小明'],
    ['only the given name changes', 'demo', { name: '远' }, '程远'],
    ['a full_name out of step is sent', 'demo', { full_name: '别名' }, '程远山'],
    ['the names are cleared', 'demo', { surname: null, name: '' }, ''],
  ] as const)('keeps full_name in step with surname and name when %s', async (_, who, change, want) => {
    // The new account starts without the demo user's names, so its first case covers filling them
    // in from nothing.
    const userId = who === 'new' ? s.accounts.create({ phone: '13700137000' }).user_id : 10001
    const t = s.test.login(userId).access_token
    const p = (await api('/api/UserProfile', t)).body.Result
    // The form sends the whole record as read, with its changes.
    await api(`/api/UserProfile/${p.ID}`, t, { method: 'PUT', body: JSON.stringify({ ...p, ...change }) })
    expect((await api('/api/UserProfile', t)).body.Result.full_name).toBe(want)
  })

  it('answers bad queries and unknown controllers sensibly', async () => {
    const t = s.test.login(10001).access_token
    // The query decodes to "{bad", which is not JSON, and is answered with Code 400 in the body.
    // An unknown controller gets a real HTTP 404.
    expect((await api('/api/Dn/GetPager?strQuery=%7Bbad', t)).body.Code).toBe(400)
    expect((await api('/api/NoSuchThing/GetPager', t)).status).toBe(404)
    // 40 rows at 15 a page make 3 pages; the first two hold 30, so the last has 10.
    const page = await api(`/api/Dn/GetPager?strQuery=${encodeURIComponent('{"Page":3,"PageSize":15}')}`, t)
    expect(page.body.Result).toMatchObject({ CurrentPage: 3, TotalPages: 3, TotalItems: 40 })
    expect(page.body.Result.Items).toHaveLength(10)
  })

  it('applies and clears injected faults', async () => {
    const t = s.test.login(10001).access_token
    // times: 1 lets the fault hit one request: the first call gets 500 and the second is answered
    // normally.
    s.test.fault({ path: '/api/Dn/GetPager', status: 500, body: { Code: 500 }, times: 1 })
    expect((await api('/api/Dn/GetPager', t)).status).toBe(500)
    expect((await api('/api/Dn/GetPager', t)).status).toBe(200)
    // A dropped request makes the fetch itself reject, as a lost connection would, instead of
    // giving a status. The fault names /api/Dn but also catches /api/Dn/GetList below it.
    s.test.fault({ path: '/api/Dn', drop: true, times: 0 })
    await expect(api('/api/Dn/GetList', t)).rejects.toThrow()
    s.test.clearFaults()
    expect((await api('/api/Dn/GetList', t)).status).toBe(200)
    // The request that met the injected 500 is logged as well, hence two entries.
    expect(s.test.log().filter((e) => e.path === '/api/Dn/GetPager')).toHaveLength(2)
  })
})

describe('uploads and object storage', () => {
  it('stores one server upload and serves it back', async () => {
    const t = s.test.login(10001).access_token
    const form = new FormData()
    form.set('path', 'Avatar')
    // A single field named file is answered with one path; fields named image-0, image-1 and so
    // on, as further down, are answered with a list.
    form.set('file', new File([new Uint8Array([1, 2, 3])], 'me.jpg', { type: 'image/jpeg' }))
    const up = await api('/api/Upload/FileUpload', t, { method: 'POST', body: form })
    expect(up.body.Code).toBe(200)
    expect(up.body.Result).toMatch(/^\\upload\\Avatar\\\d{8}\\[0-9a-f]+\.jpg$/)
    // The server returns the path with backslashes, which must become slashes before it can be
    // fetched.
    const served = await s.main.fetch(new Request(`http://main.test${(up.body.Result as string).replace(/\\/g, '/')}`))
    expect(served.headers.get('content-type')).toBe('image/jpeg')
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([1, 2, 3])

    const several = new FormData()
    several.set('path', 'Memorial')
    // image-1 is added before image-0 on purpose. The list must follow the number in the field
    // name, so the .jpg comes first although it was added last.
    several.set('image-1', new File(['b'], 'b.png', { type: 'image/png' }))
    several.set('image-0', new File(['a'], 'a.jpg', { type: 'image/jpeg' }))
    const list = (await api('/api/Upload/FileUpload', t, { method: 'POST', body: several })).body.Result as string[]
    expect(list).toHaveLength(2)
    expect(list[0]).toMatch(/^\\upload\\Memorial\\.*\.jpg$/)
    expect(list[1]).toMatch(/\.png$/)

    const outside = new FormData()
    // A folder that climbs out of the upload directory is refused with Code 400.
    outside.set('path', '../etc')
    outside.set('image-0', new File(['a'], 'a.png'))
    expect((await api('/api/Upload/FileUpload', t, { method: 'POST', body: outside })).body.Code).toBe(400)
  })

  async function policyFor(folder: string) {
    const t = s.test.login(10001).access_token
    return (await api(`/api/Aliyun/GetPolicyToken/${folder}`, t)).body.Result as Record<string, string>
  }
  // The file goes in last, as object storage form uploads expect, after the fields that authorise
  // it. No content type is set, so Request adds the multipart one with its boundary.
  function bucketPost(fields: Record<string, string>) {
    const form = new FormData()
    for (const [k, v] of Object.entries(fields)) form.set(k, v)
    form.set('file', new File(['hello'], 'x.jpg', { type: 'image/jpeg' }))
    return s.bucket.fetch(new Request('http://bucket.test/', { method: 'POST', body: form }))
  }

  it('accepts a form upload under a valid policy and refuses tampered ones', async () => {
    const p = await policyFor('Memorial')
    expect(p).toMatchObject({ host: 'http://bucket.test', dir: 'Memorial', accessid: 'standin-ak' })
    // The key must lie in the folder the policy was issued for, here Memorial.
    const fields = { key: 'Memorial/abc.jpg', policy: p.policy, OSSAccessKeyId: p.accessid, success_action_status: '200', signature: p.signature }
    const good = await bucketPost(fields)
    expect(good.status).toBe(200)
    expect(await (await s.bucket.fetch(new Request('http://bucket.test/Memorial/abc.jpg'))).text()).toBe('hello')

    const doc = JSON.parse(Buffer.from(p.policy, 'base64').toString())
    // Widens the policy to allow a key with any beginning. The signature covers the encoded policy
    // text, so the old one no longer fits the changed document.
    doc.conditions = [['starts-with', '$key', '']]
    const forged = Buffer.from(JSON.stringify(doc)).toString('base64')
    const wrongKey = createHmac('sha1', 'guess').update(forged).digest('base64')
    // The variants cover a shortened signature, a changed policy with the old signature, the same
    // policy signed with another key, a key in another folder, a key that begins with Memorial/
    // but climbs out of it, and an unknown access id. Since fields itself was accepted above, each
    // refusal comes from the change made.
    for (const bad of [
      { ...fields, signature: p.signature.slice(1) },
      { ...fields, policy: forged },
      { ...fields, policy: forged, signature: wrongKey },
      { ...fields, key: 'VLogImage/abc.jpg' },
      { ...fields, key: 'Memorial/../x.jpg' },
      { ...fields, OSSAccessKeyId: 'other' },
    ]) {
      const res = await bucketPost(bad)
      expect(res.status).toBe(403)
      // The bucket reports refusals as XML, not in the JSON shape of the main server.
      expect(await res.text()).toContain('<Error>')
    }
  })

  it('serves generated demo pictures on both hosts', async () => {
    for (const app of [s.main, s.bucket]) {
      // The path ends in .png and was not made by picPath, yet WebP comes back: the query decides
      // what is drawn, not the extension. 300x200 is within the limits, so it is not scaled.
      const res = await app.fetch(new Request('http://x.test/demo/article/3.png?label=%E6%96%87%E7%AB%A0&w=300&h=200'))
      expect(res.headers.get('content-type')).toBe('image/webp')
      const m = await sharp(Buffer.from(await res.arrayBuffer())).metadata()
      expect([m.format, m.width, m.height]).toEqual(['webp', 300, 200])
    }
  })
})

describe('served over HTTP', () => {
  it('starts on ephemeral ports and drops a connection on request', async () => {
    // No ports are given, so the servers pick free ones and the test reads the real addresses from
    // run.urls.
    const run = await startStandin({ testMode: true, quiet: true })
    try {
      const t = run.standin.test.login(10001).access_token
      const res = await fetch(`${run.urls.main}/api/Settings/GetSettings`, { headers: { authorization: `Bearer ${t}` } })
      expect((await res.json()).Result.recharge).toBe('6|30|68|128|328|648')
      const policy = await (await fetch(`${run.urls.main}/api/Aliyun/GetPolicyToken/VLogImage`, { headers: { authorization: `Bearer ${t}` } })).json()
      // The policy must name the bucket's actual address, including a port known only once it is
      // listening.
      expect(policy.Result.host).toBe(run.urls.bucket)
      // The fault is set through the auth server but strikes a request to the main one, so the
      // switches are shared between servers.
      await fetch(`${run.urls.auth}/__test/fault`, { method: 'POST', body: JSON.stringify({ path: '/api/Settings', drop: true }) })
      await expect(fetch(`${run.urls.main}/api/Settings/GetSettings`, { headers: { authorization: `Bearer ${t}` } })).rejects.toThrow()
    } finally {
      // Runs even when an expectation fails, so no listening server is left to hold its port or
      // keep the process alive.
      await run.close()
    }
  })
})
