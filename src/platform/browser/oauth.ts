/*
 * Simulates WeChat login in a browser. A login opens a sheet with two fixed accounts and waits for
 * a tap; the tapped account, stripped of its label, is kept in the closure, and userInfo hands out
 * copies of it. A successful login must therefore come first, or userInfo throws OAUTH_NO_USER.
 * With SIMULATED_PROVIDERS off, no provider is listed and login throws before any sheet opens.
 */
import { h } from 'vue'
import type { WxUserInfo } from '../oauth'
import { asset } from '..'
import { OAUTH_CANCEL, OAUTH_NO_USER, type OAuthApi } from '../oauth'
import { openSimulatedSheet } from './simulated-sheet'

/**
 * Resolves the asset path against the current page, so the result carries a scheme and host even
 * when asset returns a bare path.
 */
const absolute = (path: string) => new URL(asset(path), location.href).href

/** The simulated WeChat's accounts: one the stand-in knows (bound to the demo user), one it does not. */
export function simulatedWxAccounts(): (WxUserInfo & { label: string })[] {
  // Built on each call, so the avatar addresses follow the page's location at that moment.
  return [
    { unionId: 'wx-union-demo', openId: 'wx-open-demo', nickName: '远山', gender: 1, avatarUrl: absolute('/static/image/login/wx-avatar-demo.svg'), label: '已绑定演示账号' },
    { unionId: 'wx-union-guest', openId: 'wx-open-guest', nickName: '青梧新朋友', gender: 2, avatarUrl: absolute('/static/image/login/wx-avatar-guest.svg'), label: '未注册的微信用户' },
  ]
}

const SHEET_CSS = `
.qw-wx-sheet{padding:16px 16px calc(8px + env(safe-area-inset-bottom));box-sizing:border-box}
.qw-wx-sheet__head{text-align:center;margin-bottom:12px}
.qw-wx-sheet__head b{font-size:16px;color:#222}
.qw-wx-sheet__head p{margin:6px 0 0;font-size:13px;color:#888}
.qw-wx-sheet__account{display:flex;align-items:center;width:100%;padding:10px 4px;border:0;border-bottom:1px solid #eee;background:none;text-align:left;cursor:pointer}
.qw-wx-sheet__avatar{width:44px;height:44px;border-radius:6px;margin-right:12px;background:#eee}
.qw-wx-sheet__who{display:flex;flex-direction:column}
.qw-wx-sheet__who b{font-size:15px;color:#222}
.qw-wx-sheet__who small{font-size:12px;color:#07c160;margin-top:2px}
.qw-wx-sheet__cancel{width:100%;margin-top:8px;padding:12px;border:0;background:#f5f5f5;border-radius:8px;font-size:15px;color:#333;cursor:pointer}`

/** A bottom sheet standing in for the WeChat app's consent screen; resolves with the picked account or null. */
async function pickAccount(accounts: (WxUserInfo & { label: string })[]): Promise<WxUserInfo | null> {
  // Tapping the overlay and tapping the cancel button both end in null, so login can't tell them
  // apart and treats both as a cancel.
  const picked = await openSimulatedSheet<(WxUserInfo & { label: string }) | null>({
    class: 'qw-wx-sheet',
    css: SHEET_CSS,
    dismissed: null,
    overlayCloses: true,
    // Each account button answers with its whole record, label included; the label is dropped
    // after the sheet has closed.
    content: (answer) => [
      h('div', { class: 'qw-wx-sheet__head' }, [h('b', '微信授权登录'), h('p', '青梧传承书 申请获得你的公开信息（昵称、头像）')]),
      ...accounts.map((a) =>
        h('button', { class: 'qw-wx-sheet__account', type: 'button', 'data-wx-account': a.unionId, onClick: () => answer(a) }, [
          h('img', { class: 'qw-wx-sheet__avatar', src: a.avatarUrl, alt: '' }),
          h('span', { class: 'qw-wx-sheet__who' }, [h('b', a.nickName), h('small', a.label)]),
        ]),
      ),
      h('button', { class: 'qw-wx-sheet__cancel', type: 'button', onClick: () => answer(null) }, '取消'),
    ],
  })
  // The consent screen's label is ours, not part of WeChat's record.
  return picked ? { unionId: picked.unionId, openId: picked.openId, nickName: picked.nickName, gender: picked.gender, avatarUrl: picked.avatarUrl } : null
}

export function createBrowserOAuth(config: { SIMULATED_PROVIDERS: boolean }): OAuthApi {
  // Lives as long as this API object and is not stored, so a page reload forgets the login. It
  // changes only after a successful pick: a cancelled second login leaves the first account in
  // place.
  let authorised: WxUserInfo | null = null
  return {
    async providers() {
      return config.SIMULATED_PROVIDERS ? ['weixin'] : []
    },
    async login(provider) {
      if (provider !== 'weixin' || !config.SIMULATED_PROVIDERS) throw { errMsg: 'login:fail provider not available' }
      const picked = await pickAccount(simulatedWxAccounts())
      if (!picked) throw OAUTH_CANCEL
      authorised = picked
    },
    async userInfo() {
      if (!authorised) throw OAUTH_NO_USER
      // A copy, so a caller that edits the result doesn't alter the remembered account.
      return { ...authorised }
    },
  }
}
