/*
 * Checks the forest page as a whole: what the load puts on screen, harvesting and watering in the
 * own forest, stealing in a friend's, and where back leads. A harvest runs in two stages that the
 * tests follow in order: the tap sends the collect and shows the popup, and the end of the popup's
 * animation starts the refresh that brings new totals and balls. The friendId in the query decides
 * whose forest is opened. The last test covers the entry page, which puts a forest on top of
 * itself.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, type MountedRoute } from '@/testing/kit'
import type { Standin } from '../../../standin/app'
import { seedForest } from '../../../standin/domains/game'

/**
 * The default seed runs before the test's own setup, so a seed or fault given by a test has the
 * last word. nextBallIn is in minutes: 90.5 is 1 hour, 30 minutes and 30 seconds.
 */
const open = (query: Record<string, string> = {}, setup?: (s: Standin) => void) =>
  mountRoute('pages/carbon/forest', {
    query,
    below: ['pages/main/index', 'pages/carbon/index'],
    // Half a minute of slack, so the countdown reads 1:30 however long the mount takes.
    setup: (s) => (seedForest(s.db, { user: 10001, nextBallIn: 90.5 }), setup?.(s)),
  })
const labels = (p: MountedRoute) => p.texts('.ball__label')
const figures = (p: MountedRoute) => p.texts('.fh__figure b')
/**
 * Does not settle, so two taps can be sent before the first one is answered. The slot attribute
 * picks the ball by its place in the scene.
 */
const tapBall = (p: MountedRoute, i: number) => (p.el.querySelector(`.ball[data-slot="${i}"] .ball__tap`) as HTMLElement).click()
/**
 * The refresh waits for animationend, which the test sends itself; call this after a harvest has
 * settled, because without a popup the dispatch throws.
 */
const popupEnd = async (p: MountedRoute) => {
  p.el.querySelector('.ball__popup')!.dispatchEvent(new Event('animationend'))
  await p.settle()
}

describe('own forest', () => {
  it('shows the header, the scene of level 9 and the balls with their countdown', async () => {
    const p = await open()
    expect(p.texts('.fh__name')).toEqual(['程远山'])
    expect(p.texts('.fh__exp-text')).toEqual(['30/100'])
    expect(p.texts('.fh__level')).toEqual(['9'])
    expect(figures(p)).toEqual(['320g', '128g'])
    expect(p.el.querySelector('.scene__tree img')?.getAttribute('src')).toBe('/static/carbon/tree/tree1.png')
    expect(labels(p)).toEqual(['可收取', '可收取', ''])
    expect(p.texts('.ball__time')).toEqual(['1:30'])
    expect(p.texts('.forest__title')).toEqual(['碳中和'])
    tapBall(p, 2)
    await p.settle()
    expect(p.toasts.at(-1)?.title).toBe('还剩1小时30分钟')
    expect(p.calls('POST', 'carbon/oxygen/')).toHaveLength(0)
    // The load asked the player's lists; the show the user and the refresh.
    for (const path of ['carbon/tree/', 'carbon/fans/', 'carbon/gift/', 'carbon/medal/', 'carbon/notice/', 'carbon/user/', 'carbon/plant/', 'carbon/oxygen/oxygenLog/', 'carbon/task/login/'])
      expect(p.requests.some((r) => r.path === path), path).toBe(true)
    expect(p.calls('GET', 'UserProfile')).toHaveLength(1)
  })

  it('a harvest flies, shows the gain, and the refresh after the popup brings the new totals', async () => {
    const p = await open()
    tapBall(p, 0)
    await p.settle()
    expect(p.texts('.ball__popup')[0].replace(/\s+/g, '')).toBe('排氧量+5g固碳量+2g')
    // Still the old totals: the gain shows in the popup first, and after the refresh 320 + 5 gives
    // 325 and 128 + 2 gives 130.
    expect(figures(p)).toEqual(['320g', '128g'])
    await popupEnd(p)
    expect(figures(p)).toEqual(['325g', '130g'])
    expect(labels(p)).toEqual(['可收取', '', ''])
  })

  it('a refused log read after a harvest toasts, and the other answers of the refresh still land', async () => {
    const p = await open()
    tapBall(p, 0)
    await p.settle()
    // Set after the mount, so the log read of the load succeeds and the refresh after the popup
    // meets the fault.
    p.standin.test.fault({ path: '/carbon/oxygen/oxygenLog', status: 200, body: { code: 3, msg: '忙', result: null } })
    await popupEnd(p)
    expect(p.toasts.map((t) => t.title)).toContain('获取排氧日志失败! 忙')
    expect(figures(p)).toEqual(['325g', '130g'])
    expect(labels(p)).toEqual(['可收取', '', ''])
  })

  it('a double tap sends two collects; the replay is refused and the forest harvests once', async () => {
    const p = await open()
    tapBall(p, 0)
    tapBall(p, 0)
    await p.settle()
    expect(p.calls('POST', 'carbon/oxygen/')).toHaveLength(2)
    expect(p.toasts.map((t) => t.title)).toContain('收取失败! 能量已被收取')
    // One harvest of 5g: a second one would have made 330g. The new totals are there without the
    // popup being ended.
    expect(figures(p)).toEqual(['325g', '130g'])
    expect(p.standin.db.table('_CarbonLog').filter((l) => l.forest === 10001 && l.remark === '收取能量')).toHaveLength(2)
  })

  it('watering counts down the badge and levels the tree; a refusal shows the msg alone', async () => {
    // Exp 80 is near enough to the next level that one watering takes the tree from 9 to 10, and
    // with it the picture changes from tree1 to tree2.
    const p = await open({}, (s) => seedForest(s.db, { user: 10001, water: 2, plant: { exp: 80 } }))
    expect(p.texts('.icon__badge')).toEqual(['2'])
    await p.click('[aria-label="浇水"]')
    expect(p.toasts.at(-1)?.title).toBe('浇水成功')
    expect(p.texts('.icon__badge')).toEqual(['1'])
    expect(p.texts('.fh__level')).toEqual(['10'])
    expect(p.el.querySelector('.scene__tree img')?.getAttribute('src')).toBe('/static/carbon/tree/tree2.png')
    await p.click('[aria-label="浇水"]')
    // At zero the badge disappears instead of showing 0, yet the button still sends: the third
    // request is refused by the backend, hence three POSTs.
    expect(p.el.querySelector('.icon__badge')).toBeNull()
    await p.click('[aria-label="浇水"]')
    expect(p.calls('POST', 'carbon/water/watering')).toHaveLength(3)
    expect(p.toasts.at(-1)?.title).toBe('今日浇水次数已用完')
    expect(p.loading.visible).toBe(false)
  })

  it('five quick taps on the tree ask one tip', async () => {
    const p = await open()
    for (let i = 0; i < 5; i++) (p.el.querySelector('.scene__tree') as HTMLElement).click()
    await p.settle()
    expect(p.calls('GET', 'carbon/tip')).toHaveLength(1)
    expect(p.toasts.filter((t) => t.duration === 2000)).toHaveLength(1)
  })

  it('without a tree: no balls nor bar, watering refused, the tree buys the first species', async () => {
    const p = await open({}, (s) => seedForest(s.db, { user: 10001, plant: null }))
    expect(p.el.querySelector('.ball')).toBeNull()
    expect(p.el.querySelector('.fh__exp')).toBeNull()
    expect(p.calls('GET', 'carbon/oxygen/')).toHaveLength(0)
    await p.click('[aria-label="浇水"]')
    expect(p.toasts.at(-1)?.title).toBe('请先购买树苗')
    expect(p.calls('POST', 'carbon/water/watering')).toHaveLength(0)
    await p.click('.scene__tree')
    expect(p.top()?.route).toBe('pages/carbon/plantTree')
    expect(JSON.parse(p.top()!.query.tree)).toMatchObject({ id: 1, name: '樟子松', curingPrice: 10, treePrice: 2.5 })
  })

  // Rows are name, fault and expected toast. The msg is shown when the body has a code; an answer
  // without one falls back to the server error text, and a dropped connection has its own.
  it.each([
    ['a refusal', { status: 200, body: { code: 7, msg: '维护中', result: null } }, '获取等级信息失败! 维护中'],
    ['an answer without a code', { status: 404 }, '获取等级信息失败! 服务器错误, 请稍后再试'],
    ['a 200 body that is no envelope', { status: 200, body: { result: 1 } }, '获取等级信息失败! 服务器错误, 请稍后再试'],
    ['a 200 null body', { status: 200, body: null }, '获取等级信息失败! 服务器错误, 请稍后再试'],
    ['a dropped connection', { drop: true }, '获取等级信息失败! 请求失败, 请检查网络连接'],
  ])('the plant answer with %s toasts and keeps the page', async (_t, fault, toast) => {
    const p = await open({}, (s) => s.test.fault({ path: '/carbon/plant', ...fault }))
    expect(p.toasts.map((t) => t.title)).toContain(toast)
    expect(p.el.querySelector('.ball')).toBeNull()
  })

  it('back leaves for the home tab', async () => {
    const p = await open()
    expect(await p.back()).toBe(false)
    // The entry page opens a forest whenever it is shown, so a back that stopped there would lead
    // straight into a forest again; it is skipped.
    expect(p.stack()).toEqual(['pages/main/index'])
  })

  it("two backs within 500 ms count once: a friend's forest opens one own forest", async () => {
    const p = await open({ friendId: '10002' })
    await p.click('.forest__back')
    await p.click('.forest__back')
    expect(p.stack()).toEqual(['pages/main/index', 'pages/carbon/index', 'pages/carbon/forest?friendId=10002', 'pages/carbon/forest'])
  })
})

describe("a friend's forest", () => {
  it('shows the friend look, steal labels, and a steal', async () => {
    const p = await open({ friendId: '10002' })
    expect(p.texts('.fh__name')).toEqual(['林婉清'])
    expect(p.texts('.fh__home')).toEqual(['回到我的碳中和'])
    expect(p.el.querySelector('[aria-label="浇水"]')).toBeNull()
    expect(labels(p).slice(0, 2)).toEqual(['可偷取', '不可偷取'])
    expect(p.calls('POST', 'carbon/task/login/')).toHaveLength(0)
    expect(p.calls('GET', 'carbon/tree/')).toHaveLength(0)
    expect(p.requests.some((r) => r.path === 'carbon/medal/10002')).toBe(true)
    // The refused ball goes first, so the last log row checked below is from the successful steal.
    // It belongs to forest 10002 and names 10001 as the one who took.
    tapBall(p, 1)
    await p.settle()
    expect(p.toasts.at(-1)?.title).toBe('收取失败! 该能量不可偷取')
    tapBall(p, 0)
    await p.settle()
    await popupEnd(p)
    expect(p.standin.db.table('_CarbonLog').at(-1)).toMatchObject({ forest: 10002, remark: '被偷能量', userId: 10001 })
    // Back in a friend's forest opens a new own forest.
    await p.click('.fh__home')
    expect(p.top()).toMatchObject({ route: 'pages/carbon/forest', query: {} })
  })

  it('without its card the own look stays over the friend scene', async () => {
    const p = await open({ friendId: '10002' }, (s) => s.test.fault({ path: '/carbon/fansInfo', status: 200, body: { code: 1, msg: '用户不存在', result: null } }))
    expect(p.toasts.map((t) => t.title)).toContain('获取好友信息失败! 用户不存在')
    expect(p.texts('.fh__name')).toEqual(['程远山'])
    expect(p.el.querySelector('[aria-label="浇水"]')).not.toBeNull()
    // The header and the watering button follow the friend's card, which failed to load; the balls
    // follow friendId, so they stay those of a friend.
    expect(labels(p).slice(0, 2)).toEqual(['可偷取', '不可偷取'])
  })
})

it('the entry opens a forest on every show', async () => {
  const p = await mountRoute('pages/carbon/index', { below: ['pages/main/index'] })
  expect(p.stack()).toEqual(['pages/main/index', 'pages/carbon/index', 'pages/carbon/forest'])
})
