// Draws the banners of the public memorial list and of the memorial creation page (run once; the PNGs are committed).
import { writePng, hex, inRect, inCircle, inTri } from './png.mjs'

const mix = (a, b, t) => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)).concat(255)
const ridge = (x, base, amp, f, phase) => base - amp * (0.6 * Math.sin(x * f + phase) + 0.4 * Math.sin(x * f * 2.3 + phase * 1.7))

// Layered ink-wash hills under a pale sky, a low sun and a row of pines.
const hills = (sky0, sky1, sun, layers, pine) => (x, y) => {
  const [front, ...back] = layers
  if (y > ridge(x, ...front.slice(0, 4))) return front[4]
  // a row of pines on the front ridge
  for (let i = 0; i < 7; i++) {
    const px = 0.08 + i * 0.035
    const foot = ridge(px, ...front.slice(0, 4))
    const top = foot - 0.16 - (i % 2) * 0.04
    if (inTri(x, y, [px, top], [px - 0.02, foot - 0.03], [px + 0.02, foot - 0.03]) || inRect(x, y, px - 0.004, foot - 0.04, px + 0.004, foot + 0.01)) return pine
  }
  for (const [base, amp, f, phase, color] of back) if (y > ridge(x, base, amp, f, phase)) return color
  if (inCircle(x * 2.5, y, 0.78 * 2.5, 0.3, 0.12)) return sun
  return mix(sky0, sky1, y)
}

const PUBLIC = hills(hex('#E9F0EA'), hex('#C9DCCD'), hex('#F2C572'), [
  [0.86, 0.06, 9, 0.3, hex('#2F6B4F')],
  [0.72, 0.1, 6, 1.4, hex('#5E8E73')],
  [0.6, 0.12, 4, 2.6, hex('#9DBBA6')],
], hex('#24523D'))

const CREATE = hills(hex('#F4EEE3'), hex('#E3D4B8'), hex('#E8A65A'), [
  [0.88, 0.05, 8, 2.1, hex('#6B4E2F')],
  [0.74, 0.09, 5, 0.6, hex('#987653')],
  [0.62, 0.11, 3.5, 1.8, hex('#C8B08C')],
], hex('#4F3820'))

writePng('public/static/image/zupu/banner.png', 750, 300, PUBLIC)
writePng('public/static/cloudPray/memorial/create_banner.png', 750, 280, CREATE)
