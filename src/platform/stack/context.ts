import type { Query } from '../types'

export type PageEvent = 'show' | 'hide' | 'unload' | 'reachBottom' | 'pullDownRefresh'
type Handler = () => void

/** Lifecycle of one page instance; the page and its components register their handlers here. */
export class PageContext {
  loaded = false
  private loadFns: ((q: Query) => void)[] = []
  private fns: Record<PageEvent, Handler[]> = { show: [], hide: [], unload: [], reachBottom: [], pullDownRefresh: [] }
  private backFns: ((o: { from: string }) => boolean | void)[] = []
  private scrollFns: ((scrollTop: number) => void)[] = []
  /** The page's scroll area, set by the renderer. */
  scroller: HTMLElement | null = null

  constructor(
    readonly route: string,
    readonly query: Query,
  ) {}

  onLoad(fn: (q: Query) => void) {
    // A component created after the page loaded still gets the query once.
    if (this.loaded) fn({ ...this.query })
    else this.loadFns.push(fn)
  }

  on(ev: PageEvent, fn: Handler) {
    this.fns[ev].push(fn)
  }

  off(ev: PageEvent, fn: Handler) {
    this.fns[ev] = this.fns[ev].filter((f) => f !== fn)
  }

  onBackPress(fn: (o: { from: string }) => boolean | void) {
    this.backFns.push(fn)
  }

  offBackPress(fn: (o: { from: string }) => boolean | void) {
    this.backFns = this.backFns.filter((f) => f !== fn)
  }

  fireLoad() {
    if (this.loaded) return
    this.loaded = true
    for (const fn of this.loadFns) guard(() => fn({ ...this.query }))
    this.loadFns = []
  }

  fire(ev: PageEvent) {
    if (ev === 'unload' && !this.loaded) return
    for (const fn of [...this.fns[ev]]) guard(fn)
  }

  onScroll(fn: (scrollTop: number) => void) {
    this.scrollFns.push(fn)
  }

  offScroll(fn: (scrollTop: number) => void) {
    this.scrollFns = this.scrollFns.filter((f) => f !== fn)
  }

  fireScroll(scrollTop: number) {
    for (const fn of [...this.scrollFns]) guard(() => fn(scrollTop))
  }

  /** True when a handler cancels going back. */
  fireBackPress(from: 'backbutton' | 'navigateBack'): boolean {
    return this.backFns.some((fn) => {
      try {
        return fn({ from }) === true
      } catch (e) {
        console.error(e)
        return false
      }
    })
  }
}

// One failing handler must not stop the others or break navigation.
function guard(fn: () => void) {
  try {
    fn()
  } catch (e) {
    console.error(e)
  }
}
