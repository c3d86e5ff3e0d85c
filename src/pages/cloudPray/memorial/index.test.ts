/*
 * Tests the memorial home in two parts: its background music with the sound drawer, and who may
 * enter the hall. The music cases follow the recorded audio players through hide, show and unload,
 * since a player is destroyed and made anew rather than paused. The entry cases patch a hall's
 * record before the mount, tap the hall entry and look at which page was opened. Sound picks are
 * only previews until saved, so coming back to the page returns to the stored music.
 */
import { describe, expect, it } from 'vitest'
import { HOSTS, mountRoute, OTHER_USER, type MountedRoute, type MountRouteOptions } from '@/testing/kit'
import type { TestAudio } from '@/platform/testing/audio'
import type { Memorial } from '@/types/memorial'
import type { Standin } from '../../../../standin/app'

const ROUTE = 'pages/cloudPray/memorial/index'
const MUSIC = (key: string) => HOSTS.bucket + key
const QINGMING = '/Music/qingming.wav'
const GAOSHAN = '/Music/gaoshan.wav'

/**
 * Adds the recorded audio to the mounted page. `playing` is a function, so every call gives the
 * sources sounding at that moment and not those at the mount.
 */
async function open(id: number, o: MountRouteOptions = {}) {
  const p = await mountRoute(ROUTE, { query: { id }, ...o })
  const audio = p.tp.platform.audio as TestAudio
  return Object.assign(p, { audio, playing: () => audio.playing().map((x) => x.src) })
}
/**
 * Patches the record during setup, so the page's first read already gets the changed hall.
 */
const withHall = (id: number, patch: Partial<Memorial>) => (s: Standin) => void s.db.update('Memorial', id, patch as Record<string, unknown>)

const soundRows = (p: MountedRoute) => [...p.el.querySelectorAll<HTMLElement>('[data-sound]')]
/**
 * Gives the index of the checked row, or -1 when no sound is picked.
 */
const picked = (p: MountedRoute) => soundRows(p).findIndex((r) => r.querySelector('.van-radio__icon--checked'))
const silenced = (p: MountedRoute) => !!p.el.querySelector('[data-silence] .van-checkbox__icon--checked')
async function pickSound(p: MountedRoute, i: number) {
  soundRows(p)[i]!.click()
  await p.settle()
}
/**
 * The drawer's element is in the page while closed too, so the class tells its state, not the
 * element's presence.
 */
const drawerOpen = (p: MountedRoute) => p.el.querySelector('.side-drawer')!.classList.contains('side-drawer--open')

describe('memorial home', () => {
  it('shows a double hall with both lifetimes and a single hall without', async () => {
    const single = await open(1)
    expect(single.texts('.memorial__name')).toEqual(['程守义'])
    expect(single.el.querySelector('.memorial__lifetimes')).toBeNull()
    expect(single.el.textContent).toContain('馆长：程远山')
    const double = await open(2)
    expect(double.el.querySelectorAll('.memorial__frame img')).toHaveLength(2)
    expect(double.texts('.memorial__lifetimes span')).toEqual(['1912-06-01 -1990-01-15', '1915-09-09 -1998-04-04'])
  })

  // Hiding releases the player, so the return has to create a second one; the first stays in the
  // list as destroyed.
  it('plays the music looping, stops it when covered and starts it anew on return', async () => {
    const p = await open(1)
    expect(p.audio.players).toHaveLength(1)
    expect(p.audio.players[0]).toMatchObject({ src: MUSIC(QINGMING), loop: true, autoplay: true, state: 'playing' })
    await p.hide()
    expect(p.playing()).toEqual([])
    expect(p.audio.players[0]!.state).toBe('destroyed')
    await p.show()
    expect(p.audio.players).toHaveLength(2)
    expect(p.playing()).toEqual([MUSIC(QINGMING)])
    await p.unload()
    expect(p.playing()).toEqual([])
  })

  // Follows the flags of useHallMusic. When covered, `start` notes that music was wanted but
  // creates no player, so the next show plays one. After unload it returns before that note, so a
  // later show finds nothing to restart.
  it.each([
    ['left for good', 'unload', 0],
    ['covered', 'hide', 1],
  ] as const)('stays silent when the record arrives after the page was %s, and plays on a later show', async (_n, event, afterShow) => {
    const p = await open(1, { clock: true, setup: (s) => s.test.fault({ path: '/api/Memorial/1', delay: 600 }) })
    await (event === 'unload' ? p.unload() : p.hide())
    await p.advance(600)
    // Proves that the record did arrive, so the missing player is not just a read still under way.
    expect(p.el.querySelector('.memorial__name')?.textContent).toMatch(/\S/)
    expect(p.audio.players).toEqual([])
    await p.show()
    expect(p.audio.playing()).toHaveLength(afterShow)
  })

  // An empty key makes `start` return before it notes any music, so `restart` has nothing to do on
  // return.
  it('plays nothing for a hall without music, also on return; its drawer opens silenced with nothing picked', async () => {
    const p = await open(1, { setup: withHall(1, { sound_url: '' }) })
    await p.hide()
    await p.show()
    expect(p.audio.players).toEqual([])
    expect(silenced(p)).toBe(true)
    expect(picked(p)).toBe(-1)
  })

  it('previews a picked sound, and "静音" clears the pick and silences it', async () => {
    const p = await open(1)
    // The hall's stored music is the first row of the list, so it is picked on arrival.
    expect(picked(p)).toBe(0)
    expect(silenced(p)).toBe(false)
    await pickSound(p, 1)
    expect(p.audio.players[0]!.state).toBe('destroyed')
    expect(p.playing()).toEqual([MUSIC(GAOSHAN)])
    await p.click('[data-silence]')
    expect(picked(p)).toBe(-1)
    expect(p.playing()).toEqual([])
    await p.click('.music__save')
    // Saving with nothing picked sends no request, so the stored music stays as it was.
    expect(p.calls('POST', 'Memorial/SetSound')).toEqual([])
    // Leaving after "静音" and coming back plays the stored music: the tick is not stored.
    await p.hide()
    await p.show()
    expect(p.playing()).toEqual([MUSIC(QINGMING)])
  })

  // The preview counts as started music, so the return does try to restart, but with the stored
  // key. For a hall without music that key is empty and the page stays silent, although a sound
  // had been playing.
  it.each([
    ['the stored music', QINGMING, [MUSIC(QINGMING)]],
    ['nothing for a hall without music', '', []],
  ])('plays %s on return after a sound was picked but not saved', async (_n, sound_url, playing) => {
    const p = await open(1, { setup: withHall(1, { sound_url }) })
    await pickSound(p, 1)
    await p.hide()
    await p.show()
    expect(p.playing()).toEqual(playing)
  })

  it('saves the picked sound with the id as the query gave it', async () => {
    const p = await open(1)
    await p.click('[data-settings]')
    expect(drawerOpen(p)).toBe(true)
    await pickSound(p, 1)
    await p.click('.music__save')
    // The id was opened as the number 1 but is sent as the text '1', because the page passes on
    // the query value unconverted.
    expect(p.calls('POST', 'Memorial/SetSound').map((c) => c.body)).toEqual([{ id: '1', url: GAOSHAN }])
    expect(p.toasts).toContainEqual({ title: '声音设置成功', icon: 'none' })
    expect(drawerOpen(p)).toBe(false)
  })

  // Covers a refusal inside an HTTP 200 answer and a plain HTTP 500; neither may look like a
  // successful save.
  it.each([
    ['refuses', { status: 200, body: { Code: 403, Result: null, Message: '无权操作' } }],
    ['fails', { status: 500 }],
  ])('keeps the drawer open and shows nothing when the sound request %s', async (_n, fault) => {
    const p = await open(1)
    await p.click('[data-settings]')
    await pickSound(p, 1)
    // Set only now, so that loading the page and picking the sound work and just the save fails.
    p.standin.test.fault({ path: '/api/Memorial/SetSound', ...fault })
    await p.click('.music__save')
    expect(p.toasts).toEqual([])
    expect(drawerOpen(p)).toBe(true)
  })

  // User 10001 does not own hall 4, so the sound list must not be requested, while the visit
  // itself is still written to the history.
  it("never asks a visitor's sound list and shows no settings icon", async () => {
    const p = await open(4, { user: 10001, setup: withHall(4, { visit_level: 1 }) })
    expect(p.el.querySelector('[data-settings]')).toBeNull()
    expect(p.calls('GET', 'MemorialSound')).toEqual([])
    expect(p.calls('POST', 'BrowsingHistory').map((c) => c.body.op_table)).toEqual(['t_memorial'])
  })
})

describe('visit levels', () => {
  const tapHall = (p: MountedRoute) => p.click('.memorial__entry--hall')

  // Rows follow the order of checks in `mayEnter`: the owner passes whatever the level, level 2
  // depends on is_relative, and level 1 lets everyone in. In the second row user_id 10003 makes
  // the hall belong to someone who shares no family with the visitor.
  it.each([
    ['a public hall opens for a visitor', 4, { visit_level: 1 }, true],
    ['a relatives-only hall stays shut for a stranger', 4, { visit_level: 2, user_id: 10003 }, false],
    ['a relatives-only hall opens for a relative (a shared family)', 4, { visit_level: 2 }, true],
    ['a private hall opens for its owner', 3, {}, true],
  ])('%s; the password row shows all the same', async (_n, id, patch, opens) => {
    const p = await open(id, { setup: withHall(id, patch) })
    expect(p.el.querySelector('.memorial__password input')).not.toBeNull()
    await tapHall(p)
    expect(p.opened()).toEqual(opens ? [`pages/cloudPray/memorial/hall?id=${id}`] : [])
  })

  it('opens a private hall only after the server accepts the password', async () => {
    const p = await open(3, { user: OTHER_USER })
    const typeIn = async (v: string) => {
      const i = p.el.querySelector<HTMLInputElement>('.memorial__password input')!
      i.value = v
      // Setting `value` from a script fires no event, so the input event is sent by hand for the
      // page to notice the text.
      i.dispatchEvent(new Event('input'))
      await p.settle()
    }
    await tapHall(p)
    // The empty password is stopped on the page: the list of CheckPassword calls below holds only
    // the two typed ones.
    expect(p.toasts).toEqual([{ title: '请输入访问密码', icon: 'none' }])
    await typeIn('1111')
    await tapHall(p)
    expect(p.toasts.at(-1)).toEqual({ title: '密码错误', icon: 'none' })
    expect(p.opened()).toEqual([])
    await typeIn('2468')
    await tapHall(p)
    expect(p.calls('POST', 'Memorial/CheckPassword/3').map((c) => c.body)).toEqual([{ password: '1111' }, { password: '2468' }])
    // One entry in all: the empty and the wrong password opened nothing, and only 2468 led into
    // the hall.
    expect(p.opened()).toEqual(['pages/cloudPray/memorial/hall?id=3'])
  })

  // The tap comes while the record is still delayed; `mayEnter` answers false for a null record,
  // whatever the visitor's rights turn out to be.
  it('opens nothing before the record has loaded', async () => {
    const p = await open(1, { setup: (s) => s.test.fault({ path: '/api/Memorial/1', delay: 1000 }) })
    await tapHall(p)
    expect(p.opened()).toEqual([])
  })
})
