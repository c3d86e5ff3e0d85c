/*
 * Follows a prayer from the worship page, where a campaign and a tribute are chosen, to the order
 * page, where quantity, wish and merit master are filled in and paid for. Each mounted page passes
 * through `keep`, which hands it back to the test. The worship page's choice travels on as
 * `activeId` and `itemId` in the route's query, and the order tests start from such a query
 * directly. Amounts, toasts, the page stack and the posted bodies are what the tests compare.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, type MountedRoute } from '@/testing/kit'
import { type, usePageTests } from './shared/page-test'

const keep = usePageTests()
const offerButtons = (p: MountedRoute) => p.el.querySelectorAll<HTMLElement>('.pray__offer')
/**
 * Searched in the whole document and not in the page's element, so the items are found wherever
 * the popup is rendered.
 */
const popupItems = () => document.querySelectorAll<HTMLElement>('.tribute-popup__item')
/**
 * Only clicks, without waiting. A toast can be checked at once, but a test that expects a new page
 * has to settle first.
 */
const next = () => (document.querySelector('.tribute-popup__next') as HTMLElement).click()

describe('worship', () => {
  it('shows the default type with its campaigns, temples and feed count', async () => {
    const p = keep(await mountRoute('pages/cloudPray/pray'))
    expect(p.texts('.pray__type span')).toHaveLength(6)
    expect(p.el.querySelector('.pray__card-name')?.textContent).toBe('消灾祈福')
    expect(p.texts('.pray__campaign-title')).toEqual(['新春消灾祈福法会', '供灯祈福'])
    expect(p.el.querySelector('.pray__featured .pray__temple-name')?.textContent).toBe('灵隐寺')
    expect(p.el.querySelectorAll('.pray__other')).toHaveLength(2)
    const feed = p.calls('GET', 'ActiveLog/GetPager')[0].query
    // The feed is narrowed to the shown type and to entries not deleted.
    expect(feed.Predicates).toEqual([{ PropertyName: 'active_type', Value: 1 }, { PropertyName: 'sub_type', Value: 1 }, { PropertyName: 'is_delete', Value: 0 }])
    // The private prayer of another user is not counted.
    expect(p.el.querySelector('.pray__feed-count')?.textContent).toBe('4人在此礼佛')
    expect(p.el.querySelector('.pray__temple-count')?.textContent).toBe('4人参加')
  })

  it('with a type that does not exist shows only the grid and the captions', async () => {
    const p = keep(await mountRoute('pages/cloudPray/pray', { query: { subType: 99 } }))
    expect(p.el.querySelectorAll('.pray__type')).toHaveLength(6)
    expect(p.el.querySelector('.pray__card')).toBeNull()
    // No type matches 99, so there is nothing to ask campaigns or a feed for. The grid of six does
    // not depend on the choice and stays.
    expect(p.calls('GET', 'Active/GetList')).toHaveLength(0)
    expect(p.calls('GET', 'ActiveLog/GetPager')).toHaveLength(0)
  })

  it('keeps the chosen tribute across openings: a shorter list asks again', async () => {
    const p = keep(await mountRoute('pages/cloudPray/pray'))
    offerButtons(p)[0].click()
    await p.settle()
    expect(p.calls('GET', 'Tribute/GetList')[0].query.Predicates).toEqual([{ PropertyName: 'active_id', Operator: 'Eq', Value: 11 }])
    next()
    expect(p.toasts.at(-1)).toMatchObject({ title: '请选择供奉物品', icon: 'none', duration: 2000 })
    // Index 2, the third tribute, is picked on purpose: the next campaign offers only two, so this
    // choice has no counterpart there.
    popupItems()[2].click()
    await p.settle()
    // The popup dismissed, then the campaign with two tributes.
    offerButtons(p)[1].click()
    await p.settle()
    expect(popupItems()).toHaveLength(2)
    // The remembered third choice points past the end of the two items, so the popup must ask
    // again instead of moving on without a tribute.
    next()
    expect(p.toasts.at(-1)?.title).toBe('请选择供奉物品')
    expect(p.top()?.route).toBe('pages/cloudPray/pray')
    popupItems()[1].click()
    await p.settle()
    next()
    await p.settle()
    // Both values are text because they travel in the route's query. They belong to the second
    // campaign, so nothing of the first choice is carried along.
    expect(p.top()).toMatchObject({ route: 'pages/cloudPray/information', query: { activeId: '12', itemId: '5' } })
  })
})

describe('prayer order', () => {
  // The options are spread last, so a test can swap the query or add a clock and still keep the
  // worship page below.
  const open = async (o: Parameters<typeof mountRoute>[1] = {}) =>
    keep(await mountRoute('pages/cloudPray/information', { query: { activeId: '11', itemId: '3' }, below: ['pages/cloudPray/pray'], ...o }))
  const orders = (p: MountedRoute) => p.calls('POST', 'ActiveLog/PostPray')
  const pay = (p: MountedRoute) => p.click('.order__bar button')

  it('takes the title and wish chips of the campaign and starts at one tribute', async () => {
    const p = await open()
    expect(p.tp.stack.top()?.title).toBe('新春消灾祈福法会')
    expect(p.texts('.order__chip')).toEqual(['身体健康', '阖家幸福', '万事如意', '平安吉祥'])
    expect(p.el.querySelector('.order__num')?.textContent).toBe('1')
    expect(p.el.querySelector('.order__total em')?.textContent).toBe('10.5')
    ;(p.el.querySelectorAll<HTMLElement>('.order__chip')[0]).click()
    ;(p.el.querySelectorAll<HTMLElement>('.order__chip')[2]).click()
    await p.settle()
    // The first and third chips end up in the wish box, joined by one space.
    expect((p.el.querySelector('.order__wish textarea') as HTMLTextAreaElement).value).toBe('身体健康 万事如意')
  })

  it('steps the quantity, stops at 0, and asks for a merit master before sending', async () => {
    const p = await open()
    const [minus, plus] = p.el.querySelectorAll<HTMLElement>('.order__step')
    plus.click()
    plus.click()
    await p.settle()
    // Two steps up from one make three, and 3 × 10.5 is 31.5.
    expect(p.el.querySelector('.order__total em')?.textContent).toBe('31.5')
    // Three of the four taps bring the quantity from 3 to 0. The fourth must not take it to -1.
    for (let i = 0; i < 4; i++) minus.click()
    await p.settle()
    expect(p.el.querySelector('.order__num')?.textContent).toBe('0')
    expect(p.el.querySelector('.order__total em')?.textContent).toBe('0')
    await pay(p)
    expect(p.toasts.at(-1)).toMatchObject({ title: '请添加功德主', icon: 'none' })
    expect(orders(p)).toHaveLength(0)
  })

  it('checks the merit master in the drawer; a name alone, closed without checks, is enough to pay', async () => {
    const p = await open({ clock: true })
    await p.click('.order__add')
    // An empty drawer is saved first to see the order of the checks: the name is asked for before
    // the phone.
    await p.click('.master__save')
    expect(p.toasts.at(-1)?.title).toBe('请输入姓名')
    await type(p, '.master input', '程母')
    await p.click('.master__save')
    expect(p.toasts.at(-1)?.title).toBe('请输入手机号')
    // Closing skips the checks that saving makes but keeps what was typed, so the name appears on
    // the order.
    await p.click('.master__close')
    expect(p.el.querySelector('.order__readonly')).toHaveProperty('value', '程母')
    await pay(p)
    const body = orders(p)[0].body
    // `active_id` stays text from the query, while `tribute_id` is the number 3. Fields left blank
    // are sent as empty text and not left out.
    expect(body).toMatchObject({ active_id: '11', title: '新春消灾祈福法会', user_name: '程母', sex: 0, birthday: '', phone: '', money: 10.5, tribute_id: 3, num: 1, is_open: true })
    expect(Object.keys(body)).toEqual(['user_id', 'active_id', 'title', 'message', 'user_name', 'sex', 'birthday', 'area', 'phone', 'address', 'money', 'tribute_id', 'num', 'is_open', 'create_time'])
    expect(p.toasts.at(-1)).toMatchObject({ title: '祈福成功', icon: 'success' })
    // The page is still there after the success, waiting to move on, and a second tap in that time
    // must not order again.
    await pay(p)
    expect(orders(p)).toHaveLength(1)
    // The move happens 1500 ms after the success. At 1499 ms the stack still has two pages; one
    // more millisecond adds the worship page on top instead of going back to the one below.
    await p.advance(1499)
    expect(p.stack()).toHaveLength(2)
    await p.advance(1)
    expect(p.stack()).toEqual(['pages/cloudPray/pray', 'pages/cloudPray/information?activeId=11&itemId=3', 'pages/cloudPray/pray'])
  })

  // Nothing limits what the user types: the order carries all of it.
  const long = (n: number) => '福'.repeat(n)
  it.each([
    ['name', '.master input', 'user_name', long(21)],
    ['phone', '.master input[type="tel"]', 'phone', '138001380001'],
    ['address', '.master .van-cell-group > .van-field:last-child input', 'address', long(101)],
    ['wish', '.order__wish textarea', 'message', long(201)],
  ])('sends the whole %s as typed', async (_f, selector, field, value) => {
    const p = await open()
    await p.click('.order__add')
    // The name goes in for every row, because an order without a merit master is refused before it
    // is sent. In the name row the next line overwrites it.
    await type(p, '.master input', '程母')
    await type(p, selector, value)
    expect((p.el.querySelector(selector) as HTMLInputElement).value).toBe(value)
    // Closed and not saved: saving would refuse the 12-digit phone, whereas closing lets the value
    // through to the order.
    await p.click('.master__close')
    await pay(p)
    expect(orders(p)[0].body[field]).toBe(value)
  })

  it('refuses a 12-digit phone with "手机号不正确" and keeps the drawer open', async () => {
    const p = await open()
    await p.click('.order__add')
    await type(p, '.master input', '程母')
    await type(p, '.master input[type="tel"]', '138001380001')
    await p.click('.master__save')
    expect(p.toasts.at(-1)).toMatchObject({ title: '手机号不正确', icon: 'none', duration: 2000 })
    expect(p.el.querySelector('.side-drawer--open')).not.toBeNull()
  })

  it('says 余额不足 and stays when the balance is too low; a double tap sends once', async () => {
    // Lowers the balance to 1, below the 10.5 of one tribute, before the page loads. `void`
    // discards the result of `Object.assign`, so the hook returns nothing.
    const p = await open({ setup: (s) => void Object.assign(s.db.find('UserProfile', (u) => u.user_id === 10001)!, { riches: 1 }) })
    await p.click('.order__add')
    await type(p, '.master input', '程母')
    await p.click('.master__close')
    const btn = p.el.querySelector('.order__bar button') as HTMLElement
    // Both taps come before anything settles, so the second meets an order still in flight.
    btn.click()
    btn.click()
    await p.settle()
    expect(orders(p)).toHaveLength(1)
    expect(p.toasts.at(-1)).toMatchObject({ title: '余额不足', icon: 'none' })
    expect(p.stack()).toHaveLength(2)
  })

  it('without the tribute keeps quantity and total at 0', async () => {
    // Campaign 12 exists but has no tribute 999. With no price to multiply, the plus button must
    // leave the quantity at 0 instead of counting up something that cannot be ordered.
    const p = await open({ query: { activeId: '12', itemId: '999' } })
    ;(p.el.querySelectorAll<HTMLElement>('.order__step')[1]).click()
    await p.settle()
    expect(p.el.querySelector('.order__num')?.textContent).toBe('0')
    expect(p.el.querySelector('.order__total em')?.textContent).toBe('0')
    // A campaign without wish phrases keeps the route title.
    expect(p.tp.stack.top()?.title).toBeUndefined()
    expect(p.el.querySelector('.order__chips')).toBeNull()
  })
})
