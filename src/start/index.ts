// A cold start: picks the first page, gets its code and its first answers on their way while the app is still
// being put together, then opens it. The start script of index.html (./html-start.ts) may have begun both.
import type { Component } from 'vue'
import { appSettings, findRoute } from '@/page-table'
import { loadPage } from '@/page-loader'
import { createAppShell } from './app-shell'
import type { Platform } from '@/platform'
import { mirrorHistory, watchVisibility, type BrowserPlatform } from '@/platform/browser'
import type { Services } from '@/kovela-utils/services'
import { KEY } from '@/platform/storage-keys'
import { isLoginRoute, isSignedIn, routeOf, startUrl, startUrlAt, type StartPages } from './start-route'
import { rememberFirstReads, replayedReads, withEarlyAnswers, withReplayedReads } from './early-answers'
import { firstReads } from './first-reads'
import { preloadGlobalComponent } from './globals'
import { routePreloader } from './route-preload'

/** The app's pages, as the start rule sees them. */
export const appPages: StartPages = { known: (route) => !!findRoute(route), entryPage: appSettings.entryPage }

export function createStart() {
  // On a later start the first page waits for its banner slot's code as well, so both come on screen in one paint.
  let firstSlot: Promise<unknown> | undefined
  const preload = routePreloader()
  const load = (route: string) => {
    preload(route)
    return loadPage(route)
  }
  return {
    /** How the page stack loads a page's code. */
    load: (route: string): Promise<Component> => (firstSlot ? Promise.all([load(route), firstSlot]).then(([page]) => page) : load(route)),
    /** What the app's requests go out through: the first page's reads the start script sent are taken from it. */
    fetch: withReplayedReads((...a) => fetch(...a), () => replayedReads()),

    /** Picks the first page and starts loading its code, before the app's services exist. */
    begin(platform: Platform) {
      const signedIn = isSignedIn(platform.storage)
      const first = startUrlAt(location.hash, platform.storage, appPages)
      const firstRoute = routeOf(first)
      void load(firstRoute).catch(() => undefined)
      const early = withEarlyAnswers(platform.http)
      platform.http = early.http
      return {
        first,
        /** Sends the first page's reads through the app's own services, as long as there is a token to send them with. */
        sendFirstReads(services: Services) {
          const reads = firstReads[firstRoute]
          const token = platform.storage.get(KEY.kv_access_token)
          if (!reads || !signedIn || !token) return
          const slot = preloadGlobalComponent('vok-ad')
          // Only a start that has been here before has a banner to show at once; a first one does not wait for the slot.
          if (replayedReads()) firstSlot = slot
          const pictures = { picture: (url: string) => void (new Image().src = url) }
          const sent = early.send(() => reads(services, pictures).forEach((p) => p.catch(() => undefined)))
          rememberFirstReads(localStorage, firstRoute, sent, String(token))
        },
        /** Hands the app its lifecycle and opens the first page, unless the login gate already opened one. */
        open(bp: BrowserPlatform) {
          const shell = createAppShell(bp.platform, () => firstRoute)
          bp.platform.app.onLaunch(shell.onLaunch)
          bp.platform.app.onShow(shell.onShow)
          bp.platform.app.onHide(shell.onHide)
          bp.lifecycle.fire('launch')
          bp.lifecycle.fire('show')
          // A page opened from an address leads home when left alone; the sign-in pages of a signed-out user do not.
          const enter = (url: string) =>
            isSignedIn(bp.platform.storage) && !isLoginRoute(routeOf(url)) ? bp.stack.enter(url) : bp.stack.nav.relaunch(url)
          void bp.stack.settled().then(async () => {
            // The gate may already have sent a signed-out user to the login page.
            if (!bp.stack.state.stack.length) {
              await enter(first).catch(() => bp.stack.nav.relaunch(startUrl(undefined, signedIn, appPages)))
            }
            mirrorHistory(bp, enter)
            watchVisibility(bp)
          })
        },
      }
    },
  }
}
