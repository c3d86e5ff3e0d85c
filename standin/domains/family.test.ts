// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { caller } from '../test-client'

const s = createStandin({ testMode: true, quiet: true })
const as = caller(s)

describe('families and genealogies of the stand-in', () => {
  it('lists the caller\'s families and summarises the own one', async () => {
    s.test.reset()
    const demo = as(10001)
    expect((await demo('GET', 'Family/GetList', undefined, { Predicates: [], SortList: [] })).Result.map((f: any) => f.ID)).toEqual([1, 2])
    // The home tab's tiles count the demo family's members and album pictures.
    expect((await demo('GET', 'Family/GetByUser')).Result).toEqual({ ID: 1, genealogy_name: '程氏宗谱', member_count: 5, image_count: 4 })
    expect((await as(10002)('GET', 'Family/GetByUser')).Result).toEqual({ ID: 2, genealogy_name: '李氏族谱', member_count: 2, image_count: 1 })
    const stranger = as(10099)
    expect((await stranger('GET', 'Family/GetList', undefined, {})).Result).toEqual([])
    for (const table of ['FamilyMember', 'FamilyImage']) expect((await stranger('GET', table + '/GetList', undefined, {})).Result).toEqual([])
    expect((await stranger('GET', 'Family/GetByUser')).Result).toEqual({ ID: 0, genealogy_name: '无', member_count: 0, image_count: 0 })
  })

  it('refuses a blank family name, a second own family and a rename by someone else', async () => {
    s.test.reset()
    const demo = as(10001)
    expect((await demo('POST', 'Family', { ID: 0, family_name: '  ', user_id: 0 })).Code).toBe(400)
    expect((await demo('POST', 'Family', { ID: 0, family_name: '程家', user_id: 0 })).Code).toBe(400)
    expect((await demo('PUT', 'Family/2', { ID: 2, family_name: '改', user_id: 10002 })).Code).toBe(403)
    expect((await demo('PUT', 'Family/1', { ID: 1, family_name: '程氏大家庭', user_id: 0 })).Code).toBe(200)
    expect((await demo('GET', 'Family/1')).Result).toMatchObject({ family_name: '程氏大家庭', user_id: 10001 })
    const fresh = as(10002)
    await fresh('DELETE', 'Family/2')
    const created = await fresh('POST', 'Family', { ID: 0, family_name: '李家', user_id: 0 })
    expect(created.Code).toBe(200)
    expect((await fresh('GET', 'Family/' + created.Result)).Result).toMatchObject({ family_name: '李家', user_id: 10002 })
  })

  it('sends a genealogy\'s password to its owner only', async () => {
    s.test.reset()
    expect((await as(10001)('GET', 'Genealogy/2')).Result.password).toBe('cheng2026')
    const other = as(10002)
    expect('password' in (await other('GET', 'Genealogy/2')).Result).toBe(false)
    const list = (await other('GET', 'Genealogy/GetList', undefined, { Predicates: [{ PropertyName: 'user_id', Operator: 'Eq', Value: 10001 }] })).Result
    expect(list.map((g: any) => g.ID)).toEqual([1, 2, 5])
    expect(list.some((g: any) => 'password' in g)).toBe(false)
    const rec = (await other('GET', 'Genealogy/GetRecommendPager', undefined, { Predicates: [{ PropertyName: 'recommend_id', Operator: 'Eq', Value: 1, Not: 'false' }], SortList: [{ PropertyName: 'orders', Ascending: 'true' }, { PropertyName: 'ID', Ascending: 'true' }], Page: 1, PageSize: 3 })).Result
    expect(rec.Items.map((g: any) => g.genealogy_name)).toEqual(['程氏宗谱', '李氏族谱', '王氏宗谱'])
    expect((await other('GET', 'GenealogyMember/GetListByPid/1')).Result).toHaveLength(4)
    expect((await other('GET', 'Genealogy/GetSurnameInfo/' + encodeURIComponent('程'))).Result).toMatchObject({ surname: '程', orders: 33 })
  })

  it('names the writer of a new family-log entry', async () => {
    s.test.reset()
    const demo = as(10001)
    await demo('POST', 'FamilyLog', { ID: 0, user_id: 0, family_id: '1', title: '家庭传记', info: '查看了程氏宗谱族谱', type: 'genealogy', url: '/x' })
    const page = (await demo('GET', 'FamilyLog/GetPager', undefined, { Predicates: [{ PropertyName: 'family_id', Operator: 'Eq', Value: 1 }], SortList: [{ PropertyName: 'ID', Ascending: false }], Page: 1, PageSize: 5 })).Result
    expect(page.Items[0]).toMatchObject({ info: '查看了程氏宗谱族谱', user_name: expect.stringMatching(/.+/) })
    expect(page.TotalItems).toBe(4)
  })
})
