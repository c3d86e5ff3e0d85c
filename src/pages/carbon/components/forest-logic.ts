// The forest's rules that need no screen: ball slots and their countdown, the scene by level, log lines,
// ranking rows, medal texts and the back steps.
import { timeOf } from '@/kovela-utils/utils/date'
import { text } from '@/kovela-utils/api/answer'
import type { CarbonFan, CarbonMedal, CarbonPlant, EnergyBall, OxygenLogEntry, OxygenSummary } from '@/types/carbon'

export interface TimeLeft {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/** The time from now until a date (a server date text or a time), or undefined when it is not later. */
export function timeDis(value: unknown, now: number): TimeLeft | undefined {
  if (value === null || value === undefined || value === '' || value === 0 || value === '0') return undefined
  const at = typeof value === 'number' ? value : timeOf(String(value))
  if (!isFinite(at)) return undefined
  const d = Math.floor(at / 1000) * 1000 - Math.floor(now / 1000) * 1000
  if (d <= 0) return undefined
  return {
    days: Math.floor(d / 86400000),
    hours: Math.floor((d % 86400000) / 3600000),
    minutes: Math.floor((d % 3600000) / 60000),
    seconds: (d % 60000) / 1000,
  }
}

/** Whole hours with the days folded in: a ball more than a day away still shows its real wait. */
const allHours = (t: TimeLeft) => t.days * 24 + t.hours

export interface BallSlot {
  id?: number
  status?: number | boolean
  /** The countdown text, only on the countdown slot. */
  time?: string
  none?: boolean
  showReceive: boolean
  accessOxygen?: number
  accessCarbon?: number
}

/** Three slots from an oxygen answer: its balls (the first three), a countdown when one is due, empty slots. */
export function buildSlots(summary: Pick<OxygenSummary, 'energyBalls' | 'leftTime'> | null | undefined, now: number): BallSlot[] {
  const balls: EnergyBall[] = Array.isArray(summary?.energyBalls) ? summary!.energyBalls : []
  const slots: BallSlot[] = balls.slice(0, 3).map((b) => ({ id: b.id, status: b.status, showReceive: false }))
  if (slots.length < 3) {
    const left = timeDis(summary?.leftTime, now)
    if (left) slots.push({ time: `${allHours(left)}:${left.minutes}`, showReceive: false })
  }
  while (slots.length < 3) slots.push({ none: true, showReceive: false })
  return slots
}

/** "还剩1小时30分钟", hours left out under one hour. */
export function countdownToast(t: TimeLeft): string {
  const h = allHours(t)
  return '还剩' + (h ? h + '小时' : '') + t.minutes + '分钟'
}

export const isFriendMode = (friendId: unknown) => !!friendId && String(friendId) !== '0'

/** The label under a ball. */
export function ballLabel(slot: BallSlot, friendId: unknown): string {
  if (slot.id === undefined) return ''
  if (!isFriendMode(friendId)) return '可收取'
  return slot.status ? '可偷取' : '不可偷取'
}

export interface Scene {
  back: string
  tree: string
  color: string
  /** Tree height, bottom offset and ball row top, in rpx. */
  height: number
  bottom: number
  ballTop: number
  /** How the three balls spread over the row. */
  spread: 'evenly' | 'around' | 'between'
}

const B = '/static/carbon/tree/'
export function sceneOf(plant: Pick<CarbonPlant, 'id' | 'level'> | null | undefined): Scene {
  if (!plant || plant.id === -1) return { back: B + 'back1.png', tree: '', color: '#F9B668', height: 300, bottom: 130, ballTop: 400, spread: 'evenly' }
  const level = Number(plant.level) || 0
  if (level < 10) return { back: B + 'back1.png', tree: B + 'tree1.png', color: '#F9B668', height: 300, bottom: 86, ballTop: 400, spread: 'evenly' }
  if (level < 20) return { back: B + 'back2.png', tree: B + 'tree2.png', color: '#1a6300', height: 400, bottom: 150, ballTop: 270, spread: 'around' }
  if (level < 30) return { back: B + 'back2.png', tree: B + 'tree4.png', color: '#1a6300', height: 450, bottom: 150, ballTop: 200, spread: 'between' }
  return { back: B + 'back2.png', tree: B + 'tree3.png', color: '#1a6300', height: 500, bottom: 150, ballTop: 100, spread: 'around' }
}

/** A fill share of a bar, 0 to 100. */
export function percent(part: unknown, whole: unknown): number {
  const p = Number(part)
  const w = Number(whole)
  if (!isFinite(p) || !isFinite(w) || w <= 0) return 0
  return Math.min(100, Math.max(0, (p / w) * 100))
}

export interface LogLine {
  name: string
  /** The figures, or '' when the line shows none. */
  figures: string
}

/** What a log line draws by its kind; undefined for a kind that draws nothing. */
export function logLine(e: OxygenLogEntry, friendId: unknown): LogLine | undefined {
  const figures = '排氧量' + text(e.oxygenChange) + 'g 固碳量' + text(e.carbonChange) + 'g'
  const who = text(e.operatedUserName)
  switch (e.remark) {
    case '收取能量':
      return { name: who, figures: isFriendMode(friendId) ? '' : figures }
    case '偷取能量':
      return { name: '偷取了' + who, figures }
    case '被偷能量':
      return { name: '被' + who + '偷取', figures }
    default:
      return undefined
  }
}

export const unlocked = (f: Pick<CarbonFan, 'oxygen'>) => !!Number(f.oxygen)

/** The figure line of a ranking row: this week's or the totals; "未解锁" for a friend without oxygen. */
export function rankFigures(f: CarbonFan, tab: 0 | 1): string {
  if (!unlocked(f)) return '未解锁'
  return tab === 0
    ? '本周排氧' + text(f.weekOxygen) + 'g, 固碳' + text(f.weekCarbon) + 'g'
    : '排氧' + text(f.oxygen) + 'g, 固碳' + text(f.carbon) + 'g'
}

/** The rank mark: a picture for the first three, else the number. */
export const rankMark = (position: number) => (position <= 3 ? { picture: `/static/carbon/top${position}.png` } : { number: position })

/** The condition a medal names. */
export function medalText(m: CarbonMedal): string | undefined {
  if (Number(m.type) === 1) {
    const [month = '', day = ''] = text(m.targetDate).split('-')
    return '在' + month + '月' + day + '日登录即可获得'
  }
  if (Number(m.type) === 2) return '购买' + text(m.targetNum) + '棵树即可获得'
  return undefined
}

export const medalDot = (m: CarbonMedal) => !!m.status && !m.isView

export interface PanelFlags {
  showTask: boolean
  showGift: boolean
  showMedal: boolean
  showTreeInfo: boolean
  showImportantTime: boolean
  showMyTree: boolean
  showMoments: boolean
}

export const dialogOpen = (f: PanelFlags) => f.showTask || f.showGift || f.showMedal || f.showTreeInfo
export const slidingOpen = (f: PanelFlags) => f.showImportantTime || f.showMyTree || f.showMoments

export type BackStep = 'ignore' | 'closeDialogs' | 'closePanels' | 'ownForest' | 'home'

/** What a back action does: dialogs first, then sliding panels, then leave; a second within 500 ms is ignored. */
export function backStep(f: PanelFlags, friendId: unknown, now: number, backTime: number): BackStep {
  if (now - backTime < 500) return 'ignore'
  if (dialogOpen(f)) return 'closeDialogs'
  if (slidingOpen(f)) return 'closePanels'
  return isFriendMode(friendId) ? 'ownForest' : 'home'
}

/** The title of the bar: the open sliding panel's, else the game's. */
export function titleOf(f: PanelFlags): string {
  if (f.showImportantTime) return '重要时刻'
  if (f.showMyTree) return '我的树林'
  if (f.showMoments) return '动态'
  return '碳中和'
}

export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
