import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PageContext, pageGlobal } from '@/platform/testing'
import type { Memorial } from '@/types/memorial'
import Page from './index.vue'
import { BUCKET, deferred, signedIn, type Handler } from './test-kit'

const SOUNDS = [
  { name: '清明思远', url: '/Music/a.wav' },
  { name: '高山流水', url: '/Music/b.wav' },
]
const hall = (o: Partial<Memorial> = {}): Partial<Memorial> => ({
  ID: 1, user_id: 10001, name: '程守义', photo: '/p/1.svg', ancestral: '安徽省-黄山市-歙县', epitaph: '德泽后人', p_surname: '程', p_name: '远山',
  birthday: '1938-02-11', deathday: '2019-10-03', name_2: '', photo_2: '', visit_level: 1, sound_url: '/Music/a.wav', create_time: 't', ...o,
})

async function open(record: Partial<Memorial>, o: { userId?: number; routes?: Record<string, Handler | object> } = {}) {
  const k = signedIn(
    {
      'GET Memorial/*': { Code: 200, Result: record },
      'GET Favorites/GetId/t_memorial/*': { Code: 200, Result: 0 },
      'POST BrowsingHistory': { Code: 200, Result: 1 },
      'GET MemorialSound/GetList': { Code: 200, Result: SOUNDS },
      'POST Memorial/SetSound': { Code: 200, Result: 1 },
      ...o.routes,
    },
    { userId: o.userId },
  )
  const ctx = new PageContext('pages/cloudPray/memorial/index', { id: '1' })
  const w = mount(Page, { global: pageGlobal(k.tp, k.services, ctx), attachTo: document.body })
  ctx.fireLoad()
  ctx.fire('show')
  await flushPromises()
  const vm = w.vm as unknown as {
    sound_index: number
    silence_flage: boolean
    pickSound(i: number): void
    setSilence(v: boolean): void
    saveSound(): Promise<void>
  }
  const opened = () => k.tp.platform.nav.pages().map((p) => p.route)
  return { ...k, ctx, w, vm, opened }
}

describe('memorial home', () => {
  it('shows a double hall with both lifetimes and a single hall without', async () => {
    const single = await open(hall())
    expect(single.w.findAll('.memorial__name').map((n) => n.text())).toEqual(['程守义'])
    expect(single.w.find('.memorial__lifetimes').exists()).toBe(false)
    expect(single.w.text()).toContain('馆长：程远山')
    const double = await open(hall({ name_2: '汪秀英', photo_2: '/p/2.svg', birthday_2: '1915-09-09', deathday_2: '1998-04-04' }))
    expect(double.w.findAll('.memorial__frame img')).toHaveLength(2)
    expect(double.w.findAll('.memorial__lifetimes span').map((x) => x.text())).toEqual(['1938-02-11 -2019-10-03', '1915-09-09 -1998-04-04'])
  })

  it('plays the music looping, stops it when covered and starts it anew on return', async () => {
    const p = await open(hall())
    expect(p.audio.players).toHaveLength(1)
    expect(p.audio.players[0]).toMatchObject({ src: BUCKET + '/Music/a.wav', loop: true, autoplay: true, state: 'playing' })
    p.ctx.fire('hide')
    expect(p.audio.playing()).toEqual([])
    expect(p.audio.players[0].state).toBe('destroyed')
    p.ctx.fire('show')
    expect(p.audio.players).toHaveLength(2)
    expect(p.audio.playing()).toEqual([p.audio.players[1]])
    p.ctx.fire('unload')
    expect(p.audio.playing()).toEqual([])
  })

  it.each([
    ['left for good', 'unload', 0],
    ['covered', 'hide', 1],
  ] as const)('stays silent when the record arrives after the page was %s, and plays on a later show', async (_n, event, afterShow) => {
    const late = deferred()
    const p = await open(hall(), { routes: { 'GET Memorial/*': () => late.promise } })
    p.ctx.fire(event)
    late.resolve({ Code: 200, Result: hall() })
    await flushPromises()
    expect(p.audio.players).toEqual([])
    p.ctx.fire('show')
    expect(p.audio.playing()).toHaveLength(afterShow)
  })

  it('plays nothing for a hall without music, also on return', async () => {
    const p = await open(hall({ sound_url: '' }))
    p.ctx.fire('hide')
    p.ctx.fire('show')
    expect(p.audio.players).toEqual([])
    expect(p.vm.silence_flage).toBe(true)
    expect(p.vm.sound_index).toBe(-1)
  })

  it('previews a picked sound, and "静音" clears the pick and silences it', async () => {
    const p = await open(hall())
    expect(p.vm.sound_index).toBe(0)
    expect(p.vm.silence_flage).toBe(false)
    p.vm.pickSound(1)
    expect(p.audio.players[0].state).toBe('destroyed')
    expect(p.audio.playing().map((x) => x.src)).toEqual([BUCKET + '/Music/b.wav'])
    p.vm.setSilence(true)
    expect(p.vm.sound_index).toBe(-1)
    expect(p.audio.playing()).toEqual([])
    await p.vm.saveSound()
    expect(p.calls('POST', 'Memorial/SetSound')).toEqual([])
    // Leaving after "静音" and coming back plays the stored music: the tick is not stored.
    p.ctx.fire('hide')
    p.ctx.fire('show')
    expect(p.audio.playing().map((x) => x.src)).toEqual([BUCKET + '/Music/a.wav'])
  })

  it.each([
    ['the stored music', '/Music/a.wav', [BUCKET + '/Music/a.wav']],
    ['nothing for a hall without music', '', []],
  ])('plays %s on return after a sound was picked but not saved', async (_n, sound_url, playing) => {
    const p = await open(hall({ sound_url }))
    p.vm.pickSound(1)
    p.ctx.fire('hide')
    p.ctx.fire('show')
    expect(p.audio.playing().map((x) => x.src)).toEqual(playing)
  })

  it('saves the picked sound with the id as the query gave it', async () => {
    const p = await open(hall())
    await p.w.find('[data-settings]').trigger('click')
    await flushPromises()
    expect(p.w.find('.side-drawer').classes()).toContain('side-drawer--open')
    p.vm.pickSound(1)
    await p.vm.saveSound()
    await flushPromises()
    expect(p.calls('POST', 'Memorial/SetSound').map((c) => c.body)).toEqual([{ id: '1', url: '/Music/b.wav' }])
    expect(p.tp.toasts).toContainEqual({ title: '声音设置成功', icon: 'none' })
    expect(p.w.find('.side-drawer').classes()).not.toContain('side-drawer--open')
  })

  it('keeps the drawer open and shows nothing when the server refuses the sound', async () => {
    const p = await open(hall(), { routes: { 'POST Memorial/SetSound': { Code: 403, Result: null, Message: '无权操作' } } })
    await p.w.find('[data-settings]').trigger('click')
    p.vm.pickSound(1)
    await p.vm.saveSound()
    await flushPromises()
    expect(p.tp.toasts).toEqual([])
    expect(p.w.find('.side-drawer').classes()).toContain('side-drawer--open')
  })

  it('never asks a visitor\'s sound list and shows no settings icon', async () => {
    const p = await open(hall({ user_id: 10002 }))
    expect(p.w.find('[data-settings]').exists()).toBe(false)
    expect(p.calls('GET', 'MemorialSound')).toEqual([])
    expect(p.calls('POST', 'BrowsingHistory').map((c) => (c.body as { op_table: string }).op_table)).toEqual(['t_memorial'])
  })
})

describe('visit levels', () => {
  const tapHall = async (p: Awaited<ReturnType<typeof open>>) => {
    await p.w.find('.memorial__entry--hall').trigger('click')
    await flushPromises()
  }

  it.each([
    ['a public hall opens for a visitor', hall({ user_id: 10002, visit_level: 1 }), true],
    ['a relatives-only hall stays shut for a stranger', hall({ user_id: 10002, visit_level: 2, is_relative: false }), false],
    ['a relatives-only hall opens for a relative', hall({ user_id: 10002, visit_level: 2, is_relative: true }), true],
    ['a private hall opens for its owner', hall({ visit_level: 3 }), true],
  ])('%s; the password row shows all the same', async (_n, record, opens) => {
    const p = await open(record)
    expect(p.w.find('.memorial__password input').exists()).toBe(true)
    await tapHall(p)
    expect(p.opened()).toEqual(opens ? ['pages/cloudPray/memorial/hall'] : [])
  })

  it('opens a private hall only after the server accepts the password', async () => {
    const p = await open(hall({ user_id: 10002, visit_level: 3 }), {
      routes: {
        'POST Memorial/CheckPassword/*': (s: { body: unknown }) =>
          (s.body as { password: string }).password === '2468' ? { Code: 200, Result: true } : { Code: 400, Result: null, Message: '密码错误' },
      },
    })
    await tapHall(p)
    expect(p.tp.toasts).toEqual([{ title: '请输入访问密码', icon: 'none' }])
    await p.w.find('.memorial__password input').setValue('1111')
    await tapHall(p)
    expect(p.tp.toasts.at(-1)).toEqual({ title: '密码错误', icon: 'none' })
    expect(p.opened()).toEqual([])
    await p.w.find('.memorial__password input').setValue('2468')
    await tapHall(p)
    expect(p.calls('POST', 'Memorial/CheckPassword/1').map((c) => c.body)).toEqual([{ password: '1111' }, { password: '2468' }])
    expect(p.opened()).toEqual(['pages/cloudPray/memorial/hall'])
  })

  it('opens nothing before the record has loaded', async () => {
    const p = await open(hall(), { routes: { 'GET Memorial/*': () => new Promise(() => undefined) } })
    await tapHall(p)
    expect(p.opened()).toEqual([])
  })
})
