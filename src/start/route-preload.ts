import { hintsOf, START_TABLE_KEY, type StartTable } from './start-table'

/** Adds a hint to the head. Pictures are fetched as an <img> would (no cors); code and styles as the module loader does. */
export function addHint(d: Document, rel: string, href: string, as?: string) {
  const l = d.createElement('link')
  l.rel = rel
  l.href = href
  if (as) l.setAttribute('as', as)
  // A picture comes after the code: the page paints nothing before its code has run, and the picture still
  // arrives while it runs.
  if (as === 'image') l.setAttribute('fetchpriority', 'low')
  else l.crossOrigin = ''
  d.head.appendChild(l)
}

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
    for (const i of hintsOf(t, route)?.[0] ?? []) {
      const name = t.files[i]
      if (!name || asked.has(name)) continue
      asked.add(name)
      addHint(w.document, 'modulepreload', './assets/' + name)
    }
  }
}
