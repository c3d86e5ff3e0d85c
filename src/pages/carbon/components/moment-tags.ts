import type { MomentTag } from '@/types/carbon'

/**
 * The tag popup's rows: the loaded tags not chosen yet, behind the typed text as a new tag ("新增标签") when no
 * loaded tag is exactly it.
 */
export function tagRows(search: string, loaded: MomentTag[], chosen: string[]): MomentTag[] {
  const rows = loaded.filter((t) => !chosen.includes(t.text))
  if (search && !loaded.some((t) => t.text === search)) return [{ text: search, count: 0 }, ...rows]
  return rows
}

export const tagUse = (t: MomentTag) => (Number(t.count) > 0 ? '被使用过' + t.count + '次' : '新增标签')

export interface MomentBody {
  title: string
  orderId?: string
  imageList: string[]
  tagList: string[]
  content: string
  locationName: string
  location: string
}

/** The moment as posted: no orderId without an order, no place while none was chosen. */
export function momentBody(o: { title: string; orderId?: string; images: { url: string }[]; tags: string[]; content: string; pos: string; location: string }): MomentBody {
  const chosen = o.pos !== '选择位置'
  const body: MomentBody = {
    title: o.title,
    imageList: o.images.map((i) => i.url),
    tagList: [...o.tags],
    content: o.content,
    locationName: chosen ? o.pos : '',
    location: chosen ? o.location : '',
  }
  if (o.orderId) body.orderId = o.orderId
  return body
}
