// Generated demo pictures: each seeded record names a /demo/... path whose query says what to draw. They are drawn
// once with sharp into a cache folder (the stand-in draws every seeded one before it answers) and served from there,
// as WebP of the weight a real photo of that size has, so measured pages pay what they would pay for real photos.
import { createHash } from 'node:crypto'
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { cpus } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { drawings, drawPicture, hashOf, KINDS, type Art, type PicKind } from './picture-art'

export type { PicKind } from './picture-art'

export interface PicOptions {
  w?: number
  h?: number
  hue?: number
  /** What the picture shows; by default a small square is an icon and anything else a photo of the label. */
  kind?: PicKind
}

/** Server-relative path of a demo picture; usable as an app-host path and as a bucket object key. */
export function picPath(label: string, opts: PicOptions = {}): string {
  const params = new URLSearchParams({ label })
  if (opts.kind) params.set('kind', opts.kind)
  if (opts.w) params.set('w', String(opts.w))
  if (opts.h) params.set('h', String(opts.h))
  if (opts.hue !== undefined) params.set('hue', String(opts.hue))
  return `/demo/${hashOf(`${label}|${opts.kind}|${opts.w}|${opts.h}|${opts.hue}`).toString(36)}.webp?${params.toString()}`
}

function clampInt(v: unknown, min: number, max: number, fallback: number): number {
  if (v == null || v === '') return fallback
  const n = Math.round(Number(v))
  return Number.isFinite(n) && n >= min ? Math.min(n, max) : fallback
}

// The app's column is at most 480 CSS px wide, drawn at 2x.
const MAX_W = 960
const MAX_H = 1920

/** The size a /demo/... request is drawn at: at most a 2x phone screen, in its own shape. */
export function picSize(query: URLSearchParams): { w: number; h: number } {
  let w = clampInt(query.get('w'), 16, 2000, 750)
  let h = clampInt(query.get('h'), 16, 2000, 400)
  const scale = Math.min(1, MAX_W / w, MAX_H / h)
  w = Math.max(16, Math.round(w * scale))
  h = Math.max(16, Math.round(h * scale))
  return { w, h }
}

function artOf(path: string, query: URLSearchParams): Art {
  const { w, h } = picSize(query)
  const label = [...(query.get('label') ?? '')].slice(0, 40).join('')
  const asked = query.get('kind') as PicKind | null
  const kind: PicKind = asked && KINDS.includes(asked) ? asked : w === h && w <= 128 ? 'icon' : 'photo'
  const hue = clampInt(query.get('hue'), 0, 360, hashOf(path + label) % 360)
  return { kind, label, w, h, hue }
}

const here = dirname(fileURLToPath(import.meta.url))
/** Where drawn pictures are kept between runs (gitignored). */
export const PICTURE_CACHE = join(here, '..', '.cache', 'demo-pictures')

const pending = new Map<string, Promise<Uint8Array>>()

// A change to the drawings draws everything anew.
const version = createHash('sha1').update(readFileSync(join(here, 'picture-art.ts'))).digest('hex').slice(0, 10)

function cacheFile(art: Art): string {
  const key = createHash('sha1').update(JSON.stringify(art)).digest('hex').slice(0, 20)
  return join(PICTURE_CACHE, version, `${key}.webp`)
}

async function drawCached(art: Art): Promise<Uint8Array> {
  const file = cacheFile(art)
  try {
    return new Uint8Array(readFileSync(file))
  } catch {
    // not drawn yet
  }
  const bytes = await drawPicture(art)
  try {
    mkdirSync(dirname(file), { recursive: true })
    // Written aside and renamed: other processes (test workers) may read the same cache at the same time.
    const tmp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}`
    writeFileSync(tmp, bytes)
    renameSync(tmp, file)
  } catch {
    // a read-only checkout still serves what it draws
  }
  return bytes
}

/** The WebP for a /demo/... request path and its query. */
export function picture(path: string, query: URLSearchParams): Promise<Uint8Array> {
  const art = artOf(path, query)
  const key = JSON.stringify(art)
  let hit = pending.get(key)
  if (!hit) {
    if (pending.size > 4000) pending.clear()
    hit = drawCached(art)
    hit.catch(() => pending.delete(key))
    pending.set(key, hit)
  }
  return hit
}

/** Draws (or finds in the cache) every picture of these /demo/... addresses, a few at a time; answers how many it drew. */
export async function warmPictures(paths: Iterable<string>): Promise<number> {
  const before = drawings()
  const todo = [...new Set(paths)]
  const workers = Math.max(2, Math.min(8, cpus().length))
  let next = 0
  await Promise.all(
    Array.from({ length: workers }, async () => {
      while (next < todo.length) {
        const [p, q] = todo[next++].split('?')
        await picture(p, new URLSearchParams(q ?? ''))
      }
    }),
  )
  return drawings() - before
}

/** Every /demo/ picture address in these values (records, HTML, comma or bar separated lists), without the host. */
export function picturePathsIn(value: unknown): string[] {
  const found: string[] = []
  const text = JSON.stringify(value) ?? ''
  for (const m of text.matchAll(/\/demo\/[^"\\\s,|<>']+/g)) if (!/\.(mp4|webm)(\?|$)/i.test(m[0])) found.push(m[0].replace(/&amp;/g, '&'))
  return found
}

export const isDemoVideo = (path: string) => /\.(mp4|webm)$/i.test(path)

export const PIC_HEADERS = { 'content-type': 'image/webp', 'cache-control': 'public, max-age=3600' }
