import { describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { createTestPlatform, createTestServices, mountHeld, pageGlobal } from '@/testing/platform'
import type { ListQuery, PageResult } from '@/types/common'
import KvPageView from './kv-page-view.vue'
import { rawStorage } from '@/platform/testing'

type Row = { ID: number; user_id: number | string; showMask?: boolean }

/** A pager over `total` rows whose answers the test releases by hand. */
function pager(total: number, userOf: (id: number) => number | string = () => 1) {
  const calls: { controller: string; q: ListQuery; resolve: () => void; reject: (e: unknown) => void }[] = []
  const fn = vi.fn((controller: string, q: ListQuery) => {
    return new Promise<PageResult<Row>>((resolve, reject) => {
      const size = q.PageSize ?? 5
      const pages = Math.ceil(total / size)
      // The length is clamped to what is left: 12 rows at size 5 give IDs 11 and 12 on page 3, and
      // a page past the end gives an empty array instead of a negative length.
      const items = Array.from({ length: Math.max(0, Math.min(size, total - (q.Page! - 1) * size)) }, (_, i) => {
        const id = (q.Page! - 1) * size + i + 1
        return { ID: id, user_id: userOf(id) }
      })
      calls.push({
        controller,
        q,
        resolve: () => resolve({ Items: items, CurrentPage: q.Page!, TotalPages: pages, TotalItems: total }),
        reject,
      })
    })
  })
  return { fn, calls }
}

/** A test platform, signed in unless asked otherwise, whose services page through `total` rows. */
function paged(o: { total?: number; login?: boolean; blackList?: unknown; userOf?: (id: number) => number | string } = {}) {
  const tp = createTestPlatform()
  if (o.login !== false) tp.platform.storage.set('isLogin', true)
  if (o.blackList !== undefined) rawStorage(tp.platform.storage).set('blackList', o.blackList)
  const services = createTestServices(tp)
  const p = pager(o.total ?? 12, o.userOf)
  services.kvRestful.getPager = p.fn as never
  return { tp, services, p }
}

function setup(o: { total?: number; login?: boolean; blackList?: unknown; userOf?: (id: number) => number | string; props?: Record<string, unknown> } = {}) {
  const { tp, services, p } = paged(o)
  const stops = vi.spyOn(tp.platform.nav, 'stopPullDownRefresh')
  const built: { data: Row[]; kvPage: PageResult | null }[] = []
  const held = mountHeld<{ onRefresh: () => Promise<void>; dataList: Row[] }>(KvPageView, {
    props: { controller: 'Dn/GetPager', id: 'list0', onBuilddata: (e: any) => built.push(e), ...o.props },
    slots: { default: ({ item }: { item: Row }) => h('i', { class: 'row' }, String(item.ID)) },
    global: pageGlobal(tp, services),
  })
  const w = held.wrapper
  const settle = async () => {
    await flushPromises()
    await nextTick()
  }
  const answer = async (i = p.calls.length - 1) => {
    p.calls[i].resolve()
    await settle()
  }
  const bottom = async () => {
    tp.platform.bus.emit('onReachBottom_list0')
    await settle()
  }
  const rows = () => w.findAll('.row').map((e) => Number(e.text()))
  const line = () => w.find('.kv-load-more').attributes('data-status')
  return { tp, w, p, built, stops, answer, bottom, rows, line, settle, exposed: held.exposed, props: held.props }
}

describe('kv-page-view paging', () => {
  it('pages through every row, then sends nothing more', async () => {
    const t = setup({ total: 12 })
    expect(t.line()).toBe('loading')
    await t.answer()
    expect(t.p.calls[0].q).toEqual({ Predicates: [], SortList: [], Page: 1, PageSize: 5 })
    expect(t.rows()).toEqual([1, 2, 3, 4, 5])
    expect(t.line()).toBe('loadmore')
    await t.bottom()
    await t.answer()
    await t.bottom()
    await t.answer()
    expect(t.rows()).toHaveLength(12)
    expect(t.line()).toBe('nomore')
    // Each event carries all rows gathered so far, not just the new page: 5, then 10, then 12.
    expect(t.built.map((b) => b.data.length)).toEqual([5, 10, 12])
    expect(t.built[2].kvPage?.CurrentPage).toBe(3)
    // Page 3 is the last, as 12 rows at size 5 make three pages, so further bottom events must
    // leave the call count at 3.
    await t.bottom()
    await t.bottom()
    expect(t.p.calls).toHaveLength(3)
  })

  it('asks for the next page once when bottom events come in quick succession', async () => {
    const t = setup({ total: 12 })
    await t.answer()
    // Page 2 stays unanswered throughout, so all three bottom events fall while one request is
    // pending.
    t.tp.platform.bus.emit('onReachBottom_list0')
    t.tp.platform.bus.emit('onReachBottom_list0')
    await t.bottom()
    expect(t.p.calls.map((c) => c.q.Page)).toEqual([1, 2])
  })

  it('takes a page-size attribute', async () => {
    const t = setup({ props: { 'page-size': '15' } })
    // The attribute comes in as the text '15', and this strict comparison passes only if the query
    // holds a number.
    expect(t.p.calls[0].q.PageSize).toBe(15)
  })

  it('shows the empty block when the server has no rows, and ignores bottom events', async () => {
    const t = setup({ total: 0 })
    await t.answer()
    expect(t.w.find('.kv-empty').text()).toContain('空数据')
    expect(t.w.find('.kv-load-more').exists()).toBe(false)
    expect(t.built).toEqual([{ data: [], kvPage: expect.objectContaining({ TotalItems: 0 }) }])
    await t.bottom()
    expect(t.p.calls).toHaveLength(1)
  })

  it('stays empty before sign-in until the page reloads it', async () => {
    const t = setup({ login: false })
    await t.settle()
    expect(t.p.calls).toHaveLength(0)
    expect(t.line()).toBe('loadmore')
    await t.bottom()
    expect(t.p.calls).toHaveLength(0)
    void t.exposed().onRefresh()
    await t.answer()
    expect(t.rows()).toEqual([1, 2, 3, 4, 5])
  })

  it('keeps "loading" after a failed page and ignores bottom events until a reload', async () => {
    const t = setup({ total: 12 })
    await t.answer()
    await t.bottom()
    t.p.calls[1].reject({ statusCode: 500 })
    await t.settle()
    // The line stays at "loading" after the failure, and the bottom event below adds no third
    // call; only the pull-down gets the list moving again.
    expect(t.line()).toBe('loading')
    expect(t.rows()).toEqual([1, 2, 3, 4, 5])
    await t.bottom()
    expect(t.p.calls).toHaveLength(2)
    t.tp.platform.bus.emit('onPullDownRefresh_list0')
    await t.answer()
    expect(t.stops).toHaveBeenCalledTimes(1)
    expect(t.line()).toBe('loadmore')
  })

  it('stops the pull-down animation after a failed reload too', async () => {
    const t = setup()
    await t.answer()
    t.tp.platform.bus.emit('onPullDownRefresh_list0')
    // The call can be indexed right after the emit because the reload sends its request
    // synchronously.
    t.p.calls[1].reject(0)
    await t.settle()
    expect(t.stops).toHaveBeenCalledTimes(1)
    // Unlike a failed next page, which keeps the rows shown, a failed reload leaves the list
    // empty.
    expect(t.rows()).toEqual([])
  })
})

describe('kv-page-view blacklist', () => {
  // Matching is strict, so the text '2' does not match the number 2. In the last case both the
  // entry's userId and most rows' user_id are undefined; a bare equality test would drop those
  // rows too.
  it.each([
    ['drops rows of blocked authors (same value and type)', [{ userId: 2 }], (id: number) => (id % 2 ? 1 : 2), [1, 3, 5]],
    ['keeps a row whose user_id only looks alike', [{ userId: 2 }], (id: number) => (id === 2 ? '2' : 1), [1, 2, 3, 4, 5]],
    ['drops nothing without a stored list', undefined, () => 2, [1, 2, 3, 4, 5]],
    ['an entry without userId drops no row that lacks user_id', [{ name: '某人' }, { userId: 2 }], (id: number) => (id === 2 ? 2 : (undefined as unknown as number)), [1, 3, 4, 5]],
  ])('%s', async (_name, blackList, userOf, expected) => {
    const t = setup({ blackList, userOf: userOf as (id: number) => number })
    await t.answer()
    expect(t.rows()).toEqual(expected)
    // The pager's rows carry no showMask, so the false seen here is set by the view.
    expect(t.built[0].data.every((r) => r.showMask === false)).toBe(true)
  })

  it('keeps "loadmore" when a whole page is blocked, and the next bottom loads the following page', async () => {
    const t = setup({ total: 12, blackList: [{ userId: 9 }], userOf: (id) => (id <= 5 ? 9 : 1) })
    await t.answer()
    expect(t.rows()).toEqual([])
    // The status follows the page numbers, 1 of 3, and not the number of visible rows, so paging
    // can go on past a fully blocked page.
    expect(t.line()).toBe('loadmore')
    await t.bottom()
    await t.answer()
    expect(t.rows()).toEqual([6, 7, 8, 9, 10])
  })
})

describe('kv-page-view stale answers', () => {
  it('drops a page of the old predicates that arrives after the new ones', async () => {
    const { tp, services, p } = paged()
    const built: { data: Row[] }[] = []
    const preds = ref([{ PropertyName: 'type', Value: 1 }])
    const Host = defineComponent(() => () =>
      h(KvPageView, { controller: 'Dn/GetPager', id: 'x', predicates: preds.value, onBuilddata: (e: any) => built.push(e) }, { default: ({ item }: { item: Row }) => h('i', { class: 'row' }, String(item.ID)) }),
    )
    const w = mount(Host, { global: pageGlobal(tp, services) })
    await nextTick()
    preds.value = [{ PropertyName: 'type', Value: 2 }]
    await nextTick()
    expect(p.calls.map((c) => c.q.Predicates[0].Value)).toEqual([1, 2])
    // The newer request is answered first, so the older answer arrives when its predicates no
    // longer apply. A single build event shows that it was dropped.
    p.calls[1].resolve()
    await flushPromises()
    p.calls[0].resolve()
    await flushPromises()
    expect(built).toHaveLength(1)
    expect(w.findAll('.row')).toHaveLength(5)
  })

  it('does not reload when the page re-renders with equal predicates', async () => {
    const { tp, services, p } = paged()
    const tick = ref(0)
    // The predicates literal is a new array on every render, and the tick forces two more renders.
    // The single call shows that contents are compared, not identity.
    const Host = defineComponent(() => () => h('div', [String(tick.value), h(KvPageView, { controller: 'Dn/GetPager', id: 'x', predicates: [{ PropertyName: 'a', Value: 1 }] })]))
    mount(Host, { global: pageGlobal(tp, services) })
    tick.value++
    await nextTick()
    tick.value++
    await nextTick()
    expect(p.calls).toHaveLength(1)
  })

  it('drops a next page that arrives after onRefresh', async () => {
    const t = setup({ total: 12 })
    await t.answer()
    await t.bottom()
    void t.exposed().onRefresh()
    await t.answer(2)
    await t.answer(1)
    expect(t.rows()).toEqual([1, 2, 3, 4, 5])
    expect(t.built.map((b) => b.data.length)).toEqual([5, 5])
  })
})

describe('kv-page-view events', () => {
  it('two lists with one id both answer; an unmounted one stops listening', async () => {
    const { tp, services, p } = paged()
    const mk = () => mount(KvPageView, { props: { controller: 'Dn/GetPager', id: 'same' }, global: pageGlobal(tp, services) })
    const a = mk()
    const b = mk()
    p.calls.forEach((c) => c.resolve())
    await flushPromises()
    tp.platform.bus.emit('onReachBottom_same')
    expect(p.calls.map((c) => c.q.Page)).toEqual([1, 1, 2, 2])
    a.unmount()
    // Resolving an already settled promise does nothing, so releasing every call again affects
    // just the two page 2 requests. One of them answers a list that is already unmounted.
    p.calls.forEach((c) => c.resolve())
    await flushPromises()
    tp.platform.bus.emit('onReachBottom_same')
    expect(p.calls.map((c) => c.q.Page)).toEqual([1, 1, 2, 2, 3])
    b.unmount()
  })

  it('lets the page remove a row through dataList and keeps paging', async () => {
    const t = setup({ total: 12 })
    await t.answer()
    const list = t.exposed()
    list.dataList = list.dataList.filter((r) => r.ID !== 3)
    await nextTick()
    expect(t.rows()).toEqual([1, 2, 4, 5])
    await t.bottom()
    await t.answer()
    expect(t.rows()).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10])
  })
})
