import { ref, toRaw } from 'vue'

// A long feed draws only the posts around the screen; the ones above and below stand as two empty blocks of their
// last drawn heights. A fling through a thousand drawn posts repaints and lays out all of them every few frames.
const BEHIND = 5
const AHEAD = 20
/** px: the height taken for a post never drawn yet. */
const UNDRAWN = 300
/** Rows enough to fill a screen: all a list draws in its first frame. */
const SCREEN = 4

export type FeedWindow = ReturnType<typeof feedWindow>

export function feedWindow(rows: () => readonly object[]) {
  /** The row at the top of the screen. */
  const first = ref(0)
  // Drawing a post costs a few milliseconds on a slow phone: the first frame of a list holds only the rows on the
  // screen, and those further ahead come in the next task, after that frame is drawn.
  const ahead = ref(SCREEN)
  const heights = new WeakMap<object, number>()
  const owners = new WeakMap<Element, object>()
  // tops[i]: where row i starts; tops[n]: the whole list. Rebuilt only after a height or the list changed.
  let tops: number[] = [0]
  let topsOf: readonly object[] | null = null
  const sizes =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          for (const e of entries) {
            const row = owners.get(e.target)
            const h = e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height
            if (row && h > 0 && heights.get(row) !== h) {
              heights.set(row, h)
              topsOf = null
            }
          }
        })
  const topsFor = (list: readonly object[]) => {
    if (topsOf === list) return tops
    tops = new Array<number>(list.length + 1)
    tops[0] = 0
    for (let i = 0; i < list.length; i++) tops[i + 1] = tops[i] + (heights.get(list[i]) ?? UNDRAWN)
    topsOf = list
    return tops
  }

  return {
    /** The drawn rows [from, to) and the heights standing for the rows before and after them. */
    span() {
      const list = toRaw(rows())
      const from = Math.min(Math.max(0, first.value - BEHIND), list.length)
      const to = Math.min(list.length, first.value + ahead.value + 1)
      const t = topsFor(list)
      return { from, to, before: t[from], after: t[list.length] - t[to] }
    },
    /** The page scrolled to `scrollTop`: the row at that offset becomes the first on screen. */
    scrolled(scrollTop: number) {
      const list = toRaw(rows())
      const t = topsFor(list)
      // The last row starting at or above scrollTop.
      let lo = 0
      let hi = Math.max(0, list.length - 1)
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1
        if (t[mid] <= scrollTop) lo = mid
        else hi = mid - 1
      }
      if (lo !== first.value) first.value = lo
    },
    /** Keeps a drawn row's height while its element lives. */
    watchSize(el: Element, row: object) {
      owners.set(el, toRaw(row))
      sizes?.observe(el)
      return () => sizes?.unobserve(el)
    },
    /** After the first rows are drawn: the rows ahead of the screen are drawn too, from now on. */
    widen() {
      ahead.value = AHEAD
    },
    disconnect: () => sizes?.disconnect(),
  }
}
