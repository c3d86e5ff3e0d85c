// How each kind of favourite, history or search record is drawn: its picture and its lines of text.
import { text } from '@/kovela-utils/api/answer'
import type { Favorites } from '@/types/common'
import type { FavoriteRowMode } from './props'

export interface RowLine {
  label?: string
  text: string
  kind: 'title' | 'line' | 'clamp' | 'footer'
}

export interface RowForm {
  /** 'app': through the picture-address helper; 'raw': the stored value as it is. */
  picture: 'app' | 'raw'
  lazy: boolean
  /** The 200 x 150 frame of cemeteries and articles. */
  wide: boolean
  lines: RowLine[]
}

export function rowForm(r: Partial<Favorites> | null | undefined, mode: FavoriteRowMode): RowForm | null {
  if (!r) return null
  const title: RowLine = { text: text(r.title), kind: 'title' }
  const line = (label: string, v: unknown): RowLine => ({ label, text: text(v), kind: 'line' })
  // The campaigns' description: search rows carry it in extend_1, the app's own records in extend_2.
  const description = text(mode === 'search' ? r.extend_1 : r.extend_2)
  const form = (lines: RowLine[], o: Partial<RowForm> = {}): RowForm => ({ picture: 'app', lazy: true, wide: false, lines, ...o })
  switch (r.op_table) {
    case 't_memorial':
      return form([title, line('逝者：', r.extend_1), line('祖籍：', r.extend_2), line('创建时间：', r.op_time)])
    case 't_shop_goods':
      return form([line('商品名称：', r.title), line('店铺名称：', r.extend_1), line('创建时间：', r.op_time)])
    case 't_cemetery':
      return form([title, line('地址：', r.extend_1), line('创建时间：', r.op_time)], { wide: true })
    case 't_active':
      return form([title, { text: description, kind: 'line' }, { text: text(r.title), kind: 'footer' }], { lazy: false })
    case 't_active_helping':
      return form([title, { text: description, kind: 'clamp' }])
    case 't_genealogy':
      return form([title, line('现居地:', r.extend_2), line('祖籍:', r.extend_1), { text: text(r.op_time), kind: 'line' }], { picture: 'raw', lazy: false })
    case 't_article':
      return form([title, { text: text(r.extend_1), kind: 'clamp' }, { text: text(r.op_time), kind: 'line' }], { wide: true })
    default:
      return null
  }
}
