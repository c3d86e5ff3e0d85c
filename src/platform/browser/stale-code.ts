import type { Component } from 'vue'

/** Where the app notes that it reloaded for a page's code, so a second failure in a row reports instead. */
export const RELOADED_KEY = 'qw-reloaded-for-code'

export interface ReloadEnv {
  session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>
  /** Reloads the app on this page address ('/pages/…?…'). */
  reloadAt(url: string): void
}

// Without session storage (some private modes refuse it) the app never reloads: it cannot tell a second time.
const session: ReloadEnv['session'] = {
  getItem: (k) => {
    try {
      return sessionStorage.getItem(k)
    } catch {
      return 'unknown'
    }
  },
  setItem: (k, v) => {
    try {
      sessionStorage.setItem(k, v)
    } catch {
      /* noted as unknown above */
    }
  },
  removeItem: (k) => {
    try {
      sessionStorage.removeItem(k)
    } catch {
      /* nothing kept */
    }
  },
}

const browserEnv = (): ReloadEnv => ({
  session,
  reloadAt(url) {
    history.replaceState(history.state, '', '#' + url)
    location.reload()
  },
})

/**
 * After a deploy, a page still running the build before may ask for a page's code that the host no longer has.
 * The app then reloads once on the address it was opening, which brings the new build; if that load fails too,
 * the failure is reported as any other, so a host that keeps failing can never make the app reload in a loop.
 */
export function reloadingOnStaleCode(
  load: (route: string) => Promise<Component | null>,
  env: ReloadEnv = browserEnv(),
): (route: string, url: string) => Promise<Component | null> {
  return async (route, url) => {
    try {
      const page = await load(route)
      env.session.removeItem(RELOADED_KEY)
      return page
    } catch (e) {
      if (env.session.getItem(RELOADED_KEY)) throw e
      env.session.setItem(RELOADED_KEY, url)
      env.reloadAt(url)
      // The document goes away; nothing of this one may act on the failure meanwhile.
      return new Promise<never>(() => undefined)
    }
  }
}
