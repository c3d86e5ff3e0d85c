// Sign-in providers. The browser build offers a simulated WeChat in dev and test builds (./browser/oauth);
// tests script the provider through ./testing/oauth.

/** The WeChat user record the sign-in provider hands over. */
export interface WxUserInfo {
  unionId: string
  openId?: string
  avatarUrl: string
  nickName: string
  /** 1 male, 2 female, 0 unknown. */
  gender: number
}

export type OAuthProvider = 'weixin'

export interface OAuthApi {
  /** The providers this device can sign in with. */
  providers(): Promise<string[]>
  /** Asks the user to authorise the app; rejects with an OAuthFailure when refused or cancelled. */
  login(provider: OAuthProvider): Promise<void>
  /** The record of the user who authorised last; rejects when nobody has. */
  userInfo(provider: OAuthProvider): Promise<WxUserInfo>
}

export interface OAuthFailure {
  errMsg: string
}

declare module '@/platform/types' {
  interface Platform {
    oauth: OAuthApi
  }
}

export const OAUTH_CANCEL: OAuthFailure = { errMsg: 'login:fail cancel' }
export const OAUTH_NO_USER: OAuthFailure = { errMsg: 'getUserInfo:fail not logged in' }
