/*
 * Tests the campaign list: which titles appear for a type filter and for each state tab, and which
 * page a row opens. The tabs are found by position, so reordering them breaks the selectors.
 * Expected titles come from the test server's sample campaigns.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute } from '@/testing/kit'
import { usePageTests } from '../shared/page-test'

const keep = usePageTests()

describe('campaign list', () => {
  // With type 2 and subType 1 two campaigns remain; without a query the same two appear among
  // four.
  it.each([
    [{ type: '2', subType: '1' }, ['孤寡老人冬日暖心行动', '山区儿童午餐计划']],
    [{}, ['清明网上祭英烈', '孤寡老人冬日暖心行动', '山区儿童午餐计划', '日行一善']],
  ])('running campaigns for %j', async (query, titles) => {
    const p = keep(await mountRoute('pages/cloudPray/activity/index', { query }))
    expect(p.texts('.activity__title')).toEqual(titles)
  })

  it('lists by state; a visit to a campaign and back selects 进行中 again', async () => {
    const p = keep(await mountRoute('pages/cloudPray/activity/index', { query: { type: '2', subType: '1' } }))
    await p.click('.activity__tab:nth-child(3)')
    expect(p.texts('.activity__title')).toEqual(['乡村图书角'])
    await p.click('.activity__tab:nth-child(2)')
    expect(p.texts('.activity__title')).toEqual(['助残就业帮扶'])
    await p.click('.activity__row')
    expect(p.top()).toMatchObject({ route: 'pages/cloudPray/helpingOthers', query: { id: '5' } })
    // The second tab was selected before leaving. Showing the page again drops that choice and
    // loads the two running campaigns.
    await p.show()
    expect(p.el.querySelector('.activity__tab.is-selected')?.textContent).toBe('进行中')
    expect(p.texts('.activity__title')).toHaveLength(2)
  })

  it('opens an event in the event page', async () => {
    const p = keep(await mountRoute('pages/cloudPray/activity/index'))
    await p.click('.activity__row')
    // This row opens active_detail, while the row in the test above opened helpingOthers, so the
    // target depends on the campaign.
    expect(p.top()).toMatchObject({ route: 'pages/cloudPray/activity/active_detail', query: { id: '7' } })
  })
})
