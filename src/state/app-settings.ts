// The settings record of the server (Settings/GetSettings), shared by the pages that read it. Each load asks the
// server again, so every page keeps its own moment of asking.
import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import type { Settings } from '@/types/common'
import { unwrap } from '@/kovela-utils/api/answer'
import { useServices } from '@/kovela-utils/services'

export interface AppSettings {
  readonly settings: Readonly<ShallowRef<Settings | null>>
  /** The flag hiding sensitive blocks; undefined until a load has answered. */
  readonly hiddenSusceptible: ComputedRef<number | undefined>
  load(): Promise<Settings>
}

export function createAppSettings(deps: { get: (path: string) => Promise<unknown> }): AppSettings {
  const settings = shallowRef<Settings | null>(null)
  return {
    settings,
    hiddenSusceptible: computed(() => (settings.value ? Number(settings.value.hidden_susceptible) : undefined)),
    async load() {
      const s = await unwrap<Settings>(deps.get('Settings/GetSettings'))
      settings.value = s && typeof s === 'object' ? s : null
      return s
    },
  }
}

/** The server's settings record, hidden_susceptible among it. */
export const useAppSettings = (): AppSettings => useServices().appSettings
