import { describe, expect, it } from 'vitest'
import type { Standin } from '../../../../standin/app'
import { mountRoute, useClock, type MountedRoute } from '@/testing/kit'
import type { TestPay } from '@/platform/testing/pay'

const demo = (s: Standin) => s.db.find('UserProfile', (r) => r.user_id === 10001)!
/**
 * Builds a `setup` that patches the demo user before the page reads it.
 */
const withProfile = (patch: Record<string, unknown>) => (s: Standin) => Object.assign(demo(s), patch)
const iosApple = (s: Standin) => s.test.fault({ path: '/api/Settings/GetSettings', status: 200, body: { Code: 200, Result: { hidden_susceptible: 1 } } })

const drawerOpen = (p: MountedRoute) => !!p.el.querySelector('.side-drawer--open')
const checked = (p: MountedRoute, sel: string) => p.wrapper.findAll(sel).map((r) => r.attributes('aria-checked') === 'true')
/**
 * `i` is the position among the elements matching `sel`, counted from 0.
 */
const pick = async (p: MountedRoute, sel: string, i: number) => {
  await p.wrapper.findAll(sel)[i].trigger('click')
  await p.settle()
}
const pay = (p: MountedRoute) => p.tp.platform.pay as TestPay

describe('membership centre', () => {
  const centre = (o: Parameters<typeof mountRoute>[1] = {}) => mountRoute('pages/user/member/member', { below: ['pages/user/index'], ...o })

  it('offers a card per level while the level is at most 1, and draws the fixed growth chart', async () => {
    const p = await centre()
    // Each card is priced by its level's first period; the first level also has 6 and 1 month
    // periods, which appear only in the drawer.
    expect(p.texts('[data-offer-card] [data-price]')).toEqual(['98元/12个月', '198元/12个月', '398元/12个月'])
    expect(p.el.querySelector('[data-level-card]')).toBeNull()
    const states = [...p.el.querySelectorAll('[data-state]')].map((b) => b.getAttribute('data-state'))
    // The chart uses the fixed `GROWTH_VALUE` of 12000, not the user's data: the sixth grade
    // (10000) lies below it and is passed, the seventh (50000) is next, and the last two are
    // ahead.
    expect(states).toEqual(['passed', 'passed', 'passed', 'passed', 'passed', 'passed', 'next', 'ahead', 'ahead'])
  })

  // A null level counts neither as "at most 1" nor as a level with a card of its own, so both
  // areas stay empty.
  it.each([
    [{ member_level: 3, member_level_expire: '2027-06-30' }, '青梧铂金青梧铂金贵宾2027年06月30日到期立即续费'],
    [{ member_level: null }, null],
  ])('with %j shows only the own card, or nothing', async (patch, card) => {
    const p = await centre({ setup: withProfile(patch) })
    expect(p.el.querySelector('[data-offer]')).toBeNull()
    expect(p.el.querySelector('[data-level-card]')?.textContent?.replace(/\s+/g, '') ?? null).toBe(card)
    if (card) {
      await p.click('[data-renew]')
      expect(p.stack().at(-1)).toBe('pages/user/member/privilege_details?member_level=3')
    }
  })

  it('opens the drawer on the level last chosen, keeps the period position, and pays into the wallet only', async () => {
    const p = await centre()
    await pick(p, '[data-buy]', 1)
    expect(drawerOpen(p)).toBe(true)
    // The second card was tapped, yet the first level is checked: the drawer opens on its own last
    // choice, not on the tapped card.
    expect(checked(p, '[data-type]')).toEqual([true, false, false])
    expect(p.texts('[data-period]')).toEqual(['12个月:98元', '6个月:58元', '1个月:12元'])
    await pick(p, '[data-period]', 1)
    // Changing the level leaves the period position at 1, and the third level has no period there,
    // so `chosen` gives undefined and the confirm ends in the toast.
    await pick(p, '[data-type]', 2)
    // The kept position 1 is beyond the one period of that level.
    await p.click('[data-confirm]')
    expect(p.toasts.map((t) => t.title)).toEqual(['请选择会员费用'])
    expect(p.calls('POST', '')).toEqual([])

    await pick(p, '[data-type]', 0)
    await pick(p, '[data-period]', 0)
    await p.click('[data-confirm]')
    // Only the recharge is posted, with 98 as the price of level position 0 and period position 0;
    // no request buys the level.
    expect(p.calls('POST', '').map((c) => c.path)).toEqual(['WxApp/Recharge/98/98'])
    expect(pay(p).requests.map((r) => r.provider)).toEqual(['wxpay'])
    expect(p.stack()).toEqual(['pages/user/index'])
    // The record still has level 1 and 200 `riches`, since paying here does not by itself grant
    // the level.
    expect(demo(p.standin)).toMatchObject({ member_level: 1, riches: 200 })
  })

  it('pays the chosen price by Alipay when chosen', async () => {
    const p = await centre()
    await pick(p, '[data-buy]', 0)
    // Position 2 is the one-month period at 12, which is where both "12" texts in the request body
    // come from.
    await pick(p, '[data-period]', 2)
    await pick(p, '[data-way="alipay"]', 0)
    await p.click('[data-confirm]')
    expect(p.calls('POST', 'PayInfo').map((c) => c.body)).toEqual([{ total_fee: '12', riches: '12', body: '青梧-充值', pay_code: 'alipay', pay_name: '支付宝' }])
    expect(p.calls('POST', 'UserProfile/BuyLevel')).toEqual([])
  })

  it('on iOS with hidden_susceptible 1 buys the product of the card position without the drawer', async () => {
    const p = await centre({ osName: 'iOS', setup: iosApple })
    await pick(p, '[data-buy]', 1)
    expect(drawerOpen(p)).toBe(false)
    // Card position 1 alone decides the product; no level or period is chosen, and nothing is
    // posted to the server.
    expect(pay(p).requests).toEqual([{ provider: 'appleiap', orderInfo: { productid: 'gold_vip_six_month' } }])
    expect(p.modals.map((m) => m.content)).toEqual(['感谢您的赞助'])
    expect(p.calls('POST', '')).toEqual([])
  })

  it('draws no price line for a level without periods', async () => {
    // ID 3 belongs to the second card, so the 198 line disappears while all three buy buttons
    // stay.
    const p = await centre({ setup: (s) => (s.db.get('MemberLevel', 3)!.periods = []) })
    expect(p.texts('[data-offer-card] [data-price]')).toEqual(['98元/12个月', '398元/12个月'])
    expect(p.el.querySelectorAll('[data-buy]')).toHaveLength(3)
  })

  it('shows no cards when the levels cannot be read', async () => {
    const p = await centre({ setup: (s) => s.test.fault({ path: '/api/MemberLevel/GetList', status: 500 }) })
    expect(p.el.querySelectorAll('[data-buy]')).toHaveLength(0)
  })
})

describe('privileges page', () => {
  const privileges = (query = {}, setup?: (s: Standin) => void) => mountRoute('pages/user/member/privilege_details', { query, setup })
  // Gives -1 when no tab is active, which no expected position matches.
  const activeTab = (p: MountedRoute) => p.wrapper.findAll('[data-tab]').findIndex((t) => t.classes().includes('is-active'))
  // A negative `dx` drags to the left and leads to the next tab.
  const swipe = async (p: MountedRoute, dx: number) => {
    const el = p.wrapper.find('[data-swiper]')
    await el.trigger('pointerdown', { clientX: 200, clientY: 100 })
    await el.trigger('pointermove', { clientX: 200 + dx, clientY: 100 })
    await el.trigger('pointerup', { clientX: 200 + dx, clientY: 100 })
  }
  const openDrawer = (p: MountedRoute) => p.click('[data-open]')

  it('draws the tabs with their privileges; the third level opens the fourth tab and its level in the drawer', async () => {
    // The query carries a level ID, not a position: ID 4 is the third level, so `tabOfLevel` gives
    // 2 + 1 = 3, and `levelIndexOfTab(3)` leads back to position 2, the third choice in the
    // drawer.
    const p = await privileges({ member_level: 4 })
    expect(p.texts('[data-tab]')).toEqual(['特权总览', '金牌特权', '铂金特权', '钻石特权'])
    expect(activeTab(p)).toBe(3)
    expect(p.el.querySelector('[data-page="3"] [data-detail] h2')?.textContent).toBe('全部铂金特权')
    expect(p.el.querySelector('[data-page="3"] .rich-html')?.innerHTML).toContain('<p>尊享传承书最高等级服务。</p>')
    await openDrawer(p)
    expect(checked(p, '[data-type]')).toEqual([false, false, true])
    expect(p.texts('[data-period]')).toEqual(['12个月:398'])
  })

  // An absent ID and an unknown one end alike: no level is found, the tab falls back to 0, and tab
  // 0 stands for the first level.
  it.each([{}, { member_level: 99 }])('without a matching level (%j) starts on tab 0 with the first level', async (query) => {
    const p = await privileges(query)
    expect(activeTab(p)).toBe(0)
    await openDrawer(p)
    expect(checked(p, '[data-type]')).toEqual([true, false, false])
  })

  it('a swipe chooses the level of its tab and keeps the privilege position; a tap resets it', async () => {
    const p = await privileges()
    await p.wrapper.findAll('[data-page="0"] [data-option]')[1].trigger('click')
    // Two swipes go from tab 0 over tab 1 to tab 2, which stands for level position 1. The option
    // picked on page 0 stays at position 1 throughout.
    await swipe(p, -120)
    await swipe(p, -120)
    expect(activeTab(p)).toBe(2)
    expect(p.wrapper.findAll('[data-page="2"] [data-option]').map((o) => o.classes().includes('is-active'))).toEqual([false, true, false])
    await openDrawer(p)
    expect(checked(p, '[data-type]')).toEqual([false, true, false])
    // `nth-child` counts from 1, so this taps tab 1, whose level is position 0.
    await p.click('[data-tab]:nth-child(2)')
    expect(activeTab(p)).toBe(1)
    expect(p.wrapper.findAll('[data-page="1"] [data-option]').map((o) => o.classes().includes('is-active'))).toEqual([true, false, false])
    expect(checked(p, '[data-type]')).toEqual([true, false, false])
  })

  // Level 2 costs 98, leaving 200 − 98 = 102 coins. Level 4 costs 398, more than the 200 held, so
  // the record must stay untouched.
  it.each([
    [2, 0, [{ title: '购买会员成功', icon: 'success', duration: 3000 }], { riches: 102, member_level: 2, member_level_name: '青梧金牌会员' }],
    [4, 0, [{ title: '余额不足', icon: 'none', duration: 3000 }], { riches: 200, member_level: 1 }],
  ])('buys level %i period %i with coins: %j, the drawer kept open', async (level, period, toasts, profile) => {
    const p = await privileges({ member_level: level })
    await openDrawer(p)
    await pick(p, '[data-period]', period)
    await p.click('[data-confirm]')
    expect(p.calls('POST', 'UserProfile/BuyLevel')).toHaveLength(1)
    expect(p.toasts).toEqual(toasts)
    expect(drawerOpen(p)).toBe(true)
    // `shown: 1` with `visible: false` means the indicator was opened once for the purchase and
    // closed again, on success and on refusal alike.
    expect(p.loading).toMatchObject({ visible: false, shown: 1 })
    expect(demo(p.standin)).toMatchObject(profile)
  })

  it.each([
    ['another Result', { status: 200, body: { Code: 200, Result: 0 } }],
    ['a failed request', { status: 500 }],
    ['a lost request', { drop: true }],
  ])('%s shows nothing of its own and closes the indicator', async (_, fault) => {
    const p = await privileges()
    await openDrawer(p)
    p.standin.test.fault({ path: '/api/UserProfile/BuyLevel', ...fault })
    await p.click('[data-confirm]')
    // "系统异常" is filtered out because the test concerns only the purchase's own messages.
    expect(p.toasts.filter((t) => t.title !== '系统异常')).toEqual([])
    expect(p.loading.visible).toBe(false)
  })

  it('sends one purchase while one is out', async () => {
    // With the test clock the 30 ms delay passes only through `advance`, so both clicks surely
    // fall while the first request is out.
    useClock()
    const p = await privileges()
    await openDrawer(p)
    p.standin.test.fault({ path: '/api/UserProfile/BuyLevel', delay: 30 })
    ;(p.el.querySelector('[data-confirm]') as HTMLElement).click()
    ;(p.el.querySelector('[data-confirm]') as HTMLElement).click()
    await p.advance(30)
    expect(p.calls('POST', 'UserProfile/BuyLevel')).toHaveLength(1)
    // One price was taken; a second purchase would have left 102 − 98 = 4.
    expect(demo(p.standin).riches).toBe(102)
  })

  it('offers nothing to buy when the levels cannot be read', async () => {
    const p = await privileges({}, (s) => s.test.fault({ path: '/api/MemberLevel/GetList', status: 500 }))
    // The tabs do not depend on the failed level read, so all four remain, while the drawer has no
    // level to choose and confirming only brings the toast.
    expect(p.texts('[data-tab]')).toHaveLength(4)
    await openDrawer(p)
    await p.click('[data-confirm]')
    expect(p.toasts.map((t) => t.title)).toEqual(['请选择会员费用'])
    expect(p.calls('POST', '')).toEqual([])
  })
})

describe('club card', () => {
  // The card follows the query's level ID, while the level name above stays the user's own; an ID
  // that no level has, such as 9, gives no card.
  it.each([
    ['2', '青梧金牌会员青梧金牌贵宾即将2027-06-30到期立即续费'],
    ['9', null],
  ])('with member_level %s shows that level card, whatever the own level', async (member_level, card) => {
    const p = await mountRoute('pages/user/member/club_card', { query: { member_level } })
    expect(p.texts('[data-level-name]')).toEqual(['普通会员'])
    expect(p.el.querySelector('[data-level-card]')?.textContent?.replace(/\s+/g, '') ?? null).toBe(card)
    if (card) {
      await p.click('[data-renew]')
      // Renewing from here passes no `member_level`, unlike the renew button of the membership
      // centre.
      expect(p.stack().at(-1)).toBe('pages/user/member/privilege_details')
    }
  })
})
