// The favourite record of each kind of item. Detail pages post it as a browsing-history entry on load and hand the
// same object to the favourite button; the favourites, history and search lists show rows of this shape.
import type { FavoriteTable, Favorites } from '@/types/common'
import { text } from '@/kovela-utils/api/answer'
import { to } from '@/router'

type Item = Record<string, any> | null | undefined

const orNull = <T>(v: T | undefined): T | null => (v === undefined || v === '' ? null : v)
const idOf = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The first object key of a picture list: comma-separated text or an array. */
export function firstKey(v: unknown): string {
  if (Array.isArray(v)) return text(v.find((x) => text(x).trim() !== '')).trim()
  return (
    text(v)
      .split(',')
      .map((s) => s.trim())
      .find(Boolean) ?? ''
  )
}

/** Where op_time travels in the body: after extend_3, or just before it (cemetery and campaign records). */
type KeyOrder = 'extend_3 first' | 'op_time first'

function record(table: FavoriteTable, item: Item, f: Partial<Favorites>, order: KeyOrder = 'extend_3 first'): Favorites {
  const r: Favorites = {
    ID: 0,
    user_id: 0,
    op_type: 'data',
    img_url: null,
    op_id: idOf(item?.ID),
    op_table: table,
    title: '',
    url: '',
    extend_1: null,
    extend_2: null,
    extend_3: null,
    op_time: null,
    op_no: null,
    ...f,
  }
  if (order === 'extend_3 first') return r
  const { op_time, extend_3, op_no, ...head } = r
  return { ...head, op_time, extend_3, op_no }
}

export const favoriteRecord = {
  memorial: (m: Item) =>
    record('t_memorial', m, {
      title: text(m?.name) + '纪念馆',
      url: to('pages/cloudPray/memorial/index', { id: text(m?.ID) }),
      img_url: m?.photo ?? null,
      extend_1: m?.name ?? null,
      extend_2: m?.ancestral ?? null,
      op_time: m?.create_time ?? null,
    }),

  /** id: the cemetery id the page was opened with. */
  cemetery: (c: Item, id: string | number) =>
    record(
      't_cemetery',
      c,
      {
        op_id: idOf(c?.ID ?? id),
        title: text(c?.name),
        url: to('pages/cloudPray/cemetery/info', { id: text(id) }),
        img_url: orNull(firstKey(c?.image_urls)),
        extend_1: c?.address ?? null,
        extend_2: c?.ceremony_num ?? null,
        op_time: c?.create_time ?? null,
        extend_3: c?.memorial_num ?? null,
      },
      'op_time first',
    ),

  active: (a: Item) =>
    record(
      't_active',
      a,
      {
        title: text(a?.title),
        url: to('pages/cloudPray/pray_details', { id: text(a?.ID) }),
        img_url: orNull(firstKey(a?.images)),
        extend_1: a?.sub_title ?? null,
        extend_2: a?.intro ?? null,
      },
      'op_time first',
    ),

  /** One kind, two pages: the helping page and the event page reopen their own route. */
  activeHelping: (a: Item, from: 'helping' | 'event') =>
    record(
      't_active_helping',
      a,
      {
        title: text(a?.title),
        url: to(from === 'event' ? 'pages/cloudPray/activity/active_detail' : 'pages/cloudPray/helpingOthers', { id: text(a?.ID) }),
        img_url: orNull(firstKey(a?.images)),
        extend_2: a?.intro ?? null,
      },
      'op_time first',
    ),

  /** extend_1 is the ancestral place, extend_2 the place of residence; the lists rely on that order. */
  genealogy: (g: Item) =>
    record('t_genealogy', g, {
      title: text(g?.genealogy_name),
      url: to('pages/cloudBiography/genealogy/main', { id: text(g?.ID) }),
      img_url: g?.bookcover ?? null,
      extend_1: text(g?.ancestral_province) + '/' + text(g?.ancestral_city),
      extend_2: text(g?.residence_province) + '/' + text(g?.residence_city),
      op_time: g?.create_time ?? null,
    }),

  /** id: the goods id the page was opened with. */
  goods: (g: Item, id: string | number) =>
    record('t_shop_goods', g, {
      op_id: idOf(g?.ID ?? id),
      title: text(g?.goods_name),
      url: to('pages/market/goods', { id: text(id) }),
      img_url: g?.goods_img ?? null,
      extend_1: g?.shop_name ?? null,
      op_time: g?.create_time ?? null,
    }),

  article: (a: Item) =>
    record('t_article', a, {
      title: text(a?.title),
      url: to('pages/cloudClassroom/details', { id: text(a?.ID) }),
      img_url: a?.head_image ?? null,
      extend_1: a?.description ?? null,
      op_time: a?.create_time ?? null,
    }),
}

export type FavoriteRecordBuilder = typeof favoriteRecord
