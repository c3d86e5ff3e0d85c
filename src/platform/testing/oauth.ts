/*
 * Plays the sign-in provider from fields a test sets, logging each call before it answers.
 * userInfo() answers from what login() stored, so a login must succeed first.
 */
import type { WxUserInfo } from '../oauth'
import { OAUTH_CANCEL, OAUTH_NO_USER, type OAuthApi, type OAuthFailure } from '../oauth'

/** A scripted WeChat: set `account` (null = the user cancels), `providerList`, or a `userInfoFailure`. */
export interface TestOAuth extends OAuthApi {
  providerList: string[]
  account: WxUserInfo | null
  userInfoFailure: OAuthFailure | null
  calls: string[]
}

export const TEST_WX_USER: WxUserInfo = {
  unionId: 'wx-union-demo',
  openId: 'wx-open-demo',
  avatarUrl: 'https://wx.example.test/avatar/demo.png',
  nickName: '远山',
  gender: 1,
}

export function createTestOAuth(): TestOAuth {
  let authorised: WxUserInfo | null = null
  const api: TestOAuth = {
    providerList: ['weixin'],
    account: { ...TEST_WX_USER },
    userInfoFailure: null,
    calls: [],
    async providers() {
      api.calls.push('providers')
      return [...api.providerList]
    },
    async login(provider) {
      api.calls.push('login:' + provider)
      if (!api.account) throw OAUTH_CANCEL
      // A copy, so later changes to account show only after another login. A cancelled login
      // leaves the earlier user in place.
      authorised = { ...api.account }
    },
    async userInfo(provider) {
      api.calls.push('userInfo:' + provider)
      // Checked before the sign-in state, so a scripted failure wins even when nobody has logged
      // in.
      if (api.userInfoFailure) throw api.userInfoFailure
      if (!authorised) throw OAUTH_NO_USER
      return { ...authorised }
    },
  }
  return api
}
