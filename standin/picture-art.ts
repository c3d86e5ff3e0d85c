// SVG drawings of the demo pictures: each kind of record gets a picture that shows what it is, built from a
// Twemoji motif (chosen by the words of its label), a few drawn shapes and, where a real one would carry it, its title.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname } from 'node:path'

/**
 * These names are also the keys of DRAW, so adding one does not compile until it has a drawing
 * function.
 */
export type PicKind =
  | 'banner' // an advert or campaign picture: its title and a motif
  | 'offering' // an offering as what it is, on an altar plate
  | 'goods' // a product shot
  | 'cover' // a genealogy, book or album cover with its title
  | 'avatar' // the surname on a coloured disc
  | 'portrait' // the photo of someone remembered
  | 'scene' // a temple, cemetery, hall or landscape
  | 'icon' // a small tile with a motif
  | 'seal' // a red seal with the name
  | 'photo' // a snapshot of what the label is about
  | 'tree' // a tree species in its ground

/**
 * label does more than caption the picture: its words choose the motif and the place, and its hash
 * seeds the random layout, so a changed label gives a different drawing. hue is in degrees and may
 * run past 360, since hsl wraps it.
 */
export interface Art {
  kind: PicKind
  label: string
  w: number
  h: number
  hue: number
}

const SERIF = "'Noto Serif CJK SC','Noto Serif CJK','Noto Sans CJK SC',serif"
const SANS = "'Noto Sans CJK SC','Noto Sans CJK','Noto Serif CJK SC',sans-serif"

// ---- deterministic randomness, colour ----

export function hashOf(text: string): number {
  // An FNV-1a loop over UTF-16 units: xor, then multiply. Math.imul keeps the product to 32 bits,
  // where a plain * would lose low digits.
  let h = 2166136261
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 16777619)
  }
  return h >>> 0
}

/**
 * The returned function keeps its own state: the same seed gives the same sequence, each value
 * from 0 up to but not including 1. The pictures depend on the order of calls, so one more call in
 * a drawing shifts everything drawn after it.
 */
function randomFrom(seed: number): () => number {
  let a = seed || 1
  return () => {
    a = (a + 0x6d2b79f5) | 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * The hue wraps both ways: -30 becomes 330 and 380 becomes 20. Saturation and lightness are
 * fractions, 0.35 for 35%.
 */
const hsl = (h: number, s: number, l: number) => `hsl(${Math.round(((h % 360) + 360) % 360)},${Math.round(s * 100)}%,${Math.round(l * 100)}%)`
/**
 * The ampersand has to go first; replaced last, it would escape the ampersands of the entities
 * just written.
 */
const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
const n1 = (v: number) => Math.round(v * 10) / 10

// ---- Twemoji motifs ----

const emojiDir = dirname(createRequire(import.meta.url).resolve('@twemoji/svg/package.json'))
/**
 * Holds each graphic before its ids are renamed, so one file read serves any number of placements.
 */
const emojiBodies = new Map<string, string>()
/**
 * Number for the next set of ids; emoji and ingot share it and artSvg resets it for each picture.
 */
let emojiUse = 0

/** A Twemoji graphic placed in the square (x, y, size); its ids are made unique so several can share a picture. */
function emoji(code: string, x: number, y: number, size: number, extra = ''): string {
  let body = emojiBodies.get(code)
  // Read synchronously on first use. A code without a file makes readFileSync throw, so a new
  // entry in MOTIFS must name a graphic the package has, or one that drawMotif draws itself.
  if (body === undefined) {
    const src = readFileSync(`${emojiDir}/${code}.svg`, 'utf8')
    body = src.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '')
    emojiBodies.set(code, body)
  }
  const p = `m${++emojiUse}`
  // The definition and both ways of pointing to it have to change together. In the first use id a
  // becomes m1a, and url(#a) and href="#a" follow; the second use has m2a.
  const own = body.replace(/id="([^"]+)"/g, `id="${p}$1"`).replace(/url\(#([^)]+)\)/g, `url(#${p}$1)`).replace(/href="#([^"]+)"/g, `href="#${p}$1"`)
  return `<svg x="${n1(x)}" y="${n1(y)}" width="${n1(size)}" height="${n1(size)}" viewBox="0 0 36 36" ${extra}>${own}</svg>`
}

// Words of a label and the motif(s) they call for, most specific first. Drawn motifs have their own names.
const MOTIFS: [RegExp, string[]][] = [
  [/元宝/, ['ingot']],
  [/清香|檀香|供香|一炷/, ['incense']],
  [/长明灯|酥油灯|供灯|莲花灯/, ['1fa94']],
  [/莲/, ['1fab7']],
  [/香烛/, ['1f56f', '1f56f']],
  [/白菊|菊/, ['1f33c']],
  [/映山红/, ['1f33a']],
  [/鲜花|花束|花/, ['1f490']],
  [/供果|水果/, ['1f34e', '1f34a', '1f351']],
  [/茶/, ['1f375']],
  [/酒/, ['1f376']],
  [/糕点|月饼|中秋/, ['1f96e']],
  [/汤圆/, ['1f963']],
  [/饺/, ['1f95f']],
  [/团圆饭|一家人|晚上一家/, ['1f372']],
  [/礼包|礼盒|书签/, ['1f381']],
  [/下架|下线|停用/, ['1f4e6']],
  [/樟子松|松柏|松/, ['1f332']],
  [/梭梭/, ['1f33f']],
  [/胡杨|樟树|白桦|银杏|红枫|树|植|林/, ['1f333']],
  [/祭扫|公墓|陵园|墓碑|刻字|墓/, ['1faa6']],
  [/族谱|家谱|宗谱|谱|世系|字辈|源流|溯源|姓|堂号|称谓/, ['1f4dc']],
  [/家训|书法|宣纸|家规|家风/, ['1f58c']],
  [/书信|家书|寄|信/, ['2709']],
  [/照片|相册|金婚照|全家福/, ['1f5bc']],
  [/视频|时光|电影/, ['1f3ac']],
  [/书|图书|读|课|讲堂|学|文|写作|作业|采访|口述|传记/, ['1f4da']],
  [/寺|佛|菩萨|法会|礼佛|超度|往生/, ['1f64f']],
  [/英烈/, ['1f396']],
  [/黄历|节气/, ['1f4c5']],
  [/消灾|平安|健康/, ['1f340']],
  [/姻缘|七夕|爷爷奶奶/, ['1f49e']],
  [/事业|财运/, ['1f4b0']],
  [/智慧|学业/, ['1f393']],
  [/公益|行善|善|助|暖|帮扶|午餐|孤寡/, ['1f91d']],
  [/碳中和|环保|纸质/, ['1f331']],
  [/春节|新春|除夕/, ['1f3ee', '1f9e8']],
  [/国庆/, ['1f1e8-1f1f3']],
  [/冬至|入冬|冬/, ['2744']],
  [/追思|纪念|清明|祈福|思念|忆/, ['1f56f']],
  [/晨跑|跑/, ['1f3c3']],
  [/外婆|奶奶/, ['1f475']],
  [/爷爷|外公|父亲|长辈/, ['1f474']],
  [/孩子|儿童|新生/, ['1f9d2']],
  [/妇女|母/, ['1f469']],
  [/教师/, ['1f4da']],
  [/平安夜/, ['1f384']],
  [/家族|亲|家|程|李|王|林/, ['1f46a']],
  [/湖/, ['26f5']],
  [/老宅|老屋|屋|宅|庭院|街/, ['1f3e1']],
  [/山|路/, ['26f0']],
  [/福/, ['1f9e7']],
]
const GENTLE = ['1f338', '1f343', '1f3ee', '1f54a', '1f33f', '2601']

/**
 * The first matching row wins, so order in MOTIFS matters: 莲花灯 meets the lamp row before the 莲 row
 * and gets 1fa94, not 1fab7.
 */
function motifsOf(label: string): string[] {
  for (const [re, codes] of MOTIFS) if (re.test(label)) return codes
  return [GENTLE[hashOf(label) % GENTLE.length]]
}

/** One motif or a small group of them, centred on (cx, cy), `size` across. */
function motifs(codes: string[], cx: number, cy: number, size: number): string {
  if (codes.length === 1) return drawMotif(codes[0], cx - size / 2, cy - size / 2, size)
  // In a group each motif shrinks but they overlap. For a pair at size 100 each is 66 wide with
  // centres 20 left and right of cx, covering 53 to either side.
  const s = size * (codes.length === 2 ? 0.66 : 0.56)
  // There are places for two or three motifs only; a fourth code in a MOTIFS row would have no
  // spot and throw.
  const spots = codes.length === 2 ? [[-0.2, 0.05], [0.2, -0.05]] : [[-0.24, 0.1], [0.24, 0.1], [0, -0.16]]
  return codes.map((c, i) => drawMotif(c, cx + spots[i][0] * size - s / 2, cy + spots[i][1] * size - s / 2, s)).join('')
}

function drawMotif(code: string, x: number, y: number, size: number): string {
  // These two names have no Twemoji file and must be caught before emoji tries to read one.
  if (code === 'ingot') return ingot(x, y, size)
  if (code === 'incense') return incense(x, y, size)
  return emoji(code, x, y, size)
}

/** A gold ingot (元宝): a boat-shaped base with a round crown. */
function ingot(x: number, y: number, s: number): string {
  const id = `ig${++emojiUse}`
  // X and Y turn fractions of the box into picture coordinates: with x = 10 and s = 200, X(0.5) is
  // 110.
  const X = (v: number) => n1(x + v * s)
  const Y = (v: number) => n1(y + v * s)
  // Painted back to front: the crown, then the base over its lower half, then the highlight.
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe58a"/><stop offset="0.55" stop-color="#f2b51c"/><stop offset="1" stop-color="#b87400"/></linearGradient></defs>
<ellipse cx="${X(0.5)}" cy="${Y(0.47)}" rx="${n1(s * 0.2)}" ry="${n1(s * 0.17)}" fill="url(#${id})" stroke="#a86a00" stroke-width="${n1(s * 0.012)}"/>
<path d="M${X(0.06)} ${Y(0.42)} Q${X(0.12)} ${Y(0.8)} ${X(0.5)} ${Y(0.82)} Q${X(0.88)} ${Y(0.8)} ${X(0.94)} ${Y(0.42)} Q${X(0.78)} ${Y(0.58)} ${X(0.5)} ${Y(0.58)} Q${X(0.22)} ${Y(0.58)} ${X(0.06)} ${Y(0.42)} Z" fill="url(#${id})" stroke="#a86a00" stroke-width="${n1(s * 0.012)}"/>
<ellipse cx="${X(0.42)}" cy="${Y(0.4)}" rx="${n1(s * 0.05)}" ry="${n1(s * 0.07)}" fill="#fff6c8" opacity="0.7"/>`
}

/** Three incense sticks in a bronze censer, their smoke rising. */
function incense(x: number, y: number, s: number): string {
  const X = (v: number) => n1(x + v * s)
  const Y = (v: number) => n1(y + v * s)
  // i % 2 is 1 only for the middle stick, whose tip sits at 0.23 instead of 0.2, a little lower.
  // The factor 0.6 brings the feet closer together than the tips.
  const sticks = [-0.08, 0, 0.08]
    .map((d, i) => `<line x1="${X(0.5 + d * 0.6)}" y1="${Y(0.68)}" x2="${X(0.5 + d)}" y2="${Y(0.2 + i % 2 * 0.03)}" stroke="#b0472f" stroke-width="${n1(s * 0.018)}"/><circle cx="${X(0.5 + d)}" cy="${Y(0.2 + i % 2 * 0.03)}" r="${n1(s * 0.016)}" fill="#ff7a2a"/>`)
    .join('')
  const smoke = [-0.08, 0, 0.08]
    .map((d) => `<path d="M${X(0.5 + d)} ${Y(0.19)} q${n1(s * 0.05)} ${n1(-s * 0.05)} 0 ${n1(-s * 0.09)} q${n1(-s * 0.05)} ${n1(-s * 0.04)} 0 ${n1(-s * 0.09)}" fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="${n1(s * 0.012)}"/>`)
    .join('')
  // The censer is drawn last so that its rim, from 0.63 to 0.68, hides the feet of the sticks at
  // 0.68.
  return `${smoke}${sticks}<path d="M${X(0.22)} ${Y(0.66)} h${n1(s * 0.56)} q${n1(-s * 0.02)} ${n1(s * 0.2)} ${n1(-s * 0.28)} ${n1(s * 0.2)} q${n1(-s * 0.26)} 0 ${n1(-s * 0.28)} ${n1(-s * 0.2)} z" fill="#8c5a2b" stroke="#5b3716" stroke-width="${n1(s * 0.012)}"/><rect x="${X(0.2)}" y="${Y(0.63)}" width="${n1(s * 0.6)}" height="${n1(s * 0.05)}" rx="${n1(s * 0.02)}" fill="#b07a3b"/><rect x="${X(0.3)}" y="${Y(0.85)}" width="${n1(s * 0.06)}" height="${n1(s * 0.06)}" fill="#5b3716"/><rect x="${X(0.64)}" y="${Y(0.85)}" width="${n1(s * 0.06)}" height="${n1(s * 0.06)}" fill="#5b3716"/>`
}

// ---- shared pieces ----

function gradient(id: string, stops: string[], x2 = 0, y2 = 1): string {
  // Stops are spread evenly: three colours land at 0, 0.5 and 1. Math.max keeps a single colour
  // from dividing 0 by 0. The id is used as given, so a picture must not define the same id twice.
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops.map((c, i) => `<stop offset="${n1(i / Math.max(1, stops.length - 1))}" stop-color="${c}"/>`).join('')}</linearGradient>`
}

function radial(id: string, inner: string, outer: string, cx = 0.5, cy = 0.45): string {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="0.75"><stop offset="0" stop-color="${inner}"/><stop offset="1" stop-color="${outer}"/></radialGradient>`
}

/** Text with a soft dark copy behind it, so it reads on any background. */
function title(text: string, x: number, y: number, size: number, o: { fill?: string; anchor?: string; font?: string; weight?: number; shadow?: number } = {}): string {
  const attrs = `font-family="${o.font ?? SERIF}" font-weight="${o.weight ?? 700}" font-size="${n1(size)}" text-anchor="${o.anchor ?? 'start'}"`
  // The dark copy is offset by 5% of the font size, at least one unit: 2 at size 40. y is the
  // baseline of the text, not its top.
  const d = Math.max(1, size * 0.05)
  const shadow = o.shadow ?? 0.35
  return (
    (shadow > 0 ? `<text x="${n1(x + d)}" y="${n1(y + d)}" ${attrs} fill="#000" fill-opacity="${shadow}">${esc(text)}</text>` : '') +
    `<text x="${n1(x)}" y="${n1(y)}" ${attrs} fill="${o.fill ?? '#fff'}">${esc(text)}</text>`
  )
}

/** A ridge of hills across the picture at height `base` (0 top, 1 bottom). */
function ridge(w: number, h: number, base: number, rough: number, fill: string, rnd: () => number): string {
  const steps = 7
  let d = `M0 ${n1(h)} L0 ${n1(h * base)}`
  for (let i = 1; i <= steps; i++) {
    const x = (w * i) / steps
    // Smaller is higher up. With h = 600, base = 0.54 and rough = 0.22 the control point lies
    // between about 284 and 192; the curve bends towards it without reaching it.
    const peak = h * (base - rough * (0.3 + rnd() * 0.7))
    d += ` Q${n1(x - w / steps / 2)} ${n1(peak)} ${n1(x)} ${n1(h * (base - rough * rnd() * 0.3))}`
  }
  return `<path d="${d} L${n1(w)} ${n1(h)} Z" fill="${fill}"/>`
}

type Place = 'temple' | 'cemetery' | 'hall' | 'house' | 'desert' | 'land' | 'room'

/**
 * The first match decides, so a label with several cues goes to the earlier place: 老宅照片 is a
 * house, not a room. A label with no cue is open land.
 */
function placeOf(label: string): Place {
  if (/寺|殿|庙|佛|菩萨|法会|礼佛|超度|祈福/.test(label)) return 'temple'
  if (/礼厅|纪念馆|祠堂|堂前|宗祠/.test(label)) return 'hall'
  if (/陵园|公墓|墓|园|远眺|祭扫|英烈/.test(label)) return 'cemetery'
  if (/老宅|老屋|庭院|老街|街|宅/.test(label)) return 'house'
  if (/胡杨|梭梭|沙/.test(label)) return 'desert'
  if (/饭|饺|汤圆|书|信|照片|相册|作业|书桌|茶|酒|糕|家训|书法|宣纸|谱|腌菜|礼盒|书签|修复|扫描|视频|课|讲/.test(label)) return 'room'
  return 'land'
}

/** Sky, distant hills and ground: the outdoors every scene stands in. */
function outdoors(w: number, h: number, hue: number, rnd: () => number, horizon: number, ground: string): string {
  const dusk = rnd() < 0.3
  const sky = dusk ? [hsl(220, 0.45, 0.55), hsl(30, 0.7, 0.78)] : [hsl(205 + (hue % 20), 0.6, 0.62), hsl(200, 0.5, 0.88)]
  const sunX = w * (0.15 + rnd() * 0.7)
  // Painted from far to near: sky, sun, clouds, far hills, near hills, ground. The ground begins
  // 0.06 below the horizon and its height of 0.94 - horizon takes it exactly to the bottom edge.
  return (
    `<defs>${gradient('sky', sky)}${gradient('gnd', [ground, hsl(100, 0.25, 0.25)])}</defs>` +
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    `<circle cx="${n1(sunX)}" cy="${n1(h * horizon * 0.35)}" r="${n1(Math.min(w, h) * 0.07)}" fill="${dusk ? '#ffd27a' : '#fff7d6'}" opacity="0.85"/>` +
    emoji('2601', w * (0.05 + rnd() * 0.3), h * 0.05, Math.min(w, h) * 0.22, 'opacity="0.8"') +
    emoji('2601', w * (0.55 + rnd() * 0.3), h * 0.1, Math.min(w, h) * 0.16, 'opacity="0.7"') +
    ridge(w, h, horizon - 0.04, 0.22, hsl(210, 0.18, 0.66), rnd) +
    ridge(w, h, horizon + 0.02, 0.14, hsl(150, 0.22, 0.45), rnd) +
    `<rect y="${n1(h * (horizon + 0.06))}" width="${w}" height="${n1(h * (0.94 - horizon))}" fill="url(#gnd)"/>`
  )
}

/** A Chinese hall: stone base, red columns, a double roof with raised eaves. */
function hallBuilding(cx: number, base: number, bw: number, o: { wall: string; roof: string; columns: string; plaque?: string }): string {
  // Everything scales with bw. For bw = 500 the wall is 160 high, each roof 80 or less and the
  // eaves 60 long; base is the foot of the wall, with the stone step below it.
  const bh = bw * 0.32
  const top = base - bh
  const roofH = bw * 0.16
  const eave = bw * 0.12
  // Six columns at equal distances from -0.42 to 0.42 of bw. The middle pair, at 0.084 either
  // side, covers the edges of the door, which ends at 0.08; they are therefore painted after it.
  const cols = Array.from({ length: 6 }, (_, i) => {
    const x = cx - bw * 0.42 + (i * bw * 0.84) / 5
    return `<rect x="${n1(x - bw * 0.015)}" y="${n1(top)}" width="${n1(bw * 0.03)}" height="${n1(bh)}" fill="${o.columns}"/>`
  }).join('')
  const roof = (y: number, half: number, hgt: number) =>
    `<path d="M${n1(cx - half - eave)} ${n1(y)} Q${n1(cx - half)} ${n1(y - hgt * 0.1)} ${n1(cx - half * 0.75)} ${n1(y - hgt * 0.55)} L${n1(cx - half * 0.35)} ${n1(y - hgt)} L${n1(cx + half * 0.35)} ${n1(y - hgt)} L${n1(cx + half * 0.75)} ${n1(y - hgt * 0.55)} Q${n1(cx + half)} ${n1(y - hgt * 0.1)} ${n1(cx + half + eave)} ${n1(y)} Q${n1(cx + half * 0.5)} ${n1(y - hgt * 0.2)} ${n1(cx)} ${n1(y - hgt * 0.2)} Q${n1(cx - half * 0.5)} ${n1(y - hgt * 0.2)} ${n1(cx - half - eave)} ${n1(y)} Z" fill="${o.roof}"/>`
  const plaque = o.plaque
    ? `<rect x="${n1(cx - bw * 0.1)}" y="${n1(top + bh * 0.06)}" width="${n1(bw * 0.2)}" height="${n1(bh * 0.2)}" fill="#1d2a4a" stroke="#d8a93a" stroke-width="${n1(bw * 0.006)}"/>` +
      title(o.plaque, cx, top + bh * 0.21, bh * 0.13, { anchor: 'middle', fill: '#f3d27a', shadow: 0 })
    : ''
  return (
    `<rect x="${n1(cx - bw * 0.55)}" y="${n1(base)}" width="${n1(bw * 1.1)}" height="${n1(bw * 0.05)}" fill="#b9b2a6"/>` +
    `<rect x="${n1(cx - bw * 0.45)}" y="${n1(top)}" width="${n1(bw * 0.9)}" height="${n1(bh)}" fill="${o.wall}"/>` +
    `<rect x="${n1(cx - bw * 0.08)}" y="${n1(top + bh * 0.35)}" width="${n1(bw * 0.16)}" height="${n1(bh * 0.65)}" fill="#4a1f12"/>` +
    cols +
    roof(top + bw * 0.01, bw * 0.48, roofH) +
    roof(top - roofH * 0.75, bw * 0.3, roofH * 0.9) +
    plaque
  )
}

/** A white-walled house with dark tiles and stepped gables. */
function house(cx: number, base: number, bw: number): string {
  const bh = bw * 0.45
  const top = base - bh
  return (
    `<rect x="${n1(cx - bw / 2)}" y="${n1(top)}" width="${n1(bw)}" height="${n1(bh)}" fill="#f1eee6"/>` +
    `<path d="M${n1(cx - bw / 2 - bw * 0.04)} ${n1(top)} h${n1(bw * 0.2)} v${n1(-bh * 0.18)} h${n1(bw * 0.68)} v${n1(bh * 0.18)} h${n1(bw * 0.2)} v${n1(bh * 0.06)} h${n1(-bw * 1.08)} z" fill="#2f3438"/>` +
    `<rect x="${n1(cx - bw * 0.08)}" y="${n1(base - bh * 0.5)}" width="${n1(bw * 0.16)}" height="${n1(bh * 0.5)}" fill="#3a2a20"/>` +
    `<rect x="${n1(cx - bw * 0.36)}" y="${n1(top + bh * 0.25)}" width="${n1(bw * 0.12)}" height="${n1(bh * 0.16)}" fill="#3d4a52"/>` +
    `<rect x="${n1(cx + bw * 0.24)}" y="${n1(top + bh * 0.25)}" width="${n1(bw * 0.12)}" height="${n1(bh * 0.16)}" fill="#3d4a52"/>`
  )
}

/** Rows of headstones among cypresses. */
function graves(w: number, h: number, horizon: number, rnd: () => number): string {
  let out = ''
  for (let row = 0; row < 3; row++) {
    // Rows come nearer as they go: each lies lower, is larger and is painted over the one before.
    // With horizon 0.58 they stand at 0.70, 0.84 and 0.98 of h.
    const y = h * (horizon + 0.12 + row * 0.14)
    const s = Math.min(w, h) * (0.07 + row * 0.03)
    // Stones sit about 2.2 sizes apart, at least three a row: a 600 x 400 picture has s = 28 in
    // the first row and so 10 stones.
    const n = Math.max(3, Math.round(w / (s * 2.2)))
    for (let i = 0; i < n; i++) {
      const x = (w * (i + 0.5 + (row % 2) * 0.3)) / n
      out += `<path d="M${n1(x - s * 0.35)} ${n1(y)} v${n1(-s * 0.7)} a${n1(s * 0.35)} ${n1(s * 0.3)} 0 0 1 ${n1(s * 0.7)} 0 v${n1(s * 0.7)} z" fill="${hsl(30, 0.05, 0.55 + rnd() * 0.2)}" stroke="#6d6d6d" stroke-width="1"/>`
    }
    // The cypresses belong to the farthest row only; drawn here, they stand behind the nearer
    // stones.
    if (row === 0) for (let i = 0; i < 4; i++) out += emoji('1f332', w * (0.05 + i * 0.27 + rnd() * 0.05), y - s * 2.4, s * 2)
  }
  return out
}

/** A table top by a warm wall: where things indoors are photographed. */
function room(w: number, h: number, hue: number): string {
  // The desk starts at 0.62 of h; the dark ellipse at 0.8 is the shadow for the motif that scene
  // places on it afterwards.
  return (
    `<defs>${gradient('wall', [hsl(35 + (hue % 20), 0.35, 0.82), hsl(30, 0.3, 0.66)])}${gradient('desk', [hsl(25, 0.45, 0.42), hsl(20, 0.5, 0.26)])}</defs>` +
    `<rect width="${w}" height="${h}" fill="url(#wall)"/>` +
    `<rect x="${n1(w * 0.62)}" y="${n1(h * 0.08)}" width="${n1(w * 0.26)}" height="${n1(h * 0.36)}" fill="#fffaf0" opacity="0.45"/>` +
    `<rect y="${n1(h * 0.62)}" width="${w}" height="${n1(h * 0.38)}" fill="url(#desk)"/>` +
    `<ellipse cx="${n1(w / 2)}" cy="${n1(h * 0.8)}" rx="${n1(w * 0.3)}" ry="${n1(h * 0.05)}" fill="#000" opacity="0.22"/>`
  )
}

function scene(a: Art, withMotif = true): string {
  const { w, h, hue, label } = a
  const rnd = randomFrom(hashOf(label) ^ hue)
  const place = placeOf(label)
  const m = Math.min(w, h)
  if (place === 'room') return room(w, h, hue) + (withMotif ? motifs(motifsOf(label), w / 2, h * 0.55, m * 0.62) : '')
  // Shared by outdoors and graves; if they used different values, headstones could end up on the
  // hills.
  const horizon = 0.58
  const ground = place === 'desert' ? hsl(38, 0.55, 0.68) : place === 'cemetery' ? hsl(95, 0.3, 0.5) : hsl(100, 0.35, 0.45)
  let out = outdoors(w, h, hue, rnd, horizon, ground)
  const base = h * 0.84
  if (place === 'temple') {
    // Width is bounded by both sides, so the hall does not outgrow a flat strip: 600 x 400 gives
    // min(420, 600) = 420.
    out += hallBuilding(w / 2, base, Math.min(w * 0.7, h * 1.5), { wall: '#b8322a', roof: '#3b3a36', columns: '#8e1f19', plaque: /大殿/.test(label) ? '大雄宝殿' : undefined })
    out += emoji('1f332', w * 0.04, base - m * 0.42, m * 0.42) + emoji('1f332', w * 0.96 - m * 0.42, base - m * 0.42, m * 0.42)
  } else if (place === 'hall') {
    out += hallBuilding(w / 2, base, Math.min(w * 0.66, h * 1.4), { wall: '#e9e3d6', roof: '#2e3236', columns: '#6b4a2f', plaque: /礼厅/.test(label) ? '追思礼厅' : /纪念馆/.test(label) ? '纪念馆' : '宗祠' })
  } else if (place === 'cemetery') {
    out += graves(w, h, horizon, rnd)
  } else if (place === 'house') {
    out += house(w * 0.38, base, Math.min(w * 0.5, h * 0.9)) + emoji('1f333', w * 0.68, base - m * 0.55, m * 0.55)
  }
  // Where a building or graves already fill the middle, a motif would cover them, so only open
  // ground gets one.
  if (withMotif && (place === 'land' || place === 'desert')) out += motifs(motifsOf(label), w / 2, h * 0.62, m * 0.5)
  return out
}

// ---- kinds ----

function banner({ w, h, hue, label }: Art): string {
  const m = Math.min(w, h)
  // A trailing number is cut from the title, while the seed below uses the full label, so numbered
  // variants share a title and differ in their blobs.
  const text = label.replace(/\s+\d+$/, '')
  // A dot or bar separates title from subtitle; anything after a second separator is dropped, and
  // without one the subtitle falls back to a fixed text.
  const [head, tail] = text.split(/[·|]/)
  const rnd = randomFrom(hashOf(label))
  const motifSize = m * 0.78
  const room = w - motifSize - w * 0.1
  // Counts a character as about one font size wide. At 750 x 300 the motif takes 234 and room is
  // 441; six characters give 441 / 6 * 0.95 = 69.8, just below the cap of 72.
  const size = Math.min(h * 0.24, (room / Math.max(4, head.length)) * 0.95)
  const blobs = Array.from({ length: 5 }, () => `<circle cx="${n1(rnd() * w)}" cy="${n1(rnd() * h)}" r="${n1(m * (0.2 + rnd() * 0.5))}" fill="#fff" opacity="${n1(0.04 + rnd() * 0.06)}"/>`).join('')
  const back =
    `<defs>${gradient('bg', [hsl(hue, 0.55, 0.32), hsl(hue + 25, 0.6, 0.5), hsl(hue + 45, 0.55, 0.62)], 1, 0.6)}${radial('glow', 'rgba(255,250,220,0.55)', 'rgba(255,250,220,0)')}</defs>` +
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>${blobs}`
  if (w < h * 1.5) {
    // A panel rather than a strip: the motif above, the title under it.
    const s2 = Math.min(w * 0.8, h * 0.5)
    const t2 = Math.min(h * 0.13, (w * 0.86) / Math.max(3, head.length))
    return (
      back +
      `<circle cx="${n1(w / 2)}" cy="${n1(h * 0.34)}" r="${n1(s2 * 0.6)}" fill="url(#glow)"/>` +
      motifs(motifsOf(head), w / 2, h * 0.34, s2) +
      title(head, w / 2, h * 0.7 + t2 * 0.35, t2, { anchor: 'middle' }) +
      title(tail ?? '青梧传承书', w / 2, h * 0.7 + t2 * 1.45, Math.max(12, t2 * 0.48), { anchor: 'middle', font: SANS, weight: 400, fill: '#fff4dc', shadow: 0.25 })
    )
  }
  return (
    back +
    emoji('2601', w * 0.02, h * 0.62, m * 0.5, 'opacity="0.18"') +
    `<circle cx="${n1(w - motifSize * 0.62)}" cy="${n1(h / 2)}" r="${n1(motifSize * 0.6)}" fill="url(#glow)"/>` +
    motifs(motifsOf(head), w - motifSize * 0.62, h / 2, motifSize) +
    title(head, w * 0.06, h * 0.46 + size * 0.3, size) +
    `<rect x="${n1(w * 0.06)}" y="${n1(h * 0.46 + size * 0.6)}" width="${n1(Math.min(room * 0.5, size * 3))}" height="${n1(Math.max(2, h * 0.012))}" fill="#ffe3a3" opacity="0.9"/>` +
    title(tail ?? '青梧传承书', w * 0.06, h * 0.46 + size * 0.6 + Math.max(14, size * 0.55) * 1.4, Math.max(12, size * 0.45), { font: SANS, weight: 400, fill: '#fff4dc', shadow: 0.25 })
  )
}

function offering({ w, h, hue, label }: Art): string {
  const m = Math.min(w, h)
  const gone = /下架/.test(label)
  return (
    `<defs>${radial('bg', hsl(40 + (hue % 20), 0.75, 0.86), hsl(20 + (hue % 30), 0.55, 0.42))}${gradient('plate', ['#f6d77a', '#b8862b'])}</defs>` +
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    `<ellipse cx="${n1(w / 2)}" cy="${n1(h * 0.8)}" rx="${n1(m * 0.38)}" ry="${n1(m * 0.08)}" fill="url(#plate)" stroke="#8a5d16" stroke-width="${n1(m * 0.01)}"/>` +
    `<g${gone ? ' opacity="0.45"' : ''}>${motifs(motifsOf(label), w / 2, h * 0.5, m * 0.64)}</g>`
  )
}

function goods({ w, h, hue, label }: Art): string {
  const m = Math.min(w, h)
  // Both the number and a bracketed remark go, so 宣纸（四尺） 2 is titled 宣纸. The motif is still chosen
  // from the full label.
  const name = label.replace(/\s+\d+$/, '').replace(/[（(].*$/, '')
  // Below 600 wide there is no title, and the motif grows and moves to the middle to use the
  // space.
  const big = w >= 600
  return (
    `<defs>${radial('bg', hsl(hue, 0.35, 0.96), hsl(hue + 20, 0.3, 0.78), 0.5, 0.35)}</defs>` +
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    `<rect y="${n1(h * 0.72)}" width="${w}" height="${n1(h * 0.28)}" fill="${hsl(hue + 20, 0.18, 0.7)}" opacity="0.55"/>` +
    `<ellipse cx="${n1(w / 2)}" cy="${n1(h * 0.76)}" rx="${n1(m * 0.3)}" ry="${n1(m * 0.045)}" fill="#000" opacity="0.18"/>` +
    motifs(motifsOf(label), w / 2, h * (big ? 0.46 : 0.5), m * (big ? 0.52 : 0.6)) +
    (big ? title(name, w / 2, h * 0.92, Math.min(h * 0.07, (w * 0.8) / Math.max(4, name.length)), { anchor: 'middle', fill: hsl(hue, 0.4, 0.25), shadow: 0 }) : '')
  )
}

function cover(a: Art): string {
  const { w, h, hue, label } = a
  const name = label.replace(/[《》]/g, '')
  // A landscape cover is a scene without its motif, darkened so the title stands out; a square or
  // upright one becomes the book below.
  if (w > h) {
    const size = Math.min(h * 0.16, (w * 0.8) / Math.max(4, name.length))
    return scene({ ...a, label: name }, false) + `<rect width="${w}" height="${h}" fill="#000" opacity="0.18"/>` + title(name, w / 2, h * 0.5 + size * 0.35, size, { anchor: 'middle', shadow: 0.5 })
  }
  // A thread-bound book: dark cloth, the stitched spine on the right, a paper title slip with the title read downwards.
  const slipW = w * 0.22
  const slipH = h * 0.66
  // Spreading splits by code point, so a rare character stored as a surrogate pair stays whole.
  const chars = [...name]
  // Long titles shrink to fit the slip. At 300 x 400 four characters are held to 47.5 by its
  // width, while six shrink to 38.7 to fit its height.
  const size = Math.min(slipW * 0.72, (slipH * 0.88) / Math.max(1, chars.length))
  const lines = Array.from({ length: Math.ceil(h / 14) }, (_, i) => `<line x1="0" y1="${i * 14}" x2="${w}" y2="${i * 14 + 6}" stroke="#fff" stroke-opacity="0.04" stroke-width="3"/>`).join('')
  const holes = Array.from({ length: 5 }, (_, i) => `<circle cx="${n1(w * 0.9)}" cy="${n1(h * (0.1 + i * 0.2))}" r="${n1(w * 0.012)}" fill="#e9dcc0"/><line x1="${n1(w * 0.9)}" y1="${n1(h * (0.1 + i * 0.2))}" x2="${w}" y2="${n1(h * (0.1 + i * 0.2))}" stroke="#e9dcc0" stroke-width="${n1(w * 0.008)}"/>`).join('')
  // Each character is its own text element, placed one size below the last, which makes the title
  // run downwards.
  const text = chars.map((c, i) => `<text x="${n1(w * 0.08 + slipW / 2)}" y="${n1(h * 0.08 + slipH * 0.06 + size * (i + 0.9))}" font-family="${SERIF}" font-weight="700" font-size="${n1(size)}" text-anchor="middle" fill="#1a1a1a">${esc(c)}</text>`).join('')
  return (
    `<defs>${gradient('cloth', [hsl(hue + 200, 0.35, 0.3), hsl(hue + 210, 0.4, 0.18)], 1, 1)}</defs>` +
    `<rect width="${w}" height="${h}" fill="url(#cloth)"/>${lines}` +
    `<line x1="${n1(w * 0.9)}" y1="0" x2="${n1(w * 0.9)}" y2="${h}" stroke="#000" stroke-opacity="0.3" stroke-width="${n1(w * 0.01)}"/>${holes}` +
    `<rect x="${n1(w * 0.08)}" y="${n1(h * 0.08)}" width="${n1(slipW)}" height="${n1(slipH)}" fill="#f3e8cc"/>` +
    `<rect x="${n1(w * 0.08 + 4)}" y="${n1(h * 0.08 + 4)}" width="${n1(slipW - 8)}" height="${n1(slipH - 8)}" fill="none" stroke="#a8322a" stroke-width="2"/>` +
    text +
    `<rect x="${n1(w * 0.5)}" y="${n1(h * 0.8)}" width="${n1(w * 0.16)}" height="${n1(w * 0.16)}" fill="#b3261e" opacity="0.85"/>` +
    title(chars[0] ?? '', w * 0.58, h * 0.8 + w * 0.12, w * 0.11, { anchor: 'middle', fill: '#f6e0c8', shadow: 0 })
  )
}

function avatar({ w, h, hue, label }: Art): string {
  const m = Math.min(w, h)
  const surname = [...label][0] ?? ''
  return (
    `<defs>${gradient('disc', [hsl(hue, 0.55, 0.6), hsl(hue + 15, 0.6, 0.42)], 1, 1)}</defs>` +
    `<rect width="${w}" height="${h}" fill="${hsl(hue, 0.3, 0.93)}"/>` +
    `<circle cx="${n1(w / 2)}" cy="${n1(h / 2)}" r="${n1(m * 0.48)}" fill="url(#disc)"/>` +
    title(surname, w / 2, h / 2 + m * 0.17, m * 0.48, { anchor: 'middle', font: SANS, weight: 700, shadow: 0.15 })
  )
}

function portrait({ w, h, hue, label }: Art): string {
  const m = Math.min(w, h)
  const name = label.replace(/\s+\d+$/, '')
  // Later shapes cover earlier ones: the name strip goes over the shoulders, and the title over
  // the strip. The remaining colour is mostly removed in drawPicture, which treats this kind
  // separately.
  return (
    `<defs>${radial('bg', hsl(hue, 0.12, 0.82), hsl(hue, 0.1, 0.45), 0.5, 0.4)}</defs>` +
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    `<ellipse cx="${n1(w / 2)}" cy="${n1(h * 0.44)}" rx="${n1(w * 0.4)}" ry="${n1(h * 0.38)}" fill="#fff" opacity="0.18"/>` +
    emoji('1f9d3', w / 2 - m * 0.36, h * 0.44 - m * 0.4, m * 0.72) +
    `<path d="M${n1(w * 0.12)} ${n1(h)} Q${n1(w / 2)} ${n1(h * 0.62)} ${n1(w * 0.88)} ${n1(h)} Z" fill="#2c2c2c"/>` +
    `<rect y="${n1(h * 0.86)}" width="${w}" height="${n1(h * 0.14)}" fill="#111" opacity="0.75"/>` +
    title(name, w / 2, h * 0.955, Math.min(h * 0.075, (w * 0.8) / Math.max(2, name.length)), { anchor: 'middle', shadow: 0 }) +
    `<path d="M0 0 L${n1(m * 0.24)} 0 L0 ${n1(m * 0.24)} Z" fill="#111"/><path d="M${w} 0 L${n1(w - m * 0.24)} 0 L${w} ${n1(m * 0.24)} Z" fill="#111"/>`
  )
}

function icon({ w, h, hue, label }: Art): string {
  const m = Math.min(w, h)
  return (
    `<defs>${gradient('tile', [hsl(hue, 0.6, 0.7), hsl(hue + 20, 0.65, 0.5)], 1, 1)}</defs>` +
    `<rect width="${w}" height="${h}" fill="#fff"/>` +
    `<rect x="${n1(m * 0.04)}" y="${n1(m * 0.04)}" width="${n1(w - m * 0.08)}" height="${n1(h - m * 0.08)}" rx="${n1(m * 0.24)}" fill="url(#tile)"/>` +
    motifs(motifsOf(label), w / 2, h / 2, m * 0.6)
  )
}

function seal({ w, h, label }: Art): string {
  const m = Math.min(w, h)
  const chars = [...label].slice(0, 4)
  // Up to two characters stand in one column; three or four fill two columns from the right, top
  // to bottom, so 青梧传承 reads 青梧 on the right and 传承 on the left. Three leave the lower left empty.
  const two = chars.length <= 2
  const size = m * (two ? 0.3 : 0.27)
  const spots = two ? [[0.5, 0.47], [0.5, 0.81]] : [[0.68, 0.45], [0.68, 0.79], [0.32, 0.45], [0.32, 0.79]]
  return (
    `<rect width="${w}" height="${h}" fill="#f7f0e2"/>` +
    `<rect x="${n1(m * 0.08)}" y="${n1(m * 0.08)}" width="${n1(w - m * 0.16)}" height="${n1(h - m * 0.16)}" rx="${n1(m * 0.06)}" fill="#b3261e"/>` +
    `<rect x="${n1(m * 0.14)}" y="${n1(m * 0.14)}" width="${n1(w - m * 0.28)}" height="${n1(h - m * 0.28)}" rx="${n1(m * 0.03)}" fill="none" stroke="#f7e6d0" stroke-width="${n1(m * 0.025)}"/>` +
    chars.map((c, i) => title(c, w * spots[i][0], h * spots[i][1], size, { anchor: 'middle', fill: '#f7e6d0', shadow: 0 })).join('')
  )
}

function tree(a: Art): string {
  const { w, h, label } = a
  const m = Math.min(w, h)
  const code = motifsOf(label)[0]
  const rnd = randomFrom(hashOf(label))
  const place = placeOf(label) === 'desert' ? 'desert' : 'land'
  const ground = place === 'desert' ? hsl(38, 0.55, 0.68) : hsl(100, 0.35, 0.45)
  // Two smaller trees are drawn first, farther up, then the shadow and the large tree whose foot
  // rests on it at 0.9 of h.
  return (
    outdoors(w, h, a.hue, rnd, 0.6, ground) +
    drawMotif(code, w * 0.12, h * 0.5 - m * 0.2, m * 0.28) +
    drawMotif(code, w * 0.88 - m * 0.24, h * 0.5 - m * 0.16, m * 0.24) +
    `<ellipse cx="${n1(w / 2)}" cy="${n1(h * 0.9)}" rx="${n1(m * 0.28)}" ry="${n1(m * 0.05)}" fill="#000" opacity="0.2"/>` +
    drawMotif(code, w / 2 - m * 0.36, h * 0.9 - m * 0.72, m * 0.72)
  )
}

const DRAW: Record<PicKind, (a: Art) => string> = {
  banner,
  offering,
  goods,
  cover,
  avatar,
  portrait,
  // The wrapper passes the picture alone, so withMotif keeps its default; only cover turns it off.
  scene: (a) => scene(a),
  icon,
  seal,
  photo: (a) => scene(a),
  tree,
}

/**
 * PicKind exists only for the compiler; this gives the same names as values at run time.
 */
export const KINDS = Object.keys(DRAW) as PicKind[]

/** The whole picture as an SVG document of w x h pixels. */
export function artSvg(a: Art): string {
  // Starting again from 0 makes the SVG text depend on the Art alone. The drawing has no await, so
  // two pictures never mix their numbers.
  emojiUse = 0
  const body = DRAW[a.kind](a)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${a.w}" height="${a.h}" viewBox="0 0 ${a.w} ${a.h}">${body}</svg>`
}

// ---- raster ----

type Sharp = typeof import('sharp').default
/**
 * Holds the promise, not the module, so calls that arrive during the first import share it.
 */
let sharpModule: Promise<Sharp> | undefined
// Loaded on first use: page tests import the stand-in but never draw a picture.
const loadSharp = () => (sharpModule ??= import('sharp').then((m) => m.default))

// Film grain laid over every picture: real photos are never flat, and a flat picture weighs a tenth of a real one.
const GRAIN = 256
function grainTile(size: number, alpha: number): Buffer {
  const tile = Buffer.alloc(size * size * 4)
  // A fixed seed makes the grain the same in every run; it must not be 0, since shifts and xors
  // would then stay 0 for good.
  let seed = 0x2545f491
  for (let i = 0; i < tile.length; i += 4) {
    seed ^= seed << 13
    seed ^= seed >>> 17
    seed ^= seed << 5
    tile[i] = tile[i + 1] = tile[i + 2] = seed & 255
    tile[i + 3] = alpha
  }
  return tile
}
const grains = new Map<string, Buffer>()
let drawn = 0
/** How many pictures this process has drawn. */
export const drawings = () => drawn

/** The picture as WebP: the SVG rasterised, with film grain laid over it. */
export async function drawPicture(art: Art): Promise<Uint8Array> {
  const sharp = await loadSharp()
  drawn++
  // Flat, graphic kinds get half the grain: an alpha of 8 is about 3% of 255, 16 about 6%.
  const alpha = art.kind === 'avatar' || art.kind === 'icon' || art.kind === 'seal' ? 8 : 16
  // sharp refuses an overlay larger than the picture, so the tile shrinks with it: 200 x 120 gets
  // a 120 tile, repeated across.
  const size = Math.min(GRAIN, art.w, art.h)
  let grain = grains.get(`${size}/${alpha}`)
  if (!grain) grains.set(`${size}/${alpha}`, (grain = grainTile(size, alpha)))
  let img = sharp(Buffer.from(artSvg(art))).composite([{ input: grain, raw: { width: size, height: size, channels: 4 }, tile: true }])
  // Low saturation and a warm tint turn the coloured drawing into an old photograph's tone.
  if (art.kind === 'portrait') img = img.modulate({ saturation: 0.18 }).tint({ r: 236, g: 222, b: 200 })
  // Effort 0 is the fastest WebP setting; the white ground replaces any transparency left.
  return new Uint8Array(await img.flatten({ background: '#ffffff' }).webp({ quality: 80, effort: 0 }).toBuffer())
}
