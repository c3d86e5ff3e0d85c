// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '../../standin/app'
import { profileOf } from '../../standin/domains/account'
import { createTestPlatform, createTestServices, type TestPlatform } from '@/testing/platform'
import type { TestOAuth } from '@/platform/testing/oauth'
import type { Services } from './services'
import { seededProfile, sexOfWxGender, tokenForm } from './auth'
import type { UserProfile } from '@/types/account'
import { rawStorage } from '@/platform/testing'

/**
 * The two hosts must differ, because setup picks the server app by the start of the URL.
 */
const MAIN = 'http://main.test'
const AUTH = 'http://auth.test'
const SECRET = 'c3RhbmRpbi1kZXYtY2xpZW50LXNlY3JldC0wMDAwMDA='
/**
 * An account the server already knows. Tests compare userId with the user_id of the stored
 * profile.
 */
const DEMO = { phone: '13800138000', password: '123456', userId: 10001 }

/**
 * One request as it left the platform. Header names are in lower case, and body is set only when
 * the request body was a string.
 */
interface Wire {
  url: string
  method: string
  body?: string
  headers: Record<string, string>
}

/**
 * These are reassigned by setup before each test, so helpers and table rows must read them inside
 * functions and not when the file loads.
 */
let s: Standin
let tp: TestPlatform
let svc: Services
let wire: Wire[]
/**
 * Storage keys in the order they were set, without their values; removals are not recorded.
 */
let writes: string[]

// The stand-in runs in-process: requests go straight into its Hono apps, so fake timers cannot stall a socket.
function setup(o: { osName?: string } = {}) {
  s = createStandin({ testMode: true, quiet: true })
  wire = []
  writes = []
  tp = createTestPlatform({
    osName: o.osName,
    // Records the request before passing it on, so calls that the server then refuses or drops are
    // still counted.
    fetch: async (input, init) => {
      const url = String(input)
      const headers = Object.fromEntries(Object.entries((init?.headers ?? {}) as Record<string, string>).map(([k, v]) => [k.toLowerCase(), v]))
      wire.push({ url, method: init?.method ?? 'GET', body: typeof init?.body === 'string' ? init.body : undefined, headers })
      return (url.startsWith(AUTH) ? s.auth : s.main).fetch(new Request(url, init))
    },
  })
  // Keeps the real method, bound to its object, before the recorder takes its place. Calling
  // platform.storage.set from inside the recorder would recurse without end.
  const set = tp.platform.storage.set.bind(tp.platform.storage)
  tp.platform.storage.set = (k, v) => {
    writes.push(k)
    set(k, v)
  }
  svc = createTestServices(tp, { APP_HOST: MAIN, AUTH_HOST: AUTH })
}

const storage = () => rawStorage(tp.platform.storage)
const routes = () => tp.platform.nav.pages().map((p) => p.route + (Object.keys(p.query).length ? '?' + new URLSearchParams(p.query) : ''))
const tokenCalls = () => wire.filter((w) => w.url === AUTH + '/connect/token')
const formOf = (w: Wire) => [...new URLSearchParams(w.body)]
const profileCalls = (method: string) => wire.filter((w) => w.method === method && w.url.startsWith(MAIN + '/api/UserProfile'))
const oauth = () => tp.platform.oauth as TestOAuth

/** Lets pending requests and page moves finish; with fake timers on, it also moves the clock by ms. */
async function settle(ms = 0) {
  // Advancing is possible only with faked timers; otherwise ms is ignored and just the loop below
  // runs.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms)
  // Needs the real setImmediate, which is why tests fake only setTimeout and clearTimeout, or
  // Date. With a faked setImmediate these promises would wait forever. Thirty rounds give chained
  // requests and page moves time to finish.
  for (let i = 0; i < 30; i++) await new Promise((r) => setImmediate(r))
}

/**
 * Asks the account store for a code directly, so no request for it appears in wire.
 */
function smsCode(phone: string) {
  s.accounts.sendCode(phone)
  return s.test.sms(phone)!
}

/**
 * Changes the live record in the server's database, so it must run before the sign-in that loads
 * the profile.
 */
function makeFirst(userId: number) {
  Object.assign(profileOf(s.db, userId)!, { is_first: 1 })
}

// Console output is silenced before setup, so building the services is quiet too.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  setup()
})
// Timers go back to real ones here, so a test that fakes them cannot leave the next one with a
// stopped clock.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('token request', () => {
  // The sign-in calls are wrapped in functions because svc does not exist until beforeEach has
  // run. The msgcode rows leave out the expected code, since it is issued afresh on each run.
  it.each([
    ['password', () => svc.kvAuth.kvLogin(DEMO.phone, DEMO.password), ['grant_type', 'username', 'password'], { grant_type: 'password', username: DEMO.phone, password: DEMO.password }],
    ['msgcode', () => svc.kvAuth.msgCodeLogin(DEMO.phone, smsCode(DEMO.phone)), ['grant_type', 'username', 'code', 'UnionId', 'AlipayOpenId'], { grant_type: 'msgcode', username: DEMO.phone, UnionId: '', AlipayOpenId: '' }],
    ['msgcode binding', () => svc.kvAuth.msgCodeLogin(DEMO.phone, smsCode(DEMO.phone), 'wx-u-1'), ['grant_type', 'username', 'code', 'UnionId', 'AlipayOpenId'], { UnionId: 'wx-u-1', AlipayOpenId: '' }],
    ['WxUnionId', () => svc.kvAuth.wx_UnionIdLogin('wx-union-demo'), ['grant_type', 'unionId'], { grant_type: 'WxUnionId', unionId: 'wx-union-demo' }],
    ['refresh_token', () => svc.kvAuth.kv_refreshToken('r-1').catch(() => undefined), ['grant_type', 'refresh_token'], { grant_type: 'refresh_token', refresh_token: 'r-1' }],
  ] as const)('%s: the common fields, then the grant fields in order', async (_n, run, keys, values) => {
    await run()
    // Sign-in goes on loading the profile after its promise resolves; waiting here keeps that work
    // from running into the next test.
    await settle()
    const [call] = tokenCalls()
    expect(call.method).toBe('POST')
    expect(call.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8')
    // Token requests carry the client fields in the form and no bearer header.
    expect(call.headers.authorization).toBeUndefined()
    const form = formOf(call)
    expect(form.map(([k]) => k)).toEqual(['scope', 'client_id', 'client_secret', ...keys])
    expect(form.slice(0, 3)).toEqual([
      ['scope', 'Verudavuz.Ivovi email offline_access openid profile'],
      ['client_id', 'Verudavuz.Ivovi.Client'],
      ['client_secret', SECRET],
    ])
    // A partial match, so fields that a row does not list, such as the SMS code, may hold any
    // value.
    expect(Object.fromEntries(form)).toMatchObject(values)
  })

  it('writes expiry, refresh token, access token in that order, the expiry in whole seconds', async () => {
    // Only Date is faked, so the request itself still runs on real timers.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_700_000_000_600)
    const body = await svc.kvAuth.kvAuthRequest({ grant_type: 'password', username: DEMO.phone, password: DEMO.password })
    expect(writes).toEqual(['kv_expires_in', 'kv_refresh_token', 'kv_access_token'])
    // The clock stands at 1700000000.6 s, which must come out as 1700000001 before the lifetime of
    // 3600 s is added, giving 1700003601. Cutting off the fraction would be one second short.
    expect(storage().get('kv_expires_in')).toBe(1_700_000_001 + 3600)
    expect(storage().get('kv_access_token')).toBe(body.access_token)
    expect(storage().get('kv_refresh_token')).toBe(body.refresh_token)
  })

  it('a refusal fails with the reply, status kept, and writes nothing', async () => {
    // Turns the rejection into a value to inspect. If the call resolved instead, err would be the
    // token body and the status check would fail.
    const err = await svc.kvAuth.kvAuthRequest({ grant_type: 'password', username: DEMO.phone, password: 'nope' }).catch((e) => e)
    expect(err.statusCode).toBe(400)
    expect(writes).toEqual([])
  })

  // The status alone does not decide: a reply lacking access_token is rejected with its 200 still
  // on it, and storage stays untouched.
  it('a 200 without an access token counts as a refusal', async () => {
    s.test.fault({ path: '/connect/token', status: 200, body: { hello: 1 } })
    await expect(svc.kvAuth.kvAuthRequest({ grant_type: 'refresh_token', refresh_token: 'x' })).rejects.toMatchObject({ statusCode: 200 })
    expect(writes).toEqual([])
  })
})

describe('_getUser landing', () => {
  // Stores tokens without kvLogin, which would load the profile by itself. That way the explicit
  // _getUser call in each test is the one under test, and it starts from the login page.
  async function signedIn() {
    await svc.kvAuth.kvAuthRequest({ grant_type: 'password', username: DEMO.phone, password: DEMO.password })
    storage().set('loginType', 'kv')
    await tp.platform.nav.relaunch('/pages/login/index')
  }

  it.each([
    ['0', 0],
    ['"0"', '0'],
  ])('is_first %s: profile and flag stored, then the home tab', async (_n, value) => {
    Object.assign(profileOf(s.db, DEMO.userId)!, { is_first: value })
    await signedIn()
    await svc.kvAuth._getUser()
    await settle()
    expect(storage().get('user_info')?.user_id).toBe(DEMO.userId)
    expect(storage().get('isLogin')).toBe(true)
    expect(writes.slice(-2)).toEqual(['user_info', 'isLogin'])
    expect(routes()).toEqual(['pages/main/index'])
    expect(profileCalls('PUT')).toEqual([])
  })

  // A missing flag and null count as a first sign-in just as 1 does, so a test for truthiness
  // would send two of these rows to the home tab.
  it.each([
    ['absent', undefined],
    ['1', 1],
    ['null', null],
  ])('is_first %s: a first sign-in, written back and completed after 1500 ms', async (_n, value) => {
    const p = profileOf(s.db, DEMO.userId)!
    // Deleting the key differs from setting null: the field is then absent from the reply's JSON.
    if (value === undefined) delete p.is_first
    else p.is_first = value
    await signedIn()
    // The clock is faked after signing in but before _getUser, because the 1500 ms timer must be
    // created on the fake clock to be moved by settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await svc.kvAuth._getUser()
    // One millisecond before the deadline the user already counts as signed in, yet nothing has
    // been written back and the page has not changed.
    await settle(1499)
    expect(storage().get('isLogin')).toBe(true)
    expect(profileCalls('PUT')).toEqual([])
    expect(routes()).toEqual(['pages/login/index'])
    await settle(1)
    // The PUT starts when the timer fires, and the page move follows its answer, so another round
    // of waiting is needed.
    await settle()
    // The address ends in the record's ID, which is a different field from user_id.
    expect(profileCalls('PUT').map((w) => w.url)).toEqual([MAIN + '/api/UserProfile/' + p.ID])
    expect(routes()).toEqual(['pages/user/myProfile?isFirst=true'])
  })

  // Here the server did answer, so the session is dropped. Compare the next test, where no answer
  // arrives and the tokens stay.
  it('a profile reply with a Code other than 200 logs out with the toast', async () => {
    await signedIn()
    s.test.fault({ path: '/api/UserProfile', status: 200, body: { Code: 500, Result: null } })
    await svc.kvAuth._getUser()
    await settle()
    expect(tp.toasts.map((t) => t.title)).toEqual(['获取用户信息失败.'])
    // The flag is set to false and not removed, while the keys in the next check read as null.
    expect(storage().get('isLogin')).toBe(false)
    for (const k of ['user_info', 'kv_access_token', 'kv_refresh_token', 'loginType']) expect(storage().get(k)).toBeNull()
    expect(routes()).toEqual(['pages/login/index'])
  })

  it('a profile request that fails outright shows the toast, returns to login and keeps the stored state', async () => {
    await signedIn()
    // Starts from another page so that the return to login is visible in the page stack.
    await tp.platform.nav.relaunch('/pages/login/code?tel=1')
    const token = storage().get('kv_access_token')
    s.test.fault({ path: '/api/UserProfile', drop: true })
    await svc.kvAuth._getUser()
    await settle()
    expect(tp.toasts.at(-1)?.title).toBe('获取用户信息失败.')
    // A lost connection says nothing about the token, so the session survives and can be used
    // again later.
    expect(storage().get('kv_access_token')).toBe(token)
    expect(storage().get('loginType')).toBe('kv')
    expect(routes()).toEqual(['pages/login/index'])
  })
})

describe('first sign-in seeding', () => {
  // Runs after the outer beforeEach, so the services already exist. setImmediate stays real, as
  // settle depends on it.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  const putBody = () => JSON.parse(profileCalls('PUT')[0].body!) as UserProfile

  it('SMS code sign-up of a new number seeds only tel', async () => {
    const phone = '13700000001'
    await svc.kvAuth.msgCodeLogin(phone, smsCode(phone))
    await settle()
    await settle(1500)
    const body = putBody()
    expect(body.tel).toBe(phone)
    expect(body.header_image).toBe('')
    expect(body.name).toBe('')
    expect(storage().get('user_info')?.tel).toBe(phone)
    expect(routes()).toEqual(['pages/user/myProfile?isFirst=true'])
  })

  it('password sign-in seeds nothing but still writes the record back before the relaunch', async () => {
    // This account normally lands on the home tab, so it must be marked as first to reach the
    // write-back.
    makeFirst(DEMO.userId)
    // A copy taken before the sign-in, so later changes to the live record cannot shift the
    // expected values.
    const before = { ...profileOf(s.db, DEMO.userId)! }
    await svc.kvAuth.kvLogin(DEMO.phone, DEMO.password)
    await settle()
    await settle(1500)
    const body = putBody()
    expect(body.tel).toBe(before.tel)
    expect(body.name).toBe(before.name)
    expect(body.sex).toBe(before.sex)
    expect(routes()).toEqual(['pages/user/myProfile?isFirst=true'])
  })

  // Gender 0 maps to no sex at all, so the expected 1 in the last row is the value the record
  // already had; seeding must not overwrite it.
  it.each([
    [1, 1],
    [2, 0],
    [0, 1],
  ])('WeChat sign-in seeds avatar, nickname and sex (gender %s gives sex %s)', async (gender, sex) => {
    makeFirst(DEMO.userId)
    oauth().account = { unionId: 'wx-union-demo', avatarUrl: 'https://wx.test/a.png', nickName: '微信昵称', gender }
    await svc.kvAuth.wxLogin()
    await settle()
    await settle(1500)
    const body = putBody()
    expect(body).toMatchObject({ header_image: 'https://wx.test/a.png', name: '微信昵称', sex })
    expect(body.tel).toBe(DEMO.phone)
    expect(storage().get('loginType')).toBe('wx')
  })

  // Covers the whole path of an unknown WeChat user: the WeChat step stores the record and opens
  // the binding page, and the SMS sign-in with the union id then uses that record for seeding.
  it('binding keeps the WeChat record and seeds it together with tel', async () => {
    const phone = '13700000002'
    oauth().account = { unionId: 'wx-new', avatarUrl: 'https://wx.test/b.png', nickName: '新朋友', gender: 2 }
    await tp.platform.nav.relaunch('/pages/login/index')
    await svc.kvAuth.wxLogin()
    await settle()
    expect(routes()).toEqual(['pages/login/index', 'pages/login/bind-phone?unionid=wx-new'])
    await svc.kvAuth.msgCodeLogin(phone, smsCode(phone), 'wx-new')
    await settle()
    // A sign-in normally clears an old WeChat record, as the kvLogin test shows. With a union id
    // it has to stay, or the avatar and name would be lost before the timer fires.
    expect(storage().get('wx_user_info')).toMatchObject({ unionId: 'wx-new' })
    await settle(1500)
    expect(putBody()).toMatchObject({ tel: phone, header_image: 'https://wx.test/b.png', name: '新朋友', sex: 0 })
    // The server must now find the account by its union id, which proves that the binding was made
    // and not just the sign-in.
    expect(s.accounts.byUnionId('wx-new')?.user_name).toBe(phone)
  })

  // The first two rows are refusals and still open the completion page. The last two leave the
  // user on the login page, and only the dropped request adds a toast.
  it.each([
    ['a refusing answer', { status: 200, body: { Code: 500, Result: 0, Message: 'x' } }, ['pages/user/myProfile?isFirst=true'], []],
    ['a 400 reply', { status: 400, body: { Code: 400 } }, ['pages/user/myProfile?isFirst=true'], []],
    ['a 500', { status: 500 }, ['pages/login/index'], []],
    // Only the client's own word on a lost connection.
    ['a dropped request', { drop: true }, ['pages/login/index'], ['系统异常']],
  ])('after %s the first write opens the completion page or moves nothing', async (_n, fault, after, toasts) => {
    const phone = '13700000003'
    await svc.kvAuth.msgCodeLogin(phone, smsCode(phone))
    await settle()
    // Set after the profile load has finished, so the fault meets the delayed PUT and not the
    // sign-in.
    s.test.fault({ path: '/api/UserProfile/', ...fault })
    await settle(1500)
    await settle()
    // Exactly one write, so a failed one is not repeated.
    expect(profileCalls('PUT')).toHaveLength(1)
    expect(tp.toasts.map((t) => t.title)).toEqual(toasts)
    expect(routes()).toEqual(after)
  })

  it('a log-out within the 1500 ms cancels the seeding', async () => {
    const phone = '13700000004'
    await svc.kvAuth.msgCodeLogin(phone, smsCode(phone))
    await settle()
    // Called while the 1500 ms timer is still pending. Without the cancellation the PUT would go
    // out for a user who has already left.
    svc.kvAuth.clearToken()
    await settle(1500)
    expect(profileCalls('PUT')).toEqual([])
    expect(routes()).toEqual(['pages/login/index'])
  })
})

describe('sign-in operations', () => {
  it('kvLogin: clears first, shows "登陆中", lands; never stores the password', async () => {
    // Leaves a record from an earlier WeChat user behind, which kvLogin must remove so that it
    // cannot seed this account.
    storage().set('wx_user_info', { unionId: 'old' })
    await svc.kvAuth.kvLogin(DEMO.phone, DEMO.password)
    // The indicator was shown once and is hidden again; the title stays readable after hiding.
    expect(tp.loading).toMatchObject({ visible: false, title: '登陆中', shown: 1 })
    expect(storage().get('wx_user_info')).toBeNull()
    await settle()
    expect(routes()).toEqual(['pages/main/index'])
    expect(storage().get('loginType')).toBe('kv')
    // In JSON a stored string ending in the password is followed by a quote. Searching with that
    // quote avoids a false hit on the same digits inside a longer number.
    expect(JSON.stringify(storage().info().keys.map((k) => storage().get(k)))).not.toContain(DEMO.password + '"')
  })

  it.each([
    ['kvLogin', () => svc.kvAuth.kvLogin(DEMO.phone, 'wrong')],
    ['msgCodeLogin', () => svc.kvAuth.msgCodeLogin(DEMO.phone, '000000')],
  ])('%s: a refusal fails with the reply and hides the indicator', async (_n, run) => {
    await expect(run()).rejects.toMatchObject({ statusCode: 400 })
    expect(tp.loading.visible).toBe(false)
    // The caller receives the reply and decides what to show, so no toast comes from here.
    expect(tp.toasts).toEqual([])
  })

  // The promise resolves before the page has changed, so the route can be checked only after
  // settle.
  it('msgCodeLogin resolves true once the profile load has started', async () => {
    await expect(svc.kvAuth.msgCodeLogin(DEMO.phone, smsCode(DEMO.phone))).resolves.toBe(true)
    await settle()
    expect(routes()).toEqual(['pages/main/index'])
  })

  // An empty number returns early: no request is sent and the indicator never appears.
  it('sendMsgCode: nothing without a number; otherwise the reply, with the number encoded into the path', async () => {
    expect(await svc.kvAuth.sendMsgCode('')).toBeUndefined()
    expect(wire).toEqual([])
    expect(tp.loading.shown).toBe(0)
    const res = await svc.kvAuth.sendMsgCode(DEMO.phone)
    expect(res).toMatchObject({ statusCode: 200, data: { Code: 200 } })
    expect(tp.loading).toMatchObject({ visible: false, title: '正在发送验证码' })
    await svc.kvAuth.sendMsgCode('1/../x?y')
    // Each slash becomes %2F and the question mark %3F, so the input stays one path segment and
    // can neither climb to another address nor start a query.
    expect(wire.at(-1)!.url).toBe(AUTH + '/Api/Msg/GetCode/1%2F..%2Fx%3Fy/AlibabaCloud')
  })

  it('sendMsgCode fails with a transfer failure and still hides the indicator', async () => {
    s.test.fault({ path: '/Api/Msg', drop: true })
    await expect(svc.kvAuth.sendMsgCode(DEMO.phone)).rejects.toEqual({ errMsg: 'request:fail' })
    expect(tp.loading.visible).toBe(false)
  })
})

describe('WeChat sign-in', () => {
  it('a bound WeChat user lands on the home tab', async () => {
    await svc.kvAuth.wxLogin()
    await settle()
    // The provider list is asked first, then the login, then the user record. The failing cases
    // below stop at different points of this chain.
    expect(oauth().calls).toEqual(['providers', 'login:weixin', 'userInfo:weixin'])
    expect(storage().get('wx_user_info')).toMatchObject({ unionId: 'wx-union-demo' })
    expect(routes()).toEqual(['pages/main/index'])
  })

  it('an unbound union id opens the binding page with the id encoded', async () => {
    oauth().account = { unionId: 'a b&c', avatarUrl: '', nickName: 'x', gender: 0 }
    await svc.kvAuth.wxLogin()
    await settle()
    // Compares the parsed query and not routes(), whose URLSearchParams would encode the id again.
    // Getting "a b&c" back whole shows that it was encoded on the way in.
    expect(tp.platform.nav.pages().map((p) => [p.route, p.query])).toEqual([
      ['pages/login/index', {}],
      ['pages/login/bind-phone', { unionid: 'a b&c' }],
    ])
    expect(tp.loading.visible).toBe(false)
  })

  // The calls column shows how far each case gets. A cancelled login and a missing union id show a
  // toast; a missing provider and an unreadable record end quietly.
  it.each([
    ['no weixin provider', () => (oauth().providerList = []), [], ['providers']],
    ['the user cancels', () => (oauth().account = null), ['获取微信用户信息失败'], ['providers', 'login:weixin']],
    ['the user record cannot be read', () => (oauth().userInfoFailure = { errMsg: 'x' }), [], ['providers', 'login:weixin', 'userInfo:weixin']],
    ['the user record has no union id', () => (oauth().account = { unionId: '', avatarUrl: '', nickName: 'x', gender: 0 }), ['获取微信用户信息失败'], ['providers', 'login:weixin', 'userInfo:weixin']],
  ])('%s: no token request', async (_n, arrange, toasts, calls) => {
    arrange()
    await svc.kvAuth.wxLogin()
    await settle()
    expect(tp.toasts.map((t) => t.title)).toEqual(toasts)
    expect(oauth().calls).toEqual(calls)
    expect(tokenCalls()).toEqual([])
    expect(routes()).toEqual(['pages/login/index'])
  })

  // An unbound id opens the binding page, but a server error has to end in this toast. The promise
  // resolves in both cases, so callers see no rejection.
  it('any other refusal shows "登录失败"', async () => {
    s.test.fault({ path: '/connect/token', status: 500 })
    await svc.kvAuth.wx_UnionIdLogin('wx-union-demo')
    expect(tp.toasts).toEqual([{ title: '登录失败', icon: 'none' }])
    expect(tp.loading.visible).toBe(false)
  })
})

describe('checkLogin', () => {
  it.each(['isLogin', 'loginType', 'kv_refresh_token'])('without %s: false, isLogin false, no request', async (missing) => {
    const values: Record<string, unknown> = { isLogin: true, loginType: 'kv', kv_refresh_token: 'r' }
    // Stores two of the three values, so each row proves that its missing key alone is enough to
    // stop the check.
    for (const [k, v] of Object.entries(values)) if (k !== missing) storage().set(k, v)
    expect(await svc.kvAuth.checkLogin()).toBe(false)
    // The flag is written even in the row where it was missing, so later readers find false and
    // not null.
    expect(storage().get('isLogin')).toBe(false)
    expect(wire).toEqual([])
  })

  it('renews once for concurrent callers and reloads the profile in place', async () => {
    await svc.kvAuth.kvLogin(DEMO.phone, DEMO.password)
    await settle()
    storage().set('user_info', null)
    wire = []
    const [a, b] = await Promise.all([svc.kvAuth.checkLogin(), svc.kvAuth.checkLogin()])
    expect([a, b]).toEqual([true, true])
    await settle()
    expect(tokenCalls().map((w) => new URLSearchParams(w.body).get('grant_type'))).toEqual(['refresh_token'])
    expect(storage().get('user_info')?.user_id).toBe(DEMO.userId)
    expect(routes()).toEqual(['pages/main/index'])
  })
})

describe('console lines', () => {
  it('never carry the secret, tokens, password or form', async () => {
    const lines: string[] = []
    for (const m of ['log', 'error', 'warn', 'info'] as const) vi.spyOn(console, m).mockImplementation((...a) => void lines.push(a.map(String).join(' ')))
    await svc.kvAuth.kvLogin(DEMO.phone, 'wrong-pass-1').catch(() => undefined)
    await svc.kvAuth.kvLogin(DEMO.phone, DEMO.password)
    await settle()
    await svc.kvAuth.checkLogin()
    s.test.revokeRefresh()
    await svc.kvAuth.checkLogin()
    await svc.kvAuth.wxLogin()
    await settle()
    const text = lines.join('\n')
    expect(lines.some((l) => l.startsWith('【kvAuth】'))).toBe(true)
    for (const secret of [SECRET, 'wrong-pass-1', 'password=', 'client_secret', ...tokenCalls().map((w) => w.body!)]) expect(text).not.toContain(secret)
    for (const k of ['kv_access_token', 'kv_refresh_token']) {
      const v = storage().get(k)
      if (v) expect(text).not.toContain(v)
    }
  })
})

describe('helpers', () => {
  it('tokenForm keeps the grant field order', () => {
    const cfg = { AUTH_SCOPE: 'S', CLIENT_ID: 'C', CLIENT_SECRET: 'X' } as Parameters<typeof tokenForm>[0]
    expect(tokenForm(cfg, { grant_type: 'msgcode', username: 'u', code: 'c', UnionId: '', AlipayOpenId: '' }).map(([k]) => k)).toEqual([
      'scope', 'client_id', 'client_secret', 'grant_type', 'username', 'code', 'UnionId', 'AlipayOpenId',
    ])
  })

  // The grants list their fields in reverse and one has an extra field. The output order must come
  // from a fixed list, and unknown fields are left out.
  it.each([
    [{ password: 'p', username: 'u', grant_type: 'password' }, ['grant_type', 'username', 'password']],
    [{ AlipayOpenId: '', UnionId: 'w', code: 'c', username: 'u', grant_type: 'msgcode' }, ['grant_type', 'username', 'code', 'UnionId', 'AlipayOpenId']],
    [{ unionId: 'w', grant_type: 'WxUnionId' }, ['grant_type', 'unionId']],
    [{ refresh_token: 'r', grant_type: 'refresh_token', extra: 'x' }, ['grant_type', 'refresh_token']],
  ])('tokenForm sends %j in the fixed field order, nothing more', (grant, keys) => {
    const cfg = { AUTH_SCOPE: 'S', CLIENT_ID: 'C', CLIENT_SECRET: 'X' } as Parameters<typeof tokenForm>[0]
    // The double cast lets a grant with an undeclared field through the type check.
    const form = tokenForm(cfg, grant as unknown as Parameters<typeof tokenForm>[1])
    expect(form.map(([k]) => k)).toEqual(['scope', 'client_id', 'client_secret', ...keys])
    expect(Object.fromEntries(form)).toMatchObject(Object.fromEntries(keys.map((k) => [k, (grant as Record<string, string>)[k]])))
  })

  // The text '2' is accepted like the number. An unknown gender gives undefined and not a default,
  // so the caller can keep the sex it has.
  it.each([
    [1, 1],
    [2, 0],
    [0, undefined],
    ['2', 0],
    [undefined, undefined],
  ])('WeChat gender %s maps to sex %s', (g, sex) => {
    expect(sexOfWxGender(g)).toBe(sex)
  })

  it('seededProfile leaves the given record alone and keeps sex for an unknown gender', () => {
    const p = { ID: 1, sex: 0, tel: '', name: 'a', header_image: '' } as unknown as UserProfile
    const out = seededProfile(p, { unionId: 'u', avatarUrl: 'x', nickName: 'n', gender: 0 }, '')
    expect(out).toMatchObject({ sex: 0, name: 'n', header_image: 'x', tel: '' })
    // The input keeps its name, so seeding works on a copy and the caller's record stays as
    // loaded.
    expect(p.name).toBe('a')
  })
})

describe('WeChat taps', () => {
  it('a second tap while the first WeChat sign-in runs joins it', async () => {
    // The second call is made before the first has finished, so both must share one run; a second
    // login would open another WeChat prompt and send another token request.
    await Promise.all([svc.kvAuth.wxLogin(), svc.kvAuth.wxLogin()])
    await settle()
    expect(oauth().calls.filter((c) => c.startsWith('login'))).toHaveLength(1)
    expect(tokenCalls()).toHaveLength(1)
  })
})
