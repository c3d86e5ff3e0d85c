// The start rule: which page a cold start opens. The app follows it, and so does the start script of index.html
// (./html-start.ts), which runs before any of the app's code has arrived: keep this module free of heavy imports.
import type { KeyValueStorage } from '@/platform/types'
import { KEY } from '@/platform/storage-keys'
import { hashTarget } from '@/platform/browser/address'

export const LOGIN_PAGE = 'pages/login/index' as const

/** The sign-in pages: the only ones a signed-out user may be on. */
export const isLoginRoute = (route: string) => route.startsWith('pages/login/')

/** The route of a page address (/pages/…?…). */
export const routeOf = (url: string) => url.split('?')[0].replace(/^\/+/, '')

export interface StartPages {
  /** Whether the route is a page of the table. */
  known(route: string): boolean
  /** The route a signed-in start without a deep link opens. */
  entryPage: string
}

/**
 * The page a cold start opens. A deep link opens when it names a page of the table and the user may see it
 * (signed out: only the sign-in pages); otherwise the login page, or the first tab when signed in.
 */
export function startUrl(deepLink: string | undefined, signedIn: boolean, pages: StartPages): string {
  const route = deepLink ? routeOf(deepLink) : ''
  const link = deepLink && pages.known(route) ? deepLink : undefined
  if (!signedIn) return link && isLoginRoute(route) ? link : '/' + LOGIN_PAGE
  return link ?? '/' + pages.entryPage
}

export const isSignedIn = (storage: Pick<KeyValueStorage, 'get'>) => !!storage.get(KEY.isLogin)

/** The page a start at this address (location.hash) opens. */
export const startUrlAt = (hash: string, storage: Pick<KeyValueStorage, 'get'>, pages: StartPages) => startUrl(hashTarget(hash), isSignedIn(storage), pages)
