// The start script of index.html, bundled and inlined by the build (scripts/first-screen.ts). Before any of the
// app's code has arrived it picks the first page by the app's own start rule, asks for that page's code, styles
// and largest picture together with the entry, and sends the first reads the app kept for it. A wrong guess
// only costs bytes: the app still loads what it really needs.
import { readStored } from '@/platform/browser/storage'
import { KEY } from '@/platform/storage-keys'
import { isSignedIn, routeOf, startUrlAt } from './start-route'
import { replayFirstReads } from './early-answers'
import { hintsOf, PLACEHOLDER, START_TABLE_KEY, type StartTable } from './start-table'
import { addHint } from './route-preload'

export function runStart(t: StartTable, w: Window & typeof globalThis = window) {
  try {
    ;(w as unknown as Record<string, unknown>)[START_TABLE_KEY] = t
    const storage = { get: <T>(key: string) => readStored<T>(w.localStorage, key) }
    const known = (r: string) => r !== PLACEHOLDER && Object.prototype.hasOwnProperty.call(t.pages, r)
    const route = routeOf(startUrlAt(w.location.hash, storage, { known, entryPage: t.entryPage }))
    if (t.api) {
      const token = storage.get(KEY.kv_access_token)
      if (isSignedIn(storage) && typeof token === 'string' && token) replayFirstReads(w, route, token, t.api)
    }
    const e = hintsOf(t, route)
    if (!e) return
    const d = w.document
    for (const p of e[2]) addHint(d, 'preload', './' + p, 'image')
    for (const i of e[0]) addHint(d, 'modulepreload', './assets/' + t.files[i])
    for (const i of e[1]) addHint(d, 'preload', './assets/' + t.files[i], 'style')
  } catch {
    // Only a head start is lost.
  }
}
