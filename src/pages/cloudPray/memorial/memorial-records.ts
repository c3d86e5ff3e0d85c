// The life story's lines, recollection pictures and the offering log's rows.
import type { Memorial, MemorialLog } from '@/types/memorial'

const str = (v: unknown) => (v == null ? '' : String(v))

/** The six labelled lines of one person; index 2 reads the fields with the suffix "_2". */
export function personLines(m: Partial<Memorial> | null | undefined, index: 1 | 2): [string, string][] {
  const f = (name: string) => str(m?.[(index === 2 ? `${name}_2` : name) as keyof Memorial])
  const sex = m?.[index === 2 ? 'sex_2' : 'sex']
  return [
    ['姓名', f('name')],
    ['性别', sex != null && sex !== '' && Number(sex) === 0 ? '女' : '男'],
    ['籍贯', f('ancestral')],
    ['生肖', f('zodiac')],
    ['生辰', f('birthday')],
    ['忌日', f('deathday')],
  ]
}

/** The non-empty entries of a "," list of paths. */
export const splitPaths = (v: unknown) => str(v).split(',').filter((p) => p.trim() !== '')

/** The upload's answer as a list: several pictures answer a list, one picture a single value. */
export function uploadedPaths(result: unknown): string[] {
  if (Array.isArray(result)) return result.map(str)
  return result == null ? [] : [str(result)]
}

export interface LogLine {
  name: string
  image: string
  info: string
}

/** One line per offering name, with the picture and text at the same position. */
export function logLines(row: Partial<MemorialLog> | null | undefined): LogLine[] {
  const names = str(row?.offering_name_str).split(',')
  if (names.length === 1 && names[0] === '') return []
  const images = str(row?.offering_image_str).split(',')
  const infos = str(row?.log_info_str).split(',')
  return names.map((name, i) => ({ name, image: images[i] ?? '', info: infos[i] ?? '' }))
}
