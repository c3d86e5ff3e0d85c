import { PLACEHOLDER, START_TABLE_KEY, type StartTable } from './start-table'

/**
 * Asks for all of a page's code at once, from the table index.html carries (the entry holds no preload lists of
 * its own), so a page whose imports run several deep still costs one round trip. Styles come with the bundler's
 * own loader. Without the table (a dev server) the imports load as the browser finds them.
 */
export function routePreloader(w: Window = window) {
  const asked = new Set<string>()
  return (route: string) => {
    const t = (w as unknown as Record<string, StartTable | undefined>)[START_TABLE_KEY]
    if (!t || typeof t !== 'object' || !t.pages) return
    const hints = (Object.prototype.hasOwnProperty.call(t.pages, route) && t.pages[route]) || t.pages[PLACEHOLDER]
    if (!hints) return
    for (const i of hints[0]) {
      const name = t.files[i]
      if (!name || asked.has(name)) continue
      asked.add(name)
      const l = w.document.createElement('link')
      l.rel = 'modulepreload'
      l.href = './assets/' + name
      l.crossOrigin = ''
      w.document.head.appendChild(l)
    }
  }
}
