// Genealogies (族谱) and their visit levels.

export type GenealogyVisitLevel = 0 | 1 | 2

export interface GenealogyLevelOption {
  value: GenealogyVisitLevel
  label: string
}

export const GENEALOGY_VISIT_LEVELS: readonly GenealogyLevelOption[] = [
  { value: 0, label: '公共' },
  { value: 1, label: '亲友可见' },
  { value: 2, label: '私密(密码可见)' },
]

/** The level that asks for a password. */
export const PRIVATE_LEVEL: GenealogyVisitLevel = 2

export function genealogyLevelOf(v: unknown): GenealogyLevelOption | undefined {
  if (v === '' || v == null || typeof v === 'boolean') return undefined
  const n = Number(v)
  return GENEALOGY_VISIT_LEVELS.find((l) => l.value === n)
}

export const GENEALOGY_COVERS = [
  '/static/image/zupu/1.png',
  '/static/image/zupu/2.png',
  '/static/image/zupu/3.png',
  '/static/image/zupu/4.png',
  '/static/image/zupu/5.png',
] as const

export interface Genealogy {
  /** Absent from a record that is to be created. */
  ID?: number
  /** The owner; set by the server. */
  user_id?: number
  genealogy_name: string
  /** The empty text when no level was chosen at creation. */
  visit_level: GenealogyVisitLevel | ''
  /** Only the owner ever receives it. */
  password?: string | null
  surname: string
  ancestral_province: string
  ancestral_city: string
  ancestral_area: string
  /** JSON text of the three region codes, province first. */
  ancestral_code: string
  residence_province: string
  residence_city: string
  residence_area: string
  residence_code: string
  /** One of GENEALOGY_COVERS, or the empty text. */
  bookcover: string
  ancestor: string | null
  /** Year, month and day joined by "-". */
  birthday: string | null
  family_branch: string | null
  volume_number: string | null
  family_title: string | null
  introduce: string | null
  create_time: string
  update_time: string
  user_name: string | null
  tel: string | null
  recommend_id?: number
  orders?: number
}

/** A record to be created: no ID, no user_id; both times are the moment the form opened. */
export function newGenealogy(now = new Date()): Genealogy {
  const t = now.toISOString()
  return {
    genealogy_name: '',
    visit_level: '',
    password: '',
    surname: '',
    ancestral_province: '',
    ancestral_city: '',
    ancestral_area: '',
    ancestral_code: '',
    residence_province: '',
    residence_city: '',
    residence_area: '',
    residence_code: '',
    bookcover: '',
    ancestor: null,
    birthday: null,
    family_branch: null,
    volume_number: null,
    family_title: null,
    introduce: null,
    create_time: t,
    update_time: t,
    user_name: null,
    tel: null,
  }
}

/**
 * A member of a genealogy (`GenealogyMember`). Values taken from a route query stay texts; the server answers
 * numbers. Readers therefore go through the number helpers below.
 */
export interface GenealogyMember {
  ID: number
  /** The father's (or mother's) ID; 0 for a founding ancestor. */
  parent_id: number | string
  genealogy_id: number | string | null
  /** Who entered the member; set by the server. */
  user_id?: number
  surname: string | null
  name: string | null
  /** 1 male, 0 female; a tapped choice is the text "1" or "0". */
  sex: number | string
  spouse: string | null
  /** Province, city and area names joined by "-". */
  ancestral: string | null
  residence: string | null
  ranking: string | null
  /** 0 for a founding ancestor; shown as generation level + 1. */
  level: number | string
  birthday: string | null
  tel: string | null
  id_card: string | null
  introduce: string | null
  /** 0 alive, 1 dead; a tapped choice is the text "0" or "1". */
  is_alive: number | string
  posthumous_title: string | null
  deathday: string | null
  cemetery: string | null
  create_time: string
}

/** A number read from a record or a query text; anything else counts as 0. */
export const num = (v: unknown): number => {
  const n = typeof v === 'string' && v.trim() === '' ? NaN : Number(v)
  return Number.isFinite(n) ? n : 0
}

export const fullName = (m: { surname?: unknown; name?: unknown }) => (m.surname == null ? '' : String(m.surname)) + (m.name == null ? '' : String(m.name))

/** A new member. The query's genealogy_id, parent_id and level go in as the texts they are. */
export function newGenealogyMember(query: Record<string, string | undefined> = {}, now = new Date()): GenealogyMember {
  const m: GenealogyMember = {
    ID: 0, parent_id: 0, genealogy_id: null, surname: null, name: null, sex: 1, spouse: null, ancestral: null, residence: null,
    ranking: null, level: 0, birthday: null, tel: null, id_card: null, introduce: null, is_alive: 0, posthumous_title: null,
    deathday: null, cemetery: null, create_time: now.toISOString(),
  }
  for (const k of ['genealogy_id', 'parent_id', 'level'] as const) {
    const v = query[k]
    if (v !== undefined && v !== '') m[k] = v
  }
  return m
}

// Ranking titles among siblings; the older lists had no fifth son or daughter.
const RANK_SONS = ['长子', '次子', '三子', '四子', '五子', '六子', '七子', '八子', '九子', '十子', '幼子'] as const
const RANK_DAUGHTERS = RANK_SONS.map((t) => t.replace('子', '女'))

/** The 排行 titles offered for a member of this sex: sons for 1, daughters otherwise. */
export const rankingsFor = (sex: unknown): readonly string[] => (num(sex) === 1 && sex !== '' && sex != null ? RANK_SONS : RANK_DAUGHTERS)

/** The fields of a recommended genealogy row (`Genealogy`) that the home tab shows; any may be missing. */
export interface GenealogyRow {
  ID: number
  genealogy_name: string | null
  ancestral_province: string | null
  ancestral_city: string | null
  create_time: string | null
  bookcover: string | null
}
