// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../app'

let s: Standin
let me: string
let other: string

beforeEach(() => {
  s = createStandin({ testMode: true, quiet: true })
  me = s.test.login(10001).access_token
  other = s.test.login(10002).access_token
})

async function api(path: string, token: string, init: { method?: string; body?: unknown } = {}) {
  const headers = new Headers({ authorization: `Bearer ${token}` })
  if (init.body !== undefined) headers.set('content-type', 'application/json')
  const res = await s.main.fetch(
    new Request(`http://main.test/api/${path}`, { method: init.method ?? 'GET', headers, body: init.body === undefined ? undefined : JSON.stringify(init.body) }),
  )
  return { status: res.status, body: (await res.json()) as { Code: number; Result: any } }
}
const q = (o: unknown) => `strQuery=${encodeURIComponent(JSON.stringify(o))}`
const riches = async (t: string) => (await api('UserProfile', t)).body.Result.riches as number

describe('Memorial', () => {
  it('never sends the password and fills the owner and relative fields', async () => {
    const { body } = await api('Memorial/3', other)
    expect(body.Code).toBe(200)
    expect(body.Result).not.toHaveProperty('password')
    // 10002 is a member of the demo user's family.
    expect(body.Result).toMatchObject({ visit_level: 3, p_surname: '程', p_name: '远山', is_relative: true })
    const stranger = s.test.login(s.accounts.create({ phone: '13700137000' }).user_id).access_token
    expect((await api('Memorial/4', stranger)).body.Result.is_relative).toBe(false)
    expect((await api('MemorialOffering/GetOfferings/4/1', stranger)).body.Code).not.toBe(200)
    expect((await api('MemorialOffering/GetOfferings/4/1', me)).body.Code).toBe(200)
    const list = await api(`Memorial/GetPager?${q({ Predicates: [{ PropertyName: 'user_id', Value: 10001, Operator: 'Eq' }], Page: 1, PageSize: 10 })}`, me)
    expect(list.body.Result.Items.map((m: any) => m.ID)).toEqual([1, 2, 3])
    expect(list.body.Result.Items.every((m: any) => !('password' in m) && m.family_id === 1)).toBe(true)
    expect((await api('Memorial/4', me)).body.Result.is_relative).toBe(true)
  })

  it('recommends system halls by recommend_id', async () => {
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
    expect(body.Result.TotalItems).toBe(4)
    expect(body.Result.Items.map((m: any) => m.ID)).toEqual([101, 102, 103])
  })

  it('checks the password in the envelope and then lets the visitor buy', async () => {
    const wrong = await api('Memorial/CheckPassword/3', other, { method: 'POST', body: { password: '0000' } })
    expect(wrong.status).toBe(200)
    expect(wrong.body.Code).not.toBe(200)
    expect((await api('MemorialOffering/GetOfferings/3/1', other)).body.Code).not.toBe(200)
    const right = await api('Memorial/CheckPassword/3', other, { method: 'POST', body: { password: '2468' } })
    expect(right.body).toMatchObject({ Code: 200, Result: true })
    expect((await api('MemorialOffering/GetOfferings/3/1', other)).body).toMatchObject({ Code: 200, Result: [] })
  })

  it('sets the sound only for the owner and only from the sound list', async () => {
    expect((await api('Memorial/SetSound', other, { method: 'POST', body: { id: '1', url: '/Music/jingye.wav' } })).body.Code).toBe(403)
    expect((await api('Memorial/SetSound', me, { method: 'POST', body: { id: '1', url: '/x.wav' } })).body.Code).toBe(400)
    expect((await api('Memorial/SetSound', me, { method: 'POST', body: { id: '1', url: '/Music/jingye.wav' } })).body.Code).toBe(200)
    expect((await api('Memorial/1', me)).body.Result.sound_url).toBe('/Music/jingye.wav')
    const wav = await s.bucket.fetch(new Request('http://bucket.test/Music/jingye.wav'))
    expect(wav.headers.get('content-type')).toBe('audio/wav')
    expect(new TextDecoder().decode((await wav.arrayBuffer()).slice(0, 4))).toBe('RIFF')
  })
})

describe('MemorialOffering', () => {
  it('lists a scene newest first with the hours left', async () => {
    const { body } = await api('MemorialOffering/GetOfferings/1/1', me)
    expect(body.Result).toHaveLength(5)
    expect(body.Result[0].ID).toBeGreaterThan(body.Result[1].ID)
    expect(body.Result.find((o: any) => o.name === '元宝').expire).toBe('永久')
    expect(body.Result.find((o: any) => o.name === '鲜花').expire).toBe(19)
  })

  it('debits the buyer, logs it, and answers -1 when the balance is too low', async () => {
    const before = await riches(other)
    const buy = await api('MemorialOffering', other, { method: 'POST', body: { memorial_id: '1', offering_id: 8, place: 2 } })
    expect(buy.body.Code).toBe(200)
    expect(buy.body.Result).toBeGreaterThan(0)
    expect(await riches(other)).toBe(before - 50)
    const log = await api(`UserRichesLog/GetPager?${q({ SortList: [{ PropertyName: 'ID', Ascending: false }], Page: 1, PageSize: 10 })}`, other)
    expect(log.body.Result.Items[0]).toMatchObject({ title: '购买贡品-长明灯', qty: -50 })
    const poor = await api('MemorialOffering', other, { method: 'POST', body: { memorial_id: '1', offering_id: 10, place: 2 } })
    expect(poor.body.Code).not.toBe(200) // type 2 is never sold
    const low = await api('MemorialOffering', other, { method: 'POST', body: { memorial_id: '1', offering_id: 8, place: 2 } })
    expect(low.body).toMatchObject({ Code: 200, Result: -1 })
    expect(await riches(other)).toBe(before - 50)
  })

  it('lets the hall owner and the buyer delete, nobody else', async () => {
    const placed = (await api('MemorialOffering/GetOfferings/1/1', me)).body.Result as any[]
    const byOther = placed.find((o) => o.user_id === 10002)
    const mine = placed.find((o) => o.user_id === 10001)
    expect((await api(`MemorialOffering/${mine.ID}`, other, { method: 'DELETE' })).body.Code).toBe(403)
    expect((await api(`MemorialOffering/${byOther.ID}`, me, { method: 'DELETE' })).body).toMatchObject({ Code: 200, Result: 1 })
  })
})

describe('recharge', () => {
  it('credits a WeChat order once when the simulated provider confirms it', async () => {
    const before = await riches(me)
    expect((await api('WxApp/Recharge/1.005/1.005', me, { method: 'POST' })).body.Code).toBe(400)
    const order = await api('WxApp/Recharge/12.5/12.5', me, { method: 'POST' })
    expect(order.body.Code).toBe(200)
    const notify = { provider: 'wxpay', out_trade_no: order.body.Result.prepayid }
    expect((await api('PayNotify/Simulated', other, { method: 'POST', body: notify })).body.Code).toBe(404)
    await api('PayNotify/Simulated', me, { method: 'POST', body: notify })
    await api('PayNotify/Simulated', me, { method: 'POST', body: notify })
    expect(await riches(me)).toBe(before + 12.5)
  })

  it('runs the Alipay steps and refuses a bad amount with -1', async () => {
    const info = { total_fee: '30', riches: '30', body: '青梧-充值', pay_code: 'alipay', pay_name: '支付宝' }
    expect((await api('PayInfo', me, { method: 'POST', body: { ...info, riches: '-3' } })).body.Result).toBe(-1)
    const id = (await api('PayInfo', me, { method: 'POST', body: info })).body.Result
    const order = await api(`Alipay/PayOrder/${id}`, me)
    expect((await api(`Alipay/PayOrder/${id}`, other)).body.Code).toBe(404)
    const text = order.body.Result.Result as string
    const no = decodeURIComponent(/out_trade_no=([^&]+)/.exec(text)![1])
    const before = await riches(me)
    await api('PayNotify/Simulated', me, { method: 'POST', body: { provider: 'alipay', out_trade_no: no } })
    expect(await riches(me)).toBe(before + 30)
  })
})
