import { expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PageContext, pageGlobal } from '@/platform/testing'
import { signedIn } from '@/pages/cloudPray/memorial/test-kit'
import Riches from './detailed/riches.vue'
import Points from './detailed/points.vue'

it('shows the query balance and signs gains, newest first', async () => {
  const rows = [
    { ID: 3, title: '充值', create_time: '2026-12-01 09:00:00', qty: 128 },
    { ID: 2, title: '购买贡品-鲜花', create_time: '2026-11-01 09:00:00', qty: -128 },
    { ID: 1, title: '调整', create_time: '2026-10-01 09:00:00', qty: 0 },
  ]
  const k = signedIn({ 'GET UserRichesLog/GetPager': { Code: 200, Result: { Items: rows, CurrentPage: 1, TotalPages: 1, TotalItems: 3 } } })
  const ctx = new PageContext('pages/user/pay/detailed/riches', { riches: '88' })
  const w = mount(Riches, { global: pageGlobal(k.tp, k.services, ctx) })
  ctx.fireLoad()
  // kv-page-view is an async chunk.
  await vi.waitFor(async () => {
    await flushPromises()
    expect(w.findAll('[data-qty]')).toHaveLength(3)
  })
  expect(w.find('[data-balance]').text()).toBe('88')
  expect(w.text()).toContain('余额明细')
  expect(w.findAll('[data-qty]').map((q) => [q.text(), q.classes()[1]])).toEqual([
    ['+128', 'is-gain'],
    ['-128', 'is-spend'],
    ['0', 'is-spend'],
  ])
  expect(k.calls('GET', 'UserRichesLog/GetPager')[0].query).toEqual({ Predicates: [], SortList: [{ PropertyName: 'ID', Ascending: false }], Page: 1, PageSize: 10 })
})

it('pages 25 points rows as 10, 20, 25 on reaching the bottom, and shows 0 without a query balance', async () => {
  const all = Array.from({ length: 25 }, (_, i) => ({ ID: 25 - i, title: '每日签到', create_time: '2026-12-01 09:00:00', qty: 10 }))
  const k = signedIn({
    'GET UserPointsLog/GetPager': (s: { query?: unknown }) => {
      const { Page, PageSize } = s.query as { Page: number; PageSize: number }
      return { Code: 200, Result: { Items: all.slice((Page - 1) * PageSize, Page * PageSize), CurrentPage: Page, TotalPages: 3, TotalItems: 25 } }
    },
  })
  const ctx = new PageContext('pages/user/pay/detailed/points', {})
  const w = mount(Points, { global: pageGlobal(k.tp, k.services, ctx) })
  ctx.fireLoad()
  const rows = async (n: number) =>
    vi.waitFor(async () => {
      await flushPromises()
      expect(w.findAll('[data-log-row]')).toHaveLength(n)
    })
  await rows(10)
  expect(w.find('[data-balance]').text()).toBe('0')
  expect(w.text()).toContain('积分余额')
  ctx.fire('reachBottom')
  await rows(20)
  ctx.fire('reachBottom')
  await rows(25)
  w.unmount()
})
