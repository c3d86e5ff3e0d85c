// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { caller } from '../test-client'
import { daysInRow } from './activelog'

const s = createStandin({ testMode: true, quiet: true })
const as = caller(s)
let users: Record<10001 | 10002, ReturnType<typeof as>>
beforeEach(() => {
  s.test.reset()
  users = { 10001: as(10001), 10002: as(10002) }
})

/**
 * Acts as user 10001 unless another is named. Paths are given without a leading slash, and the
 * query goes in as an object.
 */
const call = (method: string, path: string, o: { query?: unknown; body?: unknown; user?: 10001 | 10002 } = {}) => users[o.user ?? 10001](method, path, o.body, o.query)
const riches = async () => (await call('GET', 'UserProfile')).Result.riches as number
const coinLog = async () => (await call('GET', 'UserRichesLog/GetList', { query: { SortList: [{ PropertyName: 'ID', Ascending: false }] } })).Result as any[]
/**
 * The money argument is left untyped so that tests can send padded text, malformed text or an
 * object. The user_id of 0 is a filler; the coins are taken from the signed-in caller.
 */
const deed = (active_id: number, money: unknown) => ({ user_id: 0, active_id, title: '行善事', message: '让座', user_name: '程远山', sex: 0, area: '', phone: '', address: '', money, is_open: true, create_time: new Date().toISOString() })

describe('participations of the stand-in', () => {
  // The last column is the balance expected from a start of 200. Padded text is read as its
  // number, so 5 coins go. For the daily deed 0.01 means no gift and costs nothing, and a campaign
  // that hides its amounts takes no coins even when 10 is sent.
  it.each([
    ['daily deed, "   5.00" is 5 coins', 1, '   5.00', 195],
    ['daily deed without a gift', 1, '0.01', 200],
    ['daily deed, no amount', 1, '   0.00', 200],
    ['helping campaign that shows its amounts', 2, '100', 100],
    ['helping campaign that hides its amounts', 3, '10', 200],
    ['event', 7, '5', 195],
  ])('%s: the balance follows', async (_t, active, money, after) => {
    const before = (await coinLog()).length
    const res = await call('POST', 'ActiveLog', { body: deed(active, money) })
    expect(res.Code).toBe(200)
    expect(res.Result).toBeGreaterThan(0)
    expect(await riches()).toBe(after)
    // The coin log grows by one row exactly when the balance moved; a free participation leaves no
    // entry.
    expect((await coinLog()).length).toBe(before + (after === 200 ? 0 : 1))
  })

  // 201 is one coin more than the balance and gives -1 in Result, whereas a malformed amount gives
  // Code 400. The text 1e3 is among the bad ones although Number would read it as 1000. Campaign
  // 11 takes prayer orders and is refused on this route even with a good amount.
  it('answers -1 and records nothing when the balance is too low, Code 400 for a bad amount', async () => {
    // TotalItems counts all matching rows and not just those on the page, so it shows whether a
    // refused request left one behind.
    const rows = async () => (await call('GET', 'ActiveLog/GetPager', { query: { Predicates: [{ PropertyName: 'active_id', Value: 2 }], Page: 1, PageSize: 50 } })).Result.TotalItems
    const n = await rows()
    expect((await call('POST', 'ActiveLog', { body: deed(2, '201') })).Result).toBe(-1)
    for (const bad of ['abc', '-5', '1e3', { x: 1 }]) expect((await call('POST', 'ActiveLog', { body: deed(2, bad) })).Code).toBe(400)
    expect((await call('POST', 'ActiveLog', { body: deed(11, '5') })).Code).toBe(400)
    expect(await riches()).toBe(200)
    expect(await rows()).toBe(n)
  })

  // The client's money of 0.01 is ignored: the price comes from the tribute and the quantity, 200
  // - 21 = 179. Zero, a fraction, and a tribute that doesn't belong to the campaign each give 400.
  // Ten of tribute 2 cost more than the 179 left, which gives -1 and takes nothing.
  it('prices a prayer order itself and refuses a bad quantity or another campaign\'s tribute', async () => {
    const order = (o: Record<string, unknown>) => ({ user_id: 0, active_id: '11', title: 'x', message: '平安', user_name: '程母', sex: 0, birthday: '', area: '', phone: '', address: '', money: 0.01, tribute_id: 3, num: 2, is_open: true, create_time: new Date().toISOString(), ...o })
    expect((await call('POST', 'ActiveLog/PostPray', { body: order({}) })).Code).toBe(200)
    expect(await riches()).toBe(179) // 10.5 × 2
    for (const bad of [{ num: 0 }, { num: 1.5 }, { tribute_id: 4 }, { active_id: '2' }]) expect((await call('POST', 'ActiveLog/PostPray', { body: order(bad) })).Code).toBe(400)
    expect((await call('POST', 'ActiveLog/PostPray', { body: order({ tribute_id: 2, num: 10 }) })).Result).toBe(-1)
    expect(await riches()).toBe(179)
  })

  // A sort entry without a property name falls back to the highest total first. Totals are summed
  // per person from the rows: a further 100 lifts 程远山 from 10 to 110, past the 100 of 张志明.
  it('ranks participants from their rows: by coins given unless a sort is named, an unnamed sort entry being none', async () => {
    const q = (SortList: unknown[]) => ({ Predicates: [{ PropertyName: 'active_id', Value: 2 }], SortList, Page: 1, PageSize: 5 })
    const names = (res: any) => res.Result.Items.map((r: any) => `${r.surname}${r.name}${r.total_money}`)
    expect(names(await call('GET', 'ActiveLog/GetRankPager', { query: q([{}]) }))).toEqual(['张志明100', '林婉清50', '陈静20', '程远山10'])
    expect(names(await call('GET', 'ActiveLog/GetRankPager', { query: q([{ PropertyName: 'total_money', Ascending: true }]) }))[0]).toBe('程远山10')
    await call('POST', 'ActiveLog', { body: deed(2, '100') })
    expect(names(await call('GET', 'ActiveLog/GetRankPager', { query: q([{}]) }))[0]).toBe('程远山110')
  })

  // User 10002 has one private prayer in this campaign, so the same query returns one row more for
  // that user than for 10001.
  it('lists a private prayer to its author only, joined with the author\'s name and picture', async () => {
    const q = { Predicates: [{ PropertyName: 'active_id', Value: 11 }], SortList: [{ PropertyName: 'ID', Ascending: 'false' }], Page: 1, PageSize: 10 }
    const mine = (await call('GET', 'ActiveLog/GetPager', { query: q, user: 10002 })).Result.Items
    const theirs = (await call('GET', 'ActiveLog/GetPager', { query: q })).Result.Items
    expect(mine.length).toBe(theirs.length + 1)
    const row = mine.find((r: any) => r.is_open === false)
    expect(row).toMatchObject({ surname: '林', name: '婉清', time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) })
    expect(row.header_image).toMatch(/^\/demo\//)
    // The field belongs to the server's own bookkeeping and must not reach a caller, not even the
    // author of the row.
    expect(row).not.toHaveProperty('paid')
    // The feed runs across campaigns, so it must filter by itself: prayers only, and no private
    // ones.
    const feed = (await call('GET', 'ActiveLog/GetPrayLogPager', { query: { SortList: [{ PropertyName: 'ID', Ascending: 'false' }], Page: 1, PageSize: 20 } })).Result.Items
    expect(feed.every((r: any) => r.active_type === 1 && r.is_open !== false)).toBe(true)
  })

  // A prayer type without temples answers with an empty list, while a single temple that doesn't
  // exist answers 404.
  it('serves the daily deed, the prayer types, temples and the services of a cemetery', async () => {
    expect((await call('GET', 'Active/GetDayGood')).Result).toMatchObject({ ID: 1, active_type: 2, sub_type: 2 })
    expect((await call('GET', 'Active/GetParyTypes')).Result[0]).toMatchObject({ orders: 1 })
    expect((await call('GET', 'Active/GetPrayTemple/1')).Result).toHaveLength(3)
    expect((await call('GET', 'Active/GetPrayTemple/5')).Result).toEqual([])
    expect((await call('GET', 'Active/GetPrayTempleInfo/999')).Code).toBe(404)
    const services = (await call('GET', 'CemeteryService/GetList', { query: { Predicates: [{ PropertyName: 'cemetery_id', Value: '1', Operator: 'Eq' }] } })).Result
    expect(services).toHaveLength(3)
    expect(typeof (await call('GET', 'ActiveLog/GetGoodTotal')).Result).toBe('number')
  })
})

describe('days in a row', () => {
  // Counts the run that ends on the last listed day, not the longest one: 30 November and 1
  // December make two, but the gap before 5 December leaves 1. A repeated day counts once, and a
  // run carries on across a month end.
  it.each([
    [[], 0],
    [['2026-12-01'], 1],
    [['2026-12-01', '2026-12-02', '2026-12-02', '2026-12-03'], 3],
    [['2026-11-30', '2026-12-01', '2026-12-05'], 1],
    [['2026-02-28', '2026-03-01'], 2],
  ])('%j → %i', (days, n) => expect(daysInRow(days)).toBe(n))
})
