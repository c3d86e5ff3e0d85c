// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../app'
import { caller } from '../test-client'

let s: Standin
let call: ReturnType<ReturnType<typeof caller>>

beforeEach(() => {
  s = createStandin({ testMode: true, quiet: true })
  call = caller(s)(10001)
})

const api = (path: string, init: { method?: string; body?: unknown } = {}) => call(init.method ?? 'GET', path, init.body)
const search = (query: unknown) => call('GET', 'Cemetery/GetSearchPager', undefined, query)
/**
 * The seed gives the four cemeteries orders 1 to 4, so an ascending sort returns them in seed
 * order. A page of 5 holds them all, which is why the length of the expected names can also stand
 * for TotalItems.
 */
const byOrders = { SortList: [{ PropertyName: 'orders', Ascending: true }], Page: 1, PageSize: 5 }

describe('Cemetery', () => {
  it.each([
    ['no predicate', [], ['福寿园', '黄山松柏陵园', '西湖南山公墓', '八宝山人民公墓']],
    ['empty name', [{ PropertyName: 'name', Value: '' }], ['福寿园', '黄山松柏陵园', '西湖南山公墓', '八宝山人民公墓']],
    ['name inside', [{ PropertyName: 'name', Value: '山' }], ['黄山松柏陵园', '西湖南山公墓', '八宝山人民公墓']],
    ['no match', [{ PropertyName: 'name', Value: '不存在' }], []],
  ])('searches by a contained name: %s', async (_, Predicates, names) => {
    const body = await search({ ...byOrders, Predicates })
    expect(body.Code).toBe(200)
    expect(body.Result.Items.map((c: any) => c.name)).toEqual(names)
    expect(body.Result.TotalItems).toBe(names.length)
  })

  it('counts its halls from the halls that name it, also after a hall moves in', async () => {
    const before = (await api('Cemetery/1')).Result.memorial_num as number
    const id = (await api('Memorial/PostTop', { method: 'POST', body: { ID: 0, visit_level: 1, password: '', cemetery_id: 1, epitaph: '', introduce: '' } })).Result
    expect(id).toBeGreaterThan(0)
    // The count is compared with the one read before the post, so the test holds however many
    // halls the seed puts in cemetery 1.
    expect((await api('Cemetery/1')).Result.memorial_num).toBe(before + 1)
    expect((await api(`Memorial/${id}`)).Result.cemetery_name).toBe('福寿园')
  })

  it('is read-only for users', async () => {
    // Only a code other than 200 is asked for, so the exact refusal may change without breaking
    // this test.
    expect((await api('Cemetery/1', { method: 'PUT', body: { name: 'x' } })).Code).not.toBe(200)
    expect((await api('Cemetery/1', { method: 'DELETE' })).Code).not.toBe(200)
  })
})
