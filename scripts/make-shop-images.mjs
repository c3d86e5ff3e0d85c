// Draws the mall, order and referral pictures into public/static (run once; the PNGs are committed).
import { writePng, hex, inRect, inCircle, inRing, inTri } from './png.mjs'

/**
 * t is used as given, with no clamp, so a value above 1 runs past b. The poster's hill below
 * reaches about 1.4, which darkens it a little beyond its second colour but keeps the channels
 * within 0..255.
 */
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t))
const RED = hex('#C8161D')
const GREY = hex('#7A7E83')
const WHITE = [255, 255, 255, 255]

// ---- shop tab bar: marked (1) red, other (2) grey ----
const house = (x, y) => inTri(x, y, [0.5, 0.14], [0.12, 0.48], [0.88, 0.48]) || (inRect(x, y, 0.22, 0.46, 0.78, 0.86) && !inRect(x, y, 0.42, 0.6, 0.58, 0.86))
/**
 * Combines two offsets per axis into four hollow squares. The first spans 0.16 to 0.46 and the
 * next starts at 0.54, leaving a gap of 0.08.
 */
const grid = (x, y) => [0.16, 0.54].some((a) => [0.16, 0.54].some((b) => inRect(x, y, a, b, a + 0.3, b + 0.3) && !inRect(x, y, a + 0.07, b + 0.07, a + 0.23, b + 0.23)))
const list = (x, y) => (inRect(x, y, 0.2, 0.12, 0.8, 0.88) && !inRect(x, y, 0.27, 0.19, 0.73, 0.81)) || [0.32, 0.48, 0.64].some((b) => inRect(x, y, 0.34, b, 0.66, b + 0.05))
// Both states share one shape function, so a change to a shape reaches its red and its grey
// picture together.
for (const [name, shape] of [['shouye', house], ['fenlei', grid], ['dingdan', list]]) {
  writePng(`public/static/image/shopping/sc-${name}-1.png`, 48, 48, (x, y) => (shape(x, y) ? RED : null))
  writePng(`public/static/image/shopping/sc-${name}-2.png`, 48, 48, (x, y) => (shape(x, y) ? GREY : null))
}

// ---- share tiles ----
const tile = (file, bg, shape) => writePng(`public/static/image/share/${file}`, 96, 96, (x, y) => (inCircle(x, y, 0.5, 0.5, 0.48) ? (shape(x, y) ? WHITE : hex(bg)) : null))
tile('wx.png', '#2BAD3E', (x, y) => inCircle(x, y, 0.42, 0.44, 0.18) || inCircle(x, y, 0.6, 0.56, 0.15))
tile('pyq.png', '#2BAD3E', (x, y) => inRing(x, y, 0.5, 0.5, 0.26, 0.07))
tile('weibo.png', '#E6162D', (x, y) => inCircle(x, y, 0.46, 0.56, 0.2) && !inCircle(x, y, 0.46, 0.58, 0.08))
// The triangle's tip at y 0.46 lies inside the circle, which ends at 0.58, so the two parts join
// without a gap.
tile('qq.png', '#12B7F5', (x, y) => inCircle(x, y, 0.5, 0.42, 0.16) || inTri(x, y, [0.3, 0.74], [0.7, 0.74], [0.5, 0.46]))

// ---- back arrow of the order page ----
writePng('public/static/cloudPray/fanhui.png', 48, 48, (x, y) => {
  // The stroke's centre moves right as y leaves the middle: x is 0.34 at y 0.5 and 0.54 at y 0.3.
  // That bends it into an arrow pointing left.
  const d = Math.abs(y - 0.5)
  return Math.abs(x - (0.34 + d)) < 0.07 && d < 0.3 ? hex('#333333') : null
})

// ---- referral poster background (drawn at 300 x 453 canvas units, kept at 2x) and default avatar ----
writePng('public/static/image/user/qrbg.png', 600, 906, (x, y) => {
  // Tested first so no later layer paints over it. At 600 by 906 it measures about 228 by 236
  // pixels, close to square.
  if (inRect(x, y, 0.31, 0.55, 0.69, 0.81)) return WHITE // room for the code
  if (y < 0.42) {
    const hill = 0.3 + 0.04 * Math.sin(x * 7) + 0.02 * Math.sin(x * 19)
    // The hill comes before the sun and the sky, so it hides whatever lies behind it.
    if (y > hill) return mix(hex('#3F7A5C'), hex('#2E5E45'), (y - hill) / 0.12)
    if (inCircle(x, y, 0.78, 0.12, 0.06)) return hex('#F6D37A')
    return mix(hex('#CFE6DA'), hex('#F4EFE4'), y / 0.42)
  }
  if (inRect(x, y, 0.1, 0.46, 0.9, 0.47)) return hex('#C8A45A')
  return mix(hex('#F4EFE4'), hex('#E9DFCB'), (y - 0.42) / 0.58)
})
writePng('public/static/image/user/icon.jpg', 96, 96, (x, y) => {
  if (!inRect(x, y, 0.02, 0.02, 0.98, 0.98)) return WHITE
  if (inCircle(x, y, 0.5, 0.38, 0.17) || (inCircle(x, y, 0.5, 0.95, 0.36) && y > 0.62)) return WHITE
  return hex('#3F7A5C')
})

// ---- cash-out background ----
writePng('public/static/image/user/cash-bg.png', 750, 420, (x, y) => {
  const wave = 0.82 + 0.05 * Math.sin(x * 6)
  if (y > wave) return hex('#F8F8F8')
  // The weights add up to 1, so the gradient runs from the top left corner to the bottom right.
  return mix(hex('#E2A94B'), hex('#C8161D'), Math.min(1, x * 0.6 + y * 0.4))
})
