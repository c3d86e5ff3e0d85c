import type { GlobalConfig } from '@/config'
import type { HttpResponse, Platform } from '@/platform'
import type { UserProfile, WxUserInfo } from '@/types/account'
import type { RestResponse } from '@/types/common'
import type { KvRestful } from './api/api'
import type { CurrentUser } from '@/state/current-user'
import { to } from '@/page-table'

export interface TokenReply {
  access_token: string
  refresh_token: string
  expires_in?: number
  token_type?: string
}

export type Grant =
  | { grant_type: 'password'; username: string; password: string }
  | { grant_type: 'msgcode'; username: string; code: string; UnionId: string; AlipayOpenId: string }
  | { grant_type: 'WxUnionId'; unionId: string }
  | { grant_type: 'refresh_token'; refresh_token: string }

export interface AuthDeps {
  platform: Platform
  config: GlobalConfig
  restful: () => KvRestful
  /** The one writer of user_info; without it (isolated tests) the key is written directly. */
  currentUser?: CurrentUser
}

const LOGIN_KEYS = ['loginType', 'kv_access_token', 'kv_expires_in', 'kv_refresh_token', 'wx_user_info', 'first_ads'] as const

/** How long a first sign-in waits before it seeds the profile and opens the completion page. */
export const FIRST_LOGIN_DELAY = 1500

const FORM_HEADER = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' }

/** WeChat's gender (1 male, 2 female, 0 unknown) as the profile's sex (1 male, 0 female); unknown gives nothing. */
export function sexOfWxGender(gender: unknown): number | undefined {
  const g = Number(gender)
  if (g === 1) return 1
  if (g === 2) return 0
  return undefined
}

/** The profile a first sign-in writes back: WeChat's avatar, nickname and sex, and the phone number used. */
export function seededProfile(profile: UserProfile, wx: WxUserInfo | null | undefined, tel: string): UserProfile {
  const out: UserProfile = { ...profile }
  if (wx) {
    out.header_image = wx.avatarUrl
    out.name = wx.nickName
    const sex = sexOfWxGender(wx.gender)
    if (sex !== undefined) out.sex = sex
  }
  if (tel) out.tel = tel
  return out
}

const isFirstDone = (v: unknown) => v === 0 || v === '0'

// Each grant's fields in the order the token endpoint gets them, whatever order the caller wrote them in.
const GRANT_FIELDS: { [G in Grant as G['grant_type']]: (keyof G & string)[] } = {
  password: ['grant_type', 'username', 'password'],
  msgcode: ['grant_type', 'username', 'code', 'UnionId', 'AlipayOpenId'],
  WxUnionId: ['grant_type', 'unionId'],
  refresh_token: ['grant_type', 'refresh_token'],
}

/** The token form: the three common fields first, then the grant's own, in their fixed order. */
export function tokenForm(config: GlobalConfig, grant: Grant): [string, string][] {
  const fields = GRANT_FIELDS[grant.grant_type] as string[]
  const value = (k: string) => (grant as unknown as Record<string, unknown>)[k]
  return [
    ['scope', config.AUTH_SCOPE + ' email offline_access openid profile'],
    ['client_id', config.CLIENT_ID],
    ['client_secret', config.CLIENT_SECRET],
    ...fields.map((k) => [k, String(value(k) ?? '')] as [string, string]),
  ]
}

export function createAuth(deps: AuthDeps) {
  const { platform, config } = deps
  const setUser = (p: UserProfile | null) => (deps.currentUser ? deps.currentUser.set(p) : platform.storage.set('user_info', p))
  const { storage, ui, nav } = platform
  const go = (p: Promise<void>) => void p.catch((e) => console.error('【kvAuth】', e?.message ?? e))

  async function kvAuthRequest(grant: Grant): Promise<TokenReply> {
    const body = tokenForm(config, grant)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      .join('&')
    const res = await platform.http.request<TokenReply>({
      url: config.AUTH_HOST + '/connect/token',
      method: 'POST',
      header: { ...FORM_HEADER },
      data: body,
    })
    // A 200 without tokens would sign in with nothing: it counts as a refusal.
    if (res.statusCode !== 200 || !res.data || typeof res.data !== 'object' || !res.data.access_token) {
      console.log('【kvAuth】令牌请求被拒绝', grant.grant_type, res.statusCode)
      throw res
    }
    storage.set('kv_expires_in', Math.round(platform.system.now() / 1000) + 3600)
    storage.set('kv_refresh_token', res.data.refresh_token)
    storage.set('kv_access_token', res.data.access_token)
    return res.data
  }

  // Bumped by every log-out, so a first-login seeding scheduled before it does not run for a gone session.
  let session = 0

  function clearToken() {
    session++
    storage.set('isLogin', false)
    for (const k of LOGIN_KEYS) storage.set(k, null)
    setUser(null)
    go(nav.relaunch(to('pages/login/index')))
  }

  /** The failure steps of a profile load: a refusal logs out, a lost request only leaves for the login page. */
  function profileFailed(refused: boolean) {
    if (refused) {
      setUser(null)
      clearToken()
    } else {
      go(nav.relaunch(to('pages/login/index')))
    }
    ui.toast({ title: '获取用户信息失败.', icon: 'none' })
  }

  async function reloadProfile() {
    try {
      const res = await deps.restful().get<RestResponse<UserProfile>>('UserProfile')
      if (res && res.Code === 200) {
        setUser(res.Result)
        storage.set('isLogin', true)
      } else {
        profileFailed(!!res)
      }
    } catch {
      profileFailed(false)
    }
  }

  /** Loads the profile after a sign-in and lands: home for a known user, the completion page for a first one. */
  async function _getUser(tel = ''): Promise<void> {
    let res: RestResponse<UserProfile> | undefined
    try {
      res = await deps.restful().get<RestResponse<UserProfile>>('UserProfile')
    } catch {
      res = undefined
    }
    if (!res || typeof res !== 'object') {
      console.log('【kvAuth】获取用户信息失败')
      profileFailed(false)
      return
    }
    if (res.Code !== 200 || !res.Result) {
      console.log('【kvAuth】获取用户信息被拒绝', res.Code)
      profileFailed(true)
      return
    }
    const profile = res.Result
    setUser(profile)
    storage.set('isLogin', true)
    if (isFirstDone(profile.is_first)) {
      console.log('【kvAuth】登录成功')
      go(nav.switchTab(to('pages/main/index')))
      return
    }
    console.log('【kvAuth】首次登录')
    const mine = session
    setTimeout(() => {
      if (mine !== session) return
      go(seedFirstProfile(profile, tel, mine))
    }, FIRST_LOGIN_DELAY)
  }

  async function seedFirstProfile(profile: UserProfile, tel: string, mine: number) {
    const record = seededProfile(profile, storage.get('wx_user_info'), tel)
    let answered = false
    try {
      // Any answer counts, a refusing Code included; only a request that fails keeps the user where they are.
      const res = await deps.restful().put<RestResponse<number>>('UserProfile/' + record.ID, record)
      answered = (res as unknown) !== 0
    } catch {
      answered = false
    }
    // A log-out while the write was out leaves the user where the log-out put them.
    if (mine !== session) return
    if (!answered) {
      console.log('【kvAuth】初始化资料失败')
      return
    }
    await nav.relaunch(to('pages/user/myProfile', { isFirst: 'true' }))
  }

  /** Password sign-in; only a failure comes back, success lands through the profile load. */
  async function kvLogin(username: string, password: string): Promise<void> {
    ui.loading({ title: '登陆中', mask: true })
    clearToken()
    storage.set('loginType', 'kv')
    try {
      await kvAuthRequest({ grant_type: 'password', username, password })
    } catch (e) {
      ui.hideLoading()
      throw e
    }
    console.log('【kvAuth】密码登录')
    void _getUser()
    ui.hideLoading()
  }

  /** SMS code sign-in; with a union id it binds that WeChat account and keeps the stored WeChat record. */
  async function msgCodeLogin(phone: string, code: string, unionId = ''): Promise<true> {
    ui.loading({ title: '登陆中', mask: true })
    if (!unionId) clearToken()
    storage.set('loginType', 'kv')
    try {
      await kvAuthRequest({ grant_type: 'msgcode', username: phone, code, UnionId: unionId, AlipayOpenId: '' })
    } catch (e) {
      ui.hideLoading()
      throw e
    }
    console.log('【kvAuth】验证码登录', unionId ? '绑定微信' : '')
    void _getUser(phone)
    ui.hideLoading()
    return true
  }

  /** Asks the auth host to text a code; resolves with the reply as it came, rejects with a transfer failure. */
  async function sendMsgCode(phone: string): Promise<HttpResponse | undefined> {
    if (!phone) return undefined
    ui.loading({ title: '正在发送验证码', mask: true })
    try {
      return await platform.http.request({
        url: config.AUTH_HOST + '/Api/Msg/GetCode/' + encodeURIComponent(phone) + '/AlibabaCloud',
        method: 'GET',
        header: { ...FORM_HEADER },
      })
    } finally {
      ui.hideLoading()
    }
  }

  // A second tap while WeChat is asking must not open a second consent sheet.
  let wxFlow: Promise<void> | null = null
  function wxLogin(): Promise<void> {
    wxFlow ??= runWxLogin().finally(() => {
      wxFlow = null
    })
    return wxFlow
  }

  async function runWxLogin(): Promise<void> {
    clearToken()
    storage.set('loginType', 'wx')
    let list: string[] = []
    try {
      list = await platform.oauth.providers()
    } catch {
      list = []
    }
    if (!list.includes('weixin')) {
      console.log('【kvAuth】没有微信登录')
      return
    }
    await _wxLogin()
  }

  async function _wxLogin(): Promise<void> {
    try {
      await platform.oauth.login('weixin')
    } catch {
      console.log('【kvAuth】微信授权失败')
      ui.toast({ title: '获取微信用户信息失败', icon: 'none' })
      return
    }
    let info: WxUserInfo
    try {
      info = await platform.oauth.userInfo('weixin')
    } catch {
      console.log('【kvAuth】读取微信用户失败')
      return
    }
    // Without a union id the server can neither find nor bind the account; the binding page would lose it.
    if (!info || typeof info.unionId !== 'string' || !info.unionId) {
      console.log('【kvAuth】微信用户没有unionId')
      ui.toast({ title: '获取微信用户信息失败', icon: 'none' })
      return
    }
    storage.set('wx_user_info', info)
    await wx_UnionIdLogin(info.unionId)
  }

  async function wx_UnionIdLogin(unionId: string): Promise<void> {
    ui.loading({ title: '登陆中', mask: true })
    try {
      await kvAuthRequest({ grant_type: 'WxUnionId', unionId })
    } catch (e) {
      ui.hideLoading()
      if ((e as HttpResponse)?.statusCode === 400) {
        console.log('【kvAuth】微信未绑定手机号')
        go(nav.open(to('pages/login/bind-phone', { unionid: unionId })))
      } else {
        ui.toast({ title: '登录失败', icon: 'none' })
      }
      return
    }
    ui.hideLoading()
    console.log('【kvAuth】微信登录')
    void _getUser()
  }

  let checking: Promise<boolean> | null = null
  function checkLogin(): Promise<boolean> {
    // Single-flight: a rotating refresh token may be spent only once.
    if (checking) return checking
    checking = (async () => {
      const isLogin = storage.get('isLogin')
      const loginType = storage.get('loginType')
      const refresh = storage.get('kv_refresh_token')
      if (!isLogin || !loginType || !refresh) {
        storage.set('isLogin', false)
        return false
      }
      try {
        await kvAuthRequest({ grant_type: 'refresh_token', refresh_token: refresh })
      } catch {
        console.log('【kvAuth】刷新登录失败')
        storage.set('isLogin', false)
        return false
      }
      void reloadProfile()
      return true
    })().finally(() => {
      checking = null
    })
    return checking
  }

  return {
    kvAuthRequest,
    kv_refreshToken: (refresh_token: string) => kvAuthRequest({ grant_type: 'refresh_token', refresh_token }),
    checkLogin,
    clearToken,
    _getUser,
    kvLogin,
    msgCodeLogin,
    sendMsgCode,
    wxLogin,
    _wxLogin,
    wx_UnionIdLogin,
    /** Used by the sign-in operations. */
    _internal: { profileFailed, reloadProfile, go },
  }
}

export type KvAuth = ReturnType<typeof createAuth>
