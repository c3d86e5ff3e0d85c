/*
 * Mounts the drawer with its show prop wired back to the wrapper, then opens it and plays pointer
 * swipes on it. The checks read the emitted events, so a refused swipe shows up as no update at
 * all. Distance, direction and duration are varied separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SideDrawer from './side-drawer.vue'

function setup(side: 'left' | 'right' = 'right') {
  // Feeds each update back into the prop as v-model would; without it a swipe would ask to close
  // but the prop would stay true.
  const w = mount(SideDrawer, { props: { show: false, side, 'onUpdate:show': (v: boolean) => w.setProps({ show: v }) }, slots: { default: '<p>内容</p>' } })
  return w
}
/** A swipe that takes `ms` from touch to release (the clock is the test's). */
const swipe = async (w: ReturnType<typeof setup>, dx: number, dy = 0, ms = 300) => {
  const el = w.find('.side-drawer')
  await el.trigger('pointerdown', { clientX: 100, clientY: 100 })
  await el.trigger('pointermove', { clientX: 100 + dx / 2, clientY: 100 + dy / 2 })
  await el.trigger('pointermove', { clientX: 100 + dx, clientY: 100 + dy })
  // All the time passes between the last move and the release.
  vi.advanceTimersByTime(ms)
  await el.trigger('pointerup', { clientX: 100 + dx, clientY: 100 + dy })
}
// Only Date is faked, so real timers keep running while advancing the clock sets a swipe's length.
beforeEach(() => void vi.useFakeTimers({ toFake: ['Date'] }))
afterEach(() => void vi.useRealTimers())

describe('side drawer', () => {
  it('reports opening and closing by the page', async () => {
    const w = setup()
    await w.setProps({ show: true })
    expect(w.find('.side-drawer').classes()).toContain('side-drawer--open')
    await w.setProps({ show: false })
    expect(w.emitted('open')).toHaveLength(1)
    expect(w.emitted('close')).toHaveLength(1)
  })

  it.each([
    ['right', 200, 0, true],
    ['right', -200, 0, false],
    ['right', 30, 0, false],
    ['right', 20, 200, false],
    ['left', -200, 0, true],
  ] as const)('on the %s, a slow swipe of %i by %i closes it: %s', async (side, dx, dy, closes) => {
    const w = setup(side)
    await w.setProps({ show: true })
    await swipe(w, dx, dy)
    expect(w.emitted('update:show') ?? []).toEqual(closes ? [[false]] : [])
    expect(w.emitted('close')?.length ?? 0).toBe(closes ? 1 : 0)
  })

  // Speed alone does not decide: 60 in 200 ms (0.3 per ms) closes and 60 in 300 ms (0.2) does not,
  // yet 40 in 100 ms (0.4) is too short.
  it.each([
    [60, 200, true],
    [60, 300, false],
    [40, 100, false],
  ])('a short swipe of %i that takes %i ms closes it: %s', async (dx, ms, closes) => {
    const w = setup()
    await w.setProps({ show: true })
    await swipe(w, dx, 0, ms)
    expect(w.emitted('update:show') ?? []).toEqual(closes ? [[false]] : [])
  })
})
