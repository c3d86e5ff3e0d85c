// Generated demo pictures: a gradient with a label, so seeds never need real image files.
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

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[ch] as string)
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
  return `/demo/${hashOf(`${label}|${opts.w}|${opts.h}|${opts.hue}`).toString(36)}.svg?${params.toString()}`
}

// The app's column is at most 480 CSS px wide, drawn at 2x.
const MAX_W = 960
const MAX_H = 1920

/** Builds the SVG for a /demo/... request path and its query. */
export function renderPic(path: string, query: URLSearchParams): string {
  const base = (path.split('/').pop() ?? '').replace(/\.svg$/i, '')
  const label = (query.get('label') ?? base).slice(0, 40)
  let w = clampInt(query.get('w'), 16, 2000, 750)
  let h = clampInt(query.get('h'), 16, 2000, 400)
  // No wider or taller than a 2x phone screen shows it; the shape is kept.
  const scale = Math.min(1, MAX_W / w, MAX_H / h)
  w = Math.max(16, Math.round(w * scale))
  h = Math.max(16, Math.round(h * scale))
  const hue = clampInt(query.get('hue'), 0, 360, hashOf(path) % 360)
  const hue2 = (hue + 40) % 360
  const size = Math.max(12, Math.min(Math.round(h / 5), Math.round((w / Math.max(label.length, 1)) * 0.8), 64))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},55%,62%)"/><stop offset="1" stop-color="hsl(${hue2},60%,42%)"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" fill="#fff" font-size="${size}" font-family="'Noto Sans CJK SC', sans-serif">${escapeXml(label)}</text>
</svg>`
}

export const SVG_HEADERS = { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'public, max-age=3600' }
