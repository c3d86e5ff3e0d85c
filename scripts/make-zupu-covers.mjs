// Draws the five genealogy covers into public/static/image/zupu (run once; the PNGs are committed).
import { writePng, hex } from './png.mjs'

const palettes = [
  ['#8B2E2E', '#C9A45C'], // vermilion and gold
  ['#2E4A62', '#D9C28A'], // indigo
  ['#3E5B3A', '#E0CD94'], // pine
  ['#5A3D2B', '#E8D3A8'], // walnut
  ['#1F1F1F', '#C8A96A'], // ink
]

palettes.forEach(([base, trim], i) => {
  const b = hex(base)
  const t = hex(trim)
  writePng(`public/static/image/zupu/${i + 1}.png`, 240, 320, (x, y) => {
    // Stitched spine on the right, like a thread-bound book.
    if (x > 0.93 && x < 0.96 && Math.abs(((y * 6) % 1) - 0.5) < 0.12) return t
    if (x > 0.9) return [Math.round(b[0] * 0.7), Math.round(b[1] * 0.7), Math.round(b[2] * 0.7), 255]
    if (x > 0.87) return t
    // Double frame.
    const frame = (m, w) => (x > m && x < 0.87 - m && y > m && y < 1 - m) && !(x > m + w && x < 0.87 - m - w && y > m + w && y < 1 - m - w)
    if (frame(0.05, 0.012) || frame(0.075, 0.006)) return t
    // Title slip: a light label at the upper left, with three dark strokes standing for the title.
    if (x > 0.14 && x < 0.34 && y > 0.12 && y < 0.62) {
      const stroke = x > 0.21 && x < 0.27 && [0.2, 0.33, 0.46].some((c) => Math.abs(y - c) < 0.035)
      return stroke ? b : t
    }
    const shade = 1 - 0.12 * y
    return [Math.round(b[0] * shade), Math.round(b[1] * shade), Math.round(b[2] * shade), 255]
  })
})
