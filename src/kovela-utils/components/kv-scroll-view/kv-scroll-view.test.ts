/*
 * Checks the scroll view's height, paging, refresh and failure handling against a pager whose
 * answers are released by hand. The setup function mounts the component and keeps each request
 * with its resolve and reject, so a test can scroll or refresh first and then settle the requests
 * in the order it wants, late or failed ones included. What the page receives is read from the
 * builddata events, what was asked from the recorded queries.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createTestPlatform, createTestServices, mountHeld, pageGlobal } from '@/testing/platform'
import type { ListQuery, PageResult } from '@/types/common'
import KvScrollView from './kv-scroll-view.vue'

function setup(props: Record<string, unknown> = {}, total = 40) {
  const tp = createTestPlatform()
  const services = createTestServices(tp)
  const calls: { q: ListQuery; resolve: () => void; reject: (e: unknown) => void }[] = []
  // Requests stay open until a test settles them, which is how the states between asking and
  // answering become visible.
  services.kvRestful.getPager = vi.fn(
    (_c: string, q: ListQuery) =>
      new Promise<PageResult>((resolve, reject) => {
        const pages = Math.ceil(total / 15)
        // With a total of 40, page 3 gets min(15, 40 - 30) = 10 rows with IDs 31 to 40; a page
        // past the end gets an empty list, as the negative count is raised to 0.
        const items = Array.from({ length: Math.max(0, Math.min(15, total - (q.Page! - 1) * 15)) }, (_, i) => ({ ID: (q.Page! - 1) * 15 + i + 1 }))
        calls.push({ q, resolve: () => resolve({ Items: items, CurrentPage: q.Page!, TotalPages: pages, TotalItems: total }), reject })
      }),
  ) as never
  const built: { data: { ID: number }[] }[] = []
  const held = mountHeld<{ onRefresh: () => Promise<void> }>(KvScrollView, {
    props: { controller: 'Dn/GetPager', onBuilddata: (e: any) => built.push(e), ...props },
    global: pageGlobal(tp, services),
  })
  const w = held.wrapper
  /** The rows the page was last handed. */
  const rows = () => built.at(-1)?.data.map((r) => r.ID) ?? []
  /** The pull-down head shows its spinner while a refresh is out. */
  const refreshing = () => w.find('.van-pull-refresh__head .van-loading').exists()
  // Settles the newest request unless an index is given; the default is worked out at each call,
  // so it follows requests added since.
  const answer = async (i = calls.length - 1) => {
    calls[i].resolve()
    await flushPromises()
  }
  // happy-dom does no layout: give the area a size and scroll it to its end.
  const scrollToEnd = async () => {
    const el = w.find('.kv-scroll-view').element as HTMLElement
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 })
    // 400 + 600 = 1000: the visible part ends exactly where the content does.
    Object.defineProperty(el, 'scrollTop', { configurable: true, value: 400 })
    await w.find('.kv-scroll-view').trigger('scroll')
    await flushPromises()
  }
  return { tp, w, calls, built, rows, refreshing, answer, scrollToEnd, refresh: () => held.exposed().onRefresh(), props: held.props }
}

describe('kv-scroll-view', () => {
  it('is as high as the window less the status bar, header and footer', () => {
    const t = setup({ headerHeight: 44, footerHeight: '50' })
    // 553px in the end. The footer comes as the text '50', so numeric strings must be subtracted
    // like numbers.
    expect(t.w.find('.kv-scroll-view').attributes('style')).toContain(`height: ${667 - 20 - 44 - 50}px`)
  })

  it('inside a page frame takes the height of its body (no title bar, no tab bar) as the window height', async () => {
    const tp = createTestPlatform()
    const services = createTestServices(tp)
    // Never settles: only the layout counts here.
    services.kvRestful.getPager = vi.fn(() => new Promise(() => undefined)) as never
    const body = document.createElement('div')
    body.className = 'qw-page__body'
    Object.defineProperty(body, 'clientHeight', { configurable: true, value: 600 })
    document.body.appendChild(body)
    // Mounted inside the frame element, since the height must come from the surrounding body: 600
    // - 20 - 44 = 536, not 667 less the same parts.
    const w = mount(KvScrollView, { props: { controller: 'Dn/GetPager', headerHeight: 44 }, attachTo: body, global: pageGlobal(tp, services) })
    await flushPromises()
    expect(w.find('.kv-scroll-view').attributes('style')).toContain(`height: ${600 - 20 - 44}px`)
    w.unmount()
    // The document is shared by the tests of this file, so the frame is taken out again.
    body.remove()
  })

  it('loads 15 a page as the area reaches its end, once per page, and stops at the last', async () => {
    const t = setup()
    await t.answer()
    expect(t.calls[0].q).toEqual({ Predicates: [], SortList: [], Page: 1, PageSize: 15 })
    await t.scrollToEnd()
    // Page 2 is still unanswered, so reaching the end a second time must not ask for it again.
    await t.scrollToEnd()
    expect(t.calls.map((c) => c.q.Page)).toEqual([1, 2])
    await t.answer()
    await t.scrollToEnd()
    await t.answer()
    // Page 3 of 3 has been answered, so this scroll must leave the count at three requests.
    await t.scrollToEnd()
    expect(t.calls).toHaveLength(3)
    // Each event carries all rows so far, not just the new page: 15, then 30, then 10 more.
    expect(t.built.map((b) => b.data.length)).toEqual([15, 30, 40])
  })

  it('onRefresh replaces the rows with page 1 and ends the refreshing state', async () => {
    const t = setup()
    await t.answer()
    await t.scrollToEnd()
    await t.answer()
    expect(t.refreshing()).toBe(false)
    // Not awaited yet: the promise stays open until the request is answered, and the spinner has
    // to be seen in between.
    const p = t.refresh()
    await nextTick()
    expect(t.refreshing()).toBe(true)
    await t.answer()
    await p
    await nextTick()
    expect(t.refreshing()).toBe(false)
    expect(t.rows()).toEqual(Array.from({ length: 15 }, (_, i) => i + 1))
  })

  it('drops a next page that arrives after a refresh', async () => {
    const t = setup()
    await t.answer()
    await t.scrollToEnd()
    void t.refresh()
    // Request 2 is the refresh, request 1 the page 2 asked before it. Answering them in this order
    // makes page 2 the late one.
    await t.answer(2)
    await t.answer(1)
    expect(t.rows()).toHaveLength(15)
    // Two events only, the first load and the refresh; the late page must not emit at all.
    expect(t.built.map((b) => b.data.length)).toEqual([15, 15])
  })

  it('after a failed next page asks for it again only after a refresh', async () => {
    const t = setup()
    await t.answer()
    await t.scrollToEnd()
    t.calls[1].reject(0)
    await flushPromises()
    await t.scrollToEnd()
    // The failed page 2 is not retried by scrolling, and the 15 rows already loaded stay.
    expect(t.calls).toHaveLength(2)
    expect(t.rows()).toHaveLength(15)
    void t.refresh()
    await t.answer()
    await t.scrollToEnd()
    expect(t.calls.map((c) => c.q.Page)).toEqual([1, 2, 1, 2])
  })

  it('does not reload when its properties change, and ends refreshing after a failed load', async () => {
    const t = setup()
    await t.answer()
    // Changing the filter alone sends nothing; the next refresh picks up the new value, as the
    // last check shows.
    t.props.predicates = [{ PropertyName: 'a', Value: 1 }]
    await flushPromises()
    expect(t.calls).toHaveLength(1)
    const p = t.refresh()
    await nextTick()
    expect(t.refreshing()).toBe(true)
    t.calls[1].reject({ statusCode: 500 })
    // Also proves that onRefresh resolves after a failed load, since a rejection here would fail
    // the test.
    await p
    await nextTick()
    expect(t.refreshing()).toBe(false)
    expect(t.calls[1].q.Predicates).toEqual([{ PropertyName: 'a', Value: 1 }])
  })
})
