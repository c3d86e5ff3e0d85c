// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { caller } from '../test-client'
import { LINEAGE_ID } from './lineage'

/**
 * The instance is shared and some tests write to it, so each test starts with reset() and does not
 * depend on what ran before.
 */
const s = createStandin({ testMode: true, quiet: true })
/**
 * as(id) gives a client acting as that user, which lets one test compare the owner 10001 with the
 * other user 10002.
 */
const as = caller(s)

describe('genealogy members of the stand-in', () => {
  it('holds a large genealogy of ten generations under one first ancestor', async () => {
    s.test.reset()
    const rows: any[] = (await as(10001)('GET', 'GenealogyMember/GetListByPid/' + LINEAGE_ID)).Result
    // The generator aims at 300 members, the sum of its generation sizes; the lower bound leaves
    // room for small changes to them.
    expect(rows.length).toBeGreaterThanOrEqual(280)
    const byId = new Map(rows.map((m) => [m.ID, m]))
    expect(rows.filter((m) => m.parent_id === 0).map((m) => m.surname + m.name)).toEqual(['程元宗'])
    for (const m of rows) {
      // The first ancestor has parent_id 0, which is no member's ID, so looking it up would fail.
      if (m.parent_id === 0) continue
      const parent = byId.get(m.parent_id)
      expect(parent, `parent of ${m.ID}`).toBeDefined()
      expect(m.level).toBe(parent.level + 1)
    }
    expect(new Set(rows.map((m) => m.level))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]))
    const some = (f: (m: any) => boolean) => rows.some(f)
    // Checks that the data varies enough for the screens: both sexes, both is_alive values, a
    // second user and spouses. A fifth son or daughter also proves that some family has at least
    // five children. The fixed seed keeps the outcome the same on each run.
    expect([some((m) => m.sex === 0), some((m) => m.is_alive === 1), some((m) => m.is_alive === 0), some((m) => m.user_id === 10002), some((m) => m.spouse !== ''), some((m) => m.ranking === '五子' || m.ranking === '五女')]).toEqual([true, true, true, true, true, true])
    // The small demo genealogy is as it was.
    expect((await as(10001)('GET', 'GenealogyMember/GetListByPid/1')).Result.map((m: any) => m.name)).toEqual(['灵洗', '文季', '文秀', '守义'])
  })

  it('stores the numeric fields that the form sends as texts as numbers', async () => {
    s.test.reset()
    const demo = as(10001)
    // All numeric fields but ID go out as text, as the form does. Parent 4 is at level 2, hence
    // level '3'. No user_id is sent; the stored record gets the caller's. Result is the new ID,
    // used in the paths below.
    const added = await demo('POST', 'GenealogyMember', { ID: 0, genealogy_id: '1', parent_id: '4', level: '3', sex: '0', is_alive: '1', surname: '程', name: '新', ranking: '长女' })
    expect(added.Code).toBe(200)
    expect((await demo('GET', 'GenealogyMember/' + added.Result)).Result).toMatchObject({ genealogy_id: 1, parent_id: 4, level: 3, sex: 0, is_alive: 1, user_id: 10001 })
    // Only level and sex are sent, and the following read shows that parent_id keeps its value 4,
    // so an update merges into the record.
    expect((await demo('PUT', 'GenealogyMember/' + added.Result, { ID: added.Result, level: '7', sex: '1' })).Code).toBe(200)
    expect((await demo('GET', 'GenealogyMember/' + added.Result)).Result).toMatchObject({ level: 7, sex: 1, parent_id: 4 })
  })

  it('lets only the owner delete a member, and never one with descendants', async () => {
    s.test.reset()
    const demo = as(10001)
    // Member 2 is the parent of member 4, so the first attempt is refused. The order of the
    // deletions matters: once 4 is gone, 2 has no child left and the same request succeeds.
    const parent = await demo('DELETE', 'GenealogyMember/2')
    expect(parent).toMatchObject({ Code: 400, Message: '该族人有后代，不能删除' })
    // Member 4 has no children, so this 403 comes from the ownership check and not from the rule
    // on descendants.
    expect((await as(10002)('DELETE', 'GenealogyMember/4')).Code).toBe(403)
    expect((await demo('DELETE', 'GenealogyMember/4')).Code).toBe(200)
    expect((await demo('DELETE', 'GenealogyMember/2')).Code).toBe(200)
    expect((await demo('GET', 'GenealogyMember/GetListByPid/1')).Result.map((m: any) => m.ID)).toEqual([1, 3])
  })
})

describe('surname culture of the stand-in', () => {
  it('knows 欧阳 and introduces 程 with an article', async () => {
    s.test.reset()
    const demo = as(10001)
    expect((await demo('GET', 'Genealogy/GetSurnameInfo/' + encodeURIComponent('欧阳'))).Result).toMatchObject({ surname: '欧阳', orders: 279 })
    const cheng = (await demo('GET', 'Genealogy/GetSurnameInfo/' + encodeURIComponent('程'))).Result
    // 0 would mean that the surname has no article, so the test asks for more and then follows the
    // ID to the article itself.
    expect(cheng.article_id).toBeGreaterThan(0)
    expect((await demo('GET', 'Article/' + cheng.article_id)).Result.title).toMatch(/^程姓起源/)
  })

  it('names the surname grid categories and matches one tag of an article', async () => {
    s.test.reset()
    const demo = as(10001)
    expect(await Promise.all([24, 25, 26].map(async (id) => (await demo('GET', 'ArticleCat/' + id)).Result.cat_name))).toEqual(['看源流', '查字辈', '江湖传闻'])
    // Here the category and the sort flag are texts. '24' still has to match the numeric cat_id,
    // and 'false' has to sort descending although a non-empty string is truthy in JavaScript.
    const q = (tags: string) => ({ Predicates: [{ PropertyName: 'cat_id', Value: '24', Operator: 'Eq' }, { PropertyName: 'tags', Value: tags, Operator: 'Eq' }], SortList: [{ PropertyName: 'ID', Ascending: 'false' }], Page: 1, PageSize: 15 })
    const page = (await demo('GET', 'Article/GetPager', undefined, q('程'))).Result
    expect(page.Items.length).toBeGreaterThanOrEqual(2)
    // An article holds several tags joined by '|', so the list is split and one whole tag has to
    // equal 程.
    for (const a of page.Items) expect([a.cat_id, a.tags.split('|').includes('程')]).toEqual([24, true])
    const ids = page.Items.map((a: any) => a.ID)
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    // A part of a tag is no match.
    expect((await demo('GET', 'Article/GetPager', undefined, q('看'))).Result.TotalItems).toBe(0)
  })

  it('fills the biography tab\'s recommended list', async () => {
    // Rows from any of the four categories count, but only with recommend_id 2. A full page of
    // five and a larger total show that a second page exists.
    const q = { Predicates: [{ PropertyName: 'cat_id', Value: [19, 24, 25, 26] }, { PropertyName: 'recommend_id', Value: 2 }], SortList: [{ PropertyName: 'ID', Ascending: false }], Page: 1, PageSize: 5 }
    const page = (await as(10001)('GET', 'Article/GetRecommendPager', undefined, q)).Result
    expect(page.Items).toHaveLength(5)
    expect(page.TotalItems).toBeGreaterThan(5)
  })
})
