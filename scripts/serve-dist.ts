// The one small server of a built app (bench, browser tests, `npm run preview`), serving it as a real host would:
// the build's precompressed copies (.br, .gz) by the browser's accept-encoding, hashed assets cached for a year,
// the HTML revalidated on every visit, and the unhashed static pictures and sounds kept for a day. Over HTTP/1.1,
// or over HTTP/2 with TLS as a CDN serves phones (one connection, every file on it at once).
import { createServer, type IncomingMessage, type ServerResponse, type Server } from 'node:http'
import { createSecureServer, type Http2SecureServer, type Http2ServerRequest, type Http2ServerResponse } from 'node:http2'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import { pathToFileURL } from 'node:url'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
}

/** Types worth compressing; the build writes .br and .gz copies of these (scripts/precompress.ts). */
export const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json'])

const ENCODINGS = [
  { name: 'br', ext: '.br' },
  { name: 'gzip', ext: '.gz' },
] as const

/** The encodings the client takes, best first, from an accept-encoding header (q=0 refuses one). */
export function acceptedEncodings(header: string | undefined): string[] {
  const q = new Map<string, number>()
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const v = qp ? Number(qp.slice(2)) : 1
    q.set(name, Number.isFinite(v) ? v : 0)
  }
  const of = (name: string) => q.get(name) ?? q.get('*') ?? 0
  return ENCODINGS.map((e) => e.name)
    .filter((n) => of(n) > 0)
    .sort((a, b) => of(b) - of(a))
}

/** Vite's hashed output under assets/: it never changes under the same name. */
export const isHashed = (path: string) => /^\/assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(path)

/** Hashed assets never change under their name; the HTML must always be fresh, since it names them. Static
 * pictures keep their names across releases and rarely change: a day, so a second visit asks nothing of them. */
export function cacheControl(path: string): string {
  if (isHashed(path)) return 'public, max-age=31536000, immutable'
  // The service worker too: a new build must reach the browser with its new worker.
  if (extname(path) === '.html' || path === '/sw.js') return 'no-cache'
  return 'public, max-age=86400'
}

async function fileAt(path: string) {
  try {
    const s = await stat(path)
    return s.isFile() ? s : null
  } catch {
    return null
  }
}

function pathOf(req: IncomingMessage | Http2ServerRequest): string | null {
  let path: string
  try {
    path = decodeURIComponent((req.url || '/').split(/[?#]/)[0])
  } catch {
    return null
  }
  if (path.includes('\0')) return null
  return path.endsWith('/') ? path + 'index.html' : path
}

type Handler = (req: IncomingMessage | Http2ServerRequest, res: ServerResponse | Http2ServerResponse) => Promise<void>

function filesOf(dist: string): Handler {
  const root = resolve(dist)
  return async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end()
      return
    }
    const path = pathOf(req)
    const file = path === null ? null : resolve(root, '.' + path)
    if (path === null || file === null || !file.startsWith(root + sep)) {
      res.writeHead(400).end()
      return
    }
    const info = await fileAt(file)
    if (!info) {
      res.writeHead(404).end()
      return
    }
    const ext = extname(file)
    const headers: Record<string, string> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': cacheControl(path),
    }
    let body = file
    let size = info.size
    if (COMPRESSIBLE.has(ext)) {
      headers.vary = 'accept-encoding'
      for (const enc of acceptedEncodings(req.headers['accept-encoding'])) {
        const copy = await fileAt(file + ENCODINGS.find((e) => e.name === enc)!.ext)
        if (copy) {
          headers['content-encoding'] = enc
          body = file + ENCODINGS.find((e) => e.name === enc)!.ext
          size = copy.size
          break
        }
      }
    }
    // One tag per file content and encoding, so a revalidation of an unchanged file answers 304 without a body.
    const etag = `W/"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}${headers['content-encoding'] ? '-' + headers['content-encoding'] : ''}"`
    headers.etag = etag
    headers['last-modified'] = info.mtime.toUTCString()
    if (req.headers['if-none-match']?.split(',').some((t) => t.trim() === etag)) {
      res.writeHead(304, headers).end()
      return
    }
    headers['content-length'] = String(size)
    res.writeHead(200, headers)
    if (req.method === 'HEAD') res.end()
    else res.end(await readFile(body))
  }
}

async function listen<S extends Server | Http2SecureServer>(server: S, port: number, host: string): Promise<S> {
  await new Promise<void>((ok, fail) => {
    server.once('error', fail)
    server.listen(port, host, () => {
      server.off('error', fail)
      ok()
    })
  })
  return server
}

/** Serves a built app as plain files over HTTP/1.1, as a phone would load it. */
export function serveDist(dist: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const handle = filesOf(dist)
  return listen(createServer((req, res) => void handle(req, res)), port, host)
}

/** The same files over HTTP/2 with TLS (browsers speak HTTP/2 only over TLS); HTTP/1.1 clients still get answers. */
export function serveDistH2(dist: string, port: number, tls: { key: string; cert: string }, host = '127.0.0.1'): Promise<Http2SecureServer> {
  const handle = filesOf(dist)
  return listen(createSecureServer({ ...tls, allowHTTP1: true }, (req, res) => void handle(req, res)), port, host)
}

/** `npm run preview`: the production build in dist/ on PREVIEW_PORT (default 4173). */
async function main() {
  const dist = process.argv[2] || 'dist'
  const port = Number(process.env.PREVIEW_PORT || 4173)
  if (!(await fileAt(join(dist, 'index.html')))) {
    console.error(`preview: no build in ${dist}/: run \`npm run build\` first`)
    process.exit(1)
  }
  try {
    await serveDist(dist, port)
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      console.error(`preview: port ${port} is taken; pick another with PREVIEW_PORT=<port> npm run preview`)
      process.exit(1)
    }
    throw e
  }
  console.log(`preview: http://127.0.0.1:${port}/ serving ${dist}/`)
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main()
