// Draws the genealogy tree's boxes, the preview's paper and zoom icon, and the sex pictures of member rows
// (run once; the pictures are committed). The preview paper is PNG data under the .jpg name the pages use.
import { writePng, hex, inRect, inCircle, inRing, inTri } from './png.mjs'

const RED = hex('#9E2A22')
const DARK = hex('#6B1A14')
const GOLD = hex('#D8B26A')
const WHITE = [255, 255, 255, 255]

// node.png: the eaved cap over a member's box (wide and low).
writePng('public/static/cloudBiography/node.png', 120, 48, (x, y) => {
  const roof = inTri(x, y, [0.5, 0.05], [0.02, 0.62], [0.98, 0.62])
  const eaveL = inCircle(x, y, 0.05, 0.55, 0.07) && !inCircle(x, y, 0.08, 0.47, 0.06)
  const eaveR = inCircle(x, y, 0.95, 0.55, 0.07) && !inCircle(x, y, 0.92, 0.47, 0.06)
  const ridge = inRect(x, y, 0.3, 0.22, 0.7, 0.3)
  const beam = inRect(x, y, 0.14, 0.62, 0.86, 0.8)
  const pearl = inCircle(x, y, 0.5, 0.12, 0.07)
  if (pearl || ridge) return GOLD
  if (roof || eaveL || eaveR) return RED
  if (beam) return DARK
  return null
})

// rootnode.png: the plaque of the first ancestor, a red board with a gold double frame.
writePng('public/static/cloudBiography/rootnode.png', 240, 96, (x, y) => {
  const px = x * 240, py = y * 96
  const r = 10
  const inBoard = (px >= r && px <= 240 - r) || (py >= r && py <= 96 - r) ||
    [[r, r], [240 - r, r], [r, 96 - r], [240 - r, 96 - r]].some(([cx, cy]) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r)
  if (!inBoard) return null
  const frame = (d, t) => {
    const inner = px >= d && px <= 240 - d && py >= d && py <= 96 - d
    const innerer = px >= d + t && px <= 240 - d - t && py >= d + t && py <= 96 - d - t
    return inner && !innerer
  }
  if (frame(5, 3) || frame(11, 1.5)) return GOLD
  const shade = Math.round(20 * (1 - Math.abs(y - 0.5) * 2))
  return [158 + shade, 42, 34, 255]
})

// zupuyulan.jpg: aged paper with fibres and faint water stains.
let seed = 7
const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647)
const fibres = Array.from({ length: 140 }, () => ({ x: rnd(), y: rnd(), len: 0.02 + rnd() * 0.06, a: rnd() * Math.PI, d: rnd() * 18 }))
const stains = Array.from({ length: 6 }, () => ({ x: rnd(), y: rnd(), r: 0.08 + rnd() * 0.15 }))
writePng('public/static/cloudBiography/zupuyulan.jpg', 240, 348, (x, y) => {
  let r = 236, g = 222, b = 190
  const edge = Math.min(x, 1 - x, y, 1 - y)
  if (edge < 0.06) { const k = (0.06 - edge) / 0.06; r -= 30 * k; g -= 34 * k; b -= 40 * k }
  for (const s of stains) if (inRing(x, y, s.x, s.y, s.r, 0.008)) { r -= 10; g -= 12; b -= 16 }
  for (const f of fibres) {
    const dx = x - f.x, dy = (y - f.y) * 1.45
    const along = dx * Math.cos(f.a) + dy * Math.sin(f.a)
    const across = -dx * Math.sin(f.a) + dy * Math.cos(f.a)
    if (Math.abs(along) < f.len && Math.abs(across) < 0.0018) { r -= f.d; g -= f.d; b -= f.d }
  }
  return [r, g, b, 255].map((v) => Math.max(0, Math.min(255, Math.round(v))))
})

// suofang.png: four corner arrows (the preview's zoom mark).
writePng('public/static/cloudBiography/suofang.png', 48, 48, (x, y) => {
  const c = hex('#555555')
  const corner = (cx, cy, sx, sy) => {
    const u = (x - cx) * sx, v = (y - cy) * sy
    return (u >= 0 && v >= 0 && u <= 0.3 && v <= 0.08) || (u >= 0 && v >= 0 && v <= 0.3 && u <= 0.08) ||
      (u >= 0 && v >= 0 && Math.abs(u - v) < 0.05 && u < 0.36)
  }
  return corner(0.1, 0.1, 1, 1) || corner(0.9, 0.1, -1, 1) || corner(0.1, 0.9, 1, -1) || corner(0.9, 0.9, -1, -1) ? c : null
})

// image/user/<sex>.png: a round badge with a person, blue for 1 (male), rose for 0 (female).
const badge = (bg, skirt) => (x, y) => {
  if (!inCircle(x, y, 0.5, 0.5, 0.5)) return null
  const head = inCircle(x, y, 0.5, 0.33, 0.14)
  const body = skirt ? inTri(x, y, [0.5, 0.46], [0.26, 0.82], [0.74, 0.82]) : inRect(x, y, 0.33, 0.5, 0.67, 0.82) && !inRect(x, y, 0.47, 0.66, 0.53, 0.82)
  return head || body ? WHITE : bg
}
writePng('public/static/image/user/1.png', 64, 64, badge(hex('#4A7BC8'), false))
writePng('public/static/image/user/0.png', 64, 64, badge(hex('#D9698C'), true))
