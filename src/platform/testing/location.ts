import { CANCEL_LOCATION, type LocationApi } from '../location'
import type { Platform } from '../types'

export interface TestLocation extends LocationApi {
  /** What the next choice answers; unscripted choices are cancelled. */
  nextPlace(address: string | 'cancel'): void
  readonly asked: number
}

export function createTestLocation(): TestLocation {
  const queue: string[] = []
  const loc = {
    asked: 0,
    nextPlace: (a: string) => void queue.push(a),
    async choose() {
      loc.asked++
      const next = queue.shift() ?? 'cancel'
      if (next === 'cancel') throw { ...CANCEL_LOCATION }
      return { address: next }
    },
  }
  return loc
}

export const testLocation = (p: Platform | { platform: Platform }) => ('platform' in p ? p.platform.location : p.location) as TestLocation
