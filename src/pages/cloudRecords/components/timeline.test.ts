/*
 * Checks the two pure functions behind the timeline: toList, which groups posts by year and day,
 * and tileLayout, which picks how a post's media are drawn. Neither needs a mounted page.
 */
import { describe, expect, it } from 'vitest'
import { tileLayout, toList } from './timeline'

/**
 * Splitting into numbers drops leading zeros, so '2026-02-14' gives month 2 while create_date
 * keeps the full string as the day's key.
 */
const post = (ID: number, create_date: string, describe = 'p' + ID) => {
  const [year, month, day] = create_date.split('-').map(Number)
  return { ID, describe, year, month, day, create_date, VlogImage: [] }
}

describe('timeline grouping', () => {
  it('groups posts of two years under their years and days, in arrival order', () => {
    const groups = toList([post(9, '2026-08-22'), post(8, '2026-08-22'), post(7, '2026-02-14'), post(5, '2025-12-31'), post(4, '2025-04-04'), post(3, '2025-04-04')])
    expect(groups.map((y) => [y.year, y.items.map((d) => [d.month, d.day, d.data.map((p) => p.ID)])])).toEqual([
      [2026, [[8, 22, [9, 8]], [2, 14, [7]]]],
      [2025, [[12, 31, [5]], [4, 4, [4, 3]]]],
    ])
    expect(groups[0].items[0].data[0]).toEqual({ ID: 9, title: 'p9', imgList: [] })
  })

  // A day is looked up by key among all days of its year, so post 1 joins post 3 although post 2
  // came between them.
  it('keeps a day whose posts arrive apart as one entry, and survives missing fields', () => {
    const groups = toList([post(3, '2026-01-01'), post(2, '2026-01-02'), post(1, '2026-01-01')])
    expect(groups[0].items.map((d) => d.data.map((p) => p.ID))).toEqual([[3, 1], [2]])
    expect(toList(null)).toEqual([])
    expect(toList([{ ID: 1 } as never])).toEqual([{ year: '', items: [{ month: '', day: '', key: '', data: [{ ID: 1, title: '', imgList: [] }] }] }])
  })
})

describe('timeline tiles', () => {
  const pic = (ID: number, video_url = '') => ({ ID, image_url: '/k' + ID, video_url })
  // A video_url counts only when the item stands alone; six pictures are cut to the first four.
  it.each([
    [[], 'none', 0],
    [[pic(1, '/v.mp4')], 'video', 1],
    [[pic(1)], 'one', 1],
    [[pic(1), pic(2)], 'half', 2],
    [[pic(1), pic(2), pic(3)], 'quarter', 3],
    [[1, 2, 3, 4, 5, 6].map((i) => pic(i)), 'quarter', 4],
  ])('%j draws as %s with %i shown', (list, kind, shown) => {
    const t = tileLayout(list)
    expect([t.kind, t.shown.length]).toEqual([kind, shown])
  })
})
