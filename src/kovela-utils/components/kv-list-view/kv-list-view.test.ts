import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { createTestPlatform, createTestServices, mountHeld, pageGlobal } from '@/testing/platform'
import KvListView from './kv-list-view.vue'
import KvEmpty from '../kv-empty/kv-empty.vue'
import { sortRows } from '../list-common'

type Task = { ID: number; status: unknown }

function setup(props: Record<string, unknown>, answer: () => Promise<unknown>) {
  const tp = createTestPlatform()
  const services = createTestServices(tp)
  const getList = vi.fn(answer)
  services.kvRestful.getList = getList as never
  const clicked: unknown[][] = []
  const held = mountHeld<{ onRefresh: () => Promise<void> }>(KvListView, {
    props: { onItemClick: (...a: unknown[]) => clicked.push(a), ...props },
    slots: { default: ({ item, index }: { item: Task; index: number }) => h('i', { class: 'row' }, `${index}:${item.ID}`) },
    global: pageGlobal(tp, services),
  })
  const w = held.wrapper
  return { w, getList, rows: () => w.findAll('.row').map((e) => e.text()), exposed: held.exposed, props: held.props, clicked }
}

/**
 * Two statuses occur twice, so stability shows: ascending gives 5, then 2 and 4, then 1 and 3.
 */
const tasks: Task[] = [
  { ID: 1, status: 2 },
  { ID: 2, status: 1 },
  { ID: 3, status: 2 },
  { ID: 4, status: 1 },
  { ID: 5, status: 0 },
]

describe('phone-side sort', () => {
  // Descending is not the ascending result reversed, which would be 3, 1, 4, 2, 5; ties stay in
  // server order both ways.
  it.each([
    ['ascending, equal values in server order', { PropertyName: 'status', Ascending: true }, [5, 2, 4, 1, 3]],
    ['descending, equal values in server order', { PropertyName: 'status', Ascending: false }, [1, 3, 2, 4, 5]],
    ['"false" text counts as descending', { PropertyName: 'status', Ascending: 'false' }, [1, 3, 2, 4, 5]],
    ['no sort keeps the server order', null, [1, 2, 3, 4, 5]],
  ])('%s', (_n, by, ids) => {
    expect(sortRows(tasks, by as never).map((t) => t.ID)).toEqual(ids)
  })

  // IDs are one-based positions in the value list. Compared as text, '10', '9', '100' would give
  // 1, 3, 2; by value they give 2, 1, 3. Null and undefined tie, so they keep their order.
  it.each([
    ['booleans: false before true', [true, false, true, false], [2, 4, 1, 3]],
    ['numeric texts by value', ['10', '9', '100'], [2, 1, 3]],
    ['missing values first', [3, null, 1, undefined], [2, 4, 3, 1]],
  ])('%s', (_n, values, ids) => {
    const rows = (values as unknown[]).map((status, i) => ({ ID: i + 1, status }))
    expect(sortRows(rows, { PropertyName: 'status', Ascending: true }).map((t) => t.ID)).toEqual(ids)
  })
})

describe('kv-list-view', () => {
  it('lists once, sorted on the phone, and emits itemClick with the row', async () => {
    const t = setup({ controller: 'Task/GetList', jssortList: { PropertyName: 'status', Ascending: true } }, async () => [...tasks])
    await flushPromises()
    expect(t.rows()).toEqual(['0:5', '1:2', '2:4', '3:1', '4:3'])
    await t.w.findAll('.kv-list-view__item')[1].trigger('click')
    expect(t.clicked).toEqual([[{ ID: 2, status: 1 }]])
    expect(t.w.find('.kv-empty').exists()).toBe(false)
  })

  it('shows the empty block without a controller, and for no rows', async () => {
    const none = setup({}, async () => [])
    await flushPromises()
    expect(none.getList).not.toHaveBeenCalled()
    expect(none.w.find('.kv-empty').text()).toContain('空数据')
    const empty = setup({ controller: 'Task/GetList' }, async () => [])
    await flushPromises()
    expect(empty.w.find('.kv-empty').exists()).toBe(true)
  })

  it('reloads on a change of controller or predicates; a failed load changes nothing', async () => {
    let fail = false
    const t = setup({ controller: 'A/GetList' }, async () => {
      if (fail) throw { Code: 500 }
      return [...tasks]
    })
    await flushPromises()
    t.props.predicates = [{ PropertyName: 'x', Value: 1 }]
    await nextTick()
    t.props.controller = 'B/GetList'
    await nextTick()
    await flushPromises()
    expect(t.getList.mock.calls.map((c) => (c as unknown[])[0])).toEqual(['A/GetList', 'A/GetList', 'B/GetList'])
    fail = true
    await t.exposed().onRefresh()
    expect(t.rows()).toHaveLength(5)
    expect(t.w.find('.kv-empty').exists()).toBe(false)
  })
})

describe('kv-empty', () => {
  it('shows "空数据" without a text, else its text', () => {
    expect(mount(KvEmpty).text()).toContain('空数据')
    expect(mount(KvEmpty, { props: { text: '暂无收藏' } }).text()).toContain('暂无收藏')
  })
})
