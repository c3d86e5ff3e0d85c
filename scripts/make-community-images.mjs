// Draws the community pages' pictures into public/static (run once; the PNGs are committed).
import { writePng, hex, inRect, inCircle, inTri } from './png.mjs'

const GREY = hex('#BBBBBB')
const DARK = hex('#888888')
const GREEN = hex('#2F9E5B')
const RED = hex('#E5533D')

// Add tile: a light square with a plus.
writePng('public/static/cloudRecords/jiahao.png', 160, 160, (x, y) => {
  if (inRect(x, y, 0.46, 0.3, 0.54, 0.7) || inRect(x, y, 0.3, 0.46, 0.7, 0.54)) return GREY
  return hex('#F4F4F4')
})

// Like: a thumb, drawn as a palm block with a raised thumb.
writePng('public/static/cloudRecords/dianzan.png', 64, 64, (x, y) => {
  if (inRect(x, y, 0.12, 0.45, 0.26, 0.88)) return DARK
  if (inRect(x, y, 0.32, 0.45, 0.84, 0.88) && !(x > 0.78 && y > 0.8)) return DARK
  if (inTri(x, y, [0.32, 0.47], [0.5, 0.1], [0.62, 0.47])) return DARK
  if (inCircle(x, y, 0.54, 0.16, 0.08)) return DARK
  return null
})

// Report: a warning triangle with an exclamation mark.
writePng('public/static/cloudRecords/report.png', 64, 64, (x, y) => {
  const inside = inTri(x, y, [0.5, 0.08], [0.06, 0.9], [0.94, 0.9])
  if (!inside) return null
  if (inRect(x, y, 0.46, 0.36, 0.54, 0.66) || inCircle(x, y, 0.5, 0.76, 0.05)) return hex('#FFFFFF')
  return DARK
})

// Right arrow of the form rows.
const chevron = (x, y) => {
  const upper = y <= 0.5 && Math.abs(y - (0.15 + (x - 0.3))) < 0.1
  const lower = y >= 0.5 && Math.abs(y - (0.85 - (x - 0.3))) < 0.1
  return x >= 0.3 && x <= 0.66 && (upper || lower)
}
writePng('public/static/cloudRecords/you-h.png', 32, 32, (x, y) => (chevron(x, y) ? GREY : null))

// Place marker: a pin with a hole.
writePng('public/static/image/server/area.png', 48, 48, (x, y) => {
  if (inCircle(x, y, 0.5, 0.38, 0.13)) return null
  if (inCircle(x, y, 0.5, 0.38, 0.3) || inTri(x, y, [0.24, 0.5], [0.76, 0.5], [0.5, 0.96])) return GREEN
  return null
})

// Default timeline cover: a soft green sky over hills.
writePng('public/static/image/user/banner.png', 375, 200, (x, y) => {
  const hill1 = 0.72 + 0.08 * Math.sin(x * 5.5 + 0.6)
  const hill2 = 0.8 + 0.06 * Math.sin(x * 8 + 2)
  if (y > hill2) return hex('#5E9E6E')
  if (y > hill1) return hex('#8CC29A')
  if (inCircle(x, y, 0.8, 0.3, 0.07)) return hex('#FFF4D6')
  const t = y / 0.8
  return [Math.round(200 + 30 * t), Math.round(228 + 14 * t), Math.round(222 + 8 * t), 255]
})

// Close mark of a grid cell.
writePng('public/static/cloudRecords/close.png', 40, 40, (x, y) => {
  if (!inCircle(x, y, 0.5, 0.5, 0.48)) return null
  const a = Math.abs(x - y) < 0.07 && inRect(x, y, 0.28, 0.28, 0.72, 0.72)
  const b = Math.abs(x + y - 1) < 0.07 && inRect(x, y, 0.28, 0.28, 0.72, 0.72)
  return a || b ? hex('#FFFFFF') : RED
})
