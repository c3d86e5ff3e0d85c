import { describe, expect, it } from 'vitest'
import { mountRoute } from '@/testing/kit'
import type { Standin } from '../../../standin/app'
import { profileOf } from '../../../standin/domains/account'
import { seedForest } from '../../../standin/domains/game'

/**
 * Two routes lie beneath the forest, so an untouched stack is three deep; the tests that expect no
 * navigation count on that number.
 */
const open = (query: Record<string, string> = {}, setup?: (s: Standin) => void) =>
  mountRoute('pages/carbon/forest', { query, below: ['pages/main/index', 'pages/carbon/index'], setup })
/**
 * The cast lets a missing element through to the call, which then throws, so a wrong selector
 * fails the test instead of passing quietly. Nothing is awaited here: the caller settles.
 */
const click = (el: Element | null | undefined) => (el as HTMLElement).click()

describe('tasks, gifts and medals', () => {
  it('a task claim pays, refreshes and toasts nothing', async () => {
    const p = await open()
    expect(p.el.querySelector('[aria-label="任务"] .icon__dot')).not.toBeNull()
    await p.click('[aria-label="任务"]')
    expect(p.calls('GET', 'carbon/task/')).toHaveLength(1)
    const rows = p.texts('.task .row__name')
    expect(rows).toContain('每日登录(1/1)')
    expect(p.texts('.task .row__sub')).toContain('福币*1')
    expect(p.texts('.task .row__btn')).toEqual(['领取', '', '', ''])
    // Read before the claim, because the reward is checked as a difference: 福币*1 must raise the
    // stored balance by exactly 1.
    const riches = Number(profileOf(p.standin.db, 10001)?.riches)
    const toasts = p.toasts.length
    // A task not done sends nothing.
    click(p.el.querySelectorAll('.task .row__btn')[1])
    await p.settle()
    // The page posts carbon/task/login/ by itself when the own forest loads, so that path is left
    // out and a claim would be what remains.
    expect(p.calls('POST', 'carbon/task/').filter((r) => r.path !== 'carbon/task/login/')).toHaveLength(0)
    click(p.el.querySelectorAll('.task .row__btn')[0])
    await p.settle()
    expect(Number(profileOf(p.standin.db, 10001)?.riches)).toBe(riches + 1)
    expect(p.texts('.task .row__btn')[0]).toBe('')
    expect(p.el.querySelector('[aria-label="任务"] .icon__dot')).toBeNull()
    expect(p.toasts.length).toBe(toasts)
    expect(p.loading.visible).toBe(false)
  })

  it('a gift bar shows grams and fills by share; a claim reloads the list', async () => {
    const p = await open()
    await p.click('[aria-label="好礼"]')
    expect(p.loading.visible).toBe(false)
    expect(p.texts('.gift .gift__text')).toEqual(['300g/300g', '320g/1000g', '10g/10g'])
    // The fill is grams held over grams needed: 320 / 1000 gives 0.32.
    expect((p.el.querySelectorAll('.gift__fill')[1] as HTMLElement).style.transform).toBe('scaleX(0.32)')
    expect(p.texts('.gift .row__sub')[0]).toBe('奖励5福币')
    click(p.el.querySelector('.gift .row__btn--on'))
    await p.settle()
    // querySelector would find the next lit button if another gift could still be claimed, so null
    // means none is left after the reload.
    expect(p.el.querySelector('.gift .row__btn--on')).toBeNull()
    expect(p.el.querySelector('[aria-label="好礼"] .icon__dot')).toBeNull()
  })

  it('a medal names its condition and is marked seen once', async () => {
    const p = await open()
    await p.click('[aria-label="成就"]')
    const medals = p.el.querySelectorAll('.medal')
    expect(medals[2].querySelector('img')?.getAttribute('src')).toBe('/static/carbon/medal/forest_0.png')
    click(medals[0])
    await p.settle()
    expect(p.toasts.at(-1)?.title).toBe('在01月15日登录即可获得')
    expect(p.calls('POST', 'carbon/medal/')).toHaveLength(1)
    expect(p.el.querySelector('[aria-label="成就"] .icon__dot')).toBeNull()
    click(p.el.querySelectorAll('.medal')[2])
    await p.settle()
    expect(p.toasts.at(-1)?.title).toBe('购买5棵树即可获得')
    expect(p.calls('POST', 'carbon/medal/')).toHaveLength(1)
    // The mask is a back action: the dialog closes; a second back at once is ignored.
    await p.click('.forest__mask')
    expect(p.el.querySelector('.medal')).toBeNull()
    // back() gives true when the page keeps the back for itself and false when the page is left.
    expect(await p.back()).toBe(true)
  })

  it('without a tree the guarded panels refuse; the important moments still load their first page', async () => {
    const p = await open({}, (s) => seedForest(s.db, { user: 10001, plant: null }))
    for (const icon of ['好礼', '任务', '成就', '重要时刻']) {
      await p.click(`[aria-label="${icon}"]`)
      expect(p.toasts.at(-1)?.title, icon).toBe('请先购买树苗')
    }
    expect(p.el.querySelector('.fd')).toBeNull()
    expect(p.texts('.forest__title')).toEqual(['碳中和'])
    // The guard stops the panel from opening but not the request: page 1 with 10 entries is asked
    // even though the title stays 碳中和.
    expect(p.calls('GET', 'carbon/moment')[0].query).toMatchObject({ current: '1', size: '10' })
  })
})

describe('energy log and ranking', () => {
  it('shows today and the log lines, and ranks friends with their figures', async () => {
    const p = await open()
    expect(p.texts('.energy__sum')).toEqual(['收取排氧量10g、固碳量4g'])
    expect(p.texts('.energy .em__name')).toEqual(['程远山', '被林婉清偷取', '偷取了林婉清'])
    expect(p.texts('.energy .em__figures')[0]).toBe('排氧量5g 固碳量2g')
    expect(p.texts('.rank__name').slice(0, 3)).toEqual(['林婉清', '程远山', '周小满'])
    // The rows hold two lists one after the other: three for this week, then three with overall
    // totals, so slice(3) starts at 排氧560g.
    expect(p.texts('.rank__fig').slice(0, 3)).toEqual(['本周排氧66g, 固碳25g', '本周排氧40g, 固碳16g', '未解锁'])
    expect(p.texts('.rank__fig').slice(3)).toEqual(['排氧560g, 固碳210g', '排氧320g, 固碳128g', '未解锁'])
    const rows = p.el.querySelectorAll('.rank__row')
    // Neither click may navigate: row 2 is still locked (未解锁) and row 1 is the player.
    click(rows[2])
    click(rows[1])
    await p.settle()
    expect(p.top()?.route).toBe('pages/carbon/forest')
    // A friend's forest has the same route as the own one, so the route check above cannot tell
    // them apart; the depth of 3 can.
    expect(p.stack()).toHaveLength(3)
    click(rows[0])
    await p.settle()
    expect(p.top()).toMatchObject({ route: 'pages/carbon/forest', query: { friendId: '10002' } })
  })

  it("in a friend's forest a line of the player opens the own forest; the friend's collections show no figures", async () => {
    const p = await open({ friendId: '10002' })
    expect(p.el.querySelector('.rank')).toBeNull()
    expect(p.el.querySelector('.energy__mine')).toBeNull()
    expect(p.texts('.energy .em__name')).toEqual(['林婉清', '被程远山偷取'])
    expect(p.texts('.energy .em__figures')).toEqual(['排氧量8g 固碳量3g'])
    click(p.el.querySelectorAll('.energy .em')[1])
    await p.settle()
    expect(p.top()).toMatchObject({ route: 'pages/carbon/forest', query: {} })
  })

  it('a log line or ranking row without a user id opens nothing and asks nothing', async () => {
    const p = await open({}, (st) => {
      st.test.fault({ path: '/carbon/oxygen/oxygenLog', status: 200, body: { code: 0, msg: 'ok', result: [{ remark: '偷取能量', operatedUserName: '无名', oxygenChange: 3, carbonChange: 1 }] }, times: 0 })
      st.test.fault({ path: '/carbon/fans/', status: 200, body: { code: 0, msg: 'ok', result: [{ fullName: '无名', oxygen: 50, carbon: 20, weekOxygen: 5, weekCarbon: 2 }] } })
    })
    expect(p.texts('.energy .em__name')).toEqual(['偷取了无名'])
    // The single friend shows twice, once in the weekly list and once in the overall one.
    expect(p.texts('.rank__name')).toEqual(['无名', '无名'])
    click(p.el.querySelector('.energy .em'))
    click(p.el.querySelector('.rank__row'))
    await p.settle()
    expect(p.top()?.route).toBe('pages/carbon/forest')
    expect(p.stack()).toHaveLength(3)
    // A missing id put into a path would turn into the text undefined, so this catches a request
    // built from it.
    expect(p.requests.filter((r) => r.path.includes('undefined'))).toEqual([])
  })
})

describe('moment panels', () => {
  it('important moments: the panel, its title, its cards; the end of the list stops asking', async () => {
    const p = await open()
    await p.click('[aria-label="重要时刻"]')
    expect(p.texts('.forest__title')).toEqual(['重要时刻'])
    expect(p.el.querySelector('.forest__body--blur')).not.toBeNull()
    expect(p.texts('.sp--important .imp__name')).toEqual(['林婉清', '程远山'])
    expect(p.texts('.sp--important .imp__text')[0].replace(/\s+/g, ' ')).toBe('女儿十岁了 #生日# #家人#')
    expect(p.el.querySelectorAll('.sp--important .imp__place')).toHaveLength(1)
    expect(await p.back()).toBe(true)
    expect(p.texts('.forest__title')).toEqual(['碳中和'])
    await p.click('[aria-label="重要时刻"]')
    // Two entries came back for a page size of 10, so the list knows its end and opening the panel
    // again sends no second request.
    expect(p.calls('GET', 'carbon/moment')).toHaveLength(1)
    expect(p.texts('.sp--important .imp__name')).toHaveLength(2)
  })

  it('my moments start from page 1 with the player as poster, and fetch the orders once when none are known', async () => {
    const p = await open()
    await p.click('.energy__mine')
    expect(p.texts('.forest__title')).toEqual(['动态'])
    expect(p.calls('GET', 'carbon/moment/my')[0].query).toMatchObject({ current: '1' })
    expect(p.calls('GET', 'carbon/order/')).toHaveLength(1)
    expect(p.texts('.sp-card__line')).toEqual(['植树时间36天 | 种植1棵树'])
    expect(p.texts('.sp--mine .imp__name')).toEqual(['程远山'])
    expect(p.el.querySelector('.sp__post')).toBeNull()
    click(p.el.querySelectorAll('.sp--mine .van-tab')[1])
    await p.settle()
    await p.click('.sp__post')
    expect(p.top()?.route).toBe('pages/carbon/newMoment')
  })

  it('a refused page toasts 请求失败! and keeps the list', async () => {
    // The refusal arrives with HTTP 200; code 1 in the body is what makes it one, and msg is
    // appended to the fixed toast text.
    const p = await open({}, (s) => s.test.fault({ path: '/carbon/moment', status: 200, body: { code: 1, msg: '稍后再试', result: null } }))
    await p.click('[aria-label="重要时刻"]')
    expect(p.toasts.at(-1)?.title).toBe('请求失败! 稍后再试')
    expect(p.loading.visible).toBe(false)
  })
})

describe('my forest and the tree card', () => {
  const withOrders = (s: Standin) =>
    s.db.seed('_CarbonOrder', [
      { ID: 2, owner: 10001, status: 2, number: 'TH2', name: '胡杨', curingPrice: 30, treePrice: 38, amount: 1, treeName: '', locationName: '', moment: null, createTime: '2026-12-20 08:00:00', text: '' },
      { ID: 3, owner: 10001, status: 1, number: 'TH3', name: '梭梭', curingPrice: 5, treePrice: 1, amount: 1, treeName: '沙漠之星', locationName: '', moment: null, createTime: '2026-12-21 08:00:00', text: '守护一方绿洲' },
    ])

  it('tiles mark the unpaid and the unnamed; an unfinished one resumes, a finished one opens its card', async () => {
    const p = await open({}, withOrders)
    await p.click('[aria-label="我的树林"]')
    expect(p.texts('.forest__title')).toEqual(['我的树林'])
    expect(p.calls('GET', 'carbon/order/')[0].query).toMatchObject({ current: '1', size: '30' })
    // Newest first by createTime: order 3 of the 21st, order 2 of the 20th, then the earlier
    // seeded tree. The empty treeName of order 2 shows as 未命名.
    expect(p.texts('.tile__name')).toEqual(['沙漠之星', '未命名', '远山一号'])
    expect(p.el.querySelectorAll('.tile__name--none')).toHaveLength(1)
    expect(p.texts('.tile__unpaid')).toEqual(['未支付'])
    expect(p.el.querySelector('.mf__more')).toBeNull()
    const tiles = p.el.querySelectorAll('.tile')
    click(tiles[0])
    await p.settle()
    // The upkeep row comes from curingPrice (5), treePrice is not listed, and an empty
    // locationName reads 暂无.
    expect(p.texts('.tc__row')).toEqual(['树名沙漠之星', '树苗梭梭', '树木护养费￥5', '城市定位暂无'])
    expect(p.texts('.tc__title')).toEqual(['重要时刻'])
    expect(p.texts('.tc__unlock')).toEqual(['您于2026年12月21日解锁梭梭，守护一方绿洲'])
    expect(p.texts('.tc__number')).toEqual(['TH3'])
    // The moment post above, once posted, closes the card beneath it.
    await p.click('.tc__post')
    expect(p.top()).toMatchObject({ route: 'pages/carbon/newMoment', query: { type: 'forest', orderId: '3' } })
    // Takes the place of a completed post by writing the field on the page beneath; the result
    // true shows that the forest page took it.
    expect(p.tp.platform.pageFields.setBeneath('showTreeInfo', false)).toBe(true)
    await p.settle()
    expect(p.el.querySelector('.tc')).toBeNull()
    // Just the card closes. The list sheet has to stay open, since the next step taps a tile in it
    // after the way back.
    expect(p.el.querySelector('.mf.slide-sheet--open')).not.toBeNull()
    p.tp.platform.nav.back()
    await p.settle()
    click(p.el.querySelectorAll('.tile')[1])
    await p.settle()
    expect(p.top()).toMatchObject({ route: 'pages/carbon/plantTree', query: { orderId: '2' } })
  })

  it('a finished tree with its moment shows the moment card without a poster', async () => {
    const p = await open()
    await p.click('[aria-label="我的树林"]')
    await p.click('.tile')
    expect(p.texts('.tc__title')).toEqual(['重要时刻：2026-12-01'])
    expect(p.texts('.tc .imp__text')[0].replace(/\s+/g, ' ')).toBe('在北京种下了第一棵树 #纪念日#')
    expect(p.el.querySelector('.tc .imp__poster')).toBeNull()
    await p.click('.tc-mask')
    expect(p.el.querySelector('.tc')).toBeNull()
  })

  it('without orders the empty text buys the first species; coming back reloads from page 1', async () => {
    // splice(0) empties the table's own array in place, so the page finds no orders when it asks.
    const p = await open({}, (s) => s.db.table('_CarbonOrder').splice(0))
    await p.click('[aria-label="我的树林"]')
    expect(p.texts('.mf__empty')).toEqual(['您还没有购买树苗哦,点击这里购买树苗'])
    await p.click('.mf__empty')
    expect(p.top()?.route).toBe('pages/carbon/plantTree')
    p.tp.platform.nav.back()
    await p.settle()
    // Two reads, both for page 1: the return from the purchase starts the list over instead of
    // continuing with page 2.
    expect(p.calls('GET', 'carbon/order/').map((c) => c.query.current)).toEqual(['1', '1'])
  })
})
