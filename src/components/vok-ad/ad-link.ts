import { findRoute } from '@/pages'

/**
 * The address to open for an advertisement's link, or undefined when it is not a page of this app. Tab pages are
 * left out too: an ad opens on top of the stack and never switches tabs.
 */
export function adTarget(link: unknown): string | undefined {
  if (typeof link !== 'string') return undefined
  const t = link.trim()
  if (!t || /^[a-z][a-z0-9+.-]*:/i.test(t) || t.startsWith('//')) return undefined
  const route = t.split(/[?#]/)[0].replace(/^\/+/, '')
  const conf = findRoute(route)
  if (!conf || conf.isTabBar) return undefined
  const noHash = t.split('#')[0]
  const query = noHash.includes('?') ? noHash.slice(noHash.indexOf('?')) : ''
  return '/' + route + (query.length > 1 ? query : '')
}
