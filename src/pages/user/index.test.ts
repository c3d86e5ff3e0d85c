import { describe, expect, it } from 'vitest'
import type { Standin } from '../../../standin/app'
import { mountRoute } from '@/testing/kit'

/**
 * Gives the database's own record, so assigning to it changes what the next profile read answers.
 */
const demo = (s: Standin) => s.db.find('UserProfile', (r) => r.user_id === 10001)!

describe('user centre tab', () => {
  it('shows the stored profile, and every show reads, shows and stores a fresh one', async () => {
    const p = await mountRoute('pages/user/index')
    expect(p.texts('[data-name]')).toEqual(['程远山'])
    expect(p.calls('GET', 'UserProfile')).toHaveLength(1)
    Object.assign(demo(p.standin), { full_name: '程远', member_level_name: '青梧金牌会员' })
    await p.show()
    expect(p.calls('GET', 'UserProfile')).toHaveLength(2)
    expect(p.texts('[data-name]')).toEqual(['程远'])
    expect(p.texts('[data-level]')).toEqual(['青梧金牌会员'])
    expect(p.tp.platform.storage.get('user_info')?.full_name).toBe('程远')
  })

  // The fault already hits the first read, so the name on screen can only come from the stored
  // profile, and a bad answer must not overwrite it.
  it.each([
    ['another Code', { status: 200, body: { Code: 500, Result: null } }],
    ['Code 200 without a record', { status: 200, body: { Code: 200, Result: null } }],
    ['the transport value 0', { drop: true }],
  ])('keeps what is shown and stored on %s', async (_, fault) => {
    const p = await mountRoute('pages/user/index', { setup: (s) => s.test.fault({ path: '/api/UserProfile', ...fault }) })
    expect(p.texts('[data-name]')).toEqual(['程远山'])
    expect(p.tp.platform.storage.get('user_info')?.full_name).toBe('程远山')
  })

  it('shows the default picture without header_image, and each entry opens its route on top', async () => {
    // The space and the "&" in the name show that the settings route encodes it: they arrive as
    // "+" and "%26", where a bare "&" would end the `tel` value early.
    const p = await mountRoute('pages/user/index', { setup: (s) => Object.assign(demo(s), { header_image: '', user_name: '138 0013&8000' }) })
    expect(p.el.querySelector('[data-avatar] [data-default-avatar]')).not.toBeNull()
    const opened: string[] = []
    for (const sel of ['[data-avatar]', '[data-rebate]', '[data-settings]', '.user__tile', '.user__row']) {
      for (const el of p.el.querySelectorAll<HTMLElement>(sel)) {
        el.click()
        await p.settle()
        opened.push(p.stack().at(-1)!)
        // Going back after each entry keeps the tab underneath, so every route is opened from the
        // same place.
        p.tp.platform.nav.back()
        await p.settle()
      }
    }
    expect(opened).toEqual([
      'pages/user/myProfile',
      'pages/user/rebate/index',
      'pages/user/set/set?tel=138+0013%268000',
      'pages/user/favorites/favorites?current_id=0',
      'pages/user/favorites/favorites?current_id=1',
      'pages/cloudBiography/genealogy/index?type=my',
      'pages/cloudBiography/family/index',
      'pages/user/kefu/customer',
      'pages/user/together/together',
    ])
  })
})
