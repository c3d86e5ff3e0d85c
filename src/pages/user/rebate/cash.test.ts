import { describe, expect, it } from 'vitest'
import { mountRoute } from '@/testing/kit'

/**
 * Setting value from script fires no event, so the input event is dispatched by hand for the page
 * to take the text over.
 */
const type = async (p: Awaited<ReturnType<typeof mountRoute>>, placeholder: string, v: string) => {
  const i = p.el.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  i.value = v
  i.dispatchEvent(new Event('input'))
  await p.settle()
}

describe('commission cash-out', () => {
  it('shows the balance, sends the request as typed and reads the balance again', async () => {
    const p = await mountRoute('pages/user/rebate/cash')
    expect(p.el.querySelector('.cash__sum')?.textContent).toBe('￥356.8')
    await type(p, '请输入提现金额', '100')
    await type(p, '请输入账号', '13800138000')
    await p.click('.cash__submit')
    // No payment row was tapped, so wxpay is the choice the page starts with. qty stays the typed
    // string and is not turned into a number.
    expect(p.calls('POST', 'UserProfile/Cash')[0].body).toEqual({ qty: '100', payment: 'wxpay', account: '13800138000' })
    expect(p.toasts.map((t) => t.title)).toEqual(['申请已提交审核'])
    expect(p.el.querySelector('.cash__sum')?.textContent).toBe('￥256.8')
  })

  // Each body has Code 200, so the failure has to be read from Result alone.
  it.each([
    ['below 0', { Code: 200, Result: -1 }],
    ['missing', { Code: 200 }],
    ['not a number', { Code: 200, Result: 'ok' }],
    ['null', { Code: 200, Result: null }],
  ])('a Result %s says "提现失败"', async (_, body) => {
    const p = await mountRoute('pages/user/rebate/cash', { setup: (s) => s.test.fault({ path: '/api/UserProfile/Cash', status: 200, body }) })
    await type(p, '请输入提现金额', '100')
    await type(p, '请输入账号', 'a@b')
    await p.click('.cash__submit')
    expect(p.toasts.map((t) => t.title)).toEqual(['提现失败'])
  })

  it('a tap anywhere on the "支付宝支付" row pays out to Alipay', async () => {
    const p = await mountRoute('pages/user/rebate/cash')
    await type(p, '请输入提现金额', '100')
    await type(p, '请输入账号', 'a@b')
    await p.click('[data-way="alipay"] span')
    await p.click('.cash__submit')
    expect(p.calls('POST', 'UserProfile/Cash')[0].body).toEqual({ qty: '100', payment: 'alipay', account: 'a@b' })
  })

  it('a load without answer keeps the page and the stored profile; a refusing one signs out', async () => {
    const lost = await mountRoute('pages/user/rebate/cash', { setup: (s) => s.test.fault({ path: '/api/UserProfile', drop: true }) })
    expect(lost.stack()).toEqual(['pages/user/rebate/cash'])
    expect(lost.services.currentUser.get()?.user_id).toBe(10001)
    // The refusal comes with HTTP status 200; the Code in the body is what signs the user out.
    const refused = await mountRoute('pages/user/rebate/cash', { setup: (s) => s.test.fault({ path: '/api/UserProfile', status: 200, body: { Code: 500, Result: null } }) })
    expect(refused.services.currentUser.get()).toBeNull()
    expect(refused.toasts.map((t) => t.title)).toContain('获取用户信息失败.')
    expect(refused.stack()).toEqual(['pages/login/index'])
  })
})
