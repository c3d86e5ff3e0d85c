// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { normaliseTimes, serverTime } from './server-time'

describe('server times', () => {
  it.each([
    ['2026-12-25T16:30:05.123Z', '2026-12-26 00:30:05'],
    ['2026-03-01T08:00:00Z', '2026-03-01 16:00:00'],
    ['2026-03-01 08:00:00', '2026-03-01 08:00:00'],
    ['1990-01-15', '1990-01-15'],
    [null, null],
    [12, 12],
  ])('%s is stored as %s', (v, want) => {
    // Only full ISO texts ending in Z are moved, by 8 hours, so 16:30:05 UTC lands on the next
    // day. Other values come back as they are.
    expect(serverTime(v)).toBe(want)
  })

  it('rewrites only the *_time fields of a record', () => {
    // Both fields hold the same ISO text, so the field name alone decides which is rewritten.
    expect(normaliseTimes({ create_time: '2026-01-01T00:00:00.000Z', birthday: '2026-01-01T00:00:00.000Z' })).toEqual({
      create_time: '2026-01-01 08:00:00',
      birthday: '2026-01-01T00:00:00.000Z',
    })
  })
})
