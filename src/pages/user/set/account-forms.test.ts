/*
 * Tests the three account forms: real name, login password and pay password. Each test mounts a
 * page, types into inputs found by data attributes and clicks submit, then compares the posted
 * bodies, toasts, loading indicator and page stack. A fault set in setup hits the profile read on
 * load, while one set after mounting spares that read and hits the submit. Tests that depend on
 * delays call useClock before mounting and move time on with advance.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, useClock, type MountedRoute } from '@/testing/kit'

/**
 * Maps selectors to texts and types them one after the other; setValue also fires the event the
 * page listens for, so an empty text really clears a field.
 */
async function type(p: MountedRoute, values: Record<string, string>) {
  for (const [sel, v] of Object.entries(values)) await p.wrapper.find(sel).setValue(v)
}
const titles = (p: MountedRoute) => p.toasts.map((t) => t.title)

describe('input limits', () => {
  // Text beyond a limit would be dropped without a word; only the six-character code and password have one.
  it.each([
    ['pages/user/set/realname', '请填写您的真实姓名', null],
    ['pages/user/set/realname', '请填写身份证号', null],
    ['pages/user/set/setpaypwd', '请填写您的手机号码', null],
    ['pages/user/set/setpaypwd', '请填写验证码', '6'],
    ['pages/user/set/setpaypwd', '请输入支付密码  ', '6'],
    ['pages/user/set/changeloginpwd', '请输入原登录密码', null],
    ['pages/user/set/changeloginpwd', '请输入新登录密码', null],
    ['pages/user/set/changeloginpwd', '再次确认新密码', null],
  ])('%s "%s": maxlength %s', async (route, placeholder, limit) => {
    // The table widens the route to string, so the cast brings it back to a route type that
    // mountRoute accepts; the name in the cast has no effect at run time.
    const p = await mountRoute(route as 'pages/user/set/realname')
    const input = p.el.querySelector(`input[placeholder="${placeholder}"]`)
    expect(input).not.toBeNull()
    // getAttribute gives null for an absent attribute, so null in the table means that the input
    // has no limit.
    expect(input!.getAttribute('maxlength')).toBe(limit)
  })
})

describe('real-name form', () => {
  it('fills the inputs from the fresh profile and sends them as typed, a final X included', async () => {
    const p = await mountRoute('pages/user/set/realname', {
      // The row is changed before the page is mounted, so the first profile read already returns
      // these values.
      setup: (s) => Object.assign(s.db.find('UserProfile', (r) => r.user_id === 10001)!, { real_name: '程远山', id_card: '11010519491231002X' }),
    })
    expect((p.wrapper.find('[data-name]').element as HTMLInputElement).value).toBe('程远山')
    // The number is shown masked, with the first three and last four of its 18 characters
    // readable.
    expect((p.wrapper.find('[data-id-card]').element as HTMLInputElement).value).toBe('110***********002X')
    // A number input would reject the final X.
    expect(p.wrapper.find('[data-id-card]').attributes('type')).toBe('text')
    // Outer spaces and the small x must reach the server unchanged: the form neither trims nor
    // changes case.
    await type(p, { '[data-name]': ' 程远山 ', '[data-id-card]': '34102119680315001x' })
    await p.click('[data-submit]')
    expect(p.calls('POST', 'UserProfile/RealName').map((c) => c.body)).toEqual([{ real_name: ' 程远山 ', id_card: '34102119680315001x' }])
    expect(p.toasts).toEqual([{ title: '信息已提交', icon: 'success' }])
    // Twice: two requests, the inputs kept.
    await p.click('[data-submit]')
    expect(p.calls('POST', 'UserProfile/RealName')).toHaveLength(2)
    expect((p.wrapper.find('[data-id-card]').element as HTMLInputElement).value).toBe('34102119680315001x')
  })

  it.each([
    [{ '[data-name]': '', '[data-id-card]': '' }, '请填写您的真实姓名'],
    [{ '[data-name]': '程远山', '[data-id-card]': '' }, '请填写身份证号'],
  ])('asks for what is empty and sends nothing: %j', async (values, toast) => {
    const p = await mountRoute('pages/user/set/realname')
    // Empty texts are typed as well, replacing whatever the profile filled in.
    await type(p, values)
    await p.click('[data-submit]')
    expect(titles(p)).toEqual([toast])
    expect(p.calls('POST', 'UserProfile/RealName')).toEqual([])
  })

  it.each([
    ['a refusal with its Message', {}, ['身份证号格式不正确']],
    ['a refusal without one', { fault: { status: 200, body: { Code: 500, Result: null } } }, ['提交失败']],
    ['the transport value 0', { fault: { drop: true } }, ['系统异常']],
  ])('reports %s, never as success', async (_, o: { fault?: object }, toasts) => {
    const p = await mountRoute('pages/user/set/realname')
    await type(p, { '[data-name]': '程远山', '[data-id-card]': '12345' })
    if (o.fault) p.standin.test.fault({ path: '/api/UserProfile/RealName', ...o.fault })
    await p.click('[data-submit]')
    expect(titles(p)).toEqual(toasts)
    // After a failure the input keeps its text for another try.
    expect((p.wrapper.find('[data-id-card]').element as HTMLInputElement).value).toBe('12345')
  })

  it('leaves for the login page with the stored profile emptied when the profile answer is refused', async () => {
    const p = await mountRoute('pages/user/set/realname', {
      below: ['pages/user/index'],
      setup: (s) => s.test.fault({ path: '/api/UserProfile', status: 200, body: { Code: 401, Result: null } }),
    })
    expect(p.tp.platform.storage.get('user_info')).toBeNull()
    expect(titles(p)).toEqual(['获取用户信息失败.'])
    // The login page replaces the whole stack, the user page below included, so there is no way
    // back into the account pages.
    expect(p.stack()).toEqual(['pages/login/index'])
  })
})

describe('login password change', () => {
  const open = () => mountRoute('pages/user/set/changeloginpwd', { below: ['pages/user/index', 'pages/user/set/set'] })
  const fill = (p: MountedRoute, pwd: string, next: string, confirm: string) => type(p, { '[data-pwd]': pwd, '[data-new-pwd]': next, '[data-confirm]': confirm })

  // The rows follow the order in loginPasswordError. In the second, 12345 has five characters and
  // the confirmation is empty too, yet the length is reported because it is checked first.
  it.each([
    ['', '', '', '请输入原密码'],
    ['123456', '12345', '', '新密码不能小于6位'],
    ['123456', 'abcdef', 'abcdeg', '两次输入密码不一致'],
  ])('stops at the first failed check: %j %j %j', async (a, b, c, toast) => {
    const p = await open()
    await fill(p, a, b, c)
    await p.click('[data-submit]')
    expect(titles(p)).toEqual([toast])
    expect(p.calls('POST', 'User/ChangePassword')).toEqual([])
  })

  it('confirms the change, then opens the login page on top with the login kept', async () => {
    const p = await open()
    await fill(p, '123456', 'abcdef', 'abcdef')
    await p.click('[data-submit]')
    expect(p.calls('POST', 'User/ChangePassword').map((c) => c.body)).toEqual([{ currentPwd: '123456', newPwd: 'abcdef' }])
    expect(p.modals).toEqual([{ title: '系统消息', content: '修改成功，请使用新密码重新登陆', showCancel: false }])
    // Login is pushed on top here, unlike the refused profile read, which replaces the stack.
    expect(p.stack()).toEqual(['pages/user/index', 'pages/user/set/set', 'pages/user/set/changeloginpwd', 'pages/login/index'])
    // Opening the login page does not sign the user out; the flag stays set.
    expect(p.tp.platform.storage.get('isLogin')).toBe(true)
    expect(p.loading.visible).toBe(false)
    expect(JSON.stringify(p.tp.platform.storage.info())).not.toContain('abcdef')
  })

  it.each([
    ['a wrong old password', undefined],
    ['an answer without Result', { status: 200, body: { Code: 200, Result: null } }],
    ['another Code', { status: 200, body: { Code: 500, Result: null } }],
    ['a lost request', { drop: true }],
  ])('%s: "修改密码失败", the indicator closed', async (_, fault) => {
    const p = await open()
    await fill(p, fault ? '123456' : '000000', 'abcdef', 'abcdef')
    if (fault) p.standin.test.fault({ path: '/api/User/ChangePassword', ...fault })
    await p.click('[data-submit]')
    // Just the last toast is compared, which leaves room for an earlier one.
    expect(titles(p).at(-1)).toBe('修改密码失败')
    expect(p.modals).toEqual([])
    // shown: 1 means that the indicator was opened once; visible must be false again on the
    // failure path as well.
    expect(p.loading).toMatchObject({ visible: false, shown: 1 })
  })

  it('sends once while the request is out, and clears the fields on unload', async () => {
    // The clock has to be in place before mounting, so that the delayed answer waits for advance.
    useClock()
    const p = await open()
    await fill(p, '123456', 'abcdef', 'abcdef')
    p.standin.test.fault({ path: '/api/User/ChangePassword', delay: 30 })
    ;(p.el.querySelector('[data-submit]') as HTMLElement).click()
    ;(p.el.querySelector('[data-submit]') as HTMLElement).click()
    // The two clicks before this are not awaited, so the second lands while the first request is
    // still out; 30 ms later the delayed answer arrives.
    await p.advance(30)
    expect(p.loading.visible).toBe(false)
    expect(p.calls('POST', 'User/ChangePassword')).toHaveLength(1)
    await p.unload()
    // The input can still be read through the wrapper after unload, which shows that the password
    // was wiped from the form.
    expect((p.wrapper.find('[data-pwd]').element as HTMLInputElement).value).toBe('')
  })
})

describe('pay password', () => {
  const open = (query: Record<string, string> = {}) => mountRoute('pages/user/set/setpaypwd', { query, below: ['pages/user/index'] })

  // A phone passed in the query fills the field and locks it; without one the field is empty and
  // can be edited.
  it.each([
    [{}, true],
    [{ tel: '13800138000' }, false],
  ])('opened with %j: the phone field editable %s', async (query, editable) => {
    const p = await open(query)
    const input = p.wrapper.find('[data-phone]').element as HTMLInputElement
    expect(input.disabled).toBe(!editable)
    expect(input.value).toBe((query as { tel?: string }).tel ?? '')
  })

  it('shows the tip it was opened with', async () => {
    const p = await open({ tip: '请设置支付密码' })
    expect(p.toasts).toEqual([{ title: '请设置支付密码', icon: 'none' }])
  })

  // Each row passes the checks before its own, in the order of payPasswordError: 12345678901 has
  // eleven digits but is no mobile number, and the last two rows are one digit short in the code
  // and in the password.
  it.each([
    [['', '', ''], '请填写手机号'],
    [['12345678901', '', ''], '手机号不正确'],
    [['13800138000', '12345', '123456'], '验证码格式不正确'],
    [['13800138000', '123456', '12345'], '请输入六位数的支付密码'],
  ])('submit checks %j first: %s', async ([tel, code, pwd], toast) => {
    const p = await open()
    await type(p, { '[data-phone]': tel, '[data-code]': code, '[data-pwd]': pwd })
    await p.click('[data-submit]')
    expect(titles(p)).toEqual([toast])
    expect(p.calls('POST', 'carbon/payPassword')).toEqual([])
  })

  it('sends the code to the game endpoint, counts down, then sets the password and goes back', async () => {
    useClock()
    const p = await open({ tel: '13800138000' })
    const button = () => p.texts('[data-get-code]')[0]
    expect(button()).toBe('获取验证码')
    await p.click('[data-get-code]')
    expect(p.calls('POST', 'carbon/payPassword/sendSms').map((c) => c.body)).toEqual([{ tel: '13800138000' }])
    // The code must not be requested through Api/Msg as well.
    expect(p.calls('GET', 'Api/Msg')).toEqual([])
    expect(button()).toBe('60s后重新获取')
    expect(p.loading).toMatchObject({ visible: false, shown: 1 })
    // A tap during the countdown must send nothing, so the count of requests stays at one.
    await p.click('[data-get-code]')
    expect(p.calls('POST', 'carbon/payPassword/sendSms')).toHaveLength(1)

    const code = p.standin.test.sms('13800138000', 'paypwd')!
    await type(p, { '[data-code]': code, '[data-pwd]': '246810' })
    await p.click('[data-submit]')
    expect(p.calls('POST', 'carbon/payPassword/reset').map((c) => c.body)).toEqual([{ code, password: '246810' }])
    expect(p.toasts.at(-1)).toEqual({ title: '设置支付密码成功', icon: 'success' })
    expect(p.stack()).toHaveLength(2)
    // The page goes back 800 ms after the success toast: at 799 ms both pages are still there, and
    // one more millisecond removes the upper one.
    await p.advance(799)
    expect(p.stack()).toHaveLength(2)
    await p.advance(1)
    expect(p.stack()).toEqual(['pages/user/index'])
    expect(JSON.stringify(p.tp.platform.storage.info())).not.toContain('246810')
  })

  it.each([
    ['a refusal', {}, '设置失败! 验证码错误或已失效'],
    ['a lost request', { drop: true }, '设置失败! 请求失败, 请检查网络连接'],
    ['a 500', { status: 500 }, '服务器错误, 请稍后再试'],
  ])('%s of the reset: its toast, the indicator closed, the page kept', async (_, fault, toast) => {
    const p = await open({ tel: '13800138000' })
    await type(p, { '[data-code]': '000000', '[data-pwd]': '246810' })
    // This path has no /api prefix, unlike the faults for the other forms.
    if (Object.keys(fault).length) p.standin.test.fault({ path: '/carbon/payPassword/reset', ...fault })
    await p.click('[data-submit]')
    expect(titles(p)).toEqual([toast])
    expect(p.loading).toMatchObject({ visible: false, shown: 1 })
    expect(p.stack()).toHaveLength(2)
  })

  it('a refused code request shows the server reason and starts no countdown', async () => {
    const p = await open()
    // The page was opened without tel, so the field can be edited; this number is not the one
    // bound to the account.
    await type(p, { '[data-phone]': '13900139000' })
    await p.click('[data-get-code]')
    expect(titles(p)).toEqual(['发送验证码失败! 请使用本账号绑定的手机号'])
    // The label is unchanged, so a new code can be asked for at once.
    expect(p.texts('[data-get-code]')[0]).toBe('获取验证码')
  })
})
