/*
 * Provides the kvUtils object: the stored profile, picture addresses and date texts. Storage,
 * config and clock are passed in, and the profile is read from storage on each call, so a changed
 * one shows at once.
 */
import type { GlobalConfig } from '@/config'
import type { KeyValueStorage } from '@/platform'
import type { UserProfile } from '@/types/account'
import { formatDate, formatMsgTime } from './date'

/**
 * A new object each time, so a caller that fills it in does not change the next caller's blank.
 */
export function blankUser(): UserProfile {
  return {
    ID: 0,
    user_id: 0,
    header_image: null,
    surname: null,
    name: null,
    sex: null,
    birthday: null,
    ancestral_area: null,
    ancestral_city: null,
    ancestral_province: null,
    ancestral_code: null,
    residence_area: null,
    residence_city: null,
    residence_province: null,
    residence_code: null,
  } as unknown as UserProfile
}

/** Picture address of a file stored on the app server. */
export function imageUrl(appHost: string, path: string | null | undefined): string | null | undefined {
  if (!path) return path
  // Must precede the comma cut, because a data: address contains a comma itself.
  if (/data:|blob:|https:\/\/|http:\/\//.test(path)) return path
  let p = path
  const comma = p.indexOf(',')
  // Of several paths the first is used: "/up\a.jpg,/up\b.jpg" becomes appHost + "/up/a.jpg". No
  // slash is added between host and path.
  if (comma > 0) p = p.slice(0, comma)
  p = p.replace(/\\/g, '/')
  return appHost + p
}

export function createUtils(deps: { storage: KeyValueStorage; config: GlobalConfig; now?: () => number }) {
  return {
    UserInfo(): UserProfile {
      return deps.storage.get('user_info') ?? blankUser()
    },
    getImageUrl(path: string | null | undefined): string {
      return imageUrl(deps.config.APP_HOST, path) ?? ''
    },
    Date: {
      formatMsgTime: (time: number) => formatMsgTime(time, deps.now?.() ?? Date.now()),
      format: formatDate,
    },
  }
}

export type KvUtils = ReturnType<typeof createUtils>
