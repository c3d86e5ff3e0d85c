// Draws the pictures of the login pages into public/static (run once; the files are committed).
import { writeFileSync, mkdirSync } from 'node:fs'
import { writePng, hex, inRect, inCircle, inTri } from './png.mjs'

const GREEN = hex('#2F6B4F')
const LEAF = hex('#6FB38A')
const WX = hex('#07C160')
const BLUE = hex('#3A7BEA')
const WHITE = [255, 255, 255, 255]

/** Distance from (x, y) to the segment a-b. */
const seg = (x, y, [ax, ay], [bx, by]) => {
  const dx = bx - ax, dy = by - ay
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy))
}
const inRounded = (x, y, x0, y0, x1, y1, r) => {
  const cx = Math.max(x0 + r, Math.min(x1 - r, x)), cy = Math.max(y0 + r, Math.min(y1 - r, y))
  return Math.hypot(x - cx, y - cy) <= r
}
const inEllipse = (x, y, cx, cy, rx, ry) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1

// A wutong tree: a round crown of three leaves on a trunk, in unit coordinates of a square.
const tree = (x, y, crown, trunk) => {
  if (inRect(x, y, 0.46, 0.55, 0.54, 0.86) || inTri(x, y, [0.5, 0.62], [0.36, 0.86], [0.64, 0.86])) return trunk
  if (inEllipse(x, y, 0.5, 0.36, 0.2, 0.24) || inEllipse(x, y, 0.32, 0.48, 0.16, 0.13) || inEllipse(x, y, 0.68, 0.48, 0.16, 0.13)) return crown
  return null
}

// Logo 179 x 129 (drawn at twice the size): the tree in a ring with a ground line.
writePng('public/static/image/login/logo.png', 358, 258, (x, y) => {
  const u = (x - 0.5) * (358 / 258) + 0.5
  if (Math.abs(Math.hypot(u - 0.5, y - 0.5) - 0.44) < 0.025) return GREEN
  if (inRect(u, y, 0.22, 0.83, 0.78, 0.86)) return GREEN
  const t = (v) => (v - 0.5) * 1.25 + 0.5
  return tree(t(u), t(y) - 0.04, LEAF, GREEN)
})

// App icon: the tree in white on a green rounded square.
writePng('public/static/image/login/icon.png', 160, 160, (x, y) => {
  if (!inRounded(x, y, 0, 0, 1, 1, 0.22)) return null
  return tree(x, y, WHITE, WHITE) ?? GREEN
})

// WeChat entry: two speech bubbles on a green disc.
writePng('public/static/image/login/weixin.png', 96, 96, (x, y) => {
  if (!inCircle(x, y, 0.5, 0.5, 0.5)) return null
  const big = inEllipse(x, y, 0.42, 0.43, 0.24, 0.19) || inTri(x, y, [0.28, 0.55], [0.24, 0.68], [0.38, 0.6])
  const small = inEllipse(x, y, 0.63, 0.6, 0.19, 0.15) || inTri(x, y, [0.72, 0.68], [0.78, 0.78], [0.66, 0.72])
  const eyesBig = inCircle(x, y, 0.34, 0.4, 0.03) || inCircle(x, y, 0.49, 0.4, 0.03)
  const eyesSmall = inCircle(x, y, 0.57, 0.58, 0.025) || inCircle(x, y, 0.69, 0.58, 0.025)
  if (small && !big) return eyesSmall ? WX : WHITE
  if (big) return eyesBig ? WX : WHITE
  return WX
})

// Phone-number entry: a handset outline on a blue disc.
writePng('public/static/image/login/phone.png', 96, 96, (x, y) => {
  if (!inCircle(x, y, 0.5, 0.5, 0.5)) return null
  const body = inRounded(x, y, 0.34, 0.22, 0.66, 0.78, 0.06)
  const screen = inRect(x, y, 0.38, 0.3, 0.62, 0.66)
  const button = inCircle(x, y, 0.5, 0.72, 0.03)
  if (body && !screen && !button) return WHITE
  return BLUE
})

// The ticked agreement mark: a white check on a green disc.
writePng('public/static/index/classify.png', 40, 40, (x, y) => {
  if (!inCircle(x, y, 0.5, 0.5, 0.5)) return null
  const d = Math.min(seg(x, y, [0.27, 0.52], [0.44, 0.68]), seg(x, y, [0.44, 0.68], [0.74, 0.35]))
  return d < 0.07 ? WHITE : GREEN
})

// Avatars of the simulated WeChat accounts.
const avatar = (bg, fg, letter) => `<svg xmlns="http://www.w3.org/2000/svg" width="132" height="132" viewBox="0 0 132 132">
<rect width="132" height="132" rx="12" fill="${bg}"/><circle cx="66" cy="52" r="24" fill="${fg}"/><path d="M22 120c6-26 24-38 44-38s38 12 44 38z" fill="${fg}"/>
<text x="110" y="30" font-family="sans-serif" font-size="22" text-anchor="middle" fill="${fg}">${letter}</text></svg>
`
mkdirSync('public/static/image/login', { recursive: true })
writeFileSync('public/static/image/login/wx-avatar-demo.svg', avatar('#4F7CAC', '#FFFFFF', '远'))
writeFileSync('public/static/image/login/wx-avatar-guest.svg', avatar('#E8A25A', '#FFFFFF', '新'))
