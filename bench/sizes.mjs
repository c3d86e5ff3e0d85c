// Gzip sizes of what the phone downloads: the entry with its static imports, and each page's own share.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

/**
 * Reads the build manifest, follows static imports from the entry and from each page, and adds up
 * the gzip size of the JS files reached. Files are compressed one by one, so a total is a sum of
 * separate downloads. A page's share leaves out what the entry already loads.
 */
const gz = (dist, file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length

export function chunkSizes(dist = 'dist') {
  const manifestPath = join(dist, '.vite/manifest.json')
  if (!existsSync(manifestPath)) throw new Error(`no build manifest in ${dist}: run the build first`)
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
  // Collects file names in one shared set, so a chunk reached by two paths counts once and
  // circular imports end. Chunks listed only as dynamic imports are not followed.
  const closure = (key, seen = new Set()) => {
    const c = manifest[key]
    if (!c || seen.has(c.file)) return seen
    if (c.file.endsWith('.js')) seen.add(c.file)
    for (const k of c.imports ?? []) closure(k, seen)
    return seen
  }
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  const entryFiles = closure(entryKey)
  const sum = (files) => [...files].reduce((n, f) => n + gz(dist, f), 0)
  // A chunk shared by two pages but not by the entry counts in both shares.
  const pageShare = (key) => {
    const files = [...closure(key)].filter((f) => !entryFiles.has(f))
    return sum(files)
  }
  const pages = Object.keys(manifest)
    .filter((k) => /^src\/pages\/.+\.vue$/.test(k))
    .map((k) => ({ route: k.replace(/^src\//, '').replace(/\.vue$/, ''), gzip: pageShare(k) }))
    .sort((a, b) => b.gzip - a.gzip)
  const entry = sum(entryFiles)
  const home = pages.find((p) => p.route === 'pages/main/index')?.gzip ?? 0
  const login = pages.find((p) => p.route === 'pages/login/index')?.gzip ?? 0
  // With an entry of 90 KiB, home 20 and login 30, firstPage is 120: the heavier of the two
  // possible first pages.
  return { entry, home, login, firstPage: entry + Math.max(home, login), largest: pages[0] ?? null, pages }
}

export const kib = (n) => (n / 1024).toFixed(1) + ' KiB'
