// The carbon-forest game, per player and server-authoritative: balls are collected once and regrow on a timer,
// watering spends the day's waterings and levels the tree, claims pay coins, tree orders are paid against the
// pay password and named once paid, and moments tie to orders.
import type { Context } from 'hono'
import { defineDomain, type DomainCtx, type StandinContext } from '../domain'
import type { Db, Rec } from '../db'
import { jsonBody } from '../json-body'
import { beijingText } from '../server-time'
import { profileOf } from './account'
import { moveRiches } from './pay'
import { checkPayPassword, hasPayPassword, setPayPassword } from './paypwd'

/**
 * Ninety minutes in milliseconds, the gap between the due times of two balls.
 */
export const BALL_MS = 90 * 60_000
/**
 * Regrowth stops at this many uncollected balls. seedForest does not apply it, so a seeded forest
 * may hold more.
 */
export const MAX_BALLS = 3
/**
 * With a maxExp of 100, four waterings make one level.
 */
export const WATER_EXP = 25
/**
 * The number of waterings a newly created player record starts with.
 */
export const WATER_PER_DAY = 3

const T = {
  player: '_CarbonPlayer',
  ball: '_CarbonBall',
  log: '_CarbonLog',
  task: '_CarbonTask',
  gift: '_CarbonGift',
  medal: '_CarbonMedal',
  fan: '_CarbonFan',
  tree: '_CarbonTree',
  order: '_CarbonOrder',
  moment: '_CarbonMoment',
  tag: '_CarbonTag',
} as const

/** The game server's time texts: Beijing date and time, which a phone set to China time reads as its own. */
export const gameTime = (ms: number): string => beijingText(ms)

/**
 * Missing values, NaN and non-numeric text count as 0, and numeric text counts as its number, so
 * sums and comparisons on loosely typed rows do not turn into NaN.
 */
const num = (v: unknown) => (typeof v === 'number' && isFinite(v) ? v : Number(v) || 0)
/**
 * Rounds to two decimals so that binary fractions leave no residue in a price: 0.1 + 0.2 becomes
 * 0.3.
 */
const cents = (n: number) => Math.round(n * 100) / 100

const body = jsonBody

// ---- players ----
export interface ForestSpec {
  /**
   * The player's user id, which is also the ID of the player record and the owner on their balls.
   */
  user: number
  /** null: no tree. */
  plant?: { level?: number; exp?: number; maxExp?: number; day?: number; count?: number } | null
  /** Balls to lay out (replacing the forest's ready balls). */
  balls?: { oxygen?: number; carbon?: number; status?: number }[]
  /** Minutes until the next ball; null: no ball due. */
  nextBallIn?: number | null
  /**
   * The totals below are set, not added, and a field left undefined keeps its stored value.
   */
  water?: number
  oxygen?: number
  carbon?: number
  fullName?: string
}

/**
 * Creates the record on first use, so even reading a forest leaves a player behind. Callers change
 * the returned record in place.
 */
function player(db: Db, userId: number): Rec {
  let p = db.get(T.player, userId)
  if (!p) {
    p = { ID: userId, plant: null, oxygen: 0, carbon: 0, todayOxygen: 0, todayCarbon: 0, weekOxygen: 0, weekCarbon: 0, water: WATER_PER_DAY, nextBallAt: 0, fullName: '', headerImage: '' }
    // Pushed with the user id as its ID, because T.player rows are looked up by user id.
    db.table(T.player).push(p)
  }
  return p
}

/**
 * The account profile wins and the game's own record fills the gaps, also where the profile holds
 * empty text. For a player known only by fullName the first character serves as surname: 周小满 gives
 * 周 and 小满.
 */
function whoIs(db: Db, userId: number): { fullName: string; headerImage: string; surname: string; name: string } {
  const prof = profileOf(db, userId)
  // Read with db.get and not player(), so that showing someone's name does not create a player
  // record.
  const p = db.get(T.player, userId)
  const surname = String(prof?.surname ?? '')
  const name = String(prof?.name ?? '')
  return {
    fullName: String(prof?.full_name || surname + name || p?.fullName || ''),
    headerImage: String(prof?.header_image || p?.headerImage || ''),
    surname: surname || String(p?.fullName ?? '').slice(0, 1),
    name: name || String(p?.fullName ?? '').slice(1),
  }
}

/** Regrows the forest's balls up to three, one per BALL_MS since the last was due. */
function regrow(db: Db, owner: number, now: number) {
  const p = player(db, owner)
  // Nothing grows without a tree, and the timer is left as it stands.
  if (!p.plant) return
  // A function, because the count must be taken afresh after each ball inserted below.
  const ready = () => db.table(T.ball).filter((b) => b.owner === owner && !b.taken)
  // Catches up on the time since the last call. An empty forest 100 minutes overdue gets balls due
  // at -100 and -10 minutes, then stops with the third due in 80. A nextBallAt of 0 means that no
  // timer runs, so it must not count as overdue.
  while (ready().length < MAX_BALLS && num(p.nextBallAt) > 0 && num(p.nextBallAt) <= now) {
    db.insert(T.ball, { owner, oxygen: 5, carbon: 2, status: 1, taken: false })
    // The next due time counts from the previous one and not from now, so time already waited is
    // kept. The ball that fills the forest stops the timer.
    p.nextBallAt = ready().length < MAX_BALLS ? num(p.nextBallAt) + BALL_MS : 0
  }
  // There is room but no timer, as after a ball is taken from a full forest: the next one is due a
  // full interval from now.
  if (ready().length < MAX_BALLS && !num(p.nextBallAt)) p.nextBallAt = now + BALL_MS
  // Also clears a timer that was seeded together with a full set of balls.
  if (ready().length >= MAX_BALLS) p.nextBallAt = 0
}

/** Lays out a forest (demo and test seeding). */
export function seedForest(db: Db, s: ForestSpec) {
  const p = player(db, s.user)
  // Null removes the tree and undefined leaves it alone. An object is merged in the order
  // defaults, existing tree, given fields, so `{ level: 30 }` on a planted forest changes the
  // level and keeps exp and day.
  if (s.plant === null) p.plant = null
  else if (s.plant) p.plant = { level: 1, exp: 0, maxExp: 100, day: 1, count: 1, ...(p.plant as object), ...s.plant }
  if (s.balls) {
    // Old balls are marked taken and not removed, so a request for one of their ids is still
    // answered as already collected.
    db.table(T.ball).forEach((b) => b.owner === s.user && (b.taken = true))
    for (const b of s.balls) db.insert(T.ball, { owner: s.user, oxygen: b.oxygen ?? 5, carbon: b.carbon ?? 2, status: b.status ?? 1, taken: false })
  }
  // Minutes may be negative, which makes balls overdue at the next regrow. Null stores 0, the
  // value for no running timer.
  if (s.nextBallIn !== undefined) p.nextBallAt = s.nextBallIn === null ? 0 : Date.now() + s.nextBallIn * 60_000
  if (s.water !== undefined) p.water = s.water
  if (s.oxygen !== undefined) p.oxygen = s.oxygen
  if (s.carbon !== undefined) p.carbon = s.carbon
  if (s.fullName !== undefined) p.fullName = s.fullName
}

/**
 * `forest` is whose log gets the entry and `other` is whom it names, the owner too when they
 * collect their own ball. Name and picture are stored with the entry, so later profile changes do
 * not alter old entries.
 */
function addLog(db: Db, forest: number, remark: string, other: number, oxygen: number, carbon: number, now: number) {
  const o = whoIs(db, other)
  db.insert(T.log, { forest, remark, operatedUserName: o.fullName, operatedUserHeaderImage: o.headerImage, oxygenChange: oxygen, carbonChange: carbon, createdTime: gameTime(now), userId: other })
}

/**
 * The overall, daily and weekly totals have to rise together, because the forest page and the
 * friend ranking read different ones.
 */
function gain(p: Rec, oxygen: number, carbon: number) {
  for (const [k, v] of [['oxygen', oxygen], ['todayOxygen', oxygen], ['weekOxygen', oxygen], ['carbon', carbon], ['todayCarbon', carbon], ['weekCarbon', carbon]] as const) p[k] = num(p[k]) + v
}

/**
 * Advances the owner's unfinished tasks of this kind by one. Status 2 is claimable and 3 is
 * claimed; both are skipped, so further play cannot reopen a claimed task. Collecting at 1 of 5
 * gives 2 of 5 with status 1, and a login at 0 of 1 gives status 2.
 */
function bumpTask(db: Db, owner: number, kind: string) {
  for (const t of db.table(T.task)) {
    if (t.owner !== owner || t.kind !== kind || num(t.status) >= 2) continue
    t.taskNum = Math.min(num(t.targetNum), num(t.taskNum) + 1)
    t.status = num(t.taskNum) >= num(t.targetNum) ? 2 : 1
  }
}

/**
 * Leaves out `owner` and `kind`, which only the server needs, and sends ID as `id`.
 */
const stripTask = (t: Rec) => ({ id: t.ID, name: t.name, taskNum: t.taskNum, targetNum: t.targetNum, rewardName: t.rewardName, rewardNum: t.rewardNum, status: t.status })

/**
 * Progress is worked out from the player's oxygen on each read; only `claimed` is stored. With 320
 * oxygen, a target of 300 shows 300 and status 2, and a target of 1000 shows 320 and status 1.
 */
function giftsOf(db: Db, owner: number) {
  const p = player(db, owner)
  return db
    .table(T.gift)
    .filter((g) => g.owner === owner)
    .map((g) => {
      // Capped at the target so that progress cannot exceed it.
      const currentNum = Math.min(num(g.targetNum), num(p.oxygen))
      const status = g.claimed ? 3 : currentNum >= num(g.targetNum) ? 2 : 1
      return { id: g.ID, name: g.name, currentNum, targetNum: g.targetNum, rewardNum: g.rewardNum, rewardName: g.rewardName, status }
    })
}

function momentView(db: Db, m: Rec) {
  // The author is looked up on each read, so a changed name or picture also shows on older
  // moments, unlike in the oxygen log.
  const who = whoIs(db, num(m.owner))
  return {
    id: m.ID,
    title: m.title,
    content: m.content,
    tagList: m.tagList,
    imageList: m.imageList,
    locationName: m.locationName,
    location: m.location,
    orderId: m.orderId,
    createTime: m.createTime,
    userInfo: { headerImage: who.headerImage, surname: who.surname, name: who.name },
  }
}

function orderView(db: Db, o: Rec) {
  // The order stores only the moment's ID; the answer carries the whole moment, or null when none
  // is tied to it.
  const m = o.moment ? db.get(T.moment, num(o.moment)) : undefined
  // Spreading into `rest` makes a new object, so the stored order keeps its owner and treeId.
  const { owner: _owner, treeId: _treeId, ...rest } = o
  return { ...rest, id: o.ID, moment: m ? momentView(db, m) : null }
}

const richesOf = (db: Db, userId: number) => num(profileOf(db, userId)?.riches)

function seedGame(db: Db, ctx: DomainCtx) {
  // One clock reading for the log, order and moment times below, so their distances from each
  // other are exact.
  const now = Date.now()
  // Trees carry `id` as a field of their own beside ID: the list route drops ID, and ordering
  // looks a tree up by `id`.
  db.seed(T.tree, [
    { ID: 1, id: 1, name: '樟子松', curingPrice: 10, treePrice: 2.5, intro: '耐寒耐旱，是防风固沙的先锋树种。', image: ctx.pic('樟子松', { kind: 'tree', w: 300, h: 300, hue: 120 }) },
    { ID: 2, id: 2, name: '胡杨', curingPrice: 30, treePrice: 38, intro: '生于沙漠，千年不倒。', image: ctx.pic('胡杨', { kind: 'tree', w: 300, h: 300, hue: 45 }) },
    { ID: 3, id: 3, name: '梭梭', curingPrice: 5, treePrice: 1, intro: '沙漠植被的主力。', image: ctx.pic('梭梭', { kind: 'tree', w: 300, h: 300, hue: 90 }) },
  ])
  // 10001: a level-9 tree with two balls and the third due in 90 minutes.
  seedForest(db, { user: 10001, plant: { level: 9, exp: 30, maxExp: 100, day: 36, count: 1 }, balls: [{}, {}], nextBallIn: 90, water: WATER_PER_DAY, oxygen: 320, carbon: 128 })
  // ForestSpec has no daily totals, so they are set on the record itself.
  player(db, 10001).todayOxygen = 10
  player(db, 10001).todayCarbon = 4
  // 10002: a friend with stealable balls (one not stealable).
  seedForest(db, { user: 10002, plant: { level: 15, exp: 60, maxExp: 100, day: 80, count: 2 }, balls: [{ oxygen: 8, carbon: 3, status: 1 }, { oxygen: 6, carbon: 2, status: 0 }], nextBallIn: 30, oxygen: 560, carbon: 210 })
  // 10003: a friend who has not started (oxygen 0, no tree).
  seedForest(db, { user: 10003, plant: null, oxygen: 0, carbon: 0, fullName: '周小满' })
  player(db, 10003).headerImage = ctx.pic('周小满', { kind: 'avatar', w: 200, h: 200, hue: 20 })
  // Friendship is one-directional: a row lets `owner` rank `friend` and steal from them. 10001 and
  // 10002 have a row each way, while 10003 has none of their own.
  db.seed(T.fan, [
    { owner: 10001, friend: 10002 },
    { owner: 10001, friend: 10003 },
    { owner: 10002, friend: 10001 },
  ])
  for (const p of db.table(T.player)) if (p.ID === 10001) Object.assign(p, { weekOxygen: 40, weekCarbon: 16 })
  for (const p of db.table(T.player)) if (p.ID === 10002) Object.assign(p, { weekOxygen: 66, weekCarbon: 25 })
  const ago = (min: number) => now - min * 60_000
  // Own collections name the player themselves, and each theft between the two players has to be
  // written once per forest.
  addLog(db, 10001, '收取能量', 10001, 5, 2, ago(30))
  addLog(db, 10001, '被偷能量', 10002, 5, 2, ago(200))
  addLog(db, 10001, '偷取能量', 10002, 8, 3, ago(60 * 26))
  addLog(db, 10002, '收取能量', 10002, 6, 2, ago(45))
  addLog(db, 10002, '被偷能量', 10001, 8, 3, ago(60 * 26))
  const task = (owner: number, kind: string, name: string, taskNum: number, targetNum: number, rewardNum: number, status: number) =>
    ({ owner, kind, name, taskNum, targetNum, rewardName: '福币', rewardNum, status })
  db.seed(T.task, [
    task(10001, 'login', '每日登录', 0, 1, 1, 0),
    task(10001, 'water', '给小树浇水', 0, 3, 2, 0),
    task(10001, 'collect', '收取能量', 1, 5, 3, 1),
    task(10001, 'share', '分享森林', 1, 1, 1, 3),
    task(10002, 'login', '每日登录', 0, 1, 1, 0),
  ])
  // Against 10001's 320 oxygen these give one gift in each state: claimable, in progress and
  // claimed.
  db.seed(T.gift, [
    { owner: 10001, name: '新手好礼', targetNum: 300, rewardNum: 5, rewardName: '福币', claimed: false },
    { owner: 10001, name: '环保达人', targetNum: 1000, rewardNum: 20, rewardName: '福币', claimed: false },
    { owner: 10001, name: '初次收获', targetNum: 10, rewardNum: 1, rewardName: '福币', claimed: true },
  ])
  // The target is a date or a number depending on the medal. Of the two types, only type 2 is
  // unlocked by paying orders, through targetNum.
  const medal = (owner: number, type: number, target: { targetDate?: string; targetNum?: number }, status: number, isView: number, label: string) => ({
    owner,
    type,
    ...target,
    status,
    isView,
    picture: `/static/carbon/medal/${label}_1.png`,
    disablePicture: `/static/carbon/medal/${label}_0.png`,
  })
  db.seed(T.medal, [
    medal(10001, 1, { targetDate: '01-15' }, 1, 0, 'login'),
    medal(10001, 2, { targetNum: 1 }, 1, 1, 'tree'),
    medal(10001, 2, { targetNum: 5 }, 0, 0, 'forest'),
    medal(10002, 1, { targetDate: '03-12' }, 1, 1, 'login'),
  ])
  db.seed(T.tag, [
    { text: '生日', count: 12 },
    { text: '纪念日', count: 8 },
    { text: '毕业', count: 5 },
    { text: '新生', count: 3 },
    { text: '家人', count: 2 },
  ])
  // This order and the first moment below refer to each other by ID 1, so both must stay the first
  // rows of their tables.
  db.seed(T.order, [
    { owner: 10001, treeId: 1, number: 'TH2026120100001', status: 1, treeName: '远山一号', name: '樟子松', curingPrice: 10, treePrice: 2.5, amount: 1, locationName: '北京市', location: '116.40,39.90', moment: 1, createTime: gameTime(ago(60 * 24 * 20)), text: '它将陪伴你走过每一个重要时刻' },
  ])
  db.seed(T.moment, [
    { owner: 10001, title: '重要时刻：2026-12-01', content: '在北京种下了第一棵树', tagList: ['纪念日'], imageList: [ctx.pic('种树', { w: 400, h: 300, hue: 110 })], locationName: '北京市', location: '116.40,39.90', orderId: 1, createTime: gameTime(ago(60 * 24 * 20)) },
    { owner: 10002, title: '重要时刻：2026-12-10', content: '女儿十岁了', tagList: ['生日', '家人'], imageList: [], locationName: '', location: '', createTime: gameTime(ago(60 * 24 * 10)) },
  ])
  // The demo player pays trees with 123456; the second user has no pay password yet.
  setPayPassword(db, 10001, '123456')
}

export default defineDomain({
  name: 'game',
  seed: seedGame,
  routes(r, ctx) {
    const { db } = ctx
    const uid = (c: Context) => ctx.userId(c)
    // Registers the path with and without its closing slash, so both spellings reach the same
    // handler.
    const get = (path: string, h: (c: StandinContext) => Response | Promise<Response>) => {
      r.get(path, h)
      r.get(path.endsWith('/') ? path.slice(0, -1) : `${path}/`, h)
    }
    /** The forest a call names: the id appended, or the caller's own. */
    const forestOf = (c: Context) => {
      // A route without an id gives NaN, which like 0, a negative number or other text falls back
      // to the caller's own forest.
      const id = Number(c.req.param('id'))
      return Number.isInteger(id) && id > 0 ? id : uid(c)
    }

    get('/carbon/user/', (c) => {
      const me = uid(c)
      const w = whoIs(db, me)
      return ctx.gameOk(c, { userId: me, headerImage: w.headerImage, surname: w.surname, name: w.name })
    })
    r.get('/carbon/fansInfo/:id', (c) => {
      const id = Number(c.req.param('id'))
      // Checked first, because whoIs would answer an unknown id with empty texts and not with a
      // failure.
      if (!db.get(T.player, id) && !profileOf(db, id)) return ctx.gameFail(c, 1, '用户不存在')
      const w = whoIs(db, id)
      return ctx.gameOk(c, { headerImage: w.headerImage, fullName: w.fullName })
    })
    get('/carbon/tree/', (c) => ctx.gameOk(c, ctx.gamePage(db.table(T.tree).map(({ ID: _ID, ...t }) => t), c.req.query('current'), c.req.query('size'))))
    get('/carbon/notice/', (c) => ctx.gameOk(c, '碳中和森林开放啦！每天浇水、收集能量，种下一棵属于你的真树。'))
    const tips = ['今天也要记得给小树浇水哦', '收集能量可以让小树长得更快', '邀请好友一起守护森林吧']
    // Shared by all callers for as long as these routes live; the remainder below makes the tips
    // start over after the last.
    let tipTurn = 0
    get('/carbon/tip', (c) => ctx.gameOk(c, tips[tipTurn++ % tips.length]))

    get('/carbon/fans/', (c) => {
      const me = uid(c)
      // The caller takes part in their own ranking. Friends who have never played get a record
      // with zeros from player().
      const ids = [me, ...db.table(T.fan).filter((f) => f.owner === me).map((f) => num(f.friend))]
      const rows = ids.map((id) => {
        const p = player(db, id)
        const w = whoIs(db, id)
        return { id, headerImage: w.headerImage, fullName: w.fullName, oxygen: num(p.oxygen), carbon: num(p.carbon), weekOxygen: num(p.weekOxygen), weekCarbon: num(p.weekCarbon) }
      })
      rows.sort((a, b) => b.weekOxygen - a.weekOxygen)
      return ctx.gameOk(c, rows)
    })

    // The id in the answer is the player's, not that of a kind of tree. An empty object, and so a
    // missing id, tells that there is no tree.
    const plant = (c: Context) => {
      const p = player(db, forestOf(c))
      const t = p.plant as Rec | null
      return ctx.gameOk(c, t ? { id: p.ID, ...t } : {})
    }
    r.get('/carbon/plant', plant)
    r.get('/carbon/plant/', plant)
    r.get('/carbon/plant/:id', plant)

    const oxygenLog = (c: Context) => {
      const forest = forestOf(c)
      // The texts put the year first with fixed widths, so comparing them as text orders them by
      // time. ID decides between entries of the same second, and filter() has already made a copy,
      // so the table keeps its order.
      const rows = db.table(T.log).filter((l) => l.forest === forest).sort((a, b) => String(b.createdTime).localeCompare(String(a.createdTime)) || b.ID - a.ID)
      return ctx.gameOk(c, rows.map(({ ID: _ID, forest: _f, ...l }) => l))
    }
    r.get('/carbon/oxygen/oxygenLog', oxygenLog)
    r.get('/carbon/oxygen/oxygenLog/', oxygenLog)
    r.get('/carbon/oxygen/oxygenLog/:id', oxygenLog)

    const oxygen = (c: Context) => {
      const forest = forestOf(c)
      const now = Date.now()
      // No background timer runs: balls grow when someone looks at the forest or takes one from
      // it, and must do so before they are listed.
      regrow(db, forest, now)
      const p = player(db, forest)
      const balls = db.table(T.ball).filter((b) => b.owner === forest && !b.taken)
      // The owner sees each ball as status 1, since status only limits stealing; visitors get the
      // stored value. leftTime is the moment the next ball is due, or empty when no timer runs.
      return ctx.gameOk(c, {
        oxygen: num(p.oxygen),
        carbon: num(p.carbon),
        todayOxygen: num(p.todayOxygen),
        todayCarbon: num(p.todayCarbon),
        energyBalls: balls.map((b) => ({ id: b.ID, status: forest === uid(c) ? 1 : num(b.status) })),
        leftTime: num(p.nextBallAt) > 0 ? gameTime(num(p.nextBallAt)) : '',
      })
    }
    r.get('/carbon/oxygen', oxygen)
    r.get('/carbon/oxygen/', oxygen)

    // A GET with an id reads a friend's summary; a POST with a ball id collects or steals it.
    r.get('/carbon/oxygen/:id', oxygen)
    r.post('/carbon/oxygen/:id', (c) => {
      const me = uid(c)
      const ball = db.get(T.ball, Number(c.req.param('id')))
      if (!ball) return ctx.gameFail(c, 1, '能量不存在')
      // Nothing is awaited between this check and setting `taken`, so of two simultaneous requests
      // for one ball the second ends here. Keep the handler free of awaits in between.
      if (ball.taken) return ctx.gameFail(c, 1, '能量已被收取')
      const owner = num(ball.owner)
      const now = Date.now()
      const oxygen = num(ball.oxygen)
      const carbon = num(ball.carbon)
      if (owner === me) {
        ball.taken = true
        gain(player(db, me), oxygen, carbon)
        addLog(db, me, '收取能量', me, oxygen, carbon, now)
        bumpTask(db, me, 'collect')
      } else {
        // It is the caller's own row that counts: being listed as a friend by the ball's owner is
        // not enough.
        const friends = db.table(T.fan).some((f) => f.owner === me && f.friend === owner)
        if (!friends) return ctx.gameFail(c, 1, '只能偷取好友的能量')
        if (!ball.status) return ctx.gameFail(c, 1, '该能量不可偷取')
        ball.taken = true
        gain(player(db, me), oxygen, carbon)
        // A theft is logged twice, and each entry names the other player.
        addLog(db, me, '偷取能量', owner, oxygen, carbon, now)
        addLog(db, owner, '被偷能量', me, oxygen, carbon, now)
      }
      // Comes after `taken` is set, so that the freed place is counted. If the forest was full,
      // this starts its timer again. After a theft it is the owner's forest that has the gap, not
      // the thief's.
      regrow(db, owner, now)
      return ctx.gameOk(c, { oxygen, carbon })
    })

    const taskList = (me: number) => db.table(T.task).filter((t) => t.owner === me).map(stripTask)
    // Registered before the `:id` route below, which would otherwise take "login" for a task id.
    r.post('/carbon/task/login', (c) => loginTask(c))
    r.post('/carbon/task/login/', (c) => loginTask(c))
    function loginTask(c: Context) {
      const me = uid(c)
      bumpTask(db, me, 'login')
      return ctx.gameOk(c, { task: taskList(me), water: { num: num(player(db, me).water) } })
    }
    get('/carbon/task/', (c) => ctx.gameOk(c, taskList(uid(c))))
    r.post('/carbon/task/:id', (c) => {
      const me = uid(c)
      const t = db.get(T.task, Number(c.req.param('id')))
      if (!t || t.owner !== me) return ctx.gameFail(c, 1, '任务不存在')
      // Only status 2 pays. Setting 3 before the coins move, with no await in between, makes a
      // second claim end at this check.
      if (t.status !== 2) return ctx.gameFail(c, 1, t.status === 3 ? '奖励已领取' : '任务未完成')
      t.status = 3
      moveRiches(db, me, num(t.rewardNum), '碳中和任务奖励', ctx.now())
      return ctx.gameOk(c, null)
    })

    r.post('/carbon/water/watering', (c) => {
      const me = uid(c)
      const p = player(db, me)
      const t = p.plant as Rec | null
      if (!t) return ctx.gameFail(c, 1, '请先购买树苗')
      // The tree and the remaining waterings are both checked before anything is spent, so a
      // refusal changes nothing.
      if (num(p.water) <= 0) return ctx.gameFail(c, 1, '今日浇水次数已用完')
      p.water = num(p.water) - 1
      t.exp = num(t.exp) + WATER_EXP
      // A loop, because exp may cover several levels when maxExp is small. Exp beyond the level is
      // carried over: 105 of 100 leaves 5. The test for a positive maxExp keeps a maxExp of 0 from
      // looping forever.
      while (num(t.maxExp) > 0 && num(t.exp) >= num(t.maxExp)) {
        t.exp = num(t.exp) - num(t.maxExp)
        t.level = num(t.level) + 1
      }
      bumpTask(db, me, 'water')
      return ctx.gameOk(c, { num: p.water })
    })

    get('/carbon/gift/', (c) => ctx.gameOk(c, giftsOf(db, uid(c))))
    r.post('/carbon/gift/:id', (c) => {
      const me = uid(c)
      const g = db.get(T.gift, Number(c.req.param('id')))
      // The status exists only in the computed view, so the claim is judged by it. As the view
      // holds the caller's gifts alone, someone else's gift is answered like a missing one.
      const view = giftsOf(db, me).find((x) => x.id === g?.ID)
      if (!g || !view) return ctx.gameFail(c, 1, '礼物不存在')
      if (view.status !== 2) return ctx.gameFail(c, 1, view.status === 3 ? '奖励已领取' : '尚未达成')
      g.claimed = true
      moveRiches(db, me, num(g.rewardNum), '碳中和好礼', ctx.now())
      return ctx.gameOk(c, null)
    })

    const medals = (c: Context) =>
      ctx.gameOk(
        c,
        db.table(T.medal).filter((m) => m.owner === forestOf(c)).map(({ ID, owner: _o, ...m }) => ({ id: ID, ...m })),
      )
    r.get('/carbon/medal', medals)
    r.get('/carbon/medal/', medals)
    r.get('/carbon/medal/:id', medals)
    r.post('/carbon/medal/:id', (c) => {
      const m = db.get(T.medal, Number(c.req.param('id')))
      // A medal not yet earned is treated like a missing one. Marking the same medal again is
      // harmless.
      if (!m || m.owner !== uid(c) || !m.status) return ctx.gameFail(c, 1, '勋章不存在')
      m.isView = 1
      return ctx.gameOk(c, null)
    })

    // ---- moments and tags ----
    const page = (c: Context, rows: Rec[]) => ctx.gamePage(rows.slice().reverse().map((m) => momentView(db, m)), c.req.query('current'), c.req.query('size'))
    // page() reverses a copy of the rows, so the latest stored moment comes first and the table
    // keeps its order.
    get('/carbon/moment/my', (c) => ctx.gameOk(c, page(c, db.table(T.moment).filter((m) => m.owner === uid(c)))))
    get('/carbon/moment/tag', (c) => {
      // Without a name the filter lets all tags through, ordered by how often they were used.
      const name = (c.req.query('name') ?? '').trim()
      const rows = db
        .table(T.tag)
        .filter((t) => !name || String(t.text).includes(name))
        .sort((a, b) => num(b.count) - num(a.count))
        .map((t) => ({ id: t.ID, text: t.text, count: t.count }))
      return ctx.gameOk(c, ctx.gamePage(rows, c.req.query('current'), c.req.query('size')))
    })
    get('/carbon/moment', (c) => ctx.gameOk(c, page(c, db.table(T.moment))))
    r.post('/carbon/moment', async (c) => {
      const me = uid(c)
      const b = await body(c)
      const content = typeof b.content === 'string' ? b.content.trim() : ''
      if (!content) return ctx.gameFail(c, 1, '请输入发布内容')
      // Blank and non-text items are dropped before the cut, so they do not use up places.
      // Anything but an array gives an empty list.
      const texts = (v: unknown, max: number) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x.trim() !== '').slice(0, max) : [])
      // Trimming before the Set makes "生日" and " 生日" one tag, so one moment raises a tag's count
      // by one at most.
      const tagList = [...new Set(texts(b.tagList, 5).map((t) => t.trim()))]
      let order: Rec | undefined
      // The order is optional, but a named one must be the caller's. This is settled before the
      // insert, so a refused post leaves neither a moment nor changed tag counts.
      if (b.orderId !== undefined && b.orderId !== '') {
        order = db.get(T.order, Number(b.orderId))
        if (!order || order.owner !== me) return ctx.gameFail(c, 1, '订单不存在')
      }
      const m = db.insert(T.moment, {
        owner: me,
        title: String(b.title ?? ''),
        content,
        tagList,
        imageList: texts(b.imageList, 9),
        locationName: String(b.locationName ?? ''),
        location: String(b.location ?? ''),
        orderId: order?.ID,
        createTime: gameTime(Date.now()),
      })
      // The link is kept on both sides, since orderView starts from the order. A later moment for
      // the same order takes over the order's side.
      if (order) order.moment = m.ID
      for (const text of tagList) {
        const t = db.find(T.tag, (x) => x.text === text)
        if (t) t.count = num(t.count) + 1
        else db.insert(T.tag, { text, count: 1 })
      }
      return ctx.gameOk(c, m.ID)
    })

    // ---- tree orders ----
    get('/carbon/order/', (c) => {
      const me = uid(c)
      const rows = db.table(T.order).filter((o) => o.owner === me).reverse().map((o) => orderView(db, o))
      return ctx.gameOk(c, ctx.gamePage(rows, c.req.query('current'), c.req.query('size')))
    })
    // Someone else's order gives undefined just like an unknown id, so the answer does not reveal
    // that it exists.
    const ownOrder = (c: Context) => {
      const o = db.get(T.order, Number(c.req.param('id')))
      return o && o.owner === uid(c) ? o : undefined
    }
    r.get('/carbon/order/:id', (c) => {
      const o = ownOrder(c)
      return o ? ctx.gameOk(c, orderView(db, o)) : ctx.gameFail(c, 1, '订单不存在')
    })
    const makeOrder = async (c: Context) => {
      const me = uid(c)
      const b = await body(c)
      const tree = db.find(T.tree, (t) => t.id === Number(b.treeId))
      const amount = Number(b.amount)
      if (!tree) return ctx.gameFail(c, 1, '树苗不存在')
      // Number() turns missing input into NaN and empty text into 0, and both are refused here.
      if (!Number.isInteger(amount) || amount < 1 || amount > 99) return ctx.gameFail(c, 1, '数量不正确')
      const now = Date.now()
      // Name and prices are copied from the tree, so the order keeps the terms it was made with.
      // It starts at status 2 (unpaid), becomes 3 when paid and 1 when named. The number is TH,
      // eight date digits and a counter padded to five.
      const o = db.insert(T.order, {
        owner: me,
        treeId: tree.id,
        number: 'TH' + gameTime(now).replace(/\D/g, '').slice(0, 8) + String(db.nextId(T.order)).padStart(5, '0'),
        status: 2,
        treeName: '',
        name: tree.name,
        curingPrice: tree.curingPrice,
        treePrice: tree.treePrice,
        amount,
        locationName: '',
        location: '',
        moment: null,
        createTime: gameTime(now),
        text: '',
      })
      return ctx.gameOk(c, orderView(db, o))
    }
    r.post('/carbon/order', makeOrder)
    r.post('/carbon/order/', makeOrder)
    r.post('/carbon/order/giveName/:id', async (c) => {
      const o = ownOrder(c)
      if (!o) return ctx.gameFail(c, 1, '订单不存在')
      if (o.status !== 3) return ctx.gameFail(c, 1, o.status === 2 ? '订单未支付' : '树木已命名')
      const b = await body(c)
      const treeName = typeof b.treeName === 'string' ? b.treeName.trim() : ''
      if (!treeName) return ctx.gameFail(c, 1, '请输入树名')
      if (treeName.length > 20) return ctx.gameFail(c, 1, '树名不能超过20个字')
      // Status 1 ends the order's course, and the text, empty until now, is filled in together
      // with the name.
      Object.assign(o, { treeName, location: String(b.location ?? ''), locationName: String(b.locationName ?? ''), status: 1, text: '它将陪伴你走过每一个重要时刻' })
      return ctx.gameOk(c, null)
    })
    r.post('/carbon/order/:id', async (c) => {
      const me = uid(c)
      const o = ownOrder(c)
      if (!o) return ctx.gameFail(c, 1, '订单不存在')
      if (o.status !== 2) return ctx.gameFail(c, 1, '订单已支付')
      // Has its own code, so that a caller can tell "set a password first" from a wrong password,
      // which gets 1.
      if (!hasPayPassword(db, me)) return ctx.gameFail(c, 2003, '请先设置支付密码')
      const b = await body(c)
      if (!checkPayPassword(db, me, b.password)) return ctx.gameFail(c, 1, '支付密码错误')
      // Both prices count per tree: (10 + 2.5) × 3 = 37.5. An amount that is missing or 0 counts
      // as one tree.
      const total = cents((num(o.curingPrice) + num(o.treePrice)) * (num(o.amount) || 1))
      // The debit is a negative move. If the balance is too low or the move is refused, the order
      // stays at 2 and can be paid later.
      if (richesOf(db, me) < total || !moveRiches(db, me, -total, '购买树苗', ctx.now())) return ctx.gameFail(c, 1, '福币余额不足')
      o.status = 3
      const p = player(db, me)
      const t = p.plant as Rec | null
      // A tree that is already growing keeps its level and exp, and only its count rises; the
      // other branch plants a sapling and starts the ball timer.
      if (t) t.count = num(t.count) + (num(o.amount) || 1)
      else seedForest(db, { user: me, plant: { level: 1, exp: 0, maxExp: 100, day: 1, count: num(o.amount) || 1 }, nextBallIn: 90 })
      // Counts trees, not orders, over all paid and named ones. This order is included because its
      // status was changed above. With the seeded single tree, buying four more makes 5 and
      // unlocks the medal with that target.
      const bought = db.table(T.order).filter((x) => x.owner === me && x.status !== 2).reduce((s, x) => s + (num(x.amount) || 1), 0)
      // Leaves isView alone, so a newly earned medal still shows as unseen.
      for (const m of db.table(T.medal)) if (m.owner === me && m.type === 2 && !m.status && bought >= num(m.targetNum)) m.status = 1
      return ctx.gameOk(c, null)
    })

    // Outside test mode the route is not registered at all.
    if (ctx.testMode) {
      r.post('/__test/state', async (c) => {
        const b = (await body(c)) as unknown as ForestSpec
        if (!Number.isInteger(Number(b.user))) return c.json({ ok: false }, 400)
        // The id is turned into a number because ball owners are compared strictly; as text it
        // would match none of the existing balls.
        seedForest(db, { ...b, user: Number(b.user) })
        return c.json({ ok: true })
      })
    }
  },
})
