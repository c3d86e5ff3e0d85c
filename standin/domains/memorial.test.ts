// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../app'

/**
 * Rebuilt before each test, so coins spent or halls deleted in one test do not carry into the
 * next. Here me is user 10001 and other is user 10002.
 */
let s: Standin
let me: string
let other: string

beforeEach(() => {
  s = createStandin({ testMode: true, quiet: true })
  me = s.test.login(10001).access_token
  other = s.test.login(10002).access_token
})

/**
 * Passes the request straight to the app's fetch handler. It returns the HTTP status next to the
 * JSON envelope because a refusal can arrive with status 200 and show only in Code.
 */
async function api(path: string, token: string, init: { method?: string; body?: unknown } = {}) {
  const headers = new Headers({ authorization: `Bearer ${token}` })
  if (init.body !== undefined) headers.set('content-type', 'application/json')
  const res = await s.main.fetch(
    new Request(`http://main.test/api/${path}`, { method: init.method ?? 'GET', headers, body: init.body === undefined ? undefined : JSON.stringify(init.body) }),
  )
  return { status: res.status, body: (await res.json()) as { Code: number; Result: any } }
}
/**
 * The whole query travels as one URL-encoded JSON parameter, so Chinese text and reserved
 * characters survive the address.
 */
const q = (o: unknown) => `strQuery=${encodeURIComponent(JSON.stringify(o))}`
/**
 * Reads the balance through the API on each call. Tests compare it with an earlier reading, not
 * with a fixed seeded amount.
 */
const riches = async (t: string) => (await api('UserProfile', t)).body.Result.riches as number

describe('Memorial', () => {
  it('never sends the password and fills the owner and relative fields', async () => {
    const { body } = await api('Memorial/3', other)
    expect(body.Code).toBe(200)
    expect(body.Result).not.toHaveProperty('password')
    // 10002 is a member of the demo user's family.
    expect(body.Result).toMatchObject({ visit_level: 3, p_surname: '程', p_name: '远山', is_relative: true })
    // A newly created account has no family link, so it shows the refused side of a hall that
    // 10001 may enter as a relative.
    const stranger = s.test.login(s.accounts.create({ phone: '13700137000' }).user_id).access_token
    expect((await api('Memorial/4', stranger)).body.Result.is_relative).toBe(false)
    expect((await api('MemorialOffering/GetOfferings/4/1', stranger)).body.Code).not.toBe(200)
    expect((await api('MemorialOffering/GetOfferings/4/1', me)).body.Code).toBe(200)
    const list = await api(`Memorial/GetPager?${q({ Predicates: [{ PropertyName: 'user_id', Value: 10001, Operator: 'Eq' }], Page: 1, PageSize: 10 })}`, me)
    // The owner's own list includes the private hall 3, yet the next check requires that even the
    // owner's rows carry no password.
    expect(list.body.Result.Items.map((m: any) => m.ID)).toEqual([1, 2, 3])
    expect(list.body.Result.Items.every((m: any) => !('password' in m) && m.family_id === 1)).toBe(true)
    expect((await api('Memorial/4', me)).body.Result.is_relative).toBe(true)
  })

  it('recommends system halls by recommend_id', async () => {
    // Not and Ascending are sent as the texts 'false' and 'true'. The server has to read the text
    // 'false' as false; taken as truthy, it would negate both predicates.
    const query = {
      Predicates: [
        { PropertyName: 'is_system', Value: true, Operator: 'Eq', Not: 'false' },
        { PropertyName: 'recommend_id', Value: 2, Operator: 'Eq', Not: 'false' },
      ],
      SortList: [{ PropertyName: 'ID', Ascending: 'true' }],
      Page: 1,
      PageSize: 3,
    }
    const { body } = await api(`Memorial/GetRecommendPager?${q(query)}`, me)
    // Four halls match but a page holds three, so the total must be counted before the page is
    // cut.
    expect(body.Result.TotalItems).toBe(4)
    expect(body.Result.Items.map((m: any) => m.ID)).toEqual([101, 102, 103])
  })

  it('checks the password in the envelope and then lets the visitor buy', async () => {
    // The order is the point: a wrong password leaves the offerings closed, and the right one
    // opens them. The last request sends only the same token, so the server must remember that
    // this user passed.
    const wrong = await api('Memorial/CheckPassword/3', other, { method: 'POST', body: { password: '0000' } })
    expect(wrong.status).toBe(200)
    expect(wrong.body.Code).not.toBe(200)
    expect((await api('MemorialOffering/GetOfferings/3/1', other)).body.Code).not.toBe(200)
    const right = await api('Memorial/CheckPassword/3', other, { method: 'POST', body: { password: '2468' } })
    expect(right.body).toMatchObject({ Code: 200, Result: true })
    expect((await api('MemorialOffering/GetOfferings/3/1', other)).body).toMatchObject({ Code: 200, Result: [] })
  })

  it('sets the sound only for the owner and only from the sound list', async () => {
    // Each refusal isolates one check: a listed sound sent by someone else gives 403, and an
    // unlisted one sent by the owner gives 400.
    expect((await api('Memorial/SetSound', other, { method: 'POST', body: { id: '1', url: '/Music/jingye.wav' } })).body.Code).toBe(403)
    expect((await api('Memorial/SetSound', me, { method: 'POST', body: { id: '1', url: '/x.wav' } })).body.Code).toBe(400)
    expect((await api('Memorial/SetSound', me, { method: 'POST', body: { id: '1', url: '/Music/jingye.wav' } })).body.Code).toBe(200)
    expect((await api('Memorial/1', me)).body.Result.sound_url).toBe('/Music/jingye.wav')
    const wav = await s.bucket.fetch(new Request('http://bucket.test/Music/jingye.wav'))
    expect(wav.headers.get('content-type')).toBe('audio/wav')
    // A WAV file begins with the four letters RIFF, so this tests the bytes themselves and not
    // just the content type.
    expect(new TextDecoder().decode((await wav.arrayBuffer()).slice(0, 4))).toBe('RIFF')
  })
})

describe('MemorialOffering', () => {
  it('lists a scene newest first with the hours left', async () => {
    const { body } = await api('MemorialOffering/GetOfferings/1/1', me)
    expect(body.Result).toHaveLength(5)
    expect(body.Result[0].ID).toBeGreaterThan(body.Result[1].ID)
    // expire has two forms: the text 永久 for an offering that does not run out, and otherwise a
    // plain number of hours.
    expect(body.Result.find((o: any) => o.name === '元宝').expire).toBe('永久')
    expect(body.Result.find((o: any) => o.name === '鲜花').expire).toBe(19)
  })

  it('debits the buyer, logs it, and answers -1 when the balance is too low', async () => {
    const before = await riches(other)
    // Offering 8 costs 50 coins. The same purchase fails further down for lack of coins, so the
    // seeded balance of 10002 must be at least 50 and below 100 for this test to hold.
    const buy = await api('MemorialOffering', other, { method: 'POST', body: { memorial_id: '1', offering_id: 8, place: 2 } })
    expect(buy.body.Code).toBe(200)
    expect(buy.body.Result).toBeGreaterThan(0)
    expect(await riches(other)).toBe(before - 50)
    const log = await api(`UserRichesLog/GetPager?${q({ SortList: [{ PropertyName: 'ID', Ascending: false }], Page: 1, PageSize: 10 })}`, other)
    expect(log.body.Result.Items[0]).toMatchObject({ title: '购买贡品-长明灯', qty: -50 })
    const poor = await api('MemorialOffering', other, { method: 'POST', body: { memorial_id: '1', offering_id: 10, place: 2 } })
    expect(poor.body.Code).not.toBe(200) // type 2 is never sold
    const low = await api('MemorialOffering', other, { method: 'POST', body: { memorial_id: '1', offering_id: 8, place: 2 } })
    // Too few coins is a successful answer with Result -1, unlike the unsold offering above, whose
    // Code differs from 200.
    expect(low.body).toMatchObject({ Code: 200, Result: -1 })
    // Still only 50 less than at the start: neither refused purchase took any coins.
    expect(await riches(other)).toBe(before - 50)
  })

  it('lets the hall owner and the buyer delete, nobody else', async () => {
    const placed = (await api('MemorialOffering/GetOfferings/1/1', me)).body.Result as any[]
    // Both rows lie in hall 1, which 10001 owns. So 10002 is neither buyer nor hall owner for the
    // first deletion, while 10001 deletes the second purely as hall owner.
    const byOther = placed.find((o) => o.user_id === 10002)
    const mine = placed.find((o) => o.user_id === 10001)
    expect((await api(`MemorialOffering/${mine.ID}`, other, { method: 'DELETE' })).body.Code).toBe(403)
    expect((await api(`MemorialOffering/${byOther.ID}`, me, { method: 'DELETE' })).body).toMatchObject({ Code: 200, Result: 1 })
  })
})

describe('recharge', () => {
  it('credits a WeChat order once when the simulated provider confirms it', async () => {
    const before = await riches(me)
    // An amount of 1.005 is refused before any order exists, whereas 12.5 below is accepted.
    expect((await api('WxApp/Recharge/1.005/1.005', me, { method: 'POST' })).body.Code).toBe(400)
    const order = await api('WxApp/Recharge/12.5/12.5', me, { method: 'POST' })
    expect(order.body.Code).toBe(200)
    const notify = { provider: 'wxpay', out_trade_no: order.body.Result.prepayid }
    // Someone else's order is answered with 404, as though it did not exist.
    expect((await api('PayNotify/Simulated', other, { method: 'POST', body: notify })).body.Code).toBe(404)
    await api('PayNotify/Simulated', me, { method: 'POST', body: notify })
    // The repeated notice is deliberate: the balance must end 12.5 higher, not 25.
    await api('PayNotify/Simulated', me, { method: 'POST', body: notify })
    expect(await riches(me)).toBe(before + 12.5)
  })

  it('runs the Alipay steps and refuses a bad amount with -1', async () => {
    const info = { total_fee: '30', riches: '30', body: '青梧-充值', pay_code: 'alipay', pay_name: '支付宝' }
    // Only riches is negative here while total_fee stays 30, so the coin amount has to be checked
    // in its own right. The refusal is a Result of -1, not an order ID.
    expect((await api('PayInfo', me, { method: 'POST', body: { ...info, riches: '-3' } })).body.Result).toBe(-1)
    const id = (await api('PayInfo', me, { method: 'POST', body: info })).body.Result
    const order = await api(`Alipay/PayOrder/${id}`, me)
    expect((await api(`Alipay/PayOrder/${id}`, other)).body.Code).toBe(404)
    const text = order.body.Result.Result as string
    // The order number sits inside the URL-encoded payment text, so it is cut at the next & and
    // decoded before being sent back.
    const no = decodeURIComponent(/out_trade_no=([^&]+)/.exec(text)![1])
    // Read after the order is placed, so the difference of 30 can come only from the notice.
    const before = await riches(me)
    await api('PayNotify/Simulated', me, { method: 'POST', body: { provider: 'alipay', out_trade_no: no } })
    expect(await riches(me)).toBe(before + 30)
  })
})

describe('inside a hall: recollections and the offering log', () => {
  // Sends the hall ID as text and gives no Operator, so the endpoints have to cope with both.
  const byHall = (id: number | string, sort: string) =>
    q({ Predicates: [{ PropertyName: 'memorial_id', Value: String(id) }], SortList: [{ PropertyName: sort, Ascending: 'false' }], Page: 1, PageSize: 15 })
  // A function, because s does not exist yet when the describe body runs; it is set only in
  // beforeEach.
  const stranger = () => s.test.login(s.accounts.create({ phone: '13700137000' }).user_id).access_token

  // [who, hall, may enter]: 3 is the demo user's level-3 hall, 4 a level-2 hall of 10002 (10001 is a relative), 5 its level-3 hall.
  const cases: [string, () => Promise<string> | string, number, boolean][] = [
    ['the owner of a private hall', () => me, 3, true],
    ['anyone in a public hall', stranger, 1, true],
    ['a relative in a level-2 hall', () => me, 4, true],
    ['a stranger in a level-2 hall', stranger, 4, false],
    ['a visitor without the password', () => me, 5, false],
    ['a visitor with the password', async () => (await api('Memorial/CheckPassword/5', me, { method: 'POST', body: { password: '8888' } }), me), 5, true],
  ]
  it.each(cases)('%s', async (_, who, hall, allowed) => {
    const t = await who()
    // Two reads and one write go through the same gate, so a case passes only if all three agree.
    const answers = [
      await api(`MemorialEvent/GetEventPager?${byHall(hall, 'ID')}`, t),
      await api(`MemorialLog/GetLogPager?${byHall(hall, 'time')}`, t),
      await api('MemorialEvent', t, { method: 'POST', body: { memorial_id: String(hall), describe: '怀念', image_urls: '' } }),
    ]
    for (const a of answers) {
      expect(a.status).toBe(200)
      // A refused visitor gets Code 400 inside an HTTP 200 answer, for reading and posting alike.
      expect(a.body.Code).toBe(allowed ? 200 : 400)
    }
    // The hall record itself stays readable to a refused visitor, but its introduction must come
    // back blank.
    const intro = (await api(`Memorial/${hall}`, t)).body.Result.introduce
    if (!allowed) expect(intro).toBe('')
  })

  it('lists recollections newest first with the poster filled in, the new one on top', async () => {
    // Each doubled backslash is a single one in the stored path, and the path must come back with
    // its backslashes intact.
    const posted = await api('MemorialEvent', other, { method: 'POST', body: { memorial_id: 1, describe: '又是一年清明', image_urls: '\\upload\\Memorial\\a.jpg' } })
    expect(posted.body.Code).toBe(200)
    const rows = (await api(`MemorialEvent/GetEventPager?${byHall(1, 'ID')}`, me)).body.Result.Items as any[]
    // The number comparison is needed because a plain sort orders by text and would place 10
    // before 9. The sort works on a copy, leaving rows in the order the server sent.
    expect(rows.map((r) => r.ID)).toEqual([...rows.map((r) => r.ID)].sort((a, b) => b - a))
    expect(rows[0]).toMatchObject({ describe: '又是一年清明', memorial_id: 1, surname: '林', image_urls: '\\upload\\Memorial\\a.jpg' })
    expect(rows[0].create_name).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Seeded pictures are real uploaded files.
    const seeded = rows.find((r) => r.image_urls.split(',').length === 3)
    // The stored path begins with a backslash, so turning backslashes into slashes makes it fit
    // directly after the host name.
    const file = await s.main.fetch(new Request('http://main.test' + seeded.image_urls.split(',')[0].replace(/\\/g, '/')))
    expect(file.headers.get('content-type')).toBe('image/webp')
  })

  it('writes one log row per purchase, with the lists in step', async () => {
    await api('MemorialOffering', me, { method: 'POST', body: { memorial_id: '1', offering_id: 7, place: 2 } })
    const rows = (await api(`MemorialLog/GetLogPager?${byHall(1, 'time')}`, me)).body.Result.Items as any[]
    expect(rows[0]).toMatchObject({ offering_name_str: '元宝', log_info_str: '福地 永久', surname: '程', name: '远山' })
    expect(rows[0].header_image).not.toBe('')
    expect(rows[0].time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    for (const r of rows) {
      // The three texts are parallel comma lists, where the nth name, picture and info belong
      // together. A row with three names must therefore also have three pictures and three infos.
      const n = r.offering_name_str.split(',').length
      expect([r.offering_image_str.split(',').length, r.log_info_str.split(',').length]).toEqual([n, n])
    }
    // Without a row of three or more names, the loop above could pass on single entries alone and
    // prove nothing about longer lists.
    expect(rows.some((r) => r.offering_name_str.split(',').length >= 3)).toBe(true)
    // Sorting as text is enough here because the time format is zero-padded and runs from year
    // down to second.
    expect(rows.map((r) => r.time)).toEqual([...rows.map((r) => r.time)].sort().reverse())
  })
})

describe('Memorial PostTop and delete', () => {
  // An ID of 0 asks for a new hall. The fields of b are spread last, so each case states only what
  // differs from an untouched form.
  const top = (t: string, b: Record<string, unknown>) =>
    api('Memorial/PostTop', t, { method: 'POST', body: { ID: 0, visit_level: 0, password: '', cemetery_id: 0, epitaph: '', introduce: '', ...b } })

  // A blank password is refused only when the hall would end up private with none to use. Hall 3
  // already has one and may be saved, while hall 1 turning private is refused.
  it.each([
    ['a new private hall without a password', { visit_level: 3, password: '' }, 400],
    ['a new private hall with one', { visit_level: 3, password: '1357' }, 200],
    ['a new hall at another level without one', { visit_level: 1, password: '' }, 200],
    ['an untouched new hall', {}, 200],
    ['an edit of a private hall that keeps its password', { ID: 3, visit_level: 3, password: '' }, 200],
    ['an edit that makes a public hall private without one', { ID: 1, visit_level: 3, password: '' }, 400],
  ])('%s', async (_, b, code) => {
    const res = await top(me, b)
    expect(res.body.Code).toBe(code)
    if (code === 400) expect(res.body).toMatchObject({ Message: '请设置访问密码' })
  })

  it('keeps the stored password on an empty box and a new hall starts with a server time', async () => {
    // Saving with a blank password must not erase the old one, so 2468 still has to open hall 3
    // afterwards.
    await top(me, { ID: 3, visit_level: 3, password: '' })
    expect((await api('Memorial/CheckPassword/3', other, { method: 'POST', body: { password: '2468' } })).body.Code).toBe(200)
    // For a new hall, Result is its ID, which the reads below use. Only cemetery_id is sent; the
    // cemetery's name has to be filled in by the server.
    const id = (await top(me, { cemetery_id: 2 })).body.Result
    expect((await api(`Memorial/${id}`, me)).body.Result).toMatchObject({ user_id: 10001, cemetery_name: '黄山松柏陵园', name_2: '' })
    expect((await api(`Memorial/${id}`, me)).body.Result.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('lets only the owner delete a hall', async () => {
    expect((await api('Memorial/1', other, { method: 'DELETE' })).body.Code).toBe(403)
    // Hall 101 is one of the recommended system halls, so 10001 is refused there just as 10002 is
    // for hall 1.
    expect((await api('Memorial/101', me, { method: 'DELETE' })).body.Code).toBe(403)
    expect((await api('Memorial/1', me, { method: 'DELETE' })).body).toMatchObject({ Code: 200 })
    // Reading as the former owner rules out a mere access refusal: the 404 shows that the hall is
    // gone.
    expect((await api('Memorial/1', me)).body.Code).toBe(404)
  })

  it('keeps two halls among the demo user\'s favourites', async () => {
    const favs = (await api(`Favorites/GetPager?${q({ Predicates: [{ PropertyName: 'op_table', Value: 't_memorial', Operator: 'Eq' }], Page: 1, PageSize: 5 })}`, me)).body.Result
    // No sort is requested, so this also fixes the default order, with hall 4 ahead of hall 101.
    expect(favs.Items.map((f: any) => f.url)).toEqual(['/pages/cloudPray/memorial/index?id=4', '/pages/cloudPray/memorial/index?id=101'])
    expect(favs.Items[0]).toMatchObject({ title: '林正声纪念馆', extend_1: '林正声', extend_2: '浙江省-杭州市-西湖区' })
  })
})
