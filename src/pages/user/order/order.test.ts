/*
 * Mounts the order list and the order page by route against a simulated server, then checks what
 * the user sees, which requests go out and where navigation ends. A case may change the server's
 * data in `setup` or replace one answer with `test.fault`, click as a user would, let pending work
 * settle, and read the recorded calls, toasts and modals. Cases with `clock: true` move time
 * forward by hand, which makes delays exact.
 */
import { describe, expect, it } from 'vitest'
import { profileOf } from '../../../../standin/domains/account'
import { mountRoute } from '@/testing/kit'

/**
 * Takes the first card whose text contains the name. The `!` only quiets the type checker: with no
 * match the result is still undefined, and the paid case below relies on that.
 */
const cardOf = (el: HTMLElement, name: string) => [...el.querySelectorAll<HTMLElement>('.order-card')].find((c) => c.textContent?.includes(name))!
/**
 * The text must match exactly, so a label with extra spaces is not found and the click on the
 * result throws.
 */
const btn = (card: HTMLElement, text: string) => [...card.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === text)!

describe('order list', () => {
  it('opens on the tab of the query and asks the next page at every arrival at the end', async () => {
    // The query counts tabs from 1 and the panes from 0: `tab: 3` goes through `tabOf` to index 2,
    // hence `data-tab="2"` below, while the request filters on `order_status` 3.
    const p = await mountRoute('pages/user/order/order_list', { query: { tab: 3 }, clock: true })
    expect(p.calls('GET', 'OrderInfo/GetPager')[0].query).toMatchObject({
      Predicates: [{ PropertyName: 'order_status', Operator: 'Eq', Value: 3 }],
      SortList: [{ PropertyName: 'ID', Ascending: 'false' }],
      Page: 1,
      PageSize: 15,
    })
    expect(p.texts('.order-card__shop')).toEqual(['青梧商城'])
    const pane = p.el.querySelector<HTMLElement>('.orders__pane[data-tab="2"]')!
    pane.dispatchEvent(new Event('scroll'))
    await p.settle()
    expect(pane.querySelector('.orders__more')?.getAttribute('data-status')).toBe('loading')
    // Counted after the scroll and before the wait: 1199 ms must add no request, and the next
    // millisecond must bring the one for page 2.
    const asked = p.calls('GET', 'OrderInfo/GetPager').length
    await p.advance(1199)
    expect(p.calls('GET', 'OrderInfo/GetPager')).toHaveLength(asked)
    await p.advance(1)
    expect(p.calls('GET', 'OrderInfo/GetPager').at(-1)!.query.Page).toBe(2)
    // past the last page nothing is added and the line never says there is no more
    expect(p.el.querySelectorAll('.orders__pane[data-tab="2"] .order-card')).toHaveLength(1)
    expect(pane.querySelector('.orders__more')?.getAttribute('data-status')).toBe('loadmore')
  })

  it('opens cards by kind and shows the empty state with its way to the mall', async () => {
    const p = await mountRoute('pages/user/order/order_list', { query: { tab: 1 } })
    // This card must lead to the route that `orderRoute` gives for `order_type` 1, not to the
    // ordinary order page.
    cardOf(p.el, '认养一棵樟树').click()
    await p.settle()
    expect(p.top()?.route).toBe('pages/carbon/order')
    // A second mount for another user, who has no orders under the last tab. The checks from here
    // on read `empty`, not `p`.
    const empty = await mountRoute('pages/user/order/order_list', { query: { tab: 4 }, user: 10002 })
    expect(empty.el.textContent).toContain('您还没有相关的订单')
    await empty.click('.orders__go')
    expect(empty.top()?.route).toBe('pages/market/index')
  })

  it.each([
    ['paid', '清明祭扫鲜花套装', undefined, { toast: '付款完成', modal: undefined }],
    ['too few points', '青梧书签礼盒', undefined, { toast: '积分不足', modal: undefined }],
    ['too few coins', '清明祭扫鲜花套装', 0, { toast: undefined, modal: '余额不足，请充值' }],
  ] as const)('pay: %s', async (_, name, riches, want) => {
    const p = await mountRoute('pages/user/order/order_list', {
      setup: (s) => {
        // Compared with undefined because 0 is a real balance here: a truthiness test would skip
        // the "too few coins" row.
        if (riches !== undefined) profileOf(s.db, 10001)!.riches = riches
      },
    })
    btn(cardOf(p.el, name), '付款').click()
    await p.settle()
    expect(p.loading.visible).toBe(false)
    // Whole lists are compared, so a second or unexpected message fails the case as well as a
    // missing one.
    expect(p.toasts.map((t) => t.title)).toEqual(want.toast ? [want.toast] : [])
    expect(p.modals.map((m) => m.content)).toEqual(want.modal ? [want.modal] : [])
    // `pay` opens this page only after the modal resolves with `confirm` true, so the modal is
    // accepted here without a click.
    if (want.modal) expect(p.top()?.route).toBe('pages/user/pay/recharge')
    // A paid order no longer has status 1, so its card must be gone from the unpaid tab.
    if (want.toast === '付款完成') expect(cardOf(p.el, name)).toBeUndefined()
  })

  it('a refused payment shows nothing more, and one tap sends once', async () => {
    const p = await mountRoute('pages/user/order/order_list', { clock: true })
    p.standin.test.fault({ path: '/api/OrderInfo/PayOrder', status: 200, body: { Code: 500, Result: null }, delay: 30 })
    const pay = btn(cardOf(p.el, '清明祭扫鲜花套装'), '付款')
    // Two clicks with no wait between them: the second arrives while the first request is still
    // held by the 30 ms delay, so it must be dropped.
    pay.click()
    pay.click()
    await p.advance(30)
    expect(p.calls('POST', 'OrderInfo/PayOrder')).toHaveLength(1)
    expect(p.toasts).toEqual([])
    expect(p.loading.visible).toBe(false)
  })
})

describe('order page', () => {
  it('shows an unpaid order with its actions; a cancel confirmed leads to the list', async () => {
    const p = await mountRoute('pages/user/order/order_info', { query: { id: '1' } })
    expect(p.el.querySelector('.order__banner')?.textContent).toBe('等待买家付款')
    // `addressLine` joins its parts without separators. Province and city are both "上海市", which is
    // why the name stands twice.
    expect(p.el.textContent).toContain('地址:上海市上海市浦东新区世纪大道100号 8楼')
    expect(p.el.textContent).toContain('68 元')
    await p.click('.order__link')
    expect(p.stack().at(-1)).toBe('pages/user/address/index?order_id=1')
    await p.back()
    await p.click('.order__btn')
    expect(p.modals.at(-1)).toMatchObject({ title: '系统消息', content: '确认要取消该订单' })
    // The id is sent as the string it was in the page's query, not as a number.
    expect(p.calls('POST', 'OrderInfo/CancelOrder')[0].body).toEqual({ orderId: '1' })
    expect(p.top()?.route).toBe('pages/user/order/order_list')
  })

  // In each row `r` does not rise above 0, so `cancel` takes its failure branch. A dropped request
  // shows two toasts in this order: the client's own first, then the one from `cancel`.
  it.each([
    ['a Result of 0', { status: 200, body: { Code: 200, Result: 0 } }, ['操作失败']],
    ['a refusal', { status: 200, body: { Code: 500, Result: null } }, ['操作失败']],
    ['no answer', { drop: true }, ['系统异常', '操作失败']],
  ])('a cancel with %s says "操作失败" and the order stays', async (_, fault, toasts) => {
    const p = await mountRoute('pages/user/order/order_info', { query: { id: '1' } })
    p.standin.test.fault({ path: '/api/OrderInfo/CancelOrder', ...fault })
    await p.click('.order__btn')
    expect(p.toasts.map((t) => t.title)).toEqual(toasts)
    expect(p.loading.visible).toBe(false)
    // An unchanged stack shows that the `cancelled` callback, which leads to the list, did not
    // run.
    expect(p.stack()).toEqual(['pages/user/order/order_info?id=1'])
  })

  it('shows no actions on a paid order', async () => {
    const p = await mountRoute('pages/user/order/order_info', { query: { id: '4' } })
    // This is the banner of status 2, for which `isUnpaid` is false, so both the footer and the
    // address link must be missing.
    expect(p.el.querySelector('.order__banner')?.textContent).toBe('处理中 等待发货')
    expect(p.el.querySelector('.order__foot')).toBeNull()
    expect(p.el.querySelector('.order__link')).toBeNull()
  })
})
