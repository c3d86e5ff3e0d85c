// What the build hands the start script of index.html (./html-start.ts): plain data, read by the build as well.

/** A page's files beyond the entry's: js and css as indexes into `files`, pictures as base-relative paths. */
export type PageHints = [js: number[], css: number[], pictures: string[]]

/** The route whose files stand for every route without a page of its own. */
export const PLACEHOLDER = '*'

export interface StartTable {
  /** Every route of the page table; 0 for a route the placeholder page shows. */
  pages: Record<string, PageHints | 0>
  /** File names under assets/. */
  files: string[]
  entryPage: string
  /** The API host's /api/ address: remembered reads go there only. */
  api?: string
}

/** Where the start script leaves its table for the app: the stack asks for a page's files from it. */
export const START_TABLE_KEY = '__qwStartTable'

/** A route's hints: its own, or the placeholder's for a route without a page of its own. */
export function hintsOf(t: StartTable, route: string): PageHints | undefined {
  const own = route !== PLACEHOLDER && Object.prototype.hasOwnProperty.call(t.pages, route) ? t.pages[route] : 0
  return own || t.pages[PLACEHOLDER] || undefined
}
