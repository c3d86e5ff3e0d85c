// The owner of the stored profile (user_info): every read shows the stored record, every write goes through here,
// so pages showing the user stay in step with the last profile read.
import { readonly, shallowRef, type ShallowRef } from 'vue'
import type { KeyValueStorage } from '@/platform'
import type { UserProfile } from '@/types/account'
import { unwrap } from '@/kovela-utils/api/answer'
import { KEY } from '@/platform/storage-keys'
import { useServices } from '@/kovela-utils/services'

export interface CurrentUser {
  /** The stored profile, or null when none is stored. */
  readonly info: Readonly<ShallowRef<UserProfile | null>>
  /** The stored profile read afresh from storage (null when none). */
  get(): UserProfile | null
  set(profile: UserProfile | null): void
  clear(): void
  /** GET UserProfile; stores and returns the record of a Code 200 answer, else throws an ApiError. */
  refresh(): Promise<UserProfile>
}

export function createCurrentUser(deps: { storage: KeyValueStorage; get: (path: string) => Promise<unknown> }): CurrentUser {
  const read = () => deps.storage.get(KEY.user_info) ?? null
  const info = shallowRef<UserProfile | null>(read())
  function set(profile: UserProfile | null) {
    deps.storage.set(KEY.user_info, profile)
    info.value = profile
  }
  return {
    info: readonly(info) as Readonly<ShallowRef<UserProfile | null>>,
    get() {
      const v = read()
      if (v !== info.value) info.value = v
      return v
    },
    set,
    clear: () => set(null),
    async refresh() {
      const profile = await unwrap<UserProfile>(deps.get('UserProfile'))
      if (!profile || typeof profile !== 'object') throw new Error('UserProfile answered without a record')
      set(profile)
      return profile
    },
  }
}

/** The stored profile and its one writer. */
export const useCurrentUser = (): CurrentUser => useServices().currentUser
