// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { beijingText, normaliseTimes, serverTime, timeOf } from './server-time'
import { createStandin, type Standin } from './app'
import { seedForest } from './domains/game'

describe('server times', () => {
  // 16:30:05.123Z plus eight hours is 00:30:05 the next day, and the milliseconds are cut off.
  // Only a full ISO text ending in Z is converted; Beijing texts, bare dates and non-strings come
  // back unchanged, so converting a stored value twice does no harm.
  it.each([
    ['2026-12-25T16:30:05.123Z', '2026-12-26 00:30:05'],
    ['2026-03-01T08:00:00Z', '2026-03-01 16:00:00'],
    ['2026-03-01 08:00:00', '2026-03-01 08:00:00'],
    ['1990-01-15', '1990-01-15'],
    [null, null],
    [12, 12],
  ])('%s is stored as %s', (v, want) => {
    expect(serverTime(v)).toBe(want)
  })

  it('rewrites only the *_time fields of a record', () => {
    // Both fields hold the same ISO text, so the key's ending alone decides which is rewritten.
    expect(normaliseTimes({ create_time: '2026-01-01T00:00:00.000Z', birthday: '2026-01-01T00:00:00.000Z' })).toEqual({
      create_time: '2026-01-01 08:00:00',
      birthday: '2026-01-01T00:00:00.000Z',
    })
  })
})

// 00:30:05 on 26 December in Beijing is still the 25th in UTC and in California.
const NOW = Date.UTC(2026, 11, 25, 16, 30, 5)

// The numbers are getTimezoneOffset() values, UTC minus local time in minutes: 480 for California
// in winter, -480 for Shanghai.
describe.each([
  ['UTC', 0],
  ['America/Los_Angeles', 480],
  ['Asia/Shanghai', -480],
])('on a machine set to %s, every stand-in time is Beijing time', (zone, offset) => {
  const saved = process.env.TZ
  let s: Standin
  beforeAll(() => {
    process.env.TZ = zone
  })
  afterAll(() => {
    process.env.TZ = saved
  })
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'], now: NOW })
    s = createStandin({ testMode: true, quiet: true })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  const call = async (userId: number, method: string, path: string, body?: unknown) => {
    const token = s.test.login(userId).access_token
    const res = await s.main.fetch(
      new Request('http://x/' + path, { method, body: body ? JSON.stringify(body) : undefined, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' } }),
    )
    return (await res.json()) as any
  }

  it('reads and writes its texts as Beijing time', () => {
    // Proves that the zone switch took effect; otherwise the three runs could all pass in the same
    // zone.
    expect(new Date(NOW).getTimezoneOffset()).toBe(offset)
    expect(beijingText()).toBe('2026-12-26 00:30:05')
    expect(timeOf('2026-12-26 00:30:05')).toBe(NOW)
    // A date alone means midnight in Beijing, which is 16:00 UTC the day before.
    expect(timeOf('2026-12-26')).toBe(Date.UTC(2026, 11, 25, 16))
    expect(timeOf('2026-12-25T16:30:05.000Z')).toBe(NOW)
    expect(timeOf('')).toBeNaN()
  })

  it('game endpoints: next ball, energy log and tree orders', async () => {
    seedForest(s.db, { user: 10001, balls: [{}], nextBallIn: 90 })
    const oxygen = (await call(10001, 'GET', 'carbon/oxygen/')).result
    // 90 minutes after 00:30:05.
    expect(oxygen.leftTime).toBe('2026-12-26 02:00:05')
    // The ball is collected first so that the energy log has an entry stamped with the fixed
    // clock.
    expect((await call(10001, 'POST', 'carbon/oxygen/' + oxygen.energyBalls[0].id)).code).toBe(0)
    expect((await call(10001, 'GET', 'carbon/oxygen/oxygenLog/')).result[0].createdTime).toBe('2026-12-26 00:30:05')
    const order = (await call(10001, 'POST', 'carbon/order', { treeId: 1, amount: 1 })).result
    expect(order.createTime).toBe('2026-12-26 00:30:05')
    // The order number carries the Beijing date; a date taken in UTC would give 20261225.
    expect(order.number).toMatch(/^TH20261226/)
  })

  it('main server: records it stamps, and the hours an offering has left', async () => {
    // A new account is used because its create_time is stamped now, under the fixed clock.
    const { user_id } = s.accounts.create({ phone: '13700137000' })
    expect((await call(user_id, 'GET', 'api/UserProfile')).Result.create_time).toBe('2026-12-26 00:30:05')
    // 香烛 stays 24 hours.
    const id = (await call(10001, 'POST', 'api/MemorialOffering', { memorial_id: 1, offering_id: 2, place: 1 })).Result
    const placed = (await call(10001, 'GET', 'api/MemorialOffering/GetOfferings/1/1')).Result.find((o: any) => o.ID === id)
    // The clock stands still between placing and reading, so all 24 hours are left.
    expect(placed).toMatchObject({ create_time: '2026-12-26 00:30:05', expire: 24 })
    const log = (await call(10001, 'GET', 'api/UserRichesLog/GetPager?strQuery=' + encodeURIComponent(JSON.stringify({ Page: 1, PageSize: 50 })))).Result.Items
    expect(log.map((r: any) => r.create_time)).toContain('2026-12-26 00:30:05')
  })
})
