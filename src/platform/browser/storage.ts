import type { KeyValueStorage } from '../types'

/** What the app's keys are stored under in localStorage (a key k is kept as PREFIX + k). */
export const PREFIX = 'qw:'

/** One stored value, as the app's storage reads it. */
export function readStored<T>(ls: Storage, key: string): T | undefined {
  const raw = ls.getItem(PREFIX + key)
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

// Values are kept as JSON so numbers, booleans and null come back with their types.
export function createBrowserStorage(ls: Storage = window.localStorage): KeyValueStorage {
  const keys = () => {
    const out: string[] = []
    for (let i = 0; i < ls.length; i++) {
      const k = ls.key(i)
      if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length))
    }
    return out
  }
  return {
    get: <T>(key: string) => readStored<T>(ls, key),
    set(key, value) {
      ls.setItem(PREFIX + key, JSON.stringify(value === undefined ? null : value))
    },
    remove(key) {
      ls.removeItem(PREFIX + key)
    },
    clear() {
      for (const k of keys()) ls.removeItem(PREFIX + k)
    },
    info() {
      const ks = keys()
      const bytes = ks.reduce((n, k) => n + k.length + (ls.getItem(PREFIX + k)?.length ?? 0), 0)
      return { keys: ks, currentSize: Math.ceil(bytes / 1024), limitSize: 10240 }
    },
  }
}

export function createMemoryStorage(): KeyValueStorage {
  const m = new Map<string, string>()
  return {
    get<T>(key: string) {
      const raw = m.get(key)
      return raw === undefined ? undefined : (JSON.parse(raw) as T)
    },
    set(key, value) {
      m.set(key, JSON.stringify(value === undefined ? null : value))
    },
    remove(key) {
      m.delete(key)
    },
    clear() {
      m.clear()
    },
    info() {
      const bytes = [...m].reduce((n, [k, v]) => n + k.length + v.length, 0)
      return { keys: [...m.keys()], currentSize: Math.ceil(bytes / 1024), limitSize: 10240 }
    },
  }
}
