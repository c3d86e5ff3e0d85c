/*
 * Checks the two wallet log pages, coins and points, with log rows that each case supplies.
 * `logOf` swaps the table's contents during `setup`, so the counts and order depend only on the
 * case's rows. The first case covers signs, order and the request; the second covers loading by
 * pages.
 */
import { expect, it } from 'vitest'
import { mountRoute } from '@/testing/kit'
import type { Standin } from '../../../../standin/app'

/** The user's log holds only these rows (newest last inserted, so highest ID). */
const logOf = (table: string, rows: Record<string, unknown>[]) => (s: Standin) => {
  // Loops over a copy, since removing rows from the table being walked could skip some.
  for (const r of [...s.db.table(table)]) s.db.remove(table, r.ID)
  for (const r of rows) s.db.insert(table, { user_id: 10001, ...r })
}

it('shows the query balance and signs gains, newest first', async () => {
  const p = await mountRoute('pages/user/pay/detailed/riches', {
    query: { riches: '88' },
    clock: true,
    setup: logOf('UserRichesLog', [
      { title: '调整', create_time: '2026-10-01 09:00:00', qty: 0 },
      { title: '购买贡品-鲜花', create_time: '2026-11-01 09:00:00', qty: -128 },
      { title: '充值', create_time: '2026-12-01 09:00:00', qty: 128 },
    ]),
  })
  // kv-page-view is an async chunk.
  await p.until(() => p.el.querySelector('[data-qty]'))
  expect(p.el.querySelectorAll('[data-qty]')).toHaveLength(3)
  expect(p.texts('[data-balance]')).toEqual(['88'])
  expect(p.el.textContent).toContain('余额明细')
  // The row inserted last has the highest ID and comes first. Only a gain gets a "+", and 0 is
  // styled as a spend without a sign.
  expect([...p.el.querySelectorAll('[data-qty]')].map((q) => [q.textContent?.trim(), q.classList[1]])).toEqual([
    ['+128', 'is-gain'],
    ['-128', 'is-spend'],
    ['0', 'is-spend'],
  ])
  expect(p.calls('GET', 'UserRichesLog/GetPager')[0]!.query).toEqual({ Predicates: [], SortList: [{ PropertyName: 'ID', Ascending: false }], Page: 1, PageSize: 10 })
})

it('pages 25 points rows as 10, 20, 25 on reaching the bottom, and shows 0 without a query balance', async () => {
  const p = await mountRoute('pages/user/pay/detailed/points', {
    clock: true,
    setup: logOf('UserPointsLog', Array.from({ length: 25 }, () => ({ title: '每日签到', create_time: '2026-12-01 09:00:00', qty: 10 }))),
  })
  // Waits for the exact count, so a page that loaded too many rows would not pass.
  const rows = (n: number) => p.until(() => p.el.querySelectorAll('[data-log-row]').length === n)
  await rows(10)
  expect(p.texts('[data-balance]')).toEqual(['0'])
  expect(p.el.textContent).toContain('积分余额')
  await p.reachBottom()
  await rows(20)
  // The third page holds only the remaining 5 rows: 25 less the 20 already shown.
  await p.reachBottom()
  await rows(25)
})
