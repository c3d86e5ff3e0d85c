/*
 * Drives the carbon pages through the mounted app: choosing a tree species and buying it, paying
 * for and publishing a card, and listing one's own cards. Each test mounts a route against a
 * simulated backend, acts on it as a user would, then checks the requests sent, the toasts or
 * dialogs shown, or the page on top. What the card page offers depends on the card's status, so
 * some tests seed a card at the step they need.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, type MountedRoute } from '@/testing/kit'
import { profileOf } from '../../../standin/domains/account'

/**
 * Searches the page's own element first and then the whole document, because popups may be drawn
 * outside the page. The first button whose text contains the label wins; a label that matches
 * nothing gives undefined, so the click in `tap` throws.
 */
const button = (p: MountedRoute, label: string) => [...p.el.querySelectorAll('button'), ...document.querySelectorAll('button')].find((b) => b.textContent?.includes(label)) as HTMLElement
const tap = async (p: MountedRoute, label: string) => (button(p, label).click(), p.settle())

describe('tree species', () => {
  // An id without a species, here 99, falls back to the same one as no id at all.
  it.each([
    [{ id: '3' }, '梭梭'],
    [{ id: '99' }, '樟子松'],
    [{}, '樟子松'],
  ])('opens on the species of %o', async (query, name) => {
    const p = await mountRoute('pages/carbon/trees', { query })
    expect(p.texts('.trees__head h2')).toEqual([name])
    expect(p.calls('GET', 'Tree/GetList')[0].query).toEqual({ Predicates: [{ PropertyName: 'enabled', Operator: 'Eq', Value: true }], SortList: [{ PropertyName: 'orders', Ascending: true }] })
  })

  it('shows sanitized HTML; the popup totals (price + fee) × qty and makes a card', async () => {
    const p = await mountRoute('pages/carbon/trees')
    expect(p.el.querySelector('.trees__html')?.innerHTML).toContain('樟子松介绍')
    expect(p.el.querySelector('.trees__html [onerror]')).toBeNull()
    await tap(p, '我要植树')
    const stepper = document.querySelector('.van-stepper input') as HTMLInputElement
    // Setting `value` from script fires no event, so input and blur are dispatched by hand for the
    // stepper to take the 3.
    stepper.value = '3'
    stepper.dispatchEvent(new Event('input'))
    stepper.dispatchEvent(new Event('blur'))
    await p.settle()
    // 75 is 25 a tree, price and fee together, times the 3 entered above.
    expect(document.querySelector('.buy__total')?.textContent).toBe('75')
    await tap(p, '马上支付')
    expect(p.calls('POST', 'Tree/Plant')[0].body).toEqual({ tree_id: 1, qty: 3 })
    expect(p.top()?.route).toBe('pages/carbon/order')
  })
})

describe('the card page', () => {
  const card = (id: number, o: Record<string, unknown> = {}) => ({ ID: id, user_id: 10001, card_no: 'SP' + id, card_name: '', name: '', tree_name: '樟子松', moment: '', content: '', position: '', images: '', image: '', status: 1, total_price: 25, qty: 1, create_time: '2026-12-20 08:00:00', ...o })

  it('short of 福币: the dialog leads to the recharge; the card stays unpaid, then pays and shows its form', async () => {
    // The card costs 25, so a balance of 10 is short, and the 100 set later covers it.
    const p = await mountRoute('pages/carbon/order', { query: { id: '7' }, setup: (s) => (s.db.seed('TreeCard', [card(7)]), (profileOf(s.db, 10001)!.riches = 10)) })
    expect((p.tp.stack.top() as { title?: string }).title).toBe('我要植树')
    await tap(p, '马上支付')
    expect(p.modals.at(-1)).toMatchObject({ title: '系统消息', content: '福币余额不足，请充值', showCancel: false })
    expect(p.top()?.route).toBe('pages/user/pay/recharge')
    // Going back returns to the same order page, still unpaid, so the second tap pays card 7
    // without a new mount.
    p.tp.platform.nav.back()
    profileOf(p.standin.db, 10001)!.riches = 100
    await tap(p, '马上支付')
    expect(p.toasts.at(-1)).toMatchObject({ title: '付款完成', icon: 'success' })
    expect(p.texts('.tco__h')).toEqual(['定制树牌'])
    expect((p.tp.stack.top() as { title?: string }).title).toBe('定制树牌')
    expect(p.loading.visible).toBe(false)
  })

  it('publishing checks each field in order; chips append without a separator', async () => {
    // Name, moment and position are already filled, which leaves the tree name and then the
    // meaning as the checks that fail in turn.
    const p = await mountRoute('pages/carbon/order', { query: { id: '7' }, setup: (s) => s.db.seed('TreeCard', [card(7, { status: 2, name: '程远山', moment: '2026-12-01 00:00:00', position: '北京市' })]) })
    await tap(p, '发布我的重要时刻')
    expect(p.toasts.at(-1)?.title).toBe('请输入树名')
    // The tree name is the form's second input; the first one is skipped.
    const [, nameField] = p.el.querySelectorAll('.tco__form input') as NodeListOf<HTMLInputElement>
    nameField.value = '远山林'
    nameField.dispatchEvent(new Event('input'))
    await tap(p, '发布我的重要时刻')
    expect(p.toasts.at(-1)?.title).toBe('请说说对您的意义')
    await tap(p, '愿你茁壮成长')
    await tap(p, '纪念这一天')
    expect((p.el.querySelector('textarea') as HTMLTextAreaElement).value).toBe('愿你茁壮成长纪念这一天')
    await tap(p, '发布我的重要时刻')
    expect(p.calls('POST', 'Tree/Publish')[0].body).toMatchObject({ ID: 7, card_name: '远山林', moment: '2026-12-01 00:00:00', images: '', content: '愿你茁壮成长纪念这一天' })
    expect(p.top()?.route).toBe('pages/cloudRecords/my')
  })

  it('a published card is read-only, titled 订单详情, without a button', async () => {
    const p = await mountRoute('pages/carbon/order', { query: { id: '1' } })
    expect((p.tp.stack.top() as { title?: string }).title).toBe('订单详情')
    expect(p.el.querySelector('.tco__publish')).toBeNull()
    expect(p.texts('.tco__date .van-cell__value')).toEqual(['2026年12月01日'])
    await tap(p, '纪念这一天')
    // On an open card this tap would append its text; here the phrase must still appear once, not
    // twice.
    expect((p.el.querySelector('textarea') as HTMLTextAreaElement).value).toBe('纪念这一天')
    expect(p.el.querySelector('.van-uploader__upload')).toBeNull()
  })
})

it('my cards list newest first and open their card', async () => {
  const p = await mountRoute('pages/carbon/my')
  expect(p.calls('GET', 'TreeCard/GetPager')[0].query).toMatchObject({ SortList: [{ PropertyName: 'ID', Ascending: false }], PageSize: 10 })
  expect(p.texts('.cm__tree')).toEqual(['樟子松'])
  expect(p.texts('.cm__state')).toEqual(['已发布'])
  await p.click('.cm__row')
  expect(p.top()).toMatchObject({ route: 'pages/carbon/order', query: { id: '1' } })
})
