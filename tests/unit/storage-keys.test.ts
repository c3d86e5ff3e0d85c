import { describe, expect, it } from 'vitest'
import { createMemoryStorage } from '@/platform/browser/storage'
import type { KeyValueStorage } from '@/platform'

// Compiled, never run: each line is a write or read the key table must refuse.
function refused(s: KeyValueStorage) {
  // @ts-expect-error a key outside the table
  s.set('is_login', true)
  // @ts-expect-error a value of another type than the key holds
  s.set('isLogin', 'yes')
  // @ts-expect-error reading an unlisted key
  s.get('userInfo')
}

describe('the storage is keyed by the key table', () => {
  it('reads back a listed key with its own type', () => {
    const s = createMemoryStorage()
    s.set('isLogin', true)
    const v: boolean | null | undefined = s.get('isLogin')
    expect(v).toBe(true)
    expect(typeof refused).toBe('function')
  })
})
