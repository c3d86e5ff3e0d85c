// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { caller } from '../test-client'

/**
 * One instance serves all tests of this file and is never reset between them; the requests below
 * are all GETs.
 */
const s = createStandin({ testMode: true, quiet: true })
const call = caller(s)(10001)
/**
 * The query is the fourth argument of call; the third is the body, which a GET leaves undefined.
 */
const get = (path: string, query?: unknown) => call('GET', path, undefined, query)

describe('home data of the stand-in', () => {
  it('serves each recommendation slot in its order and count', async () => {
    // The last path segment is the number of rows wanted: 1, 2 and 3 give lists of that length. A
    // slot without rows gives an empty list.
    const top = await get('Article/GetRecommends/1/2/1/1')
    expect(top.Code).toBe(200)
    expect(top.Result).toHaveLength(1)
    expect((await get('Article/GetRecommends/1/4/1/2')).Result).toHaveLength(2)
    expect((await get('Article/GetRecommends/1/9/1/3')).Result.map((a: any) => a.title)).toEqual(['《中国家谱通论》', '《颜氏家训》', '《百家姓溯源》'])
    expect((await get('Article/GetRecommends/1/9/1/2')).Result).toHaveLength(2)
    expect((await get('Article/GetRecommends/7/7/1/5')).Result).toEqual([])
  })

  it.each([
    ['全部', [13, 19, 24, 25, 26, 28]],
    ['资讯', 28],
    ['好文', 13],
    ['姓氏文化', [19, 24, 25, 26]],
  ])('%s has more than one page of recommended rows, newest first', async (_t, cat) => {
    // Value may be one category or a list of them. With five rows to a page, more than one page
    // means at least six matching rows.
    const q = { Predicates: [{ PropertyName: 'cat_id', Value: cat }, { PropertyName: 'recommend_id', Value: 1 }], SortList: [{ PropertyName: 'ID', Ascending: false }], Page: 1, PageSize: 5 }
    const page = (await get('Article/GetRecommendPager', q)).Result
    expect(page.TotalPages).toBeGreaterThan(1)
    const ids = page.Items.map((a: any) => a.ID)
    // Sorts a copy, because sort works in place and would otherwise reorder ids itself, making the
    // comparison pass for any order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    for (const a of page.Items) {
      expect(a.recommend_id).toBe(1)
      expect(a.head_image).toMatch(/^\/demo\//)
      expect(a.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    }
  })

  it('ranks good deeds of one kind by days in a row', async () => {
    // Both predicates must hold, and the descending sort comes before the cut to two rows, so
    // these are the two highest totals.
    const q = { Predicates: [{ PropertyName: 'active_type', Value: 2, Operator: 'Eq' }, { PropertyName: 'sub_type', Value: 2, Operator: 'Eq' }], SortList: [{ PropertyName: 'total_join', Ascending: false }], Page: 1, PageSize: 2 }
    const page = (await get('ActiveLog/GetRankPager', q)).Result
    expect(page.Items.map((r: any) => r.surname + r.name + r.total_join)).toEqual(['林婉清52', '程远山36'])
  })

  it('lists the home navigation items in order and pages the goods', async () => {
    // GetList answers with a plain array in Result, whereas the pager below wraps its rows in
    // Items.
    const nav = await get('Nav/GetList', { Predicates: [{ PropertyName: 'position', Value: 'index', Operator: 'Eq' }], SortList: [{ PropertyName: 'orders', Ascending: true }] })
    expect(nav.Result.map((n: any) => n.title)).toEqual(['云记录', '日行一善', '云课堂', '家族传记', '云祭扫'])
    const goods = await get('ShopGoods/GetPager', { Predicates: [], SortList: [], Page: 1, PageSize: 3 })
    expect(goods.Result.Items).toHaveLength(3)
  })
})
