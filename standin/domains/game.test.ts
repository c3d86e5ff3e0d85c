// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../app'
import { profileOf } from './account'
import { seedForest } from './game'
import { setPayPassword } from './paypwd'
import { timeOf } from '../server-time'

/**
 * Replaced before each test. The helpers read it when they are called, so they must be called
 * inside a test and not while the suites are being declared.
 */
let s: Standin
/**
 * Signs the user in and returns a function that sends requests with that token. It hands back the
 * parsed envelope without looking at the HTTP status, so tests judge success by `code`, where 0
 * means accepted.
 */
const game = (userId: number) => {
  const token = s.test.login(userId).access_token
  return async (method: string, path: string, body?: unknown) => {
    const res = await s.main.fetch(
      new Request('http://x/' + path, { method, body: body ? JSON.stringify(body) : undefined, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' } }),
    )
    return (await res.json()) as { code: number; msg: string; result: any }
  }
}

// A new instance brings back the seeded players, balances and orders, so tests may spend coins or
// take balls without affecting each other.
beforeEach(() => {
  s = createStandin({ testMode: true, quiet: true })
})

describe('energy balls', () => {
  it('collects an own ball once: the replay is refused and the totals rise once', async () => {
    const me = game(10001)
    const before = (await me('GET', 'carbon/oxygen/')).result
    expect(before.energyBalls).toHaveLength(2)
    expect(before.leftTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const id = before.energyBalls[0].id
    // Both requests are started before either is awaited. Which one wins does not matter: the
    // sorted codes must be one 0 and one 1.
    const [a, b] = await Promise.all([me('POST', 'carbon/oxygen/' + id), me('POST', 'carbon/oxygen/' + id)])
    expect([a.code, b.code].sort()).toEqual([0, 1])
    const refused = a.code ? a : b
    expect(refused.msg).toBe('能量已被收取')
    const after = (await me('GET', 'carbon/oxygen/')).result
    // The ball was seeded without amounts, so it carries the defaults of 5 oxygen and 2 carbon. A
    // double collection would show here as +10 and +4.
    expect(after.oxygen).toBe(before.oxygen + 5)
    expect(after.carbon).toBe(before.carbon + 2)
    expect(after.energyBalls.map((x: any) => x.id)).not.toContain(id)
    expect((await me('GET', 'carbon/oxygen/oxygenLog/')).result[0]).toMatchObject({ remark: '收取能量', oxygenChange: 5, carbonChange: 2, userId: 10001 })
  })

  it('steals only balls with status, from a friend, and logs both forests', async () => {
    const me = game(10001)
    // A visitor gets the stored status of each ball. On one's own forest they would all read 1,
    // and the closed ball could not be found this way.
    const balls = (await me('GET', 'carbon/oxygen/10002')).result.energyBalls
    const open = balls.find((b: any) => b.status)
    const closed = balls.find((b: any) => !b.status)
    expect((await me('POST', 'carbon/oxygen/' + closed.id)).msg).toBe('该能量不可偷取')
    expect((await me('POST', 'carbon/oxygen/' + open.id)).result).toEqual({ oxygen: 8, carbon: 3 })
    // The ball is now taken, and that is checked before friendship and status, so even a friend's
    // stealable ball is refused the second time.
    expect((await me('POST', 'carbon/oxygen/' + open.id)).code).not.toBe(0)
    // Each log entry names the other party: the thief's log shows 10002, the victim's log shows
    // 10001. Newest entries come first, so index 0 is the theft just made and not a seeded entry.
    expect((await me('GET', 'carbon/oxygen/oxygenLog/')).result[0]).toMatchObject({ remark: '偷取能量', userId: 10002, operatedUserName: '林婉清' })
    expect((await me('GET', 'carbon/oxygen/oxygenLog/10002')).result[0]).toMatchObject({ remark: '被偷能量', userId: 10001, operatedUserName: '程远山' })
    // Someone who is not a friend cannot steal.
    seedForest(s.db, { user: 10003, plant: { level: 1 }, balls: [{ status: 1 }] })
    // The ball has status 1 and 10002 has no friend row for 10003, so friendship is the only check
    // left that can refuse.
    const stranger = (await game(10002)('GET', 'carbon/oxygen/10003')).result.energyBalls[0]
    expect((await game(10002)('POST', 'carbon/oxygen/' + stranger.id)).msg).toBe('只能偷取好友的能量')
  })

  it('regrows up to three balls on the timer', async () => {
    // `plant` is left out, which keeps the seeded tree. Without a tree nothing would regrow.
    seedForest(s.db, { user: 10001, balls: [], nextBallIn: -100 })
    const r = (await game(10001)('GET', 'carbon/oxygen/')).result
    // 100 minutes overdue: two balls grown (due -100 and -10 minutes), the third due 80 minutes ahead.
    expect(r.energyBalls).toHaveLength(2)
    // leftTime is a moment in whole seconds, not a duration. Rounding to minutes absorbs the
    // cut-off fraction and the time the test itself takes.
    const ahead = (timeOf(r.leftTime) - Date.now()) / 60_000
    expect(Math.round(ahead)).toBe(80)
    // `balls` is left out, so the two grown balls stay. Only one more fits however long overdue
    // the timer is, and a full forest has no next ball, hence the empty text.
    seedForest(s.db, { user: 10001, nextBallIn: -1000 })
    const full = (await game(10001)('GET', 'carbon/oxygen/')).result
    expect(full.energyBalls).toHaveLength(3)
    expect(full.leftTime).toBe('')
  })
})

describe('watering', () => {
  it('spends the waterings, levels at maxExp and refuses at 0', async () => {
    const me = game(10001)
    // Three waterings add 75 to the seeded exp of 30. The resulting 105 passes maxExp once, which
    // leaves level 10 with exp 5.
    for (let i = 0; i < 3; i++) expect((await me('POST', 'carbon/water/watering')).code).toBe(0)
    expect((await me('GET', 'carbon/plant/')).result).toMatchObject({ level: 10, exp: 5, maxExp: 100 })
    expect(await me('POST', 'carbon/water/watering')).toMatchObject({ code: 1, msg: '今日浇水次数已用完' })
    const login = (await me('POST', 'carbon/task/login/')).result
    expect(login.water.num).toBe(0)
    // The watering task has a target of 3, so the same three waterings also make it claimable,
    // which is status 2.
    expect(login.task.find((t: any) => t.name === '给小树浇水').status).toBe(2)
  })

  it('a forest without a tree answers a plant without id and refuses watering', async () => {
    // An explicit null removes the seeded tree, whereas leaving `plant` out would keep it.
    seedForest(s.db, { user: 10001, plant: null })
    const me = game(10001)
    expect((await me('GET', 'carbon/plant/')).result).toEqual({})
    expect((await me('POST', 'carbon/water/watering')).code).toBe(1)
  })
})

describe('claims', () => {
  it('pays a task and a gift once through the wallet; medals are marked seen', async () => {
    const me = game(10001)
    // A function and not a value, so that each call reads the balance as it stands at that moment.
    const riches = () => Number(profileOf(s.db, 10001)?.riches)
    const start = riches()
    // The login call advances the daily task from 0 to 1 of 1 before it builds its answer, so the
    // task is already claimable in this response.
    const login = (await me('POST', 'carbon/task/login/')).result.task.find((t: any) => t.name === '每日登录')
    expect(login.status).toBe(2)
    expect((await me('POST', 'carbon/task/' + login.id)).code).toBe(0)
    expect((await me('POST', 'carbon/task/' + login.id)).code).toBe(1)
    // With 320 oxygen only the gift with target 300 is claimable: the one with target 1000 is not
    // reached and the one with target 10 is already claimed.
    const gift = (await me('GET', 'carbon/gift/')).result.find((g: any) => g.status === 2)
    expect((await me('POST', 'carbon/gift/' + gift.id)).code).toBe(0)
    expect((await me('POST', 'carbon/gift/' + gift.id)).code).toBe(1)
    // The refused second claims must add nothing. With the seeded rewards the rise is 1 + 5 = 6
    // coins.
    expect(riches()).toBe(start + login.rewardNum + gift.rewardNum)
    const medal = (await me('GET', 'carbon/medal/')).result.find((m: any) => m.status && !m.isView)
    await me('POST', 'carbon/medal/' + medal.id)
    expect((await me('GET', 'carbon/medal/')).result.find((m: any) => m.id === medal.id).isView).toBe(1)
    // Another player's medal list reads theirs; their medals cannot be marked.
    const theirs = (await me('GET', 'carbon/medal/10002')).result[0]
    expect((await me('POST', 'carbon/medal/' + theirs.id)).code).toBe(1)
  })
})

describe('tree orders', () => {
  // Orders a single tree of the first kind, which costs 10 + 2.5 = 12.5 coins when paid.
  const order = async (userId: number) => (await game(userId)('POST', 'carbon/order/', { treeId: 1, amount: 1 })).result

  // A missing pay password has its own code, 2003, and is reported before the sent password is
  // compared. A wrong one gets the general code 1.
  it.each([
    ['no pay password', 10002, '123456', { code: 2003 }],
    ['a wrong password', 10001, '654321', { code: 1, msg: '支付密码错误' }],
  ])('refuses with %s and changes nothing', async (_t, user, password, answer) => {
    const o = await order(user)
    const riches = profileOf(s.db, user)?.riches
    expect(await game(user)('POST', 'carbon/order/' + o.id, { password })).toMatchObject(answer)
    expect(profileOf(s.db, user)?.riches).toBe(riches)
    // Status 2 means unpaid, so the order can still be paid after a refusal.
    expect((await game(user)('GET', 'carbon/order/' + o.id)).result.status).toBe(2)
  })

  it('refuses too few coins', async () => {
    // Half a coin short of the 12.5 the order costs.
    profileOf(s.db, 10001)!.riches = 12
    const o = await order(10001)
    expect(await game(10001)('POST', 'carbon/order/' + o.id, { password: '123456' })).toMatchObject({ code: 1, msg: '福币余额不足' })
    expect(profileOf(s.db, 10001)?.riches).toBe(12)
  })

  it('pays once, debiting 购买树苗, names only when paid, and ties the moment', async () => {
    const me = game(10001)
    const o = await order(10001)
    expect(o).toMatchObject({ status: 2, name: '樟子松', curingPrice: 10, treePrice: 2.5, treeName: '' })
    // An order goes from 2 (unpaid) to 3 (paid) to 1 (named). Naming is accepted only at 3, and
    // the message tells which side of it the order is on.
    expect((await me('POST', 'carbon/order/giveName/' + o.id, { treeName: '小松' })).msg).toBe('订单未支付')
    const riches = Number(profileOf(s.db, 10001)?.riches)
    expect((await me('POST', 'carbon/order/' + o.id, { password: '123456' })).code).toBe(0)
    expect((await me('POST', 'carbon/order/' + o.id, { password: '123456' })).msg).toBe('订单已支付')
    expect(Number(profileOf(s.db, 10001)?.riches)).toBe(riches - 12.5)
    expect(s.db.table('UserRichesLog').at(-1)).toMatchObject({ title: '购买树苗', qty: -12.5 })
    // The blank name is trimmed to nothing and refused without touching the status, which is why
    // the next attempt can still name the tree.
    expect((await me('POST', 'carbon/order/giveName/' + o.id, { treeName: ' ' })).code).toBe(1)
    expect((await me('POST', 'carbon/order/giveName/' + o.id, { treeName: '小松', location: '1,2', locationName: '北京市' })).code).toBe(0)
    expect((await me('POST', 'carbon/order/giveName/' + o.id, { treeName: '又一次' })).code).toBe(1)
    // One tag is already seeded and the other is new, so posting raises one count and inserts one
    // row.
    const posted = await me('POST', 'carbon/moment', { title: 't', orderId: o.id, content: '种下', tagList: ['生日', '全新标签'], imageList: [] })
    expect(posted.code).toBe(0)
    const named = (await me('GET', 'carbon/order/' + o.id)).result
    expect(named).toMatchObject({ status: 1, treeName: '小松', locationName: '北京市', moment: { content: '种下', tagList: ['生日', '全新标签'] } })
    expect(named.text).not.toBe('')
    const tags = (await me('GET', 'carbon/moment/tag?name=全新&current=1&size=20')).result.records
    // The exact array also proves the name filter: the seeded tags must not appear, and the new
    // tag starts at 1.
    expect(tags).toEqual([expect.objectContaining({ text: '全新标签', count: 1 })])
    // Someone else's order is neither read nor tied to.
    expect((await game(10002)('GET', 'carbon/order/' + o.id)).code).toBe(1)
    expect((await game(10002)('POST', 'carbon/moment', { content: 'x', orderId: o.id })).code).toBe(1)
  })

  it('a first tree bought gives the forest a sapling', async () => {
    // Without a tree, payment takes the branch that plants one. The pay password is set next
    // because the seed gives this user none.
    seedForest(s.db, { user: 10002, plant: null })
    setPayPassword(s.db, 10002, '111111')
    const o = await order(10002)
    expect((await game(10002)('POST', 'carbon/order/' + o.id, { password: '111111' })).code).toBe(0)
    expect((await game(10002)('GET', 'carbon/plant/')).result).toMatchObject({ id: 10002, level: 1 })
  })
})

it('POST /__test/state seeds a forest', async () => {
  // Empty ball objects take the default amounts, and the three replace the two seeded balls. The
  // route is registered only because the instance was created with testMode.
  const res = await s.main.fetch(new Request('http://x/__test/state', { method: 'POST', body: JSON.stringify({ user: 10001, plant: { level: 30 }, balls: [{}, {}, {}] }), headers: { 'content-type': 'application/json' } }))
  expect(res.status).toBe(200)
  const me = game(10001)
  expect((await me('GET', 'carbon/plant/')).result.level).toBe(30)
  expect((await me('GET', 'carbon/oxygen/')).result.energyBalls).toHaveLength(3)
})

describe('tree cards', () => {
  // Like `game`, but for the /api routes, whose envelope spells its fields `Code` and `Result` and
  // reports success as 200.
  const rest = (userId: number) => {
    const token = s.test.login(userId).access_token
    return async (method: string, path: string, b?: unknown) =>
      (await (await s.main.fetch(new Request('http://x/api/' + path, { method, body: b ? JSON.stringify(b) : undefined, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' } }))).json()) as { Code: number; Result: any }
  }

  it('makes a card, pays it once from the wallet, -1 when too low, publishes it once', async () => {
    const me = rest(10001)
    const id = (await me('POST', 'Tree/Plant', { tree_id: 1, qty: 3 })).Result
    expect((await me('GET', 'Tree/GetCard/' + id)).Result).toMatchObject({ status: 1, total_price: 75, tree_name: '樟子松' })
    // Three trees cost 75, so 70 must be refused with -1 and left untouched. The card stays
    // payable, as the later payment with 100 coins shows.
    profileOf(s.db, 10001)!.riches = 70
    expect((await me('POST', 'Tree/SetCard', { id })).Result).toBe(-1)
    expect(profileOf(s.db, 10001)!.riches).toBe(70)
    profileOf(s.db, 10001)!.riches = 100
    expect((await me('POST', 'Tree/SetCard', { id })).Result).toBe(id)
    // Paying again yields 0 instead of the card id, and the balance stays at 100 - 75 = 25.
    expect((await me('POST', 'Tree/SetCard', { id })).Result).toBe(0)
    expect(profileOf(s.db, 10001)!.riches).toBe(25)
    const card = { ID: id, card_name: '林', name: '程远山', moment: '2026-12-01 00:00:00', position: '北京市', content: '纪念', images: '' }
    expect((await me('POST', 'Tree/Publish', card)).Code).toBe(200)
    expect((await me('POST', 'Tree/Publish', card)).Code).not.toBe(200)
    expect((await rest(10002)('GET', 'Tree/GetCard/' + id)).Code).not.toBe(200)
    // A tree_id of 4 yields 0 in place of a card id.
    expect((await me('POST', 'Tree/Plant', { tree_id: 4, qty: 1 })).Result).toBe(0)
  })
})
