// Draws the memorial hall, offering scene and wallet pictures into public/static (run once; the PNGs are committed).
import { writePng, hex, inRect, inCircle, inRing, inTri } from './png.mjs'

/**
 * Rounds each channel to a whole number; t is not clamped, so the gradients below divide by the
 * height of their own band to stay within 0 to 1.
 */
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t))
const cp = (n) => `public/static/cloudPray/${n}`
const BROWN = hex('#5A4536')
const GOLD = hex('#D4A017')
const WHITE = [255, 255, 255, 255]

// ---- speaker, settings ----
const speakerBody = (x, y) => inRect(x, y, 0.14, 0.38, 0.34, 0.62) || inTri(x, y, [0.3, 0.5], [0.56, 0.16], [0.56, 0.84])
writePng(cp('shengyin.png'), 56, 56, (x, y) => {
  // The body comes from the shared speakerBody, so the muted and sounding pictures differ only in
  // colour and in what is drawn to its right.
  if (speakerBody(x, y)) return BROWN
  // a cross: no sound
  const d1 = Math.abs(x - 0.62 - (y - 0.36)) < 0.05, d2 = Math.abs(x - 0.62 + (y - 0.64)) < 0.05
  // Both diagonals are endless bands; the 0.28 wide square clips them to a cross centred on (0.76,
  // 0.5).
  return (d1 || d2) && inRect(x, y, 0.62, 0.36, 0.9, 0.64) ? BROWN : null
})
writePng(cp('youshengyin.png'), 56, 56, (x, y) => {
  if (speakerBody(x, y)) return GOLD
  // Both rings are centred on the picture, so x > 0.62 keeps just their right-hand arcs, clear of
  // the cone that ends at 0.56.
  const wave = (inRing(x, y, 0.5, 0.5, 0.24, 0.06) || inRing(x, y, 0.5, 0.5, 0.38, 0.06)) && x > 0.62
  return wave ? GOLD : null
})
writePng(cp('shezhi.png'), 56, 56, (x, y) => {
  const a = Math.atan2(y - 0.5, x - 0.5), r = Math.hypot(x - 0.5, y - 0.5)
  // cos(a * 8) peaks eight times per turn, giving eight teeth: at a = 0 the radius is 0.44, at a =
  // PI / 8 the cosine is -1 and it falls back to 0.36.
  const teeth = 0.36 + (Math.cos(a * 8) > 0.3 ? 0.08 : 0)
  return r <= teeth && r >= 0.14 ? BROWN : null
})

// ---- tiles of the memorial home ----
const tile = (n, shape) => writePng(cp(`memorial/${n}.png`), 72, 72, (x, y) => (inCircle(x, y, 0.5, 0.5, 0.48) ? (shape(x, y) ? WHITE : hex('#8B5E3C')) : null))
tile('shouye', (x, y) => inTri(x, y, [0.5, 0.24], [0.26, 0.48], [0.74, 0.48]) || inRect(x, y, 0.32, 0.48, 0.68, 0.74))
// The three text lines are subtracted from the white page and therefore appear in the tile's
// brown.
tile('shengping', (x, y) => inRect(x, y, 0.3, 0.24, 0.7, 0.76) && !(inRect(x, y, 0.36, 0.34, 0.64, 0.38) || inRect(x, y, 0.36, 0.46, 0.64, 0.5) || inRect(x, y, 0.36, 0.58, 0.58, 0.62)))
tile('zhuiyi', (x, y) => inCircle(x, y, 0.42, 0.4, 0.1) || inCircle(x, y, 0.58, 0.4, 0.1) || inTri(x, y, [0.33, 0.44], [0.67, 0.44], [0.5, 0.7]))
tile('jilu', (x, y) => inRing(x, y, 0.5, 0.5, 0.24, 0.05) || inRect(x, y, 0.48, 0.34, 0.52, 0.52) || inRect(x, y, 0.48, 0.49, 0.64, 0.53))

// ---- scenes ----
writePng(cp('futang.png'), 300, 540, (x, y) => {
  if (y < 0.08) return mix(hex('#3A1F14'), hex('#5C2E1C'), y / 0.08) // roof beam
  // Tested before the table and floor, so the pillars run unbroken to the bottom edge.
  if (inRect(x, y, 0.04, 0.08, 0.12, 1) || inRect(x, y, 0.88, 0.08, 0.96, 1)) return hex('#8E2B1E') // pillars
  if (inRect(x, y, 0.3, 0.12, 0.7, 0.16) || inRect(x, y, 0.12, 0.08, 0.88, 0.1)) return hex('#C9A86A')
  if (y > 0.62) return mix(hex('#4A2A1A'), hex('#2B1810'), (y - 0.62) / 0.38) // altar table and floor
  // The gradient is measured from the top of the picture, not from the beam, so the wall begins at
  // about t = 0.13.
  return mix(hex('#6E3B24'), hex('#4A2A1A'), y / 0.62)
})
writePng(cp('bg1.png'), 300, 540, (x, y) => {
  // Two sines of different frequency make the skyline uneven; it stays between 0.42 and 0.58.
  const hill = 0.5 + 0.05 * Math.sin(x * 6.5) + 0.03 * Math.sin(x * 17)
  if (y < hill) return mix(hex('#A9CBE0'), hex('#E8EFE6'), y / hill)
  const far = 0.56 + 0.03 * Math.sin(x * 9 + 1)
  // This band exists only where far lies below hill. Near x = 0.45 hill is about 0.540 and far
  // about 0.532, so the sky meets the meadow directly.
  if (y < far) return hex('#7E9C74')
  return mix(hex('#6F8F5E'), hex('#48643D'), (y - far) / (1 - far))
})
writePng(cp('mb1.png'), 210, 260, (x, y) => {
  const top = inCircle(x, y, 0.5, 0.3, 0.34) && y < 0.3
  const body = inRect(x, y, 0.16, 0.3, 0.84, 0.86)
  const base = inRect(x, y, 0.06, 0.86, 0.94, 0.98)
  if (base) return hex('#6B6B6B')
  if (top || body) {
    const edge = !(inCircle(x, y, 0.5, 0.3, 0.3) && y < 0.3) && !(inRect(x, y, 0.2, 0.3, 0.8, 0.84)) && !(y < 0.3)
    return edge ? hex('#7D7D7D') : mix(hex('#B8B8B0'), hex('#9A9A92'), y)
  }
  return null
})
writePng(cp('shangxiang.png'), 200, 140, (x, y) => {
  const bowl = inRect(x, y, 0.24, 0.6, 0.76, 0.86) || (inCircle(x, y, 0.5, 0.6, 0.26) && y > 0.6 && y < 0.9)
  if (bowl) return mix(hex('#C9A86A'), hex('#8E6B2F'), (y - 0.6) / 0.3)
  // The bowl is tested first and keeps the overlap from 0.6 to 0.62; there the rim shows only
  // where it juts out at the sides.
  if (inRect(x, y, 0.18, 0.56, 0.82, 0.62)) return hex('#B08D4A')
  for (const cx of [0.42, 0.5, 0.58]) {
    // The stick ends at 0.56, where the rim begins, and is tested before the ember, so it covers
    // the ember's lowest part.
    if (inRect(x, y, cx - 0.008, 0.14, cx + 0.008, 0.56)) return hex('#8B2E1E')
    if (inCircle(x, y, cx, 0.13, 0.014)) return hex('#FF6A00')
  }
  return null
})

// ---- wallet ----
const coin = (x, y) => {
  if (!inCircle(x, y, 0.5, 0.5, 0.46)) return null
  // Ring and mark have to precede the gradient, which fills whatever is left of the coin.
  if (inRing(x, y, 0.5, 0.5, 0.36, 0.05)) return hex('#B8860B')
  if (inRect(x, y, 0.44, 0.3, 0.56, 0.7) || inRect(x, y, 0.34, 0.44, 0.66, 0.5)) return hex('#B8860B')
  return mix(hex('#FFD75E'), hex('#E6A817'), y)
}
// One painter serves both paths, so a change to coin alters both pictures.
writePng('public/static/image/user/icon.png', 64, 64, coin)
writePng('public/static/image/pay/jinbi.png', 64, 64, coin)
writePng('public/static/image/pay/jifen.png', 64, 64, (x, y) => {
  if (!inCircle(x, y, 0.5, 0.5, 0.46)) return null
  // The quarter turn puts angle 0 straight up, where a point of the star belongs.
  const a = Math.atan2(y - 0.52, x - 0.5) + Math.PI / 2, r = Math.hypot(x - 0.5, y - 0.52)
  // The cosine's absolute value repeats every fifth of a turn: the radius is 0.28 at a = 0 and
  // 0.14 at 36 degrees. Cubing narrows the points.
  const star = r <= 0.14 + 0.14 * Math.pow(Math.abs(Math.cos((a * 5) / 2)), 3)
  return star ? WHITE : mix(hex('#9B7BF0'), hex('#6A4BD8'), y)
})
writePng('public/static/image/user/weixin.png', 64, 64, (x, y) => {
  if (!inCircle(x, y, 0.5, 0.5, 0.48)) return null
  const big = ((x - 0.42) / 0.24) ** 2 + ((y - 0.44) / 0.19) ** 2 <= 1
  const small = ((x - 0.62) / 0.19) ** 2 + ((y - 0.6) / 0.15) ** 2 <= 1
  // The eyes lie in the larger bubble and use the disc's green, so they look like holes.
  if (big || small) return inCircle(x, y, 0.35, 0.41, 0.03) || inCircle(x, y, 0.49, 0.41, 0.03) ? hex('#07C160') : WHITE
  return hex('#07C160')
})
writePng('public/static/image/user/zhifubao.png', 64, 64, (x, y) => {
  const r = 0.16
  // The slabs stop 0.02 short of the edges, and the corner radius is reduced by the same 0.02 so
  // that the arcs meet them.
  const inside = inRect(x, y, r, 0.02, 1 - r, 0.98) || inRect(x, y, 0.02, r, 0.98, 1 - r) || [[r, r], [1 - r, r], [r, 1 - r], [1 - r, 1 - r]].some(([cx, cy]) => inCircle(x, y, cx, cy, r - 0.02))
  if (!inside) return null
  // 支: a cross bar, a stem and a sweeping stroke
  const mark = inRect(x, y, 0.24, 0.28, 0.76, 0.34) || inRect(x, y, 0.47, 0.18, 0.53, 0.5) || inRect(x, y, 0.3, 0.46, 0.7, 0.52) || Math.abs(y - 0.5 - (x - 0.36) * 0.9) < 0.04 && inRect(x, y, 0.36, 0.5, 0.74, 0.84) || Math.abs(y - 0.84 + (x - 0.3) * 0.9) < 0.04 && inRect(x, y, 0.3, 0.52, 0.66, 0.84)
  return mark ? WHITE : hex('#1677FF')
})
writePng('public/static/image/user/zuo-h.png', 40, 40, (x, y) => {
  // Each stroke leaves (0.35, 0.5) at 45 degrees, one up and one down. The clip boxes overlap
  // between 0.48 and 0.52, which keeps the left-pointing tip closed.
  const up = Math.abs(y - 0.5 + (x - 0.35)) < 0.06 && inRect(x, y, 0.3, 0.2, 0.66, 0.52)
  const down = Math.abs(y - 0.5 - (x - 0.35)) < 0.06 && inRect(x, y, 0.3, 0.48, 0.66, 0.8)
  return up || down ? hex('#333333') : null
})
