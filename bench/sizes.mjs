// Sizes of what the phone downloads, read from a build: the entry with its static imports, each page's own share
// (gzip), the whole build's JS (brotli), the bytes a fixed session of common pages fetches after the entry, and
// how much of the JS is code printed in more than one chunk (from .vite/chunks.json, written by the build).
import { readFileSync, existsSync } from 'node:fs'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { join } from 'node:path'

const gz = (dist, file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
const br = (dist, file) => brotliCompressSync(readFileSync(join(dist, file)), { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length

/** Fifteen pages a user commonly opens in one visit, in the order of such a visit. */
export const SESSION = [
  'pages/login/index',
  'pages/main/index',
  'pages/cloudPray/memorial/index',
  'pages/cloudPray/memorial/hall',
  'pages/cloudPray/memorial/list',
  'pages/cloudBiography/index',
  'pages/cloudBiography/family/index',
  'pages/cloudBiography/genealogy/index',
  'pages/cloudRecords/index',
  'pages/carbon/forest',
  'pages/user/index',
  'pages/user/pay/recharge',
  'pages/user/myProfile',
  'pages/market/index',
  'pages/market/goods',
]

function manifestOf(dist) {
  const manifestPath = join(dist, '.vite/manifest.json')
  if (!existsSync(manifestPath)) throw new Error(`no build manifest in ${dist}: run the build first`)
  return JSON.parse(readFileSync(manifestPath, 'utf8'))
}

/** key -> every file it loads before it runs (its own, its static imports', their styles). */
function closureOf(manifest) {
  return (key, seen = new Set()) => {
    const c = manifest[key]
    if (!c || seen.has(c.file)) return seen
    seen.add(c.file)
    for (const css of c.css ?? []) seen.add(css)
    for (const k of c.imports ?? []) closureOf(manifest)(k, seen)
    return seen
  }
}

export function chunkSizes(dist = 'dist') {
  const manifest = manifestOf(dist)
  const closure = closureOf(manifest)
  const jsOf = (files) => new Set([...files].filter((f) => f.endsWith('.js')))
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  const entryFiles = jsOf(closure(entryKey))
  const sum = (files) => [...files].reduce((n, f) => n + gz(dist, f), 0)
  const pageShare = (key) => sum([...jsOf(closure(key))].filter((f) => !entryFiles.has(f)))
  const pages = Object.keys(manifest)
    .filter((k) => /^src\/pages\/.+\.vue$/.test(k))
    .map((k) => ({ route: k.replace(/^src\//, '').replace(/\.vue$/, ''), gzip: pageShare(k) }))
    .sort((a, b) => b.gzip - a.gzip)
  const entry = sum(entryFiles)
  const home = pages.find((p) => p.route === 'pages/main/index')?.gzip ?? 0
  const login = pages.find((p) => p.route === 'pages/login/index')?.gzip ?? 0
  return { entry, home, login, firstPage: entry + Math.max(home, login), largest: pages[0] ?? null, pages }
}

/** Whole-build figures: JS (brotli), the session's bytes after the entry (brotli JS and CSS), the share printed twice. */
export function buildFigures(dist = 'dist') {
  const manifest = manifestOf(dist)
  const closure = closureOf(manifest)
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  const files = new Set(Object.values(manifest).flatMap((c) => [c.file, ...(c.css ?? [])]))
  const js = [...files].filter((f) => f.endsWith('.js'))
  const totalJs = js.reduce((n, f) => n + br(dist, f), 0)
  const entryFiles = closure(entryKey)
  const missing = SESSION.filter((r) => !manifest[`src/${r}.vue`])
  const session = new Set()
  for (const r of SESSION) for (const f of closure(`src/${r}.vue`)) if (!entryFiles.has(f)) session.add(f)
  const sessionBytes = [...session].reduce((n, f) => n + br(dist, f), 0)

  const reportPath = join(dist, '.vite/chunks.json')
  if (!existsSync(reportPath)) throw new Error(`no chunk report in ${dist}: run the build first`)
  const report = JSON.parse(readFileSync(reportPath, 'utf8'))
  const copies = new Map()
  let printed = 0
  for (const c of report) {
    for (const [id, n] of Object.entries(c.modules)) {
      printed += n
      const m = copies.get(id) ?? { chunks: 0, bytes: 0 }
      m.chunks++
      m.bytes += n
      copies.set(id, m)
    }
  }
  // Every copy beyond a module's first is code a phone may download again under another name.
  let again = 0
  const repeated = []
  for (const [id, m] of copies) {
    if (m.chunks < 2) continue
    again += m.bytes - m.bytes / m.chunks
    repeated.push({ id, chunks: m.chunks })
  }
  repeated.sort((a, b) => b.chunks - a.chunks)
  return { totalJs, jsFiles: js.length, sessionBytes, missing, duplicatedShare: printed ? again / printed : 0, repeated }
}

export const kib = (n) => (n / 1024).toFixed(1) + ' KiB'
