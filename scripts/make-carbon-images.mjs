// Draws the carbon forest's pictures into public/static (run once; the PNGs are committed): two scenes, four
// stages of one growing tree, clouds, the energy ball, the icons, title ribbons, medals and the purchase steps.
import { writePng, hex, inRect, inCircle, inRing, inTri } from './png.mjs'

/**
 * Blends colour a towards b channel by channel, alpha included. The clamp on t is needed: the near
 * hill's crest rises to about y = 0.75, where scene asks for (0.75 - 0.78) * 0.6 = -0.018, and
 * that must give plain a. Going from 0 to 255 at t = 0.25 gives 64.
 */
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * Math.min(1, Math.max(0, t))))
const WHITE = [255, 255, 255, 255]
const C = 'public/static/carbon/'
/**
 * Coordinates are fractions of the picture's own width and height, so equal radii are round only
 * on a square one: on the 150 x 200 tree, 0.1 is 15 pixels across and 20 down.
 */
const inEllipse = (x, y, cx, cy, rx, ry) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1

// ---- scenes (750 x 870 rpx at half size) ----
const hills = (x, y, base, amp, f, ph) => y > base + amp * Math.sin(x * f + ph)
/**
 * The first shape that holds the point wins, so the tests run from front to back: near hill, far
 * hill, sun, sky. With the sky first nothing else would show.
 */
function scene(file, top, bottom, far, near) {
  writePng(C + 'tree/' + file, 375, 435, (x, y) => {
    if (hills(x, y, 0.78, 0.03, 7, 1)) return mix(near, hex('#FFFFFF'), (y - 0.78) * 0.6)
    if (hills(x, y, 0.68, 0.05, 4, 0.3)) return far
    const sun = Math.hypot(x - 0.78, y - 0.2)
    if (sun < 0.07) return hex('#FFF6D0')
    // The sky fades from top to bottom, then takes on a glow round the sun: t is (0.25 - 0.07) *
    // 1.2 = 0.22 at the disc's edge and 0 from a distance of 0.25 on.
    return mix(mix(top, bottom, y / 0.8), hex('#FFF6D0'), Math.max(0, 0.25 - sun) * 1.2)
  })
}
scene('back1.png', hex('#F29A4A'), hex('#FBD38A'), hex('#E8A45C'), hex('#F9B668'))
scene('back2.png', hex('#4FA3D9'), hex('#BFE6F5'), hex('#3E8F2E'), hex('#1a6300'))

// ---- four stages of one tree (3:4), the crown grows with each ----
const BARK = hex('#7A4B26')
const LEAF = hex('#3FA34D')
const LEAF_DARK = hex('#2C7A38')
/**
 * The stage, 0 to 3, indexes the trunk and crown tables together, so a new stage needs an entry in
 * each of them.
 */
function tree(file, stage) {
  const trunkW = [0.03, 0.06, 0.08, 0.1][stage]
  const trunkTop = [0.62, 0.5, 0.45, 0.42][stage]
  const crowns = [
    [[0.42, 0.58, 0.1, 0.05], [0.58, 0.55, 0.1, 0.05]],
    [[0.5, 0.36, 0.26, 0.2]],
    [[0.5, 0.36, 0.3, 0.2], [0.32, 0.46, 0.16, 0.12], [0.68, 0.46, 0.16, 0.12], [0.5, 0.2, 0.2, 0.14]],
    [[0.5, 0.34, 0.36, 0.24], [0.26, 0.46, 0.2, 0.14], [0.74, 0.46, 0.2, 0.14], [0.5, 0.15, 0.24, 0.14]],
  ][stage]
  const fruits = stage === 3 ? [[0.36, 0.32], [0.6, 0.24], [0.66, 0.42], [0.44, 0.46]] : []
  writePng(C + 'tree/' + file, 150, 200, (x, y) => {
    // Fruits come before the crown and the crown before the trunk, because the first hit is
    // painted. The trunk top lies behind the leaves: in stage 1 the crown ends at 0.36 + 0.2 =
    // 0.56 while the trunk starts at 0.5, so no gap shows.
    for (const [fx, fy] of fruits) if (inCircle(x, y, fx, fy, 0.03)) return hex('#F2C94C')
    // The lower part of each ellipse is the shaded one, in stage 1 below 0.36 + 0.2 * 0.3 = 0.42.
    // Where ellipses overlap, the earlier in the list decides the shade.
    for (const [cx, cy, rx, ry] of crowns) if (inEllipse(x, y, cx, cy, rx, ry)) return y > cy + ry * 0.3 ? LEAF_DARK : LEAF
    if (inRect(x, y, 0.5 - trunkW / 2, trunkTop, 0.5 + trunkW / 2, 0.96)) return BARK
    if (inEllipse(x, y, 0.5, 0.97, 0.22, 0.025)) return hex('#5C3A1E', 160)
    return null
  })
}
tree('tree1.png', 0)
tree('tree2.png', 1)
// File numbers do not follow growth here: tree4.png holds stage 2, and tree3.png the full-grown
// stage 3 with fruit.
tree('tree4.png', 2)
tree('tree3.png', 3)

// ---- experience bar ----
writePng(C + 'tree/expBack.png', 100, 10, (x, y) => (inRect(x, y, 0, 0, 1, 1) ? hex('#000000', 70) : null))
writePng(C + 'tree/expProgress.png', 100, 10, (x, y) => mix(hex('#FFE37A'), hex('#FFB22E'), x))
// The inner circle splits the disc into a face and a darker rim 0.08 wide, about 3.5 of the 44
// pixels.
writePng(C + 'level.png', 44, 44, (x, y) => (inCircle(x, y, 0.5, 0.5, 0.48) ? (inCircle(x, y, 0.5, 0.5, 0.4) ? hex('#FFE37A') : hex('#F2A516')) : null))

// ---- clouds ----
const cloud = (file, blobs) =>
  writePng(C + file, 150, 70, (x, y) => (blobs.some(([cx, cy, r]) => inCircle(x, y * 0.47, cx, cy * 0.47, r)) && y < 0.9 ? hex('#FFFFFF', 230) : null))
// Blobs are x, y and a radius in widths. The 0.47 is the height over the width (70 / 150), which
// keeps them round; the first blob would reach down to 0.6 + 0.16 / 0.47 = 0.94, but the cut at
// 0.9 gives the cloud a flat base.
cloud('cloud1.png', [[0.3, 0.6, 0.16], [0.5, 0.45, 0.2], [0.7, 0.6, 0.15]])
cloud('cloud2.png', [[0.25, 0.65, 0.12], [0.45, 0.5, 0.17], [0.65, 0.55, 0.16], [0.8, 0.68, 0.1]])
cloud('cloud3.png', [[0.35, 0.6, 0.14], [0.55, 0.5, 0.16]])
cloud('cloud4.png', [[0.2, 0.7, 0.1], [0.4, 0.55, 0.15], [0.6, 0.48, 0.17], [0.78, 0.62, 0.12]])

// ---- the energy ball ----
writePng(C + 'pop.png', 96, 96, (x, y) => {
  const d = Math.hypot(x - 0.5, y - 0.5)
  if (d > 0.48) return null
  // The highlight has to be tested before the gradient, which covers the whole ball and reaches
  // its darker green exactly at the edge, where d / 0.48 is 1.
  if (inEllipse(x, y, 0.38, 0.32, 0.12, 0.07)) return hex('#FFFFFF', 220)
  return mix(hex('#B8F5A0', 240), hex('#3FA34D', 240), d / 0.48)
})

// ---- round icons ----
const icon = (file, bg, shape, fg = WHITE) =>
  writePng(C + file, 88, 88, (x, y) => (inCircle(x, y, 0.5, 0.5, 0.48) ? (shape(x, y) ? fg : hex(bg)) : null))
// A shape only answers whether a point belongs to it; icon asks it inside the disc alone, so parts
// reaching past radius 0.48 are cut off.
icon('gift.png', '#E8505B', (x, y) => inRect(x, y, 0.26, 0.44, 0.74, 0.76) || inRect(x, y, 0.22, 0.34, 0.78, 0.44) || inRing(x, y, 0.42, 0.3, 0.09, 0.04) || inRing(x, y, 0.58, 0.3, 0.09, 0.04))
icon('watering.png', '#3C9BE8', (x, y) => inEllipse(x, y, 0.46, 0.58, 0.2, 0.16) || inTri(x, y, [0.62, 0.52], [0.86, 0.3], [0.66, 0.62]) || inRing(x, y, 0.3, 0.5, 0.12, 0.04))
// The sheet is a frame, a rectangle minus a smaller one, with three text lines, each 0.04 high,
// inside the hollow.
icon('task.png', '#F29A2E', (x, y) => (inRect(x, y, 0.28, 0.22, 0.72, 0.8) && !inRect(x, y, 0.34, 0.28, 0.66, 0.74)) || [0.38, 0.5, 0.62].some((b) => inRect(x, y, 0.4, b, 0.6, b + 0.04)))
icon('importantTime.png', '#9B59D0', (x, y) => inRing(x, y, 0.5, 0.5, 0.26, 0.05) || inRect(x, y, 0.48, 0.32, 0.52, 0.52) || inRect(x, y, 0.48, 0.48, 0.64, 0.52))
icon('achievement.png', '#E0B020', (x, y) => inCircle(x, y, 0.5, 0.42, 0.18) || inTri(x, y, [0.36, 0.52], [0.46, 0.52], [0.34, 0.8]) || inTri(x, y, [0.54, 0.52], [0.64, 0.52], [0.66, 0.8]))
icon('forest.png', '#2E8B3E', (x, y) => inTri(x, y, [0.36, 0.2], [0.18, 0.62], [0.54, 0.62]) || inTri(x, y, [0.64, 0.28], [0.48, 0.66], [0.8, 0.66]) || inRect(x, y, 0.34, 0.6, 0.38, 0.78) || inRect(x, y, 0.62, 0.64, 0.66, 0.78))
// && binds tighter than ||, so the last rectangle trims only the triangle, cutting its upper
// corners to make the pot. The disc is white, hence the green foreground in place of the default.
icon('plant.png', '#FFFFFF', (x, y) => inEllipse(x, y, 0.4, 0.36, 0.12, 0.07) || inEllipse(x, y, 0.6, 0.32, 0.12, 0.07) || inRect(x, y, 0.48, 0.34, 0.52, 0.6) || inTri(x, y, [0.3, 0.58], [0.7, 0.58], [0.62, 0.82]) && inRect(x, y, 0.34, 0.58, 0.66, 0.82), hex('#2E8B3E'))
writePng(C + 'home.png', 48, 48, (x, y) => (inTri(x, y, [0.5, 0.12], [0.1, 0.48], [0.9, 0.48]) || (inRect(x, y, 0.22, 0.46, 0.78, 0.88) && !inRect(x, y, 0.42, 0.62, 0.58, 0.88)) ? WHITE : null))
writePng(C + 'close.png', 48, 48, (x, y) => {
  if (!inCircle(x, y, 0.5, 0.5, 0.48)) return null
  // The two bands follow the diagonals x = y and x + y = 1; the 0.3 circle below ends the arms
  // before the disc's edge.
  const a = Math.abs(x - y) < 0.06 || Math.abs(x + y - 1) < 0.06
  return a && inCircle(x, y, 0.5, 0.5, 0.3) ? hex('#FFFFFF') : hex('#000000', 90)
})
// The shoulders' ellipse runs to 0.86 + 0.22 = 1.08, past the picture, and the outer disc trims
// it.
writePng(C + 'avatar.png', 64, 64, (x, y) => (inCircle(x, y, 0.5, 0.5, 0.5) ? (inCircle(x, y, 0.5, 0.4, 0.17) || inEllipse(x, y, 0.5, 0.86, 0.3, 0.22) ? hex('#FFFFFF') : hex('#C9D6CF')) : null))

// ---- dialog titles, ticks, ranks ----
const ribbon = (file, color) =>
  writePng(C + file, 300, 64, (x, y) => (inRect(x, y, 0.1, 0.15, 0.9, 0.85) || inTri(x, y, [0, 0.3], [0.12, 0.3], [0.12, 0.95]) || inTri(x, y, [1, 0.3], [0.88, 0.3], [0.88, 0.95]) ? mix(hex(color), hex('#FFFFFF'), (1 - y) * 0.25) : null))
// The tails reach from the sides to 0.12 and the band starts at 0.1, so they overlap without a
// seam. The colour is lightest at the top, as the share of white is (1 - y) * 0.25.
ribbon('taskTitle.png', '#F29A2E')
ribbon('giftTitle.png', '#E8505B')
ribbon('medalTitle.png', '#E0B020')
ribbon('mytree.png', '#2E8B3E')
/**
 * Two strokes: one goes down to y = 0.70 at x = 0.45, the other climbs from 0.72 there to about
 * 0.34 at x = 0.74. They share x from 0.42 to 0.45, which closes the corner.
 */
const tick = (x, y) => (Math.abs(y - (0.55 + (x - 0.3))) < 0.07 && x > 0.28 && x < 0.45) || (Math.abs(y - (0.72 - (x - 0.45) * 1.3)) < 0.07 && x >= 0.42 && x < 0.74)
writePng(C + 'taskSelect.png', 40, 40, (x, y) => (inCircle(x, y, 0.5, 0.5, 0.48) ? (tick(x, y) ? WHITE : hex('#5BA24F')) : null))
writePng(C + 'taskNoSelect.png', 40, 40, (x, y) => (inRing(x, y, 0.5, 0.5, 0.48, 0.08) ? hex('#C0C4CC') : null))
const medalColors = ['#F2C94C', '#BDC3C7', '#D08B4A']
// The disc is tested before the red ribbons, so their tips at y = 0.3 vanish behind its top edge
// at 0.6 - 0.36 = 0.24. The rim is the medal's colour darkened by a fifth.
medalColors.forEach((c, i) => writePng(C + `top${i + 1}.png`, 48, 56, (x, y) => (inCircle(x, y, 0.5, 0.6, 0.36) ? (inCircle(x, y, 0.5, 0.6, 0.26) ? hex(c) : mix(hex(c), hex('#000000'), 0.2)) : inTri(x, y, [0.28, 0], [0.46, 0], [0.5, 0.3]) || inTri(x, y, [0.72, 0], [0.54, 0], [0.5, 0.3]) ? hex('#E8505B') : null)))

// ---- medals: won (1) in colour, not yet (0) grey ----
for (const [label, c] of [['login', '#3C9BE8'], ['tree', '#2E8B3E'], ['forest', '#E0B020']]) {
  // The number is both the file's suffix and the switch for the colour and for the triangle's
  // opacity.
  for (const won of [0, 1]) {
    writePng(`${C}medal/${label}_${won}.png`, 96, 96, (x, y) => {
      if (!inCircle(x, y, 0.5, 0.5, 0.46)) return null
      const base = won ? hex(c) : hex('#C0C4CC')
      return inRing(x, y, 0.5, 0.5, 0.46, 0.06) ? mix(base, hex('#FFFFFF'), 0.4) : inTri(x, y, [0.5, 0.24], [0.3, 0.7], [0.7, 0.7]) ? hex('#FFFFFF', won ? 255 : 160) : base
    })
  }
}

// ---- my forest and the tree card ----
writePng(C + 'ypujuu.png', 160, 160, (x, y) => {
  if (!inCircle(x, y, 0.5, 0.5, 0.48)) return null
  if (inEllipse(x, y, 0.5, 0.38, 0.26, 0.2)) return LEAF
  if (inRect(x, y, 0.46, 0.5, 0.54, 0.8)) return BARK
  return hex('#E9F6E4')
})
writePng(C + 'certificateIcon.png', 48, 48, (x, y) => (inRect(x, y, 0.14, 0.2, 0.86, 0.72) && !inRect(x, y, 0.2, 0.26, 0.8, 0.66) ? hex('#C8A24A') : inCircle(x, y, 0.5, 0.74, 0.12) ? hex('#E8505B') : null))
writePng(C + 'treeInfoHead.png', 600, 160, (x, y) => mix(hex('#5BA24F'), hex('#A9DA8E'), y))
// The hole is taken out of the circle only. It ends at 0.38 + 0.1 = 0.48 and the point of the pin
// starts at 0.5, so the triangle does not fill it in.
writePng(C + 'location.png', 32, 32, (x, y) => (inCircle(x, y, 0.5, 0.38, 0.26) && !inCircle(x, y, 0.5, 0.38, 0.1)) || inTri(x, y, [0.28, 0.5], [0.72, 0.5], [0.5, 0.94]) ? hex('#5BA24F') : null)
writePng(C + 'add.png', 120, 120, (x, y) => (inRect(x, y, 0.46, 0.3, 0.54, 0.7) || inRect(x, y, 0.3, 0.46, 0.7, 0.54) ? hex('#C0C4CC') : inRect(x, y, 0, 0, 1, 1) ? hex('#F2F3F5') : null))

// ---- purchase steps ----
const P = C + 'plantTree/'
/**
 * One shape serves both states, and only the disc's colour tells a lit step from a grey one.
 */
const step = (file, lit, shape) => writePng(P + file, 64, 64, (x, y) => (inCircle(x, y, 0.5, 0.5, 0.48) ? (shape(x, y) ? WHITE : hex(lit ? '#5BA24F' : '#C0C4CC')) : null))
/**
 * Used by the purchase steps and the tree-card captions alike, as are brand and star, so a change
 * here redraws pictures in both folders.
 */
const sapling = (x, y) => inEllipse(x, y, 0.4, 0.4, 0.12, 0.07) || inEllipse(x, y, 0.6, 0.36, 0.12, 0.07) || inRect(x, y, 0.47, 0.38, 0.53, 0.74)
const brand = (x, y) => (inRect(x, y, 0.26, 0.3, 0.74, 0.6) && !inRect(x, y, 0.32, 0.36, 0.68, 0.54)) || inRect(x, y, 0.47, 0.6, 0.53, 0.78)
const star = (x, y) => inTri(x, y, [0.5, 0.22], [0.3, 0.72], [0.7, 0.72]) || inTri(x, y, [0.5, 0.82], [0.28, 0.4], [0.72, 0.4])
step('step1_1.png', true, sapling)
step('step2_0.png', false, brand)
step('step2_1.png', true, brand)
step('step3_0.png', false, star)
step('step3_1.png', true, star)
writePng(P + 'close.png', 40, 40, (x, y) => (Math.abs(x - y) < 0.06 || Math.abs(x + y - 1) < 0.06) && inRect(x, y, 0.2, 0.2, 0.8, 0.8) ? hex('#999999') : null)
writePng(P + 'treeBrand.png', 240, 140, (x, y) => (inRect(x, y, 0.05, 0.08, 0.95, 0.7) ? (inRect(x, y, 0.1, 0.16, 0.9, 0.62) ? hex('#F4E3C1') : hex('#9C6B3C')) : inRect(x, y, 0.46, 0.7, 0.54, 1) ? hex('#7A4B26') : null))
writePng(P + 'ypujuu.png', 375, 300, (x, y) => {
  if (inEllipse(x, y, 0.5, 0.42, 0.3, 0.3)) return y > 0.5 ? LEAF_DARK : LEAF
  if (inRect(x, y, 0.47, 0.6, 0.53, 0.92)) return BARK
  return mix(hex('#EAF6E2'), hex('#FFFFFF'), y)
})
writePng('public/static/cloudPray/lyxq_bac.png', 375, 120, (x, y) => mix(hex('#5BA24F'), hex('#EAF6E2'), y))
writePng('public/static/cloudClassroom/arrow.png', 24, 24, (x, y) => {
  const d = Math.abs(y - 0.5)
  // The stroke's middle is at x = 0.62 on the centre line and moves back to 0.34 where d reaches
  // 0.28, which makes an arrow head pointing right.
  return Math.abs(x - (0.62 - d)) < 0.07 && d < 0.28 ? hex('#999999') : null
})

// ---- tree-card step captions ----
const I = 'public/static/image/carbon/'
/**
 * Works as step does, with a deeper green for the lit state and the captions' own folder.
 */
const cap = (file, lit, shape) => writePng(I + file, 64, 64, (x, y) => (inCircle(x, y, 0.5, 0.5, 0.48) ? (shape(x, y) ? WHITE : hex(lit ? '#006429' : '#C0C4CC')) : null))
cap('plant_1.png', true, sapling)
cap('set_0.png', false, brand)
cap('set_1.png', true, brand)
cap('publish_0.png', false, star)
