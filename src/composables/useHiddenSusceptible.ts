// The settings flag that hides the sensitive blocks: 1 until this page's settings answer says otherwise, and 1
// when that answer fails.
import { computed, readonly, ref } from 'vue'
import { useAppSettings } from '@/state/app-settings'

export function useHiddenSusceptible() {
  const settings = useAppSettings()
  const flag = ref(1)
  async function load() {
    try {
      const s = await settings.load()
      const n = parseInt(String(s?.hidden_susceptible), 10)
      if (!Number.isNaN(n)) flag.value = n
    } catch {
      // Stays hidden.
    }
  }
  return { hidden_susceptible: readonly(flag), shown: computed(() => flag.value === 0), load }
}
