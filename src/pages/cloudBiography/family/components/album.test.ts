/*
 * Checks how album rows are grouped into blocks by upload day and uploader. Rows are built so that
 * the picture path carries the row's ID and the avatar path the user's, which makes it visible in
 * the result which row ended up where. The table covers grouping and order, and the last test
 * covers missing data.
 */
import { describe, expect, it } from 'vitest'
import type { FamilyImage } from '@/types/family'
import { toImgList } from './album'

/**
 * A null passed as user_name stays null, because a default applies to undefined only. The nameless
 * cases rely on this.
 */
const row = (ID: number, create_date: string, user_id: number, user_name: string | null = 'U' + user_id): FamilyImage => ({
  ID, family_id: 1, image_url: '/p/' + ID, create_date, user_id, user_name, header_image: '/a/' + user_id,
})

describe('toImgList', () => {
  it.each([
    {
      what: 'two uploaders on one day make two blocks',
      rows: [row(3, 'd1', 1), row(2, 'd1', 2), row(1, 'd1', 1)],
      want: [['d1', 1, 'U1', ['/p/3', '/p/1']], ['d1', 2, 'U2', ['/p/2']]],
    },
    {
      what: 'one uploader on two days makes two blocks',
      rows: [row(3, 'd2', 1), row(2, 'd1', 1), row(1, 'd1', 1)],
      want: [['d2', 1, 'U1', ['/p/3']], ['d1', 1, 'U1', ['/p/2', '/p/1']]],
    },
    {
      what: 'interleaved rows join the block first seen, in row order',
      rows: [row(5, 'd1', 1), row(4, 'd1', 2), row(3, 'd1', 1), row(2, 'd0', 2), row(1, 'd1', 2)],
      want: [['d1', 1, 'U1', ['/p/5', '/p/3']], ['d1', 2, 'U2', ['/p/4', '/p/1']], ['d0', 2, 'U2', ['/p/2']]],
    },
    {
      what: 'an empty name reads 匿名; a number and its text are one uploader',
      rows: [row(2, 'd1', 7, ''), { ...row(1, 'd1', 7, null), user_id: '7' }, row(0, 'd1', 8, null)],
      want: [['d1', 7, '匿名', ['/p/2', '/p/1']], ['d1', 8, '匿名', ['/p/0']]],
    },
    { what: 'no rows, no blocks', rows: [], want: [] },
  ])('$what', ({ rows, want }) => {
    // Blocks are flattened to arrays so that one comparison covers their order, their heading
    // values and the order of their pictures.
    const groups = toImgList(rows)
    expect(groups.map((g) => [g.create_date, g.user_id, g.user_name, g.images])).toEqual(want)
    // The count a block shows is its own pictures.
    expect(groups.reduce((n, g) => n + g.images.length, 0)).toBe(rows.length)
    // The guard is for the case without rows, which has no first block.
    if (groups[0]) expect(groups[0].header_image).toBe('/a/' + groups[0].user_id)
  })

  // A hole in the list is skipped, but a row without a picture path still adds an empty string, so
  // the block's count matches its rows.
  it('survives a missing list and holes in it', () => {
    expect(toImgList(null)).toEqual([])
    expect(toImgList([null, { ...row(1, 'd', 1), image_url: null, create_date: null }])).toEqual([
      { create_date: '', user_id: 1, user_name: 'U1', header_image: '/a/1', images: [''] },
    ])
  })
})
