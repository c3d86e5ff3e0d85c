/*
 * Checks the browser login with its simulated providers off and on, without ever tapping an
 * account. With them off, login must reject before a sheet reaches the page, and userInfo must
 * reject because nobody has logged in.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserOAuth, simulatedWxAccounts } from './oauth'

describe('browser OAuth', () => {
  it('offers nothing and opens no sheet when the simulated providers are off', async () => {
    const oauth = createBrowserOAuth({ SIMULATED_PROVIDERS: false })
    expect(await oauth.providers()).toEqual([])
    await expect(oauth.login('weixin')).rejects.toMatchObject({ errMsg: expect.stringContaining('login:fail') })
    expect(document.querySelector('.qw-wx-sheet')).toBeNull()
    await expect(oauth.userInfo('weixin')).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
  })

  it('offers WeChat in dev and test builds, with the account the stand-in has bound and one it has not', async () => {
    expect(await createBrowserOAuth({ SIMULATED_PROVIDERS: true }).providers()).toEqual(['weixin'])
    const accounts = simulatedWxAccounts()
    expect(accounts.map((a) => a.unionId)).toEqual(['wx-union-demo', 'wx-union-guest'])
    // Avatar addresses must be absolute, so a bare path such as /static/a.svg would fail here.
    for (const a of accounts) expect(a.avatarUrl).toMatch(/^https?:\/\/.+\.svg$/)
  })
})
