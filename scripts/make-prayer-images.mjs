// Draws the prayer pictures into public/static/cloudPray (run once; the PNGs are committed).
import { writePng, hex, inRect, inCircle, inRing, inTri } from './png.mjs'

/**
 * Blends two RGBA colours channel by channel, alpha included. Clamping t means a ratio outside
 * 0..1 gives one of the end colours rather than a channel outside 0..255.
 */
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * Math.min(1, Math.max(0, t))))
const cp = (n) => `public/static/cloudPray/${n}`
const WHITE = [255, 255, 255, 255]
const RED = hex('#B5412C')


// ---- merit master: a person with a plus ----
writePng(cp('add_Merit_master.png'), 96, 96, (x, y) => {
  // The badge is tested before the shoulders because the two circles overlap, and the first match
  // decides the colour.
  if (inCircle(x, y, 0.74, 0.74, 0.2)) return inRect(x, y, 0.72, 0.62, 0.76, 0.86) || inRect(x, y, 0.62, 0.72, 0.86, 0.76) ? WHITE : RED
  if (inCircle(x, y, 0.42, 0.3, 0.16)) return hex('#C9A86A')
  // The circle spans y 0.5 to 1.14; the y limits cut it to a flat base at 0.86.
  if (inCircle(x, y, 0.42, 0.82, 0.32) && y < 0.86 && y > 0.52) return hex('#C9A86A')
  return null
})
// ---- close: a grey cross ----
writePng(cp('close.png'), 48, 48, (x, y) => {
  // Each value is the distance from one diagonal, so points near either one form the cross; the
  // rectangle in the next test trims its ends.
  const d1 = Math.abs(x - y) < 0.07, d2 = Math.abs(x + y - 1) < 0.07
  return (d1 || d2) && inRect(x, y, 0.18, 0.18, 0.82, 0.82) ? hex('#999999') : null
})

// ---- head pictures ----
const mountains = (x, y, sky0, sky1, hill) => {
  // This ridge stays above the near one, so the gap near - far divided by below is positive.
  const far = 0.55 + 0.08 * Math.sin(x * 7 + 1) + 0.04 * Math.sin(x * 19)
  const near = 0.72 + 0.06 * Math.sin(x * 5 + 3)
  if (y > near) return mix(hill, hex('#2F4A2A'), (y - near) / (1 - near))
  if (y > far) return mix(hex('#8FAF86'), hill, (y - far) / (near - far))
  return mix(sky0, sky1, y / far)
}
writePng(cp('cemetery_head.png'), 375, 150, (x, y) => {
  // The picture is 375 by 150, so scaling y by 150/375 = 0.4 keeps the disc round. Its centre,
  // 0.08 in scaled units, lies at 0.2 of the height.
  if (inCircle(x, y * 0.4, 0.82, 0.08, 0.05)) return hex('#FFF3C4')
  // cypress trees
  for (const cx of [0.12, 0.2, 0.9]) if (inTri(x, y, [cx, 0.4], [cx - 0.035, 0.78], [cx + 0.035, 0.78])) return hex('#2E5A34')
  return mountains(x, y, hex('#BFD8E8'), hex('#EEF3EA'), hex('#5F8454'))
})
writePng(cp('pray_head.png'), 375, 180, (x, y) => {
  // a temple roof under a warm sky
  const roof = inTri(x, y, [0.5, 0.22], [0.2, 0.5], [0.8, 0.5]) && y > 0.3
  // The roof's apex would be at 0.22, but its y > 0.3 test cuts it to a flat ridge.
  if (roof || inRect(x, y, 0.18, 0.48, 0.82, 0.52)) return hex('#7A2E1D')
  if (inRect(x, y, 0.28, 0.52, 0.72, 0.86)) return inRect(x, y, 0.45, 0.62, 0.55, 0.86) ? hex('#3B1A10') : hex('#B5412C')
  if (inRect(x, y, 0.3, 0.52, 0.32, 0.86) || inRect(x, y, 0.68, 0.52, 0.7, 0.86)) return hex('#8E2B1E')
  if (y > 0.86) return hex('#C9A86A')
  return mix(hex('#F6D9A8'), hex('#F1B96E'), y / 0.86)
})

// ---- the hub's grid: 祈福 (a lotus lamp), 行善 (a heart), 助贫 (hands), 礼佛 (incense) ----
const tile = (n, bg, shape) => writePng(cp(`grid_${n}.png`), 96, 96, (x, y) => (inCircle(x, y, 0.5, 0.5, 0.48) ? (shape(x, y) ? WHITE : bg) : null))
tile('qifu', hex('#E58A3A'), (x, y) => inCircle(x, y, 0.5, 0.3, 0.07) || inTri(x, y, [0.5, 0.36], [0.3, 0.62], [0.7, 0.62]) || inRect(x, y, 0.28, 0.64, 0.72, 0.7))
// The lobes overlap at x 0.5, and the triangle, point down, closes them below.
tile('xingshan', hex('#D9534F'), (x, y) => inCircle(x, y, 0.39, 0.42, 0.13) || inCircle(x, y, 0.61, 0.42, 0.13) || inTri(x, y, [0.27, 0.47], [0.73, 0.47], [0.5, 0.74]))
tile('zhupin', hex('#3A9D6E'), (x, y) => (inCircle(x, y, 0.5, 0.6, 0.2) && y > 0.6) || inRect(x, y, 0.3, 0.56, 0.7, 0.6) || inCircle(x, y, 0.5, 0.36, 0.09))
// The ring's last argument is its thickness, taken inwards: radius 0.06 outside, 0.04 inside.
tile('lifo', hex('#B08D4A'), (x, y) => inRect(x, y, 0.3, 0.62, 0.7, 0.72) || [0.4, 0.5, 0.6].some((cx) => inRect(x, y, cx - 0.015, 0.3, cx + 0.015, 0.62)) || inRing(x, y, 0.5, 0.22, 0.06, 0.02))

