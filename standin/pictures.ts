// Generated demo pictures: a two-hue gradient, so seeds never need real image files. Raster like the photos a
// real server sends: vector pictures cost a phone a repaint of their own on every frame they are drawn in.
import { encodePng } from '../scripts/png.mjs'
export interface PicOptions {
  w?: number
  h?: number
  hue?: number
}

function hashOf(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 16777619)
  }
  return h >>> 0
}

function clampInt(v: unknown, min: number, max: number, fallback: number): number {
  if (v == null || v === '') return fallback
  const n = Math.round(Number(v))
  return Number.isFinite(n) && n >= min ? Math.min(n, max) : fallback
}

/** Server-relative path of a demo picture; usable as an app-host path and as a bucket object key. */
export function picPath(label: string, opts: PicOptions = {}): string {
  const params = new URLSearchParams({ label })
  if (opts.w) params.set('w', String(opts.w))
  if (opts.h) params.set('h', String(opts.h))
  if (opts.hue !== undefined) params.set('hue', String(opts.hue))
  return `/demo/${hashOf(`${label}|${opts.w}|${opts.h}|${opts.hue}`).toString(36)}.png?${params.toString()}`
}

// The app's column is at most 480 CSS px wide, drawn at 2x.
const MAX_W = 960
const MAX_H = 1920

const drawn = new Map<string, Uint8Array<ArrayBuffer>>()

/** HSL (degrees, 0..1, 0..1) to 8-bit RGB. */
function rgbOf(h: number, sat: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12
  const a = sat * Math.min(l, 1 - l)
  const f = (n: number) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))))
  return [f(0), f(8), f(4)]
}

/** The size a /demo/... request is drawn at: at most a 2x phone screen, in its own shape. */
export function picSize(query: URLSearchParams): { w: number; h: number } {
  let w = clampInt(query.get('w'), 16, 2000, 750)
  let h = clampInt(query.get('h'), 16, 2000, 400)
  const scale = Math.min(1, MAX_W / w, MAX_H / h)
  w = Math.max(16, Math.round(w * scale))
  h = Math.max(16, Math.round(h * scale))
  return { w, h }
}

/** The PNG for a /demo/... request path and its query (the label only picks the hue when none is given). */
export function renderPic(path: string, query: URLSearchParams): Uint8Array<ArrayBuffer> {
  const key = path + '?' + query.toString()
  const hit = drawn.get(key)
  if (hit) return hit
  const { w, h } = picSize(query)
  const hue = clampInt(query.get('hue'), 0, 360, hashOf(path + (query.get('label') ?? '')) % 360)
  const from = rgbOf(hue, 0.55, 0.62)
  const to = rgbOf((hue + 40) % 360, 0.6, 0.42)
  // A top-to-bottom gradient with each row filtered by "Up": every row is one value repeated, so a picture of a
  // phone screen's size deflates to a kilobyte or two, as compact as the vector one was.
  const raw = Buffer.alloc((w * 3 + 1) * h)
  let above: number[] = [0, 0, 0]
  for (let y = 0; y < h; y++) {
    const o = y * (w * 3 + 1)
    raw[o] = 2
    const t = y / Math.max(1, h - 1)
    const row = from.map((f, c) => Math.round(f + (to[c] - f) * t))
    for (let x = 0; x < w; x++) for (let c = 0; c < 3; c++) raw[o + 1 + x * 3 + c] = (row[c] - above[c]) & 255
    above = row
  }
  const png = new Uint8Array(encodePng(w, h, 2, raw))
  if (drawn.size > 4000) drawn.clear()
  drawn.set(key, png)
  return png
}

export const PIC_HEADERS = { 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' }
