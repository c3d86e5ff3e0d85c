import { watch } from 'vue'
import type { Platform } from '../types'
import { createBus } from '../bus'
import { createAppLifecycle } from '../lifecycle'
import { createStack, buildUrl } from '../stack/stack'
import type { Component } from 'vue'
import type { PageTable } from '../stack/table'
import { createBrowserStorage } from './storage'
import { hashTarget } from './address'
import { createHttp } from './http'
import { createBrowserUi } from './ui'
import { createBrowserSystem } from './system'
import { createBrowserMedia } from './media'
import { createBrowserOAuth } from './oauth'
import { createBrowserAudio } from './audio'
import { createBrowserPay } from './pay'
import { createBrowserLocation } from './location'
import { createPageFields } from '../page-fields'
import { reloadingOnStaleCode } from './stale-code'

export interface BrowserPlatformOptions {
  table: PageTable
  /** Loads the page component of a route. */
  load(route: string): Promise<Component | null>
  app: { versionName: string; versionCode: number; networkTimeout: number }
  /** Simulated sign-in and payment providers (dev and test builds), and the host their notices go to. */
  providers: { SIMULATED_PROVIDERS: boolean; APP_HOST: string }
  /** What the app's requests go out through (the browser's fetch when not given). */
  fetch?: typeof fetch
}

export function createBrowserPlatform(o: BrowserPlatformOptions) {
  const lifecycle = createAppLifecycle()
  const stack = createStack({
    table: o.table,
    load: reloadingOnStaleCode(o.load),
    // Leaving the app from its last page: the browser goes back past our history entries.
    onExit: () => history.go(-1),
  })
  const platform: Platform = {
    nav: stack.nav,
    storage: createBrowserStorage(),
    http: createHttp(o.fetch, o.app.networkTimeout),
    ui: createBrowserUi(),
    system: createBrowserSystem(o.app),
    bus: createBus(),
    app: lifecycle.app,
    media: createBrowserMedia(),
    oauth: createBrowserOAuth(o.providers),
    audio: createBrowserAudio(),
    pay: createBrowserPay(() => platform, o.providers),
    location: createBrowserLocation(),
    pageFields: createPageFields(stack.nav),
  }
  return { platform, stack, lifecycle }
}

export type BrowserPlatform = ReturnType<typeof createBrowserPlatform>

export { hashTarget } from './address'

/**
 * Keeps the address bar on the top page and turns the browser's back button into the stack's back.
 * One spare history entry sits behind ours: going back to it is our signal.
 */
export function mirrorHistory(bp: BrowserPlatform, enter: (url: string) => Promise<void> = bp.stack.enter) {
  const { stack } = bp
  const hashOf = () => {
    const t = stack.top()
    return t ? '#' + buildUrl(t.route, t.query) : location.hash
  }
  history.replaceState({ qw: 'base' }, '', hashOf())
  history.pushState({ qw: 'top' }, '', hashOf())
  watch(
    () => stack.top(),
    () => history.replaceState({ qw: 'top' }, '', hashOf()),
  )
  window.addEventListener('popstate', (e) => {
    const st = e.state as { qw?: string } | null
    if (st?.qw === 'base') {
      const t = stack.top()
      if (!t) return
      if (t.ctx.fireBackPress('backbutton')) {
        history.pushState({ qw: 'top' }, '', hashOf())
        return
      }
      if (stack.backLeaves()) {
        history.go(-1)
        return
      }
      stack.nav.back(1)
      history.pushState({ qw: 'top' }, '', hashOf())
    } else if (!st) {
      // An address typed or pasted into the bar starts with that page alone.
      const target = hashTarget(location.hash)
      history.replaceState({ qw: 'top' }, '', location.hash)
      if (target) void enter(target).catch(() => undefined)
    }
  })
}

export function watchVisibility(bp: BrowserPlatform) {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      bp.stack.appHidden()
      bp.lifecycle.fire('hide')
    } else {
      bp.lifecycle.fire('show')
      bp.stack.appShown()
    }
  })
}

