import { storedRoute } from '@/router'

/**
 * The address to open for an advertisement's link, or undefined when it is not a page of this app. Tab pages are
 * left out too: an ad opens on top of the stack and never switches tabs.
 */
export function adTarget(link: unknown): string | undefined {
  const r = storedRoute(link)
  return r && !r.tab ? r.url : undefined
}
