import { inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { Query } from '../types'
import type { PageContext, PageEvent } from './context'

export const PageContextKey: InjectionKey<PageContext> = Symbol('page')

export function usePageContext(): PageContext | undefined {
  return inject(PageContextKey, undefined)
}

/** Once, with the decoded query texts of the route. */
export function onPageLoad(fn: (query: Query) => void) {
  usePageContext()?.onLoad(fn)
}

function hook(ev: PageEvent) {
  return (fn: () => void) => {
    const ctx = usePageContext()
    if (!ctx) return
    ctx.on(ev, fn)
    // Components inside a page may go away before the page does.
    onBeforeUnmount(() => ctx.off(ev, fn))
  }
}

export const onPageShow = hook('show')
export const onPageHide = hook('hide')
export const onPageUnload = hook('unload')
export const onReachBottom = hook('reachBottom')
export const onPullDownRefresh = hook('pullDownRefresh')

/** Every scroll of the page, with its offset in px. */
export function onPageScroll(fn: (scrollTop: number) => void) {
  const ctx = usePageContext()
  if (!ctx) return
  ctx.onScroll(fn)
  onBeforeUnmount(() => ctx.offScroll(fn))
}

/** Scrolls the page to an offset, smoothly over about `duration` ms (0: at once). */
export function pageScrollTo(ctx: PageContext | undefined, scrollTop: number, duration = 300) {
  const el = ctx?.scroller
  if (!el) return
  if (duration <= 0 || typeof el.scrollTo !== 'function') {
    el.scrollTop = scrollTop
    return
  }
  el.scrollTo({ top: scrollTop, behavior: 'smooth' })
}

/** Return true to cancel going back. */
export function onBackPress(fn: (o: { from: string }) => boolean | void) {
  const ctx = usePageContext()
  if (!ctx) return
  ctx.onBackPress(fn)
  // A component that goes away (a drawer, a cutter) must not keep holding the back button.
  onBeforeUnmount(() => ctx.offBackPress(fn))
}
