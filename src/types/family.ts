// Families, their activity log and the per-user summary.

export interface Family {
  /** 0 in a record to be created, and in page state when there is no family. */
  ID: number
  family_name: string
  /** The owner; the family whose user_id is the signed-in user's is the user's own. */
  user_id: number | string
  create_time: string
  photo_cover?: string | null
  [field: string]: unknown
}

export type FamilyLogType = 'genealogy' | 'photo' | 'tree'

export interface FamilyLog {
  ID: number
  /** As the writer had it: a query text or a record's number. */
  family_id: number | string
  user_id: number
  title: string
  info: string
  type: FamilyLogType
  url: string
  create_time: string
  user_name?: string | null
  header_image?: string | null
}

/** What a writer hands to insert_family_log; the client adds ID, user_id and create_time. */
export type FamilyLogEntry = Pick<FamilyLog, 'family_id' | 'info' | 'title' | 'type' | 'url'>

/** The reply of Family/GetByUser. */
export interface FamilySummary {
  /** 0 when the user has no family. */
  ID: number
  genealogy_name: string
  member_count: number
  image_count: number
}

export const NO_FAMILY_NAME = '未创建家庭'

export function blankFamily(now = new Date()): Family {
  return { ID: 0, family_name: '', user_id: 0, create_time: now.toISOString() }
}

/** The switcher's single entry while the server lists no family; it counts as no family. */
export function placeholderFamily(): Family {
  return { ...blankFamily(), family_name: NO_FAMILY_NAME }
}

const sameUser = (a: unknown, b: unknown) => a != null && b != null && a !== '' && String(a) === String(b)

export interface FamilySelection {
  list: Family[]
  current: Family
  mine: Family
  index: number
}

/**
 * Which family a fresh list makes current. The user's own family wins (the last one listed, should there be
 * several); otherwise the family that was current stays current when it is still listed; otherwise the first.
 * Returns null for an empty or missing list: the page keeps what it has.
 */
export function selectFamily(rows: unknown, userId: number | string, current: Family, mine: Family): FamilySelection | null {
  if (!Array.isArray(rows) || rows.length === 0) return null
  const list = rows.filter((f): f is Family => !!f && typeof f === 'object')
  if (!list.length) return null
  let own: Family | undefined
  if (Number(userId) > 0) for (const f of list) if (sameUser(f.user_id, userId)) own = f
  const kept = Number(current?.ID) > 0 ? list.find((f) => f.ID === current.ID) : undefined
  const next = own ?? kept ?? list[0]!
  return { list, current: next, mine: own ?? mine, index: Math.max(0, list.indexOf(next)) }
}

export function isOwnFamily(f: Family | null | undefined, userId: number | string): boolean {
  return !!f && Number(f.ID) > 0 && Number(userId) > 0 && sameUser(f.user_id, userId)
}

/** One person of a family. Forms store a tapped choice as the text "1"/"0"; presets and the server carry numbers. */
export interface FamilyMember {
  /** 0 until saved. */
  ID: number
  family_id: number | string
  user_id: number
  /** 0 a root of the tree, -1 a spouse who married in, else the ID of the member drawn above. */
  parent_id: number
  f_id: number
  m_id: number
  spouse_id: number
  /** 1 a blood relative, 0 a spouse. */
  is_tree: number
  surname: string | null
  name: string | null
  header_image: string | null
  /** 1 male, 0 female. */
  sex: number | string
  tel: string | null
  ranking: number | string
  birthday: string | null
  /** 0 alive, 1 dead. */
  is_alive: number | string
  /** Only in a new father's record: the member whose father he is. */
  children_id: number
  is_spouse: boolean
  create_time: string
  [field: string]: unknown
}

/** One picture of a family's album. */
export interface FamilyImage {
  ID: number
  family_id: number | string
  image_url: string | null
  /** The upload day as the server writes it. */
  create_date: string | null
  user_id: number | string
  user_name: string | null
  header_image: string | null
  [field: string]: unknown
}
