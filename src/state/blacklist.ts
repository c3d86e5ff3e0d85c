// The blacklist kept on the phone: blocked authors, in the order they were blocked, one entry per user.
import type { KeyValueStorage } from '@/platform'
import type { BlackListEntry } from '@/types/common'
import { KEY } from '@/platform/storage-keys'

/** The stored list; a missing key or a stored null is an empty list. */
export function readBlacklist(storage: KeyValueStorage): BlackListEntry[] {
  const v = storage.get(KEY.blackList)
  return Array.isArray(v) ? v : []
}

/** The list with the author appended, unless an entry for that user is already there. */
export function withBlocked(list: BlackListEntry[], author: { user_id?: unknown; user_name?: unknown; header_image?: unknown }): BlackListEntry[] {
  const userId = Number(author.user_id)
  if (list.some((e) => Number(e?.userId) === userId)) return list
  return [...list, { name: String(author.user_name ?? ''), userId, headerImage: String(author.header_image ?? '') }]
}

/** Writes the list; false when the storage refused it. */
export function writeBlacklist(storage: KeyValueStorage, list: BlackListEntry[]): boolean {
  try {
    storage.set(KEY.blackList, list)
    return true
  } catch (e) {
    console.error('【blackList】write failed', e)
    return false
  }
}
