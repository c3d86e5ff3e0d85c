// Draws the home page's heading icons and the good-deed badge into public/static/index (run once; the PNGs are committed).
import { writePng, hex, inRect, inCircle, inTri } from './png.mjs'

const GREEN = hex('#2F6B4F')
const GOLD = hex('#C89B3C')
const RED = hex('#C8161D')
const WHITE = [255, 255, 255, 255]
const out = (n) => `public/static/index/${n}`

// 云课堂: a screen with a play mark.
const classroom = (x, y) => {
  if (inTri(x, y, [0.42, 0.3], [0.42, 0.6], [0.66, 0.45])) return WHITE
  if (inRect(x, y, 0.08, 0.14, 0.92, 0.76)) return GREEN
  if (inRect(x, y, 0.46, 0.76, 0.54, 0.86) || inRect(x, y, 0.28, 0.84, 0.72, 0.92)) return GOLD
  return null
}

// 家族传承: an open book with a sprout.
const heritage = (x, y) => {
  const leaf = inCircle(x, y, 0.4, 0.22, 0.1) || inCircle(x, y, 0.6, 0.22, 0.1)
  if (leaf) return hex('#5FA86A')
  if (inRect(x, y, 0.48, 0.22, 0.52, 0.42)) return hex('#5FA86A')
  const pages = inTri(x, y, [0.06, 0.42], [0.5, 0.52], [0.06, 0.9]) || inTri(x, y, [0.5, 0.52], [0.5, 0.95], [0.06, 0.9])
  const right = inTri(x, y, [0.94, 0.42], [0.5, 0.52], [0.94, 0.9]) || inTri(x, y, [0.5, 0.52], [0.5, 0.95], [0.94, 0.9])
  return pages ? GREEN : right ? GOLD : null
}

// 日行一善: a red badge with a white heart; drawn wide (3:1) for the notice bar.
const goodDeed = (x, y) => {
  const r = 0.5
  const px = x * 3
  const inBadge = inRect(px, y, r, 0, 3 - r, 1) || inCircle(px, y, r, 0.5, r) || inCircle(px, y, 3 - r, 0.5, r)
  if (!inBadge) return null
  const hx = (px - 0.75) / 0.5
  const hy = (y - 0.5) / 0.5
  const heart = inCircle(hx, hy, -0.3, -0.2, 0.34) || inCircle(hx, hy, 0.3, -0.2, 0.34) || inTri(hx, hy, [-0.62, -0.05], [0.62, -0.05], [0, 0.7])
  if (heart) return WHITE
  // three white bars stand in for the text
  for (let i = 0; i < 3; i++) if (inRect(px, y, 1.35 + i * 0.5, 0.36, 1.7 + i * 0.5, 0.64)) return WHITE
  return RED
}

writePng(out('yunketang.png'), 64, 64, classroom)
writePng(out('chuanchengshu.png'), 64, 64, heritage)
writePng(out('ricingyishan.png'), 180, 60, goodDeed)
