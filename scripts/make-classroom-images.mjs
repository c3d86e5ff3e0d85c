// Draws the classroom, friends, topic, customer-service and sign-in pictures into public/static (run once).
import { writePng, hex, inRect, inCircle, inRing, inTri } from './png.mjs'

/**
 * Colours are RGBA arrays with channels from 0 to 255.
 */
const WHITE = [255, 255, 255, 255]
/**
 * Blends channel by channel, alpha included: t = 0 gives a and t = 1 gives b. Nothing clamps t, so
 * callers must keep it within 0 to 1.
 */
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t))
/**
 * Writes the file as soon as it is called. The glyph is asked only about points inside the disc,
 * so a shape reaching past radius 0.48 is cut off there, and the corners stay null.
 */
const badge = (file, bg, glyph, size = 56) => writePng(file, size, size, (x, y) => (inCircle(x, y, 0.5, 0.5, 0.48) ? (glyph(x, y) ? WHITE : hex(bg)) : null))

// question / answer marks of the customer centre: a "?" and a tick
badge('public/static/image/kefu/wen.png', '#E2A94B', (x, y) => (inRing(x, y, 0.5, 0.4, 0.16, 0.07) && !(x < 0.45 && y > 0.38)) || inRect(x, y, 0.46, 0.52, 0.54, 0.62) || inCircle(x, y, 0.5, 0.74, 0.05))
badge('public/static/image/kefu/da.png', '#3F7A5C', (x, y) => Math.abs(y - (0.55 + (x - 0.42))) < 0.06 && x > 0.42 && x < 0.72 || (Math.abs(y - (0.55 - (x - 0.42) * 0.9)) < 0.06 && x > 0.26 && x <= 0.44))

// logo of the contacts page: a plane tree leaf in a rounded square
writePng('public/static/image/user/logo2.png', 160, 160, (x, y) => {
  const r = 0.2
  // Two crossed slabs leave the four corners bare, and a circle of radius r in each rounds them
  // off.
  const inside = inRect(x, y, r, 0, 1 - r, 1) || inRect(x, y, 0, r, 1, 1 - r) || [[r, r], [1 - r, r], [r, 1 - r], [1 - r, 1 - r]].some(([cx, cy]) => inCircle(x, y, cx, cy, r))
  if (!inside) return null
  const leaf = inCircle(x, y, 0.5, 0.46, 0.26) && y < 0.7 && Math.abs(x - 0.5) < 0.3 - (0.7 - y) * 0.02
  const stem = inRect(x, y, 0.48, 0.6, 0.52, 0.84)
  // The strip within 0.02 of the centre line is left out, so the green board shows through as a
  // vein until the equally wide stem fills it from y = 0.6.
  if (leaf && Math.abs(x - 0.5) > 0.02) return hex('#F6D37A')
  if (stem) return hex('#F6D37A')
  return mix(hex('#3F7A5C'), hex('#2E5E45'), y)
})

// sign-in: task picture, points and growth marks
writePng('public/static/image/qiandao/1.png', 80, 80, (x, y) => {
  if (!(inRect(x, y, 0.14, 0.1, 0.86, 0.9))) return null
  // Must come before the pale fill at the end, which would otherwise cover the band.
  if (inRect(x, y, 0.14, 0.1, 0.86, 0.28)) return hex('#C8161D')
  if (Math.abs(y - (0.62 + (x - 0.42))) < 0.05 && x > 0.42 && x < 0.68) return hex('#C8161D')
  if (Math.abs(y - (0.62 - (x - 0.42) * 0.9)) < 0.05 && x > 0.28 && x <= 0.44) return hex('#C8161D')
  return hex('#FBEFEF')
})
badge('public/static/image/qiandao/jifen.png', '#E2A94B', (x, y) => inRing(x, y, 0.5, 0.5, 0.24, 0.06) || inRect(x, y, 0.46, 0.36, 0.54, 0.64), 32)
// The shaft starts at 0.52, above the triangle's base at 0.56, so no gap can open between them.
badge('public/static/image/qiandao/czz.png', '#3F7A5C', (x, y) => inTri(x, y, [0.5, 0.26], [0.3, 0.56], [0.7, 0.56]) || inRect(x, y, 0.44, 0.52, 0.56, 0.76), 32)

// friends: sex and place marks
writePng('public/static/image/fans/male.png', 32, 32, (x, y) => (inRing(x, y, 0.42, 0.58, 0.26, 0.08) || inTri(x, y, [0.92, 0.08], [0.62, 0.12], [0.88, 0.38]) || (Math.abs(x - y * -1 - 1 + 0.02) < 0.001) || (Math.abs((x - 0.58) + (y - 0.42)) < 0.06 && x > 0.56 && x < 0.82) ? hex('#3A8EE6') : null))
writePng('public/static/image/fans/female.png', 32, 32, (x, y) => (inRing(x, y, 0.5, 0.38, 0.26, 0.08) || inRect(x, y, 0.46, 0.62, 0.54, 0.96) || inRect(x, y, 0.32, 0.76, 0.68, 0.84) ? hex('#E65A8E') : null))
// The brackets around circle and triangle matter: && binds tighter than ||, so without them the
// circle would fill the hole again.
writePng('public/static/image/fans/place.png', 32, 32, (x, y) => ((inCircle(x, y, 0.5, 0.38, 0.28) || inTri(x, y, [0.26, 0.48], [0.74, 0.48], [0.5, 0.94])) && !inCircle(x, y, 0.5, 0.38, 0.1) ? hex('#999999') : null))

// topic bar: comment, favourite, share
const GREY = hex('#666666')
writePng('public/static/image/topic/pinglun.png', 48, 48, (x, y) => (inRing(x, y, 0.5, 0.46, 0.34, 0.07) || inTri(x, y, [0.3, 0.7], [0.46, 0.78], [0.24, 0.92]) ? GREY : null))
writePng('public/static/image/topic/shoucang.png', 48, 48, (x, y) => {
  // Polar coordinates around (0.5, 0.52), because the star's outline is a radius that varies with
  // the angle.
  const a = Math.atan2(y - 0.52, x - 0.5), r = Math.hypot(x - 0.5, y - 0.52)
  // Straight up is a = -PI / 2, so the added quarter turn makes k = 1 there and one point faces
  // upwards.
  const k = Math.cos(((a + Math.PI / 2) * 5) % (2 * Math.PI) / 1) // five points
  // Negative cosines are clamped to 0, which keeps the radius at 0.22 between the points; at a tip
  // it reaches 0.38.
  const edge = 0.22 + 0.16 * Math.max(0, k)
  return r <= edge && r >= edge - 0.07 ? GREY : null
})
// Both links start at the left disc (0.26, 0.5) with slopes of half a unit: at x = 0.74 the upper
// one is at 0.5 - 0.24 = 0.26, the centre of the upper disc.
writePng('public/static/image/topic/fenxiang.png', 48, 48, (x, y) => (inCircle(x, y, 0.74, 0.26, 0.1) || inCircle(x, y, 0.26, 0.5, 0.1) || inCircle(x, y, 0.74, 0.74, 0.1) || (Math.abs((y - 0.5) + (x - 0.26) * 0.5) < 0.04 && x > 0.26 && x < 0.74) || (Math.abs((y - 0.5) - (x - 0.26) * 0.5) < 0.04 && x > 0.26 && x < 0.74) ? GREY : null))
