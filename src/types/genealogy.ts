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

/** Home route of a genealogy. */
