// The top banners of the first pages, as last answered for the signed-in user: a start shows them at once while
// the fresh answers are on their way (the fresh answers replace them as soon as both have come). Only answers that
// passed their Code check are kept; another user's are never shown, and signing out drops them.
import type { KeyValueStorage } from '@/platform'
import { KEY, type StoredValues } from '@/platform/storage-keys'
import type { Ad, AdPosition } from '@/types/ad'

/** The positions a first screen paints largest. */
export const KEPT_POSITIONS: ReadonlySet<string> = new Set(['1', '8'])

export type KeptAds = NonNullable<StoredValues['first_ads']>

export function adMemory(storage: KeyValueStorage, userId: () => unknown) {
  const user = () => {
    const id = userId()
    return id === null || id === undefined || id === '' || !storage.get(KEY.isLogin) ? null : String(id)
  }
  const read = (u: string): KeptAds['slots'] => {
    const v = storage.get(KEY.first_ads)
    return v && v.user === u && v.slots && typeof v.slots === 'object' ? v.slots : {}
  }
  return {
    get(pid: string): { position: AdPosition; ads: Ad[] } | undefined {
      const u = user()
      if (!u || !KEPT_POSITIONS.has(pid)) return undefined
      const kept = read(u)[pid]
      return kept && kept.position && Array.isArray(kept.ads) ? kept : undefined
    },
    keep(pid: string, position: AdPosition, ads: Ad[]) {
      const u = user()
      if (!u || !KEPT_POSITIONS.has(pid)) return
      storage.set(KEY.first_ads, { user: u, slots: { ...read(u), [pid]: { position, ads } } } satisfies KeptAds)
    },
    drop(pid: string) {
      const u = user()
      if (!u || !KEPT_POSITIONS.has(pid)) return
      const slots = { ...read(u) }
      delete slots[pid]
      storage.set(KEY.first_ads, { user: u, slots } satisfies KeptAds)
    },
  }
}
