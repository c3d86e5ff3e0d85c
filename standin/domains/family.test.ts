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
    // User 10001 owns family 1 and reaches family 2 through a membership row.
    expect((await demo('GET', 'Family/GetList', undefined, { Predicates: [], SortList: [] })).Result.map((f: any) => f.ID)).toEqual([1, 2])
    // The home tab's tiles count the demo family's members and album pictures.
    expect((await demo('GET', 'Family/GetByUser')).Result).toEqual({ ID: 1, genealogy_name: '程氏宗谱', member_count: 10, image_count: 6 })
    // User 10002 belongs to family 1 too, but the summary prefers the owned family. It therefore
    // counts members 6 and 7 and the single picture of family 2.
    expect((await as(10002)('GET', 'Family/GetByUser')).Result).toEqual({ ID: 2, genealogy_name: '李氏族谱', member_count: 2, image_count: 1 })
    const stranger = as(10099)
    expect((await stranger('GET', 'Family/GetList', undefined, {})).Result).toEqual([])
    for (const table of ['FamilyMember', 'FamilyImage']) expect((await stranger('GET', table + '/GetList', undefined, {})).Result).toEqual([])
    // With no family and no genealogy the summary still has its full shape, filled with zeros and
    // a placeholder name.
    expect((await stranger('GET', 'Family/GetByUser')).Result).toEqual({ ID: 0, genealogy_name: '无', member_count: 0, image_count: 0 })
  })

  it('refuses a blank family name, a second own family and a rename by someone else', async () => {
    s.test.reset()
    const demo = as(10001)
    // The name is trimmed before the check, so two spaces count as blank.
    expect((await demo('POST', 'Family', { ID: 0, family_name: '  ', user_id: 0 })).Code).toBe(400)
    expect((await demo('POST', 'Family', { ID: 0, family_name: '程家', user_id: 0 })).Code).toBe(400)
    // The caller is a member of family 2, so the answer is 403 for the changed name, not the 404
    // an outsider would get.
    expect((await demo('PUT', 'Family/2', { ID: 2, family_name: '改', user_id: 10002 })).Code).toBe(403)
    expect((await demo('PUT', 'Family/1', { ID: 1, family_name: '程氏大家庭', user_id: 0 })).Code).toBe(200)
    // The rename sent user_id 0, yet the owner stays 10001 because the route puts the stored owner
    // back.
    expect((await demo('GET', 'Family/1')).Result).toMatchObject({ family_name: '程氏大家庭', user_id: 10001 })
    const fresh = as(10002)
    // User 10002 already owns family 2 and may own only one, so it has to go before a new one can
    // be created.
    await fresh('DELETE', 'Family/2')
    const created = await fresh('POST', 'Family', { ID: 0, family_name: '李家', user_id: 0 })
    expect(created.Code).toBe(200)
    expect((await fresh('GET', 'Family/' + created.Result)).Result).toMatchObject({ family_name: '李家', user_id: 10002 })
  })

  it('sends a genealogy\'s password to its owner only', async () => {
    s.test.reset()
    expect((await as(10001)('GET', 'Genealogy/2')).Result.password).toBe('cheng2026')
    const other = as(10002)
    // The key itself must be absent; an empty password would still fail this check.
    expect('password' in (await other('GET', 'Genealogy/2')).Result).toBe(false)
    const list = (await other('GET', 'Genealogy/GetList', undefined, { Predicates: [{ PropertyName: 'user_id', Operator: 'Eq', Value: 10001 }] })).Result
    expect(list.map((g: any) => g.ID)).toEqual([1, 2, 5])
    expect(list.some((g: any) => 'password' in g)).toBe(false)
    // The flags travel as text here. Read by plain truthiness, the 'false' in Not would count as
    // true and turn the filter round.
    const rec = (await other('GET', 'Genealogy/GetRecommendPager', undefined, { Predicates: [{ PropertyName: 'recommend_id', Operator: 'Eq', Value: 1, Not: 'false' }], SortList: [{ PropertyName: 'orders', Ascending: 'true' }, { PropertyName: 'ID', Ascending: 'true' }], Page: 1, PageSize: 3 })).Result
    expect(rec.Items.map((g: any) => g.genealogy_name)).toEqual(['程氏宗谱', '李氏族谱', '王氏宗谱'])
    expect((await other('GET', 'GenealogyMember/GetListByPid/1')).Result).toHaveLength(4)
    expect((await other('GET', 'Genealogy/GetSurnameInfo/' + encodeURIComponent('程'))).Result).toMatchObject({ surname: '程', orders: 33 })
  })

  it('names the writer of a new family-log entry', async () => {
    s.test.reset()
    const demo = as(10001)
    await demo('POST', 'FamilyLog', { ID: 0, user_id: 0, family_id: '1', title: '家庭传记', info: '查看了程氏宗谱族谱', type: 'genealogy', url: '/x' })
    // The entry was posted with family_id as the text '1' and is looked up with the number 1, so
    // the two forms must match.
    const page = (await demo('GET', 'FamilyLog/GetPager', undefined, { Predicates: [{ PropertyName: 'family_id', Operator: 'Eq', Value: 1 }], SortList: [{ PropertyName: 'ID', Ascending: false }], Page: 1, PageSize: 5 })).Result
    expect(page.Items[0]).toMatchObject({ info: '查看了程氏宗谱族谱', user_name: expect.stringMatching(/.+/) })
    // Three seeded entries belong to family 1, and the new one makes four; the fourth seeded entry
    // is family 2's.
    expect(page.TotalItems).toBe(4)
  })
})

describe('album and members of the stand-in', () => {
  // The family id goes into the URL as it stands, so a test can pass an empty one or append
  // further query text.
  const members = async (who: ReturnType<typeof as>, familyId: number | string) =>
    (await who('GET', 'FamilyMember/GetListByFamilyId?family_id=' + familyId)).Result as any[]

  it('saves album pictures for members only, one row per path with the caller as uploader', async () => {
    s.test.reset()
    const other = as(10002)
    // User 10002 is a member of family 1, so these bodies get past the membership check and fail
    // on their content: an empty list, a list with one blank path, a bare string and an object.
    // One blank path refuses the whole list.
    for (const [body, code] of [[[], 400], [['\\upload\\a.jpg', ''], 400], ['x', 400], [{ a: 1 }, 400]] as const) {
      expect((await other('POST', 'FamilyImage/Save/1', body)).Code).toBe(code)
    }
    expect((await as(10099)('POST', 'FamilyImage/Save/1', ['\\upload\\a.jpg'])).Code).toBe(403)
    // The id 'abc' is turned into 0, which matches no family, so the answer is the same 403 an
    // outsider gets.
    expect((await other('POST', 'FamilyImage/Save/abc', ['\\upload\\a.jpg'])).Code).toBe(403)
    expect((await other('POST', 'FamilyImage/Save/1', ['\\upload\\a.jpg', '\\upload\\b.jpg'])).Code).toBe(200)
    const page = (await other('GET', 'FamilyImage/GetPager', undefined, { Predicates: [{ PropertyName: 'family_id', Operator: 'Eq', Value: '1' }], SortList: [{ PropertyName: 'ID', Ascending: 'false' }], Page: 1, PageSize: 15 })).Result
    // Six seeded pictures belong to family 1, and the two saved ones make eight.
    expect(page.TotalItems).toBe(8)
    // The expected day is taken at UTC+8: adding eight hours before cutting the ISO text turns
    // 20:00 UTC on the 8th into the 9th.
    const day = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)
    // Paths are inserted in the order sent, so b.jpg has the higher ID and comes first when sorted
    // by descending ID.
    expect(page.Items.slice(0, 2)).toEqual([
      expect.objectContaining({ family_id: 1, image_url: '\\upload\\b.jpg', user_id: 10002, user_name: '林婉清', header_image: expect.stringMatching(/^\/demo\//), create_date: day }),
      expect.objectContaining({ image_url: '\\upload\\a.jpg', user_id: 10002, create_date: day }),
    ])
  })

  it('lists a family\'s members in ID order to its members only', async () => {
    s.test.reset()
    const list = await members(as(10002), 1)
    // IDs 6 and 7 are missing because those members belong to family 2.
    expect(list.map((m) => m.ID)).toEqual([1, 2, 3, 4, 5, 8, 9, 10, 11, 12])
    expect(await members(as(10099), 1)).toEqual([])
    // An empty id becomes 0 and finds no family, which gives an empty list and not an error.
    expect(await members(as(10001), '')).toEqual([])
    // The plain list component adds its query text after the family id.
    expect(await members(as(10001), '2&strQuery=' + encodeURIComponent('{"Predicates":[],"SortList":[]}'))).toHaveLength(2)
  })

  it('links a new father and a new spouse, stores id fields as integers, and lets members only write', async () => {
    s.test.reset()
    const other = as(10002)
    // Defaults for the posts below. Each one spreads them first, so the fields written after them
    // win.
    const blank = { ID: 0, user_id: 0, f_id: 0, m_id: 0, spouse_id: 0, children_id: 0, is_spouse: false, header_image: null, tel: null, ranking: 1, is_alive: 0 }
    // A father for the root 程德厚, then a wife for him.
    const father = await other('POST', 'FamilyMember', { ...blank, family_id: '1', parent_id: 0, is_tree: 1, surname: '程', name: '祖荫', sex: 1, birthday: '1890-1-1', children_id: '1' })
    expect(father.Code).toBe(200)
    // A parent_id of -1 marks someone who married in. Only then does the route follow spouse_id
    // and write the new ID back to the partner.
    const wife = await other('POST', 'FamilyMember', { ...blank, family_id: 1, parent_id: '-1', is_tree: 0, surname: '周', name: '氏', sex: '0', birthday: '1892-2-2', spouse_id: father.Result })
    const byId = new Map((await members(other, 1)).map((m) => [m.ID, m]))
    // Member 1 had parent_id 0, so naming him as the child moves him under the new father in both
    // link fields.
    expect(byId.get(1)).toMatchObject({ parent_id: father.Result, f_id: father.Result })
    // The father was stored with spouse_id 0; the wife's later insert filled it in. His
    // children_id was sent as the text '1' and comes back as a number.
    expect(byId.get(father.Result)).toMatchObject({ family_id: 1, parent_id: 0, children_id: 1, spouse_id: wife.Result, user_id: 10002 })
    // Only the link fields are made integers, so sex keeps the text form it was sent in.
    expect(byId.get(wife.Result)).toMatchObject({ parent_id: -1, spouse_id: father.Result, sex: '0' })
    // A father of a spouse leaves her beside her partner.
    const hers = await other('POST', 'FamilyMember', { ...blank, family_id: 1, parent_id: 0, is_tree: 1, surname: '王', name: '父', sex: 1, birthday: '1890-1-1', children_id: 2 })
    // Member 2 married in, so only her f_id changes and parent_id stays -1.
    expect((await members(other, 1)).find((m) => m.ID === 2)).toMatchObject({ parent_id: -1, f_id: hers.Result })
    // Links into another family are not followed; outsiders cannot write.
    await other('POST', 'FamilyMember', { ...blank, family_id: 1, parent_id: -1, spouse_id: 6, surname: '外', name: '人', sex: 1, birthday: '1990-1-1' })
    // Member 6 is in family 2 while the new spouse is in family 1, so the pairing is skipped and
    // his spouse_id stays 0.
    expect((await members(as(10002), 2)).find((m) => m.ID === 6)).toMatchObject({ spouse_id: 0 })
    expect((await as(10099)('POST', 'FamilyMember', { ...blank, family_id: 1, surname: '外' })).Code).toBe(403)
    // An edit looks up the stored row first and reports it as not found to outsiders, whereas a
    // new member is refused with 403 by the family it names.
    expect((await as(10099)('PUT', 'FamilyMember/4', { ID: 4, family_id: 1, surname: '外' })).Code).toBe(404)
    // An edit by another member keeps the record's family and creator.
    expect((await other('PUT', 'FamilyMember/4', { ...byId.get(4), family_id: 2, user_id: 0, name: '远航', f_id: '3' })).Code).toBe(200)
    // The body asked for family 2 and user 0, but both are taken from the stored row. The f_id
    // sent as '3' is stored as 3.
    expect((await members(other, 1)).find((m) => m.ID === 4)).toMatchObject({ name: '远航', family_id: 1, user_id: 10001, f_id: 3 })
  })

  it('lets a member change the cover only, and makes a new family\'s creator its first member', async () => {
    s.test.reset()
    const other = as(10002)
    const fam = (await other('GET', 'Family/1')).Result
    // Sending the unchanged family_name back does not count as a rename. From a member who is not
    // the owner, only photo_cover is written, so the create_time of 'x' is dropped.
    expect((await other('PUT', 'Family/1', { ...fam, photo_cover: '\\upload\\photo_cover\\c.jpg', create_time: 'x' })).Code).toBe(200)
    expect((await other('PUT', 'Family/1', { ...fam, family_name: '林家' })).Code).toBe(403)
    // Comparing the whole record shows that nothing besides the cover changed.
    expect((await other('GET', 'Family/1')).Result).toEqual({ ...fam, photo_cover: '\\upload\\photo_cover\\c.jpg' })

    await other('DELETE', 'Family/2')
    const created = await other('POST', 'Family', { ID: 0, family_name: '林家', user_id: 0 })
    // The list must hold exactly one member, built from the creator's profile, with parent_id 0 as
    // the root of the new tree.
    expect(await members(other, created.Result)).toEqual([
      expect.objectContaining({ family_id: created.Result, parent_id: 0, spouse_id: 0, surname: '林', name: '婉清', sex: 0, user_id: 10002, header_image: expect.stringMatching(/^\/demo\//) }),
    ])
  })
})
