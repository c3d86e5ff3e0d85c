import { describe, expect, it } from 'vitest'
import { mountRoute, type MountedRoute } from '@/testing/kit'
import { type, usePageTests } from './shared/page-test'

const keep = usePageTests()
/**
 * Runs as mount setup, so the page's first read of the profile already sees this balance. Without
 * a profile for user 10001, Object.assign throws and the test stops there.
 */
const withRiches = (n: number) => (s: MountedRoute['standin']) => void Object.assign(s.db.find('UserProfile', (u) => u.user_id === 10001)!, { riches: n })
/**
 * Compared with undefined rather than tested for truth, so open(0) really sets an empty balance.
 */
const open = async (riches?: number) => keep(await mountRoute('pages/cloudPray/doGoodWorks', riches === undefined ? {} : { setup: withRiches(riches) }))
/**
 * The exact path match keeps longer paths such as ActiveLog/GetPager from being counted as deeds.
 */
const deeds = (p: MountedRoute) => p.calls('POST', 'ActiveLog').filter((r) => r.path === 'ActiveLog')

/**
 * The same bar button is tapped twice: the first tap opens the drawer, the second submits what was
 * typed in between.
 */
async function deed(p: MountedRoute, message = '让座') {
  await p.click('.deed__bar button')
  await type(p, 'textarea', message)
  await p.click('.deed__bar button')
}

describe('daily good deed', () => {
  it('shows the campaign with the records count, and the rank only once the campaign is known', async () => {
    const p = await open()
    expect(p.el.querySelector('.deed__title')?.textContent).toBe('日行一善')
    const total = p.calls('GET', 'ActiveLog/GetPager')[0].query
    expect(total).toMatchObject({ Predicates: [{ PropertyName: 'active_id', Value: 1 }, { PropertyName: 'is_delete', Value: 0 }], SortList: [{ PropertyName: 'ID', Ascending: 'false' }], Page: 1, PageSize: 5 })
    const count = p.el.querySelector('.deed__count em')?.textContent
    expect(Number(count)).toBeGreaterThan(100)
    await p.reachBottom()
    // Reaching the bottom asks for the next page of the list on show, here page 2 of the records.
    expect(p.calls('GET', 'ActiveLog/GetPager').map((r) => r.query.Page)).toEqual([1, 2])
    await p.click('.deed__tab:nth-child(2)')
    const rank = p.calls('GET', 'ActiveLog/GetRankPager')
    expect(rank).toHaveLength(1)
    // The empty object matches any sort entry, so this requires one entry and leaves its contents
    // open.
    expect(rank[0].query).toMatchObject({ Predicates: [{ PropertyName: 'active_id', Value: 1 }], SortList: [{}] })
    expect(p.el.querySelector('.rank-row__label')?.textContent).toMatch(/^行善 \d+ 福币$/)
    // The giver and the amount, with no position number before them.
    expect(p.texts('.rank-row')[0].replace(/\s+/g, '')).toMatch(/^\D+行善\d+福币$/)
    expect(p.el.querySelector('.deed__count em')?.textContent).toBe(count)
    await p.reachBottom()
    // The rank pages on its own counter: it starts at 1 although the records already stand at page
    // 2.
    expect(p.calls('GET', 'ActiveLog/GetRankPager').map((r) => r.query.Page)).toEqual([1, 2])
  })

  it('sends a deed with the chosen amount, refreshes the profile and says 完成行善', async () => {
    const p = await open()
    await p.click('.deed__bar button')
    ;(p.el.querySelectorAll<HTMLElement>('.deed-drawer__kind')[1]).click()
    ;(p.el.querySelectorAll<HTMLElement>('.deed-drawer__chip')[1]).click()
    await type(p, 'textarea', '扶老人过马路')
    await p.click('.deed__bar button')
    // The amount travels as text padded to eight characters, so the three leading blanks are part
    // of the expected value.
    expect(deeds(p)[0].body).toMatchObject({ active_id: 1, title: '行善事', message: '扶老人过马路', user_name: '程远山', money: '   10.00', is_open: true })
    expect(p.toasts.at(-1)).toMatchObject({ title: '完成行善', icon: 'success' })
    expect(p.calls('GET', 'UserProfile')).toHaveLength(1)
    // 200 less the 10 of the second chip leaves 190, read from the signed-in user after the
    // profile refresh.
    expect(p.services.currentUser.get()?.riches).toBe(190)
    expect(p.el.querySelector('.side-drawer--open')).toBeNull()
  })

  // Each row breaks one condition only: 200 covers the amount but the message is empty, while 3 is
  // too little for a valid message.
  it.each([
    ['an empty message', 200, '', '请说出您的行善行为'],
    ['a balance below the amount', 3, '让座', '余额不足'],
  ])('refuses %s without sending', async (_t, riches, message, toast) => {
    const p = await open(riches)
    await deed(p, message)
    expect(p.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
    expect(deeds(p)).toHaveLength(0)
    expect(p.el.querySelector('.side-drawer--open')).not.toBeNull()
  })

  // With a balance of 0 any balance check would refuse, so a sent request proves that the check is
  // skipped.
  it('without 随喜 sends "0.01" and no balance check; chip taps then change nothing', async () => {
    const p = await open(0)
    await p.click('.deed__bar button')
    await p.click('.deed-drawer__rejoice')
    ;(p.el.querySelectorAll<HTMLElement>('.deed-drawer__chip')[2]).click()
    await p.settle()
    expect(p.el.querySelector('.deed-drawer__chip.is-chosen')).toBeNull()
    await type(p, 'textarea', '说善话')
    await p.click('.deed__bar button')
    expect(deeds(p)[0].body.money).toBe('0.01')
    // No kind was tapped here, so this is the title of the preselected kind; the second kind sends
    // 行善事.
    expect(deeds(p)[0].body.title).toBe('发善心')
  })

  it('sends a message of any length whole', async () => {
    const p = await open()
    const long = '善'.repeat(501)
    await deed(p, long)
    expect(deeds(p)[0].body.message).toBe(long)
  })

  it('keeps the drawer when the server answers that the balance is too low', async () => {
    const p = await open()
    // Set after the mount, so the page loads normally. Both status and Code report success, and
    // only the Result of -1 tells that the balance is too low.
    p.standin.test.fault({ path: '/api/ActiveLog', status: 200, body: { Code: 200, Result: -1 } })
    await deed(p)
    expect(p.toasts.at(-1)).toMatchObject({ title: '余额不足', icon: 'none' })
    expect(p.el.querySelector('.side-drawer--open')).not.toBeNull()
    expect(p.calls('GET', 'UserProfile')).toHaveLength(0)
  })
})
