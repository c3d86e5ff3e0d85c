// Draws the pictures of the "我的" tab, the settings and the membership pages into public/static (run once; the PNGs
// are committed).
import { writePng, hex, inRect, inCircle, inRing, inTri } from './png.mjs'

/**
 * The clamp matters here: callers pass steep ramps such as (y - hill) * 5, which pass 1 near the
 * bottom edge and must then stay at the second colour.
 */
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * Math.min(1, Math.max(0, t))))
const u = (n) => `public/static/image/user/${n}`
const GREEN = hex('#2F6B4F')
const GOLD = hex('#D4A017')
const GREY = hex('#B5B5B5')
const WHITE = [255, 255, 255, 255]
/**
 * Tells whether a point lies within t of the segment a-b. k is the point's projection along the
 * segment, held to 0..1 so the ends come out round. For the segment (0.5, 0.5) to (0.5, 0.26), the
 * point (0.5, 0.2) gives k 1.25, held to 1, and a distance of 0.06. The two ends must differ, or k
 * becomes NaN and nothing is drawn.
 */
const onLine = (x, y, [ax, ay], [bx, by], t) => {
  const dx = bx - ax, dy = by - ay
  const k = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - ax - k * dx, y - ay - k * dy) <= t
}

// ---- header background of the user centre: a soft green sky with a wutong leaf silhouette ----
writePng(u('bg.png'), 375, 220, (x, y) => {
  const leaf = inCircle(x, y, 0.86, 0.28, 0.2) && !inCircle(x, y, 0.98, 0.12, 0.14)
  const base = mix(hex('#3F8A66'), hex('#9CCFB2'), y)
  if (leaf) return mix(base, WHITE, 0.12)
  const hill = 0.82 + 0.05 * Math.sin(x * 7)
  // The factor 5 makes the fade complete 0.2 of the height below the hill line.
  return y > hill ? mix(base, hex('#F6F8F7'), (y - hill) * 5) : base
})

// ---- small icons ----
const icon = (n, c, shape, size = 48) => writePng(u(n), size, size, (x, y) => (shape(x, y) ? c : null))
icon('set.png', WHITE, (x, y) => {
  const a = Math.atan2(y - 0.5, x - 0.5), r = Math.hypot(x - 0.5, y - 0.5)
  // cos(a * 8) peaks eight times per turn, so the outer radius steps from 0.34 to 0.43 at eight
  // teeth.
  const teeth = 0.34 + (Math.cos(a * 8) > 0.3 ? 0.09 : 0)
  return r <= teeth && r >= 0.14
})
icon('tuiguangma.png', GREEN, (x, y) => {
  // A hollow square with walls 0.07 thick; three of them and two small solid squares fill the four
  // corners.
  const corner = (cx, cy) => inRect(x, y, cx, cy, cx + 0.3, cy + 0.3) && !inRect(x, y, cx + 0.07, cy + 0.07, cx + 0.23, cy + 0.23)
  return corner(0.1, 0.1) || corner(0.6, 0.1) || corner(0.1, 0.6) || inRect(x, y, 0.62, 0.62, 0.74, 0.74) || inRect(x, y, 0.78, 0.78, 0.9, 0.9)
})
/**
 * Ten points 36 degrees apart alternate between the outer and inner radius. Since y grows
 * downwards, starting at -π/2 puts the first tip at the top, (0.5, 0.1).
 */
const STAR = Array.from({ length: 10 }, (_, i) => {
  const a = -Math.PI / 2 + (i * Math.PI) / 5, r = i % 2 ? 0.19 : 0.44
  return [0.5 + r * Math.cos(a), 0.54 + r * Math.sin(a)]
})
/**
 * Counts the edges that a ray to the right of the point crosses; an odd count means inside. j
 * starts at the last point so the outline closes. Horizontal edges fail the first test, which also
 * keeps the division away from zero.
 */
const inPolygon = (x, y, pts) => {
  let inside = false
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i], [xj, yj] = pts[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}
icon('shoucang.png', GOLD, (x, y) => inPolygon(x, y, STAR), 64)
icon('lishi.png', GREEN, (x, y) => inRing(x, y, 0.5, 0.5, 0.4, 0.08) || onLine(x, y, [0.5, 0.5], [0.5, 0.26], 0.045) || onLine(x, y, [0.5, 0.5], [0.68, 0.6], 0.045), 64)
icon('wodezhuanji.png', hex('#C47A2C'), (x, y) => {
  const cover = inRect(x, y, 0.2, 0.12, 0.8, 0.88) && !inRect(x, y, 0.32, 0.24, 0.7, 0.4)
  return cover || inRect(x, y, 0.2, 0.84, 0.8, 0.88)
}, 64)
icon('wodejiating.png', hex('#D2564B'), (x, y) => {
  const roof = inTri(x, y, [0.5, 0.12], [0.1, 0.5], [0.9, 0.5])
  const body = inRect(x, y, 0.22, 0.48, 0.78, 0.88) && !inRect(x, y, 0.42, 0.62, 0.58, 0.88)
  return roof || body
}, 64)
// The strokes share the end (0.66, 0.5), where their round caps form the tip.
icon('arrows.png', GREY, (x, y) => onLine(x, y, [0.36, 0.2], [0.66, 0.5], 0.06) || onLine(x, y, [0.66, 0.5], [0.36, 0.8], 0.06), 32)
const back = () => (x, y) => onLine(x, y, [0.62, 0.18], [0.3, 0.5], 0.06) || onLine(x, y, [0.3, 0.5], [0.62, 0.82], 0.06)
// The dark arrow of /static/cloudPray/fanhui.png is drawn by make-shop-images.mjs.
icon('fanhui.png', WHITE, back(), 48)

// ---- membership badges ----
const badge = (n, c1, c2) =>
  writePng(u(n), 64, 32, (x, y) => {
    const pill = inRect(x, y, 0.12, 0.1, 0.88, 0.9) || inCircle(x, y, 0.14, 0.5, 0.2) || inCircle(x, y, 0.86, 0.5, 0.2)
    if (!pill) return null
    // Three overlapping triangles; the middle one rises higher, to 0.2 against 0.28.
    const crown = inTri(x, y, [0.1, 0.72], [0.16, 0.28], [0.24, 0.72]) || inTri(x, y, [0.16, 0.72], [0.25, 0.2], [0.34, 0.72]) || inTri(x, y, [0.26, 0.72], [0.34, 0.28], [0.4, 0.72])
    return crown ? WHITE : mix(c1, c2, y)
  })
badge('vip.png', hex('#F4D27A'), hex('#C9962E'))
badge('dengji01.png', hex('#7CC4A0'), hex('#2F6B4F'))

// ---- membership banner, privilege picture and the three level cards ----
writePng(u('huiyuan.png'), 350, 90, (x, y) => {
  const band = mix(hex('#2B2B35'), hex('#4A4A5C'), x)
  // x is scaled by about 350/90, so the ring is round in pixels.
  if (inRing(x * 3.9, y, 3.3, 0.5, 0.42, 0.05)) return mix(band, GOLD, 0.7)
  return inRect(x, y, 0, 0, 1, 1) ? band : null
})
writePng(u('beijing.png'), 350, 160, (x, y) => {
  const sky = mix(hex('#FDF3DC'), hex('#F1D9A6'), y)
  const hill = 0.7 + 0.08 * Math.sin(x * 6 + 1)
  if (y > hill) return mix(hex('#E2B866'), hex('#C9962E'), (y - hill) * 3)
  return inCircle(x * 2.2, y, 1.7, 0.34, 0.16) ? mix(sky, WHITE, 0.6) : sky
})
const card = (n, c1, c2) =>
  writePng(u(n), 340, 190, (x, y) => {
    // The corner radius as a share of the width. Multiplied by 1.8, about 340/190, it covers the
    // same 20 pixels or so vertically.
    const r = 0.06
    // Two crossing bars cover the card except its four corners, which the ellipses round off.
    const inside = inRect(x, y, r, 0, 1 - r, 1) || inRect(x, y, 0, r * 1.8, 1, 1 - r * 1.8) ||
      [[r, r * 1.8], [1 - r, r * 1.8], [r, 1 - r * 1.8], [1 - r, 1 - r * 1.8]].some(([cx, cy]) => ((x - cx) / r) ** 2 + ((y - cy) / (r * 1.8)) ** 2 <= 1)
    if (!inside) return null
    const base = mix(c1, c2, (x + y) / 2)
    // The ring's centre is near the top right corner, so the picture's edges cut it to an arc.
    return inRing(x * 1.8, y, 1.55, 0.1, 0.5, 0.04) ? mix(base, WHITE, 0.25) : base
  })
card('card1.png', hex('#F7DFA3'), hex('#C9962E'))
card('card2.png', hex('#DDE5EF'), hex('#8C9DB5'))
card('card3.png', hex('#D9C8F2'), hex('#6C4BA8'))
