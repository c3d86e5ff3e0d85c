/*
 * Checks two displays of good-deed rows: a bar that shows one row at a time and steps on a timer,
 * and a column that renders its whole list at once. The bar runs on fake timers, so its tests move
 * the clock by intervals and read the visible name. Where exposed methods are called, the
 * component sits in a parent that holds it by a ref.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { createTestPlatform, createTestServices, pageGlobal } from '@/testing/platform'
import NoticeBar from './notice-bar.vue'
import NoticeEveryDay from './notice-every-day.vue'
import type { GoodDeedRank } from './types'

/**
 * Row i counts from 0 and gets ID i + 1 and `total_join` 10 + i, so `rows(3)` reads 10, 11 and 12
 * days for 名1 to 名3.
 */
const rows = (n: number): GoodDeedRank[] =>
  Array.from({ length: n }, (_, i) => ({ ID: i + 1, header_image: `/upload/a${i + 1}.png`, surname: '程', name: `名${i + 1}`, total_join: 10 + i }))

function setup() {
  const tp = createTestPlatform()
  const services = createTestServices(tp, { APP_HOST: 'http://app.test' })
  return { tp, global: pageGlobal(tp, services) }
}

/** The component inside a parent that holds it by a template ref, as a page does; `api()` is what the ref exposes. */
function inParent<T>(comp: Component, props: Record<string, unknown>, global: ReturnType<typeof setup>['global']) {
  // Filled when the child mounts, which is why `api` is a function that reads it at call time
  // instead of a value taken early.
  const child = ref<T>()
  const w = mount(defineComponent({ setup: () => () => h(comp, { ...props, ref: child }) }), { global })
  return { w, api: () => child.value! }
}

/** The name of the row the bar shows, or none. */
const shownName = (w: { findAll(s: string): { text(): string }[] }) => w.findAll('.notice-bar__name').map((e) => e.text()).join() || null

describe('infinite-notice-bar', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('moves through the rows in a ring, one step per speed', async () => {
    const { global } = setup()
    const w = mount(NoticeBar, { props: { data: rows(3), speed: 1000 }, global })
    expect(shownName(w)).toBe('程名1')
    expect(w.text()).toContain('连续坚持10日行善')
    expect(w.find('.notice-bar__avatar').attributes('src')).toBe('http://app.test/upload/a1.png')
    const seen: (string | null)[] = []
    // Four steps over three rows, so the third step has to wrap from the last row to the first.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(999)
      // One millisecond before a step the earlier row must still show; in the first round `seen`
      // is empty and the first row is expected.
      expect(shownName(w)).toBe(seen.at(-1) ?? '程名1')
      await vi.advanceTimersByTimeAsync(1)
      seen.push(shownName(w))
    }
    expect(seen).toEqual(['程名2', '程名3', '程名1', '程名2'])
    // The ring has stopped on the second row, whose total is 10 + 1, and a single text element is
    // rendered.
    expect(w.findAll('.notice-bar__text').map((e) => e.text())).toEqual(['连续坚持11日行善'])
  })

  it('keeps one row, and with no rows shows nothing; rows arriving later start at the first', async () => {
    const { global } = setup()
    const one = mount(NoticeBar, { props: { data: rows(1) }, global })
    await vi.advanceTimersByTimeAsync(6000)
    expect(shownName(one)).toBe('程名1')

    const none = mount(NoticeBar, { props: { speed: 1000 }, global })
    await vi.advanceTimersByTimeAsync(6000)
    // With no rows the bar itself is absent, not just its row.
    expect(none.find('.notice-bar').exists()).toBe(false)
    await none.setProps({ data: rows(3) })
    // The 6000 ms spent without rows must not have advanced the position, or a later row would
    // show here.
    expect(shownName(none)).toBe('程名1')
    await vi.advanceTimersByTimeAsync(1000)
    expect(shownName(none)).toBe('程名2')
  })

  it('stopMove holds the row, startMove continues from it, one pending step at most', async () => {
    const { global } = setup()
    const { w, api } = inParent<{ stopMove(): void; startMove(): void }>(NoticeBar, { data: rows(5), speed: 1000 }, global)
    await vi.advanceTimersByTimeAsync(1000)
    api().stopMove()
    // Five intervals pass while stopped; the bar must stay on the second row reached before the
    // stop.
    await vi.advanceTimersByTimeAsync(5000)
    expect(shownName(w)).toBe('程名2')
    api().startMove()
    // The repeated call must not add a second pending step: with two, the next 1000 ms would land
    // on 程名4 instead of 程名3.
    api().startMove()
    await vi.advanceTimersByTimeAsync(1000)
    expect(shownName(w)).toBe('程名3')
    await vi.advanceTimersByTimeAsync(1000)
    expect(shownName(w)).toBe('程名4')
    w.unmount()
    // Unmounting has to cancel the pending step, otherwise a timer would outlive the component.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('after five rows become two while the fourth shows, shows no row until the next step brings the first', async () => {
    const { global } = setup()
    const w = mount(NoticeBar, { props: { data: rows(5), speed: 1000 }, global })
    // Three steps from the first row bring the fourth, a position that a list of two does not
    // have.
    await vi.advanceTimersByTimeAsync(3000)
    expect(shownName(w)).toBe('程名4')
    await w.setProps({ data: rows(2) })
    await nextTick()
    expect(w.find('.notice-bar').exists()).toBe(true)
    // The bar stays because there are rows, but none sits at the held position, so the row inside
    // it is missing.
    expect(w.find('.notice-bar__row').exists()).toBe(false)
    // replacing the rows restarted the step: a full interval from now
    await vi.advanceTimersByTimeAsync(999)
    expect(w.find('.notice-bar__row').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    // The step from the position past the end leads to the first row, and the ring then goes on as
    // usual.
    expect(shownName(w)).toBe('程名1')
    await vi.advanceTimersByTimeAsync(1000)
    expect(shownName(w)).toBe('程名2')
  })

  it('a tap opens the good-deed page', async () => {
    const { tp, global } = setup()
    // The resolved mock replaces the navigation, so the tap is checked by its path alone.
    const open = vi.spyOn(tp.platform.nav, 'open').mockResolvedValue()
    const w = mount(NoticeBar, { props: { data: rows(2) }, global })
    await w.find('.notice-bar').trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/cloudPray/doGoodWorks')
  })
})

describe('noticeEveryDay', () => {
  it('lists every row in the moving column, nothing when empty, taps do nothing', async () => {
    const { tp, global } = setup()
    const open = vi.spyOn(tp.platform.nav, 'open')
    const w = mount(NoticeEveryDay, { props: { list: rows(3) }, global })
    // Unlike the bar, the column has all three rows in the page at the same time.
    expect(w.findAll('.notice-day__row').map((r) => r.text())).toEqual(['程名1连续坚持10日行善', '程名2连续坚持11日行善', '程名3连续坚持12日行善'])
    await w.find('.notice-day').trigger('click')
    expect(open).not.toHaveBeenCalled()
    // A tap neither navigates nor emits; `toDetailPage` fires when the exposed method is called,
    // as the next test does.
    expect(w.emitted()).not.toHaveProperty('toDetailPage')
    expect(mount(NoticeEveryDay, { global }).find('.notice-day').exists()).toBe(false)
  })

  it('hands its parent the row it is asked to open, and the list with the index of a failed picture', () => {
    const { global } = setup()
    const list = rows(2)
    const opened: GoodDeedRank[] = []
    const failed: unknown[] = []
    // The methods are called through the parent's ref, and the `on...` props are the parent's
    // listeners for the events they emit.
    const { api } = inParent<{ toDetailPage(row: GoodDeedRank): void; onError(index: number): void }>(
      NoticeEveryDay,
      { list, onToDetailPage: (r: GoodDeedRank) => opened.push(r), onError: (e: unknown) => failed.push(e) },
      global,
    )
    api().toDetailPage(list[1])
    api().onError(1)
    expect(opened).toEqual([list[1]])
    // The failure event carries the index together with the whole list, so the parent can find the
    // row without keeping its own reference.
    expect(failed).toEqual([{ index: 1, list }])
  })
})
