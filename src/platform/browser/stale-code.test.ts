/*
 * Runs the wrapped loader against a fake environment, where a Map stands for session storage and
 * an array collects the addresses asked to reload. The reload mark in that Map decides the outcome
 * of a failed load. With no mark the app reloads and the open stays pending; with one the error
 * reaches the caller.
 */
import { describe, expect, it } from 'vitest'
import { RELOADED_KEY, reloadingOnStaleCode, type ReloadEnv } from './stale-code'

function env() {
  const kept = new Map<string, string>()
  const reloads: string[] = []
  let reloaded: () => void = () => undefined
  const reload = new Promise<void>((ok) => (reloaded = ok))
  const e: ReloadEnv = {
    session: { getItem: (k) => kept.get(k) ?? null, setItem: (k, v) => void kept.set(k, v), removeItem: (k) => void kept.delete(k) },
    reloadAt: (url) => {
      reloads.push(url)
      reloaded()
    },
  }
  return { e, kept, reloads, reload }
}

const PAGE = { name: 'Page' }
const gone = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))

describe('a page whose code the host no longer has', () => {
  it('reloads the app once, on the address being opened, leaving the open unsettled', async () => {
    const { e, reloads, reload } = env()
    let settled = false
    // The returned promise is not awaited, since it stays pending after a reload and would hang
    // the test; the reload signal is awaited instead.
    void reloadingOnStaleCode(gone, e)('pages/user/set/set', '/pages/user/set/set?from=%E6%88%91').finally(() => (settled = true))
    await reload
    await Promise.resolve()
    expect(reloads).toEqual(['/pages/user/set/set?from=%E6%88%91'])
    expect(settled).toBe(false)
  })

  it('reports a failure right after the reload instead of reloading again', async () => {
    const { e, kept, reloads } = env()
    // A mark already in the session means one reload was spent, so the TypeError passes through.
    kept.set(RELOADED_KEY, '/pages/user/set/set')
    await expect(reloadingOnStaleCode(gone, e)('pages/user/set/set', '/pages/user/set/set')).rejects.toThrow(TypeError)
    expect(reloads).toEqual([])
  })

  it('may reload again after a page has loaded since (a later deploy)', async () => {
    const { e, kept, reloads, reload } = env()
    kept.set(RELOADED_KEY, '/pages/user/index')
    await expect(reloadingOnStaleCode(async () => PAGE, e)('pages/user/index', '/pages/user/index')).resolves.toBe(PAGE)
    // The successful load cleared the mark, which is what lets the next failure reload.
    expect(kept.has(RELOADED_KEY)).toBe(false)
    void reloadingOnStaleCode(gone, e)('pages/main/index', '/pages/main/index')
    await reload
    expect(reloads).toEqual(['/pages/main/index'])
  })
})
