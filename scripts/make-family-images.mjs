// Draws the family album's header and the tree's stand-in portraits (run once; the PNGs are committed).
import { writePng, hex, inRect, inCircle, inTri } from './png.mjs'

const WHITE = [255, 255, 255, 255]

// A head and shoulders; the woman's longer hair frames the face.
const portrait = (bg, body, hair, long) => (x, y) => {
  const face = inCircle(x, y, 0.5, 0.4, 0.16)
  const dx = (x - 0.5) / 0.36, dy = (y - 1.02) / 0.4
  const shoulders = dx * dx + dy * dy <= 1
  const hairTop = inCircle(x, y, 0.5, 0.36, 0.19) && y < 0.36
  const hairSide = long && (inRect(x, y, 0.3, 0.34, 0.36, 0.66) || inRect(x, y, 0.64, 0.34, 0.7, 0.66) || inCircle(x, y, 0.33, 0.66, 0.03) || inCircle(x, y, 0.67, 0.66, 0.03))
  if (hairTop || hairSide) return hair
  if (face) return hex('#F3D9C4')
  if (shoulders) return body
  return bg
}
writePng('public/static/icon/icon/man.png', 100, 120, portrait(hex('#E4ECF3'), hex('#6C8EAD'), hex('#4A4A4A'), false))
writePng('public/static/icon/icon/woman.png', 100, 120, portrait(hex('#F6E6EA'), hex('#C7798E'), hex('#3D3431'), true))

// The album header: sky bands, a sun, hills and three instant photos hung on a string.
const W = 750, H = 400
const header = (x, y) => {
  const px = x * W, py = y * H
  for (const [cx, cy, r, rot] of [[0.24, 0.42, 0.1, -0.12], [0.5, 0.36, 0.11, 0.05], [0.76, 0.44, 0.1, 0.14]]) {
    // rotate into the photo's frame
    const ux = (px - cx * W) * Math.cos(rot) + (py - cy * H) * Math.sin(rot)
    const uy = -(px - cx * W) * Math.sin(rot) + (py - cy * H) * Math.cos(rot)
    const w = r * W, h = w * 1.15
    if (Math.abs(ux) <= w && Math.abs(uy) <= h) {
      if (Math.abs(ux) <= w * 0.84 && uy >= -h * 0.84 && uy <= h * 0.5) {
        const ix = (ux / w + 1) / 2, iy = (uy / h + 1) / 2
        if (inCircle(ix, iy, 0.68, 0.28, 0.08)) return hex('#F6C667')
        if (inTri(ix, iy, [0.1, 0.74], [0.42, 0.36], [0.72, 0.74])) return hex('#5E8F6B')
        return hex('#A8CFE0')
      }
      return WHITE
    }
    if (Math.abs(ux) <= 5 && uy < -h && uy > -h - 14) return hex('#B07A4A')
  }
  const string = Math.abs(py - (112 + 40 * Math.sin(x * Math.PI))) < 1.6
  if (string) return hex('#B07A4A')
  if (inCircle(px, py, 640, 70, 38)) return hex('#FCE3A3')
  const hill1 = py > 320 - 40 * Math.sin(x * Math.PI * 1.2)
  const hill2 = py > 350 - 30 * Math.cos(x * Math.PI * 2)
  if (hill2) return hex('#7FA87A')
  if (hill1) return hex('#A5C49A')
  return y < 0.33 ? hex('#F7E7D0') : y < 0.66 ? hex('#F4DEC2') : hex('#F0D5B4')
}
writePng('public/static/cloudPray/xaingce_head.png', W, H, header)
