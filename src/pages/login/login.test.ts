/*
 * Checks the four login pages and the smsSent reply check against a test platform that records
 * toasts, opened pages and exits. The platform and services are rebuilt before each test and
 * shared through module variables, so the helpers read whichever pair is current. Pages are found
 * by their visible Chinese text, operated with real DOM events, and judged by the auth calls they
 * make and the titles they show. Mounting a page does not put it on the navigation stack, so
 * opened lists only what was opened through the platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { createTestPlatform, createTestServices, mountPage, type TestPlatform } from '@/testing/platform'
import type { Services } from '@/kovela-utils/services'
import LoginIndex from './index.vue'
import CodePage from './code.vue'
import BindPhone from './bind-phone.vue'
import PasswordLogin from './password-login.vue'
import { smsSent } from './common'

let tp: TestPlatform
let svc: Services
let mounted: ReturnType<typeof mountPage>[] = []

/**
 * Uses the platform and services current at the time of the call; a test that needs others must
 * assign them first. The page is remembered so that afterEach can unmount it.
 */
function mount(c: Component, route: string, query: Record<string, string> = {}) {
  const m = mountPage(c, { tp, services: svc, route, query })
  mounted.push(m)
  return m
}

/**
 * Accepts a missing element so that lookups can be passed in directly, but throws on it: a renamed
 * button then fails the test instead of passing as a tap without effect.
 */
const click = async (el: Element | null | undefined) => {
  if (!el) throw new Error('element not found')
  ;(el as HTMLElement).click()
  await flushPromises()
}
/**
 * Matches the whole trimmed text and skips an element that wraps another button or link. The first
 * match in document order wins and may be a span inside a button, hence the closest('button') in
 * some callers.
 */
const byText = (root: Element, text: string) =>
  [...root.querySelectorAll('button, a, span')].find((e) => e.textContent?.trim() === text && !e.querySelector('button, a')) as HTMLElement | undefined
const type = async (input: Element | null, value: string) => {
  const el = input as HTMLInputElement
  el.value = value
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}
const titles = () => tp.toasts.map((t) => t.title)
const opened = () => tp.platform.nav.pages().map((p) => p.route)

beforeEach(() => {
  tp = createTestPlatform()
  svc = createTestServices(tp, { APP_HOST: 'http://main.test', AUTH_HOST: 'http://auth.test' })
})
// Pages are unmounted before the real timers return, so a countdown started on fake timers is also
// cleared on them.
afterEach(() => {
  for (const m of mounted) m.unmount()
  mounted = []
  vi.useRealTimers()
})

describe('login page', () => {
  it('asks for the agreement first; the titles open while unticked', async () => {
    const send = vi.spyOn(svc.kvAuth, 'sendMsgCode')
    const wx = vi.spyOn(svc.kvAuth, 'wxLogin')
    const { el } = mount(LoginIndex, 'pages/login/index')
    // The number is valid, so the missing agreement is the only thing left that can stop the three
    // taps below.
    await type(el.querySelector('input'), '13800138000')
    await click(byText(el, '获取验证码'))
    await click(byText(el, '密码登录'))
    await click(byText(el, '微信登录')?.closest('button'))
    expect(titles()).toEqual(Array(3).fill('登录/注册请先阅读并同意相关协议'))
    expect(tp.toasts[0]).toMatchObject({ icon: 'none', duration: 2000 })
    expect(send).not.toHaveBeenCalled()
    expect(wx).not.toHaveBeenCalled()
    await click(byText(el, '《用户服务协议》'))
    await click(byText(el, '《隐私政策》'))
    expect(opened()).toEqual(['pages/user/clause/agreement', 'pages/user/clause/privacy'])
  })

  it('checks the number before sending', async () => {
    const send = vi.spyOn(svc.kvAuth, 'sendMsgCode')
    const { el } = mount(LoginIndex, 'pages/login/index')
    await click(el.querySelector('[data-test="agree"]'))
    // Ten digits, one short. The agreement is ticked first, otherwise its toast would come instead
    // of the number check.
    await type(el.querySelector('input'), '1380013800')
    await click(byText(el, '获取验证码'))
    expect(titles()).toEqual(['手机号不正确'])
    expect(send).not.toHaveBeenCalled()
  })

  it.each([
    ['a reply with a body', async () => ({ statusCode: 200, data: { Code: 200, Result: true }, header: {} }), [['pages/login/code', { tel: '13800138000' }]]],
    ['an empty reply', async () => ({ statusCode: 200, data: '', header: {} }), []],
    ['a refusing reply', async () => ({ statusCode: 200, data: { Code: 500, Message: 'x' }, header: {} }), []],
    ['a failed request', async () => Promise.reject({ errMsg: 'request:fail' }), []],
  ])('after %s the code page opens, or nothing changes and nothing is shown', async (_n, answer, pages) => {
    // The cast lets one table hold answers of different shapes, including a rejected one.
    const send = vi.spyOn(svc.kvAuth, 'sendMsgCode').mockImplementation(answer as never)
    const { el } = mount(LoginIndex, 'pages/login/index')
    await click(el.querySelector('[data-test="agree"]'))
    await type(el.querySelector('input'), '13800138000')
    await click(byText(el, '获取验证码'))
    expect(send).toHaveBeenCalledWith('13800138000')
    // Comparing the query as well shows that the number travels to the code page, which needs it
    // to send and to sign in.
    expect(tp.platform.nav.pages().map((p) => [p.route, p.query])).toEqual(pages)
    expect(titles()).toEqual([])
  })

  // The comparison is strict: at 1626053628667 exactly the block is still hidden on iOS, and one
  // millisecond later it shows. Android shows it even at 0, because the clock does not matter
  // there.
  it.each([
    ['Android', 0, true],
    ['iOS', 1626053628667, false],
    ['iOS', 1626053628668, true],
  ])('on %s at %s the other-login block shows: %s', (osName, now, shown) => {
    // Replaces the pair made by beforeEach, because the system name and clock are fixed when the
    // platform is created; the services must be built on the new one.
    tp = createTestPlatform({ osName, now: () => now })
    svc = createTestServices(tp)
    for (const [page, route] of [[LoginIndex, 'pages/login/index'], [PasswordLogin, 'pages/login/password-login']] as const) {
      const { el } = mount(page, route)
      expect(!!byText(el, '微信登录')).toBe(shown)
      if (page === PasswordLogin) expect(!!byText(el, '手机号码登录')).toBe(shown)
    }
  })
})

describe('input limits', () => {
  // A twelfth digit must reach the number check ("手机号不正确") rather than be dropped.
  it.each([
    [LoginIndex, 'pages/login/index'],
    [PasswordLogin, 'pages/login/password-login'],
    [BindPhone, 'pages/login/bind-phone'],
  ])('%#: the phone input of %s has no limit', (page, route) => {
    const { el } = mount(page, route)
    const input = el.querySelector('input[placeholder="请输入手机号"]')
    expect(input).not.toBeNull()
    expect(input!.getAttribute('maxlength')).toBeNull()
  })
})

describe('code page', () => {
  it('counts down from 60 on load, then offers a new code; the timer stops on unload', async () => {
    // Fake timers must be in place before the page mounts, since the countdown starts its interval
    // on load.
    vi.useFakeTimers()
    const send = vi.spyOn(svc.kvAuth, 'sendMsgCode').mockRejectedValue({ errMsg: 'request:fail' })
    const m = mount(CodePage, 'pages/login/code', { tel: '13800138000' })
    await flushPromises()
    expect(m.el.textContent).toContain('验证码已发送至 +86 13800138000')
    expect(m.el.textContent).toContain('60s后重新获取')
    // 59 ticks of one second bring 60 down to 1; the next tick reaches 0 and brings the link back.
    // The async form also lets promises run between ticks, so the page can render the new number.
    await vi.advanceTimersByTimeAsync(59000)
    expect(m.el.textContent).toContain('1s后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(byText(m.el, '获取验证码')).toBeTruthy()
    // A refused send starts the countdown too.
    await click(byText(m.el, '获取验证码'))
    expect(send).toHaveBeenCalledWith('13800138000')
    expect(m.el.textContent).toContain('60s后重新获取')
    // One timer after a second countdown means the first interval did not stay behind. Unloading
    // must clear this one without waiting for the unmount.
    expect(vi.getTimerCount()).toBe(1)
    m.ctx.fire('unload')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('signs in only with 6 or more characters', async () => {
    const login = vi.spyOn(svc.kvAuth, 'msgCodeLogin').mockRejectedValue({ statusCode: 400 })
    const { el } = mount(CodePage, 'pages/login/code', { tel: '13800138000' })
    await type(el.querySelector('input'), '12345')
    await click(byText(el, '登录'))
    expect(login).not.toHaveBeenCalled()
    await type(el.querySelector('input'), '123456')
    await click(byText(el, '登录'))
    expect(login).toHaveBeenCalledWith('13800138000', '123456')
    // A refused sign-in adds no toast on this page, unlike the password page, which reports it.
    expect(tp.toasts).toEqual([])
  })
})

describe('binding page', () => {
  it('checks the number and code, then binds with the union id', async () => {
    // The body is an empty object, which smsSent does not accept as sent, yet the countdown is
    // expected to start: it follows the request, not the verdict on its reply.
    const send = vi.spyOn(svc.kvAuth, 'sendMsgCode').mockResolvedValue({ statusCode: 200, data: {}, header: {} })
    const login = vi.spyOn(svc.kvAuth, 'msgCodeLogin').mockResolvedValue(true)
    const { el } = mount(BindPhone, 'pages/login/bind-phone', { unionid: 'wx-1' })
    expect(el.querySelector('h1')?.textContent).toBe('绑定手机号')
    const [phone, code] = el.querySelectorAll('input')
    await click(byText(el, '获取验证码'))
    await click(byText(el, '绑定'))
    // Both fields are empty here, and binding complains about the number, so the number is checked
    // before the code.
    expect(titles()).toEqual(['手机号不正确', '手机号不正确'])
    await type(phone, '13700000009')
    await click(byText(el, '获取验证码'))
    expect(send).toHaveBeenCalledWith('13700000009')
    expect(el.textContent).toContain('60s后重新获取')
    await type(code, '12345')
    await click(byText(el, '绑定'))
    expect(titles().at(-1)).toBe('请输入验证码')
    await type(code, '123456')
    await click(byText(el, '绑定'))
    // The union id from the page's query goes along as the third argument; the code page signs in
    // with two.
    expect(login).toHaveBeenCalledWith('13700000009', '123456', 'wx-1')
  })
})

describe('password page', () => {
  it('opens ticked, signs in without checks and reports a refusal', async () => {
    const login = vi.spyOn(svc.kvAuth, 'kvLogin').mockRejectedValue({ statusCode: 400 })
    const wx = vi.spyOn(svc.kvAuth, 'wxLogin').mockResolvedValue()
    const { el } = mount(PasswordLogin, 'pages/login/password-login')
    expect(el.querySelector('[data-test="agree"] img')).toBeTruthy()
    await click(byText(el, '登录'))
    // Empty fields are passed on as they are; the refusal of the service is the only check.
    expect(login).toHaveBeenCalledWith('', '')
    expect(tp.toasts).toEqual([{ title: '用户名或密码错误', icon: 'none', duration: 2000 }])
    const [phone, password] = el.querySelectorAll('input')
    await type(phone, ' 138 0013 8000 ')
    await type(password, ' pw ')
    await click(byText(el, '登录'))
    // Spaces around and inside the values must survive, so the page may not trim or reformat what
    // was typed.
    expect(login).toHaveBeenLastCalledWith(' 138 0013 8000 ', ' pw ')
    await click(byText(el, '微信登录')?.closest('button'))
    expect(wx).toHaveBeenCalledTimes(1)
    await click(el.querySelector('[data-test="agree"]'))
    await click(byText(el, '微信登录')?.closest('button'))
    // The page opened ticked, so this tap on the mark removed the tick, and the count stays at the
    // one earlier call.
    expect(wx).toHaveBeenCalledTimes(1)
    expect(titles().at(-1)).toBe('登录/注册请先阅读并同意相关协议')
  })
})

describe('password page links back', () => {
  it.each([
    ['验证码登录', ['pages/login/index', 'pages/login/password-login'], ['pages/login/index']],
    ['手机号码登录', ['pages/login/index', 'pages/login/password-login'], ['pages/login/index']],
    // Opened on its own (a reload): going back would leave the app, so the login page opens instead.
    ['验证码登录', ['pages/login/password-login'], ['pages/login/index']],
    ['手机号码登录', ['pages/login/password-login'], ['pages/login/index']],
  ])('"%s" from %j leads to %j', async (text, stack, after) => {
    // The stack is built by hand because mounting does not touch it. Two entries let the link go
    // back; a single one has to be relaunched as the login page.
    for (const r of stack) await tp.platform.nav.open('/' + r)
    const { el } = mount(PasswordLogin, 'pages/login/password-login')
    await click(byText(el, text)?.closest('button'))
    expect(opened()).toEqual(after)
    expect(tp.exits).toEqual([])
  })
})

describe('smsSent', () => {
  // An empty object fails for having no keys, and a Code other than 200 fails despite HTTP status
  // 200. Plain text such as 'OK' passes, as it carries no Code that could refuse.
  it.each([
    [undefined, false],
    [{ statusCode: 200, data: '', header: {} }, false],
    [{ statusCode: 200, data: {}, header: {} }, false],
    [{ statusCode: 500, data: 'x', header: {} }, false],
    [{ statusCode: 200, data: { Code: 400, Result: false }, header: {} }, false],
    [{ statusCode: 200, data: { Code: 200, Result: true }, header: {} }, true],
    [{ statusCode: 200, data: 'OK', header: {} }, true],
  ])('%j -> %s', (res, ok) => {
    expect(smsSent(res)).toBe(ok)
  })
})
