// The family summary and the recommended genealogies, as both the home tab and the biography tab show them: each
// starts at its defaults and keeps them when its read fails or answers nothing usable.
import { ref, shallowRef } from 'vue'
import type { Services } from '@/kovela-utils/services'
import type { FamilySummary } from '@/types/family'
import type { GenealogyRow } from '@/types/genealogy'
import { biographyApi } from '@/api/biography'

export const defaultFamily = (): FamilySummary => ({ ID: 0, genealogy_name: '无', member_count: 0, image_count: 0 })

/** The summary of a reply, missing fields at their defaults; none when the reply holds no record. */
export function takeFamily(r: unknown): FamilySummary | null {
  if (!r || typeof r !== 'object') return null
  const f = r as Partial<Record<keyof FamilySummary, unknown>>
  const d = defaultFamily()
  const n = (v: unknown, fallback: number) => (Number.isFinite(Number(v)) && v !== null && v !== '' ? Number(v) : fallback)
  return {
    ID: n(f.ID, d.ID),
    genealogy_name: f.genealogy_name == null || f.genealogy_name === '' ? d.genealogy_name : String(f.genealogy_name),
    member_count: n(f.member_count, d.member_count),
    image_count: n(f.image_count, d.image_count),
  }
}

/** Takes the services rather than injecting them, so a page's loader may build it outside setup. */
export function useFamilySummary(s: Pick<Services, 'kvRestful'>, source = 'family') {
  const api = biographyApi(s as Services)
  const family = ref<FamilySummary>(defaultFamily())
  const genealogies = shallowRef<GenealogyRow[]>([])
  const quietly = (p: Promise<unknown>, what: string) => p.catch((e) => console.log(`【${source}】${what} 加载失败`, e))

  const loadFamily = () =>
    quietly(
      api.familySummary().then((r) => {
        const f = takeFamily(r)
        if (f) family.value = f
      }),
      'getfamily',
    )
  const loadGenealogies = () =>
    quietly(
      api.recommendedGenealogies().then((page) => {
        if (Array.isArray(page?.Items)) genealogies.value = page.Items.slice(0, 3)
      }),
      'getGenealogyList',
    )
  return { family, genealogies, loadFamily, loadGenealogies }
}
