// What the memorial home and its two scenes share: the record read, who may enter, the background music and
// the strip of placed offerings.
import { onBeforeUnmount, shallowRef } from 'vue'
import type { Platform } from '@/platform'
import type { Services } from '@/kovela-utils/services'
import type { memorialApi } from '@/api/memorial'
import type { AudioPlayer } from '@/platform/audio'
import type { Memorial, MemorialOffering } from '@/types/memorial'
import { text } from '@/kovela-utils/api/answer'

export { text }

/** The memorial record, or null when it cannot be read. */
export async function loadMemorial(api: ReturnType<typeof memorialApi>, id: string): Promise<Memorial | null> {
  try {
    const m = await api.get(id)
    return m && typeof m === 'object' ? m : null
  } catch {
    return null
  }
}

export function ownsMemorial(m: Memorial | null | undefined, userInfo: { user_id?: unknown } | null | undefined): boolean {
  if (!m || userInfo?.user_id == null) return false
  return Number(userInfo.user_id) === Number(m.user_id)
}

export interface EntryAccess {
  owner: boolean
  /** The typed access password was accepted by the server during this visit. */
  passwordOk: boolean
}

/** Whether the hall's subpages open for this visitor: level 2 needs 亲友, level 3 the password. */
export function mayEnter(m: Memorial | null | undefined, a: EntryAccess): boolean {
  if (!m) return false
  if (a.owner) return true
  const level = Number(m.visit_level)
  if (level === 3) return a.passwordOk
  if (level === 2) return m.is_relative === true
  return true
}

/** "1938-02-11 -2019-10-03": the two dates joined by a blank and a hyphen. */
export const lifetime = (birth: unknown, death: unknown) => `${birth ?? ''} -${death ?? ''}`


/**
 * One looping player at a time for a page. Hiding and unloading the page stop and release it; `restart`
 * makes the next show start the hall's music anew when a player was made before. A record that arrives while
 * the page is hidden or gone makes no sound: a player made then would play on under another page, or for good.
 */
export function useHallMusic(platform: Platform, kvAlioss: Services['kvAlioss']) {
  const player = shallowRef<AudioPlayer | null>(null)
  let made = false
  let hidden = false
  let gone = false

  function release() {
    player.value?.stop()
    player.value?.destroy()
    player.value = null
  }
  function start(key: string | null | undefined) {
    release()
    if (!key || gone) return
    made = true
    if (hidden) return
    player.value = platform.audio.create({ src: kvAlioss.getUrl(key), autoplay: true, loop: true })
  }
  /** On show; with the hall's music key, starts it again when this page started music before. */
  function restart(key?: string | null) {
    hidden = false
    if (made && key) start(key)
  }
  function hide() {
    hidden = true
    release()
  }
  function unload() {
    gone = true
    release()
  }
  onBeforeUnmount(unload)
  return { player, start, release, restart, hide, unload }
}

export type StripSlot = MemorialOffering | null

/** The placed offerings cut into pages of four; empty slots are null, and no offerings give one empty page. */
export function buildStrip(list: readonly MemorialOffering[] | null | undefined): StripSlot[][] {
  const items: StripSlot[] = list && list.length ? [...list] : [null, null, null, null]
  const pages: StripSlot[][] = []
  for (let i = 0; i < items.length; i += 4) {
    const page = items.slice(i, i + 4)
    while (page.length < 4) page.push(null)
    pages.push(page)
  }
  return pages
}

/** The page to show after a rebuild: the same one, or the last when there are fewer now. */
export const keepPage = (current: number, pages: number) => Math.max(0, Math.min(current, pages - 1))
