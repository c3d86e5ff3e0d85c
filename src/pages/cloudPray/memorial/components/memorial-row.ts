import { text } from '@/kovela-utils/api/answer'
import type { Favorites } from '@/types/common'
import type { Memorial } from '@/types/memorial'

/** What a memorial row shows; `photo` is an object-storage key. */
export interface MemorialRowData {
  photo: string
  title: string
  name: string
  ancestral: string
  time: string
}

/** A hall as a row; the title is its name followed by `suffix` ("的纪念馆" or "纪念馆"). */
export const hallRow = (m: Partial<Memorial>, suffix: string): MemorialRowData => ({
  photo: text(m.photo), title: text(m.name) + suffix, name: text(m.name), ancestral: text(m.ancestral), time: text(m.create_time),
})

/** A favourite hall record as a row. */
export const favouriteRow = (f: Partial<Favorites>): MemorialRowData => ({
  photo: text(f.img_url), title: text(f.title), name: text(f.extend_1), ancestral: text(f.extend_2), time: text(f.op_time),
})
