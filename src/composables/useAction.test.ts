/*
 * Runs useAction inside a small mounted component and checks its loading indicator, busy flag,
 * toast and returned value. Jobs mostly pass through unwrap, which turns raw answers into values
 * or failures, and the failure option then picks the text to show.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PlatformKey } from '@/platform'
import { createTestPlatform } from '@/testing/platform'
import { ApiError, unwrap, type ApiFailure } from '@/kovela-utils/api/answer'
import { useAction, type ActionOptions } from './useAction'

/**
 * The composable is called within a component's setup, with the platform provided under
 * PlatformKey; the rendered element has no role. The action is handed out so tests can run it
 * directly.
 */
function setup(job: () => Promise<unknown>, o: ActionOptions) {
  const tp = createTestPlatform()
  let action!: ReturnType<typeof useAction<[], unknown>>
  mount(defineComponent({ setup: () => ((action = useAction(job, o)), () => h('i')) }), { global: { provide: { [PlatformKey as symbol]: tp.platform } } })
  return { tp, action }
}

/**
 * Returning undefined means no toast: a network failure stays silent here, while a refusal prefers
 * the server's own message.
 */
const failureText = (f: ApiFailure) => (f.kind === 'refused' ? (f.message || '保存失败') : f.kind === 'network' ? undefined : '保存失败')

describe('useAction', () => {
  // For Code 400 with the message 名称重复, that message is the toast. The time-out row expects 保存失败,
  // so it must not be classed as a network failure.
  it.each<[string, () => Promise<unknown>, string | undefined]>([
    ['Code 200', () => unwrap(Promise.resolve({ Code: 200, Result: 5 })), undefined],
    ['another Code', () => unwrap(Promise.resolve({ Code: 400, Result: null, Message: '名称重复' })), '名称重复'],
    ['the transport value 0 (the client already said 系统异常)', () => unwrap(Promise.resolve(0)), undefined],
    ['a 400 reply', () => unwrap(Promise.resolve({ statusCode: 400, data: { Code: 400 }, header: {} })), '保存失败'],
    ['a 500', () => unwrap(Promise.reject({ statusCode: 500 })), '保存失败'],
    ['a time-out', () => unwrap(Promise.reject({ errMsg: 'request:fail timeout' })), '保存失败'],
    ['a refused renewal', () => unwrap(Promise.reject({ statusCode: 401 })), '保存失败'],
  ])('%s: indicator hidden, control free, the text chosen', async (_, job, toast) => {
    const { tp, action } = setup(job, { loading: '处理中', failure: failureText })
    await action.run()
    expect(tp.loading.visible).toBe(false)
    expect(tp.loading.shown).toBe(1)
    expect(action.busy.value).toBe(false)
    expect(tp.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
  })

  // The second run returns undefined at once without calling the job, so runs stays 1; the first
  // still resolves to 7 after release.
  it('sends once while a run is out and gives the value back', async () => {
    let runs = 0
    let release!: (v: number) => void
    const { action } = setup(() => ((runs++, new Promise<number>((r) => (release = r)))), {})
    const first = action.run()
    expect(await action.run()).toBeUndefined()
    expect(action.busy.value).toBe(true)
    release(7)
    expect(await first).toBe(7)
    expect(runs).toBe(1)
    expect(action.busy.value).toBe(false)
  })

  it('is silent without a failure text', async () => {
    const { tp, action } = setup(() => Promise.reject(new ApiError({ kind: 'http', status: 500 })), {})
    expect(await action.run()).toBeUndefined()
    expect(tp.toasts).toEqual([])
    expect(tp.loading.shown).toBe(0)
  })

  it('shows an indicator without text for an empty loading text, and hides it again', async () => {
    let seen: unknown
    // Copies the loading state while the job runs, because the same object is changed again when
    // the indicator is hidden.
    const { tp, action } = setup(async () => (seen = { ...tp.loading }), { loading: '' })
    await action.run()
    expect(seen).toMatchObject({ visible: true, title: '' })
    expect(tp.loading.visible).toBe(false)
  })

  // An empty text still asks for an indicator and only undefined means none, so a plain truthiness
  // check would fail the second row. The job rejects, which also covers hiding after a failure.
  it.each([
    ['no indicator when none is asked for', undefined, 0],
    ['an indicator without text for the empty text', '', 1],
  ])('shows %s', async (_n, loading, shown) => {
    const { tp, action } = setup(() => Promise.reject(new Error('x')), { loading })
    await action.run()
    expect(tp.loading).toMatchObject({ visible: false, shown })
  })
})
