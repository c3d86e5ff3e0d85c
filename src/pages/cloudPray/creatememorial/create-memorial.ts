// What the hall step and the person step share: the forms' rules and their wire bodies.
import type { Memorial, MemorialItemPost, MemorialTopPost } from '@/types/memorial'
import { VISIT_LEVELS } from '@/types/memorial'

export const ZODIACS = ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪'] as const

export const BIRTHDAY_PROMPT = '请选择生辰日期'
export const DEATHDAY_PROMPT = '请选择忌日日期'

/** The levels in picker order, with the number sent. */
export const LEVEL_OPTIONS = ([1, 2, 3] as const).map((value) => ({ value, text: VISIT_LEVELS[value] }))

/** The shown name of a level; empty for none (0) or an unknown one. */
export const levelText = (level: unknown): string => VISIT_LEVELS[Number(level) as 1 | 2 | 3] ?? ''

/** Where the level picker opens: the current level, else the first. */
export const levelIndex = (level: unknown) => Math.max(0, LEVEL_OPTIONS.findIndex((o) => o.value === Number(level)))

/** A picker position from a confirm; a negative one counts as the first entry. */
export const levelAt = (index: number) => LEVEL_OPTIONS[index >= 0 && index < LEVEL_OPTIONS.length ? index : 0]!

export interface HallForm {
  memorial_id: number
  visit_level: number
  password: string
  cemetery_id: number
  epitaph: string
  introduce: string
}

/** PostTop's body as the form holds it at that moment; nothing is checked or dropped. */
export function topBody(f: HallForm): MemorialTopPost {
  return {
    ID: f.memorial_id,
    visit_level: f.visit_level,
    password: f.password,
    cemetery_id: f.cemetery_id,
    epitaph: f.epitaph,
    introduce: f.introduce,
  }
}

/** The id to go on with after PostTop: the edited hall's, else the new one the server answered (0 when none). */
export function nextHallId(editing: number, result: unknown): number {
  if (editing > 0) return editing
  const id = Number(result)
  return Number.isFinite(id) && id > 0 ? id : 0
}

export type PersonIndex = 1 | 2

/** One chosen portrait: either the stored one or a newly picked file. */
export interface Portrait {
  /** What the box shows. */
  url: string
  /** Set for a picture picked on this page; it is uploaded on submit. */
  file?: { path: string; name?: string }
}

export interface PersonForm {
  name: string
  sex: number | string
  photo: string
  birthday: string
  deathday: string
  ancestral: string
  zodiac: string
  portraits: Portrait[]
}

export const blankPerson = (): PersonForm => ({
  name: '', sex: 0, photo: '', birthday: BIRTHDAY_PROMPT, deathday: DEATHDAY_PROMPT, ancestral: '', zodiac: '', portraits: [],
})

const str = (v: unknown) => (v == null ? '' : String(v))

/** The form filled from the person this pass writes; a stored photo becomes the box's one picture. */
export function personFrom(m: Partial<Memorial> | null | undefined, index: PersonIndex, photoUrl: (key: string) => string): PersonForm {
  const f = blankPerson()
  if (!m) return f
  const k = (field: string) => (index === 2 ? `${field}_2` : field) as keyof Memorial
  f.name = str(m[k('name')])
  // A stored sex goes back as it came; a missing one stays the untouched 0.
  const sex = m[k('sex')]
  if (sex != null && sex !== '') f.sex = sex as number | string
  f.photo = str(m[k('photo')])
  f.birthday = str(m[k('birthday')]) || BIRTHDAY_PROMPT
  f.deathday = str(m[k('deathday')]) || DEATHDAY_PROMPT
  f.ancestral = str(m[k('ancestral')])
  f.zodiac = str(m[k('zodiac')])
  if (f.photo) f.portraits = [{ url: photoUrl(f.photo) }]
  return f
}

export const zodiacIndex = (z: string) => Math.max(0, (ZODIACS as readonly string[]).indexOf(z))

/** The first failing check's toast, or null when the form may be sent. */
export function personGap(f: PersonForm): string | null {
  if (!f.name) return '请填写姓名'
  if (!f.ancestral) return '请选择籍贯'
  if (!f.zodiac) return '请选择生肖'
  if (!f.birthday || f.birthday === BIRTHDAY_PROMPT) return '请选择生辰'
  if (!f.deathday || f.deathday === DEATHDAY_PROMPT) return '请选择忌日'
  if (!f.portraits.length) return '请上传照片'
  return null
}

export function itemBody(id: number, index: PersonIndex, f: PersonForm, photo: string): MemorialItemPost {
  return { ID: id, index, name: f.name, sex: f.sex, photo, ancestral: f.ancestral, zodiac: f.zodiac, birthday: f.birthday, deathday: f.deathday }
}

/** "下一步" for a double hall's first person, else "创建". */
export const actionName = (type: number, index: PersonIndex) => (type === 2 && index === 1 ? '下一步' : '创建')

/** Whether the pass after this one is the second person's. */
export const goesToSecond = (type: number, index: PersonIndex) => type === 2 && index === 1

// Date pickers: a range that blocks no real date; dates are never compared.
export const MIN_DATE = new Date(1000, 0, 1)
export const MAX_DATE = new Date(2999, 11, 31)

/** The picker's columns for a field's text: its date, else 1950-01-01. */
export function dateColumns(v: string): string[] {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(v)
  return m ? [m[1]!, m[2]!.padStart(2, '0'), m[3]!.padStart(2, '0')] : ['1950', '01', '01']
}
