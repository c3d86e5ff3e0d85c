// The tribute choice of the worship pages: each opening fetches the campaign's tributes anew, and the chosen
// position is kept from one opening to the next.
import { ref } from 'vue'
import { useApi, type Id } from '@/api'
import { prayerApi } from '@/api/prayer'
import type { Tribute } from '@/types/active'

export function useTributeChoice() {
  const api = useApi(prayerApi)
  const tributes = ref<Tribute[]>([])
  const chosen = ref(-1)
  const popup = ref(false)
  async function open(activeId: Id) {
    try {
      const rows = await api.tributes(activeId)
      tributes.value = Array.isArray(rows) ? rows : []
      popup.value = true
    } catch {
      // A failed read shows no popup.
    }
  }
  return { tributes, chosen, popup, open }
}
