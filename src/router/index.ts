// The one way pages move: routes come from the page table, query values are encoded, and a refused move is
// reported once here instead of at every call.
import { onBeforeUnmount } from 'vue'
import { usePlatform, type OpenOptions, type Platform } from '@/platform'
import { onReachBottom } from '@/platform/stack/hooks'
import { isRoute, storedRoute, to, type RoutePath, type RouteQuery } from '@/page-table'

export { storedRoute, to, type QueryValue, type RoutePath, type RouteQuery, type StoredRoute } from '@/page-table'

export interface AppNav {
  /** `o` asks for an animated entry (e.g. sliding in from the right). */
  open(route: RoutePath, query?: RouteQuery, o?: OpenOptions): Promise<boolean>
  replace(route: RoutePath, query?: RouteQuery): Promise<boolean>
  relaunch(route: RoutePath, query?: RouteQuery): Promise<boolean>
  switchTab(route: RoutePath): Promise<boolean>
  back(delta?: number): void
  /** Opens a built address ("/pages/…?…"), e.g. one made by `to`. */
  openUrl(url: string): Promise<boolean>
  /** Opens a server-stored address when it is a page of the app: a tab page by switching tabs. */
  openStored(link: unknown): Promise<boolean>
}

export function createAppNav(platform: Platform): AppNav {
  const { nav } = platform
  const attempt = async (op: string, p: Promise<void>) => {
    try {
      await p
      return true
    } catch (e) {
      console.error(`[nav] ${op} refused:`, e)
      return false
    }
  }
  return {
    open: (route, query, o) => attempt('open', o ? nav.open(to(route, query), o) : nav.open(to(route, query))),
    replace: (route, query) => attempt('replace', nav.replace(to(route, query))),
    relaunch: (route, query) => attempt('relaunch', nav.relaunch(to(route, query))),
    switchTab: (route) => attempt('switchTab', nav.switchTab(to(route))),
    back: (delta) => nav.back(delta),
    openUrl: (url) => attempt('open', nav.open(url)),
    async openStored(link) {
      const r = storedRoute(link)
      if (!r) return false
      return r.tab ? attempt('switchTab', nav.switchTab(r.url.split('?')[0])) : attempt('open', nav.open(r.url))
    },
  }
}

export const useNav = (): AppNav => createAppNav(usePlatform())

/** Relays the page's reach-bottom to the bus event a list component listens to (e.g. "onReachBottom_" + its id). */
export function useBusRelay(event: string | (() => string)) {
  const platform = usePlatform()
  onReachBottom(() => platform.bus.emit(typeof event === 'function' ? event() : event))
}

/** Listens to a bus event for the component's lifetime. */
export function useBusListener(event: string, fn: (v?: unknown) => void) {
  const platform = usePlatform()
  platform.bus.on(event, fn)
  onBeforeUnmount(() => platform.bus.off(event, fn))
}

export { isRoute }
