// Draws the favourite button's two pictures into public/components/sc/icon (run once; the PNGs are committed).
import { writePng, hex } from './png.mjs'

// Five-point star around (0.5, 0.53), outer radius r.
const star = (r) =>
  Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const rr = i % 2 ? r * 0.45 : r
    return [0.5 + rr * Math.cos(a), 0.53 + rr * Math.sin(a)]
  })

function inPoly(x, y, pts) {
  let inside = false
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i]
    const [xj, yj] = pts[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

const outer = star(0.46)
const inner = star(0.32)
const GREY = hex('#9A9A9A')
const GOLD = hex('#F5A623')

writePng('public/components/sc/icon/shoucang.png', 96, 96, (x, y) => (inPoly(x, y, outer) && !inPoly(x, y, inner) ? GREY : null))
writePng('public/components/sc/icon/yishoucang.png', 96, 96, (x, y) => (inPoly(x, y, outer) ? GOLD : null))
