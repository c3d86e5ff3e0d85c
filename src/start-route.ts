import { appSettings, findRoute } from './page-table'
import { parseUrl } from './platform/stack/stack'

export const LOGIN_PAGE = 'pages/login/index' as const

/** The sign-in pages: the only ones a signed-out user may be on. */
export const isLoginRoute = (route: string) => route.startsWith('pages/login/')

/**
 * The page a cold start opens. A deep link opens when it names a page of the table and the user may see it
 * (signed out: only the sign-in pages); otherwise the login page, or the first tab when signed in.
 */
export function startUrl(deepLink: string | undefined, signedIn: boolean): string {
  const route = deepLink ? parseUrl(deepLink).route : ''
  const link = deepLink && findRoute(route) ? deepLink : undefined
  if (!signedIn) return link && isLoginRoute(route) ? link : '/' + LOGIN_PAGE
  return link ?? '/' + appSettings.entryPage
}
