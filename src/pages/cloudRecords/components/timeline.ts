// The timeline of one's own posts: years, then days, then posts, all in the order they first arrive.
import type { Vlog, VlogImage } from '@/types/community'

export interface TimelinePost {
  ID: number
  title: string
  imgList: VlogImage[]
}
export interface TimelineDay {
  month: Vlog['month']
  day: Vlog['day']
  /** The day's key (create_date). */
  key: string
  data: TimelinePost[]
}
export interface TimelineYear {
  year: Vlog['year']
  items: TimelineDay[]
}

export function toList(posts: readonly Partial<Vlog>[] | null | undefined): TimelineYear[] {
  const years: TimelineYear[] = []
  for (const p of posts ?? []) {
    if (!p) continue
    const entry: TimelinePost = { ID: Number(p.ID), title: p.describe ?? '', imgList: Array.isArray(p.VlogImage) ? p.VlogImage : [] }
    const key = String(p.create_date ?? '')
    let y = years.find((g) => String(g.year) === String(p.year ?? ''))
    if (!y) {
      y = { year: p.year ?? '', items: [] }
      years.push(y)
    }
    let d = y.items.find((i) => i.key === key)
    if (!d) {
      d = { month: p.month ?? '', day: p.day ?? '', key, data: [] }
      y.items.push(d)
    }
    d.data.push(entry)
  }
  return years
}

/** How a post's media are drawn: a video poster, or up to four pictures in full, half or quarter tiles. */
export function tileLayout(imgList: readonly VlogImage[]): { kind: 'none' | 'video' | 'one' | 'half' | 'quarter'; shown: VlogImage[] } {
  if (!imgList.length) return { kind: 'none', shown: [] }
  if (imgList.length === 1) return { kind: imgList[0]?.video_url ? 'video' : 'one', shown: [imgList[0]] }
  if (imgList.length === 2) return { kind: 'half', shown: [...imgList] }
  return { kind: 'quarter', shown: imgList.slice(0, 4) }
}
