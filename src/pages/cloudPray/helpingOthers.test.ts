/*
 * Covers the fund-raising page and the event page, which share the campaign markup, the join
 * drawer and the ActiveLog request. Most cases tap the campaign button once to open the drawer and
 * again to submit, then compare the recorded request, the toast and the drawer's state. The two
 * pages differ in what they ask for: the first sends a chosen amount, the second requires a
 * message and sends 0.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, type MountedRoute } from '@/testing/kit'
import { type, usePageTests } from './shared/page-test'

const keep = usePageTests()
/**
 * The options are spread last, so a query passed in them would replace the id instead of joining
 * it.
 */
const open = async (route: 'pages/cloudPray/helpingOthers' | 'pages/cloudPray/activity/active_detail', id: number, o: Parameters<typeof mountRoute>[1] = {}) =>
  keep(await mountRoute(route, { query: { id }, ...o }))
const joins = (p: MountedRoute) => p.calls('POST', 'ActiveLog').filter((r) => r.path === 'ActiveLog')
const riches = (p: MountedRoute) => Number(p.standin.db.find('UserProfile', (u) => u.user_id === 10001)?.riches)

describe('charity campaign pages', () => {
  it('shows the campaign, its fund-raising cells and the first page of records, and writes its history', async () => {
    const p = await open('pages/cloudPray/helpingOthers', 2)
    expect(p.el.querySelector('.campaign__title')?.textContent).toBe('山区儿童午餐计划')
    expect(p.el.querySelector('.campaign__state')?.textContent).toBe('进行中')
    expect(p.texts('.campaign__fund-value')).toEqual(['90天', '50000元', '4人'])
    expect(p.el.querySelectorAll('.campaign__slide')).toHaveLength(3)
    expect(p.el.querySelectorAll('.log-row')).toHaveLength(4)
    const [his] = p.calls('POST', 'BrowsingHistory')
    expect(his.body).toMatchObject({ op_table: 't_active_helping', op_id: 2, url: '/pages/cloudPray/helpingOthers?id=2' })
    // Object.keys keeps insertion order and toEqual compares arrays by position, so adding,
    // dropping or moving a field of the history record fails here.
    expect(Object.keys(his.body)).toEqual(['ID', 'user_id', 'op_type', 'img_url', 'op_id', 'op_table', 'title', 'url', 'extend_1', 'extend_2', 'op_time', 'extend_3', 'op_no', 'create_time'])
    expect(p.calls('GET', 'Favorites/GetId/t_active_helping/2')).toHaveLength(1)
  })

  it('opens the drawer, then sends the chosen amount; the balance drops and the records reload', async () => {
    const p = await open('pages/cloudPray/helpingOthers', 2)
    await p.click('.campaign__button')
    // The first tap may only open the drawer; a request at this point would mean joining without
    // having chosen an amount.
    expect(joins(p)).toHaveLength(0)
    const chips = p.el.querySelectorAll<HTMLElement>('.join__chip')
    expect([...chips].map((c) => c.textContent)).toEqual(['￥10', '￥20', '￥50', '￥100'])
    chips[1].click()
    // Counted just before the submit, so the one extra read afterwards can only be the reload of
    // the records.
    const before = p.calls('GET', 'ActiveLog/GetPager').length
    await p.click('.campaign__button')
    expect(joins(p)).toHaveLength(1)
    // The amount is the plain text '20', without the padding of the good-deed page, and user_id
    // goes out as 0.
    expect(joins(p)[0].body).toMatchObject({ user_id: 0, active_id: 2, title: '山区儿童午餐计划', message: '', user_name: '程远山', sex: 0, money: '20', is_open: true })
    expect(Object.keys(joins(p)[0].body)).toEqual(['user_id', 'active_id', 'title', 'message', 'user_name', 'sex', 'area', 'phone', 'address', 'money', 'is_open', 'create_time'])
    // 200 less the 20 of the second chip.
    expect(riches(p)).toBe(180)
    expect(p.el.querySelector('.side-drawer--open')).toBeNull()
    expect(p.calls('GET', 'ActiveLog/GetPager').length).toBe(before + 1)
  })

  it('keeps the drawer and what was typed when the balance is too low or the server refuses', async () => {
    // 5 is below the smallest chip of 10, so the balance is too low whichever amount is chosen.
    const p = await open('pages/cloudPray/helpingOthers', 2, { setup: (s) => Object.assign(s.db.find('UserProfile', (u) => u.user_id === 10001)!, { riches: 5 }) })
    await p.click('.campaign__button')
    await type(p, 'textarea', '一点心意')
    await p.click('.campaign__button')
    expect(p.toasts.at(-1)).toMatchObject({ title: '余额不足', icon: 'none' })
    // The second refusal comes as HTTP 200 with Code 500 in the body, so the page has to look at
    // Code and not only at the status.
    p.standin.test.fault({ path: '/api/ActiveLog', status: 200, body: { Code: 500, Result: null, Message: '' } })
    await p.click('.campaign__button')
    // Two requests mean that the low balance was also sent and answered by the server; unlike the
    // good-deed page, this one does not refuse it beforehand.
    expect(joins(p)).toHaveLength(2)
    expect(p.el.querySelector('.side-drawer--open')).not.toBeNull()
    expect((p.el.querySelector('textarea') as HTMLTextAreaElement).value).toBe('一点心意')
  })

  it('event page: refuses an empty message, sends 0 while it hides its amounts, says 参加成功', async () => {
    const p = await open('pages/cloudPray/activity/active_detail', 8)
    await p.click('.campaign__button')
    // The second tap submits the still empty message, which must be stopped before any request.
    await p.click('.campaign__button')
    expect(p.toasts.at(-1)).toMatchObject({ title: '请填写留言', icon: 'none' })
    expect(joins(p)).toHaveLength(0)
    expect(p.el.querySelector('.join__chips')).toBeNull()
    await type(p, 'textarea', '我家的家风是勤俭')
    await p.click('.campaign__button')
    // Without chips there is nothing to choose, and the amount is the number 0, not a text as on
    // the fund-raising page.
    expect(joins(p)[0].body).toMatchObject({ active_id: 8, money: 0, message: '我家的家风是勤俭' })
    expect(p.toasts.at(-1)).toMatchObject({ title: '参加成功', icon: 'success' })
    expect(p.calls('POST', 'BrowsingHistory')[0].body.url).toBe('/pages/cloudPray/activity/active_detail?id=8')
  })

  it('sends a message of any length whole', async () => {
    const p = await open('pages/cloudPray/helpingOthers', 2)
    await p.click('.campaign__button')
    // 501 characters would show up any cut at 500 or below.
    const long = '善'.repeat(501)
    await type(p, 'textarea', long)
    await p.click('.campaign__button')
    expect(joins(p)[0].body.message).toBe(long)
  })

  it('a double tap on the submit sends once', async () => {
    const p = await open('pages/cloudPray/helpingOthers', 2)
    await p.click('.campaign__button')
    const btn = p.el.querySelector('.campaign__button') as HTMLElement
    // Native clicks with no await between them, so the second comes before the first request can
    // be answered. Waiting in between would test two separate submits instead.
    btn.click()
    btn.click()
    await p.settle()
    expect(joins(p)).toHaveLength(1)
  })

  it('loads nothing without an id', async () => {
    // Mounted directly because open always puts an id in the query.
    const p = keep(await mountRoute('pages/cloudPray/helpingOthers'))
    // The prefix covers both the Active and the ActiveLog paths, so neither the campaign nor its
    // records may be requested.
    expect(p.requests.filter((r) => r.path.startsWith('Active'))).toEqual([])
    expect(p.calls('POST', 'BrowsingHistory')).toEqual([])
  })
})
