/*
 * Checks the favorite record built for each kind of item: the table and id it points at, its
 * title, page address and picture, and the extra fields that differ per kind. A table of cases
 * pairs a builder call with the fields expected from it, and a last test covers missing items and
 * unusual ids.
 */
import { describe, expect, it } from 'vitest'
import { favoriteRecord } from './favorite-record'

/**
 * Fields shared by the records whatever their kind; the cases list just what differs.
 */
const base = { ID: 0, user_id: 0, op_type: 'data', op_no: null }

describe('favoriteRecord per kind', () => {
  // Builders are wrapped in functions so that each runs inside its own test, and one that throws
  // fails that case alone. Several inputs fix a rule: a comma-joined picture list yields its first
  // entry, a count of 0 stays 0 instead of becoming null, and missing places still give "/". The
  // campaign's second argument changes the page address while the table stays the same.
  const cases: [string, () => unknown, Record<string, unknown>][] = [
    [
      'memorial',
      () => favoriteRecord.memorial({ ID: 7, name: '程公', photo: '/Memorial/a.jpg', ancestral: '安徽黄山', create_time: '2026-01-02T03:04:05' }),
      { op_id: 7, op_table: 't_memorial', title: '程公纪念馆', url: '/pages/cloudPray/memorial/index?id=7', img_url: '/Memorial/a.jpg', extend_1: '程公', extend_2: '安徽黄山', extend_3: null, op_time: '2026-01-02T03:04:05' },
    ],
    [
      'cemetery (id from the page)',
      () => favoriteRecord.cemetery({ ID: 3, name: '福寿园', image_urls: '/c/1.jpg,/c/2.jpg', address: '上海', ceremony_num: 12, memorial_num: 0, create_time: 't' }, '3'),
      { op_id: 3, op_table: 't_cemetery', title: '福寿园', url: '/pages/cloudPray/cemetery/info?id=3', img_url: '/c/1.jpg', extend_1: '上海', extend_2: 12, extend_3: 0, op_time: 't' },
    ],
    [
      'active',
      () => favoriteRecord.active({ ID: 5, title: '清明祭', images: '/a/1.jpg', sub_title: '副', intro: '介绍', create_time: 't' }),
      { op_id: 5, op_table: 't_active', title: '清明祭', url: '/pages/cloudPray/pray_details?id=5', img_url: '/a/1.jpg', extend_1: '副', extend_2: '介绍', extend_3: null, op_time: null },
    ],
    [
      'helping campaign from the helping page',
      () => favoriteRecord.activeHelping({ ID: 9, title: '助学', images: ['/h/1.jpg'], intro: 'i' }, 'helping'),
      { op_id: 9, op_table: 't_active_helping', url: '/pages/cloudPray/helpingOthers?id=9', img_url: '/h/1.jpg', extend_1: null, extend_2: 'i', op_time: null },
    ],
    [
      'helping campaign from the event page',
      () => favoriteRecord.activeHelping({ ID: 9, title: '助学', images: '/h/1.jpg', intro: 'i' }, 'event'),
      { op_table: 't_active_helping', url: '/pages/cloudPray/activity/active_detail?id=9' },
    ],
    [
      'genealogy',
      () =>
        favoriteRecord.genealogy({ ID: 1, genealogy_name: '程氏宗谱', bookcover: '/static/cover.png', ancestral_province: '安徽省', ancestral_city: '黄山市', residence_province: '上海市', residence_city: '上海市', create_time: 't' }),
      { op_id: 1, op_table: 't_genealogy', title: '程氏宗谱', url: '/pages/cloudBiography/genealogy/main?id=1', img_url: '/static/cover.png', extend_1: '安徽省/黄山市', extend_2: '上海市/上海市', op_time: 't' },
    ],
    ['genealogy without places', () => favoriteRecord.genealogy({ ID: 2, genealogy_name: '无名', ancestral_province: null }), { extend_1: '/', extend_2: '/' }],
    [
      'goods (id from the page)',
      () => favoriteRecord.goods({ ID: 4, goods_name: '香烛', goods_img: '/g.jpg', shop_name: '青梧商城', create_time: 't' }, 4),
      { op_id: 4, op_table: 't_shop_goods', title: '香烛', url: '/pages/market/goods?id=4', img_url: '/g.jpg', extend_1: '青梧商城', extend_2: null, op_time: 't' },
    ],
    [
      'article',
      () => favoriteRecord.article({ ID: 8, title: '家风', head_image: '/h.jpg', description: '摘要', create_time: 't' }),
      { op_id: 8, op_table: 't_article', title: '家风', url: '/pages/cloudClassroom/details?id=8', img_url: '/h.jpg', extend_1: '摘要', op_time: 't' },
    ],
  ]
  it.each(cases)('%s', (_kind, build, expected) => {
    // Matching is partial, so a case may leave out fields it does not care about, but a field
    // listed as null must really be null.
    expect(build()).toMatchObject({ ...base, ...expected })
  })

  it('survives a missing item and encodes ids taken from a route', () => {
    // With no item the id falls back to 0 in `op_id` but to nothing in the address, and the title
    // keeps just its fixed suffix.
    expect(favoriteRecord.memorial(null)).toMatchObject({ ...base, op_id: 0, title: '纪念馆', img_url: null, url: '/pages/cloudPray/memorial/index?id=' })
    // Unencoded, the `&` would end the id and begin a second query parameter; encoded, `1&x=2`
    // stays one value, `1%26x%3D2`.
    expect(favoriteRecord.goods(undefined, '1&x=2').url).toBe('/pages/market/goods?id=1%26x%3D2')
    expect(favoriteRecord.cemetery({}, 'a/b').url).toBe('/pages/cloudPray/cemetery/info?id=a%2Fb')
  })
})
