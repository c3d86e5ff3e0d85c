// A page may offer a field that the page above it sets (the moment post closes the forest's tree card).
import type { Nav } from './types'

export interface PageFields {
  /** Offers a field of the page now on top; returns the withdrawal. */
  offer(name: string, set: (value: unknown) => void): () => void
  /** Sets a field the page beneath the top one offers; false when it offers none. */
  setBeneath(name: string, value: unknown): boolean
}

declare module '@/platform/types' {
  interface Platform {
    pageFields: PageFields
  }
}

export function createPageFields(nav: Nav): PageFields {
  const offered = new Map<number, Map<string, (value: unknown) => void>>()
  return {
    offer(name, set) {
      const id = nav.pages().at(-1)?.id
      if (id === undefined) return () => undefined
      const fields = offered.get(id) ?? new Map()
      offered.set(id, fields)
      fields.set(name, set)
      return () => {
        fields.delete(name)
        if (!fields.size) offered.delete(id)
      }
    },
    setBeneath(name, value) {
      const below = nav.pages().at(-2)
      const set = below && offered.get(below.id)?.get(name)
      if (!set) return false
      set(value)
      return true
    },
  }
}
