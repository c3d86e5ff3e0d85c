// Draws the tab-bar icons into public/static/tabbar (run once; the PNGs are committed).
import { writePng, hex, inRect, inCircle, inRing, inTri } from './png.mjs'

const GREY = hex('#7A7E83')
const ACTIVE = hex('#2F6B4F')
const out = (n) => `public/static/tabbar/${n}`

/**
 * Takes the colour and style first and returns the per-point function that writePng calls; book
 * and person work the same way.
 */
const house = (c, filled) => (x, y) => {
  // The smaller triangle is cut out only in the outline style; its base at 0.45 leaves a thin eave
  // down to 0.48.
  const roof = inTri(x, y, [0.5, 0.1], [0.08, 0.48], [0.92, 0.48]) && !(!filled && inTri(x, y, [0.5, 0.2], [0.22, 0.45], [0.78, 0.45]))
  const body = inRect(x, y, 0.2, 0.45, 0.8, 0.9) && (filled || !inRect(x, y, 0.28, 0.45, 0.72, 0.82))
  const door = inRect(x, y, 0.42, 0.62, 0.58, 0.9)
  // Tested before roof and body, since the filled body would otherwise paint over the white door.
  if (door) return filled ? [255, 255, 255, 255] : c
  return roof || body ? c : null
}
const book = (c, filled) => (x, y) => {
  const left = inRect(x, y, 0.12, 0.18, 0.48, 0.84)
  const right = inRect(x, y, 0.52, 0.18, 0.88, 0.84)
  const inner = inRect(x, y, 0.19, 0.25, 0.44, 0.77) || inRect(x, y, 0.56, 0.25, 0.81, 0.77)
  const lines = filled && (inRect(x, y, 0.22, 0.36, 0.41, 0.41) || inRect(x, y, 0.59, 0.36, 0.78, 0.41) || inRect(x, y, 0.22, 0.52, 0.41, 0.57) || inRect(x, y, 0.59, 0.52, 0.78, 0.57))
  if ((left || right) && !inner) return c
  // In the filled style the page interior takes the same colour as its border, so only the white
  // text lines stand out; in the outline style it is transparent.
  if (inner) return filled ? (lines ? [255, 255, 255, 255] : c) : null
  return null
}
const person = (c, filled) => (x, y) => {
  const head = filled ? inCircle(x, y, 0.5, 0.32, 0.17) : inRing(x, y, 0.5, 0.32, 0.17, 0.07)
  // Scaling by the radii turns the ellipse test into a unit circle test; the shoulders start at y
  // = 0.92 - 0.34 = 0.58.
  const dx = (x - 0.5) / 0.36, dy = (y - 0.92) / 0.34
  const shoulders = dx * dx + dy * dy <= 1 && y <= 0.9
  // The hollow stops at 0.83 while the shoulders run to 0.9, which leaves a bar closing the
  // outline at the bottom.
  const hollow = !filled && (((x - 0.5) / 0.29) ** 2 + ((y - 0.92) / 0.27) ** 2 <= 1) && y <= 0.83
  return head || (shoulders && !hollow) ? c : null
}

writePng(out('shouye-w4.png'), 48, 48, house(GREY, false))
writePng(out('shouye-x.png'), 48, 48, house(ACTIVE, true))
writePng(out('chuanchengshu-w3.png'), 48, 48, book(GREY, false))
writePng(out('chuanchengshu-x.png'), 48, 48, book(ACTIVE, true))
writePng(out('user.png'), 48, 48, person(GREY, false))
writePng(out('user-active.png'), 48, 48, person(ACTIVE, true))
