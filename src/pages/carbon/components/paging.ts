// Game lists paged from 1 with current/size. Only "loadmore" asks a next page, and the answer of a list that has
// been reset since is dropped, so a stale page never lands in a fresh list.
import type { RecordPage } from '@/types/common'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export interface Paged<T> {
  list: T[]
  page: number
  status: LoadStatus
  /** Bumped by every reset. */
  gen: number
}

export const newPaged = <T>(): Paged<T> => ({ list: [], page: 1, status: 'loadmore', gen: 0 })

export interface PageOptions {
  reset: boolean
  /** "equal": the end when current equals pages (so pages 0 never ends); "atLeast": when current >= pages. */
  end: 'equal' | 'atLeast'
}

/** Asks one page; resolves false when nothing was asked, rejects with the failure of a refused page. */
export async function loadPage<T>(p: Paged<T>, fetch: (page: number) => Promise<RecordPage<T> | null>, o: PageOptions): Promise<boolean> {
  if (o.reset) {
    p.gen++
    p.page = 1
    p.list = []
    p.status = 'loadmore'
  } else if (p.status !== 'loadmore') return false
  const gen = p.gen
  p.status = 'loading'
  try {
    const r = await fetch(p.page)
    if (gen !== p.gen) return true
    p.status = 'loadmore'
    p.list.push(...(Array.isArray(r?.records) ? r!.records : []))
    p.page++
    const current = Number(r?.current)
    const pages = Number(r?.pages)
    if (o.end === 'equal' ? current === pages : current >= pages) p.status = 'nomore'
    return true
  } catch (e) {
    if (gen === p.gen) p.status = 'loadmore'
    throw e
  }
}
