/*
 * Tests the settings page: the data it shows after the profile read, clearing the storage, signing
 * out and the update check. The page needs a phone in its query, which the settings helper
 * supplies. Most checks look at the platform storage and the page stack after a click, since
 * clearing and signing out both end with the login page alone.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute } from '@/testing/kit'
import { rawStorage } from '@/platform/testing'

/**
 * The options are spread last, so a test that passes its own query replaces the default phone
 * altogether.
 */
const settings = (o: Parameters<typeof mountRoute>[1] = {}) => mountRoute('pages/user/set/set', { query: { tel: '13800138000' }, ...o })

describe('settings page', () => {
  it('shows the version and the storage size once the profile is stored', async () => {
    const p = await settings()
    expect(p.el.querySelector('[data-version]')?.textContent).toContain('v1.0.002')
    // The number may have decimals: storageSizeText turns 1536 KB into 1.5 MB.
    expect(p.texts('[data-size]')[0]).toMatch(/^\d+(\.\d+)? (KB|MB)$/)
    expect(p.tp.platform.storage.get('user_info')?.full_name).toBe('程远山')
    expect(p.el.textContent).not.toContain('实名认证')
  })

  it.each([
    ['another Code', { status: 200, body: { Code: 500, Result: null, Message: 'x' } }, true],
    ['the transport value 0', { drop: true }, false],
  ])('a profile read with %s', async (_, fault, toLogin) => {
    const p = await settings({ setup: (s) => s.test.fault({ path: '/api/UserProfile', ...fault }) })
    // The size stays blank in both cases, as it is filled in only once a profile has been read.
    expect(p.texts('[data-size]')[0]).toBe('')
    if (toLogin) {
      expect(p.tp.platform.storage.get('user_info')).toBeNull()
      expect(p.toasts.map((t) => t.title)).toEqual(['获取用户信息失败.'])
      expect(p.stack()).toEqual(['pages/login/index'])
    } else {
      // A lost request says nothing about the login, so the stored profile and the page remain.
      expect(p.tp.platform.storage.get('user_info')?.ID).toBeTruthy()
      expect(p.toasts.map((t) => t.title)).toEqual(['系统异常'])
      expect(p.stack()).toEqual(['pages/user/set/set?tel=13800138000'])
    }
  })

  it.each([{}, { tel: '' }])('leaves for the user centre without a phone (%j)', async (query) => {
    const p = await mountRoute('pages/user/set/set', { query })
    expect(p.stack()).toEqual(['pages/user/index'])
  })

  it('clears every key after the confirmation, then only the login page is left', async () => {
    const p = await settings({ below: ['pages/user/index'] })
    // An additional key besides the login data shows that clearing is not limited to the latter.
    rawStorage(p.tp.platform.storage).set('blackList', [{ userId: 1 }])
    await p.click('[data-size]')
    expect(p.modals).toEqual([expect.objectContaining({ title: '提示', content: '确定清除缓存吗?', confirmText: '立即清除' })])
    expect(p.tp.platform.storage.info().keys).toEqual([])
    // storageSizeText(0) gives "0 KB", so the size was measured again after the clearing.
    expect(p.texts('[data-size]')[0]).toBe('0 KB')
    expect(p.toasts.map((t) => t.title)).toEqual(['清除成功'])
    expect(p.stack()).toEqual(['pages/login/index'])
  })

  it('keeps everything when the clearing is cancelled', async () => {
    // The answer false cancels the dialog; the test above gives none and gets a confirmation.
    const p = await settings({ modalAnswers: [false] })
    await p.click('[data-size]')
    expect(p.tp.platform.storage.get('isLogin')).toBe(true)
    expect(p.toasts).toEqual([])
  })

  it.each(['[data-logout]', '[data-cancel-account]'])('%s signs out to the login page alone, with no server call', async (sel) => {
    const p = await settings({ below: ['pages/user/index'] })
    // Requests made while loading are counted first, so that just those after the click are
    // examined.
    const before = p.requests.length
    await p.click(sel)
    expect(p.stack()).toEqual(['pages/login/index'])
    expect(p.tp.platform.storage.get('isLogin')).toBe(false)
    expect(p.tp.platform.storage.get('kv_access_token')).toBeNull()
    expect(p.tp.platform.storage.get('user_info')).toBeNull()
    expect(p.requests.slice(before).filter((r) => r.host === 'main')).toEqual([])
  })

  // On iOS a tap on the version row must not start an update check.
  it.each([
    ['Android', 1],
    ['iOS', 0],
  ])('the version row on %s runs the update check %i times', async (osName, count) => {
    const p = await settings({ osName })
    await p.click('[data-version]')
    expect(p.tp.updateChecks.count).toBe(count)
  })
})
