/*
 * Mounts the favourite button on a test platform with spied post and delete calls, then taps it
 * and reads back its class, picture, text and toasts. The first tests follow the state: a positive
 * Result from the post fills the button and becomes the id of the later delete, while a failed
 * answer leaves the state as it was. The later ones cover the missing record, repeated taps and
 * the looks chosen by mode.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPlatform, createTestServices, pageGlobal } from '@/testing/platform'
import Sc from './sc.vue'
import { favoriteRecord } from './favorite-record'

/**
 * The defaults are taken with ??, so the answer 0 of the transfer failure row reaches the button
 * instead of being replaced by a success. The default post Result, 41, is the id the next delete
 * must carry.
 */
function setup(props: Record<string, unknown>, answers: { post?: unknown; del?: unknown } = {}) {
  const tp = createTestPlatform()
  const services = createTestServices(tp)
  const post = vi.fn(async () => answers.post ?? { Code: 200, Result: 41 })
  const del = vi.fn(async () => answers.del ?? { Code: 200, Result: 1 })
  services.kvRestful.post = post as never
  services.kvRestful.delete = del as never
  const w = mount(Sc, { props, global: pageGlobal(tp, services) })
  // Flushing after the click lets the mocked answer be handled, so the state can be checked as
  // soon as tap returns.
  const tap = async () => {
    await w.find('.sc').trigger('click')
    await flushPromises()
  }
  const filled = () => w.find('.sc').classes().includes('is-favorite')
  return { tp, w, post, del, tap, filled }
}

const obj = favoriteRecord.memorial({ ID: 7, name: '程公' })

describe('sc favourite button', () => {
  it('adds, then removes with the id from the answer', async () => {
    const t = setup({ obj })
    expect(t.filled()).toBe(false)
    expect(t.w.find('img').attributes('src')).toContain('components/sc/icon/shoucang.png')
    await t.tap()
    expect(t.post).toHaveBeenCalledWith('Favorites', obj)
    expect(t.filled()).toBe(true)
    expect(t.w.find('img').attributes('src')).toContain('yishoucang.png')
    await t.tap()
    expect(t.del).toHaveBeenCalledWith('Favorites/41')
    expect(t.filled()).toBe(false)
    expect(t.tp.toasts).toEqual([
      { title: '收藏成功', icon: 'none' },
      { title: '取消收藏', icon: 'none' },
    ])
  })

  // The prop changes from 0 to 12 after mounting, so an id read only once at creation would fail
  // here. The last line covers an id present from the start.
  it('follows favorites_id, also when it arrives after creation', async () => {
    const t = setup({ obj, favorites_id: 0 })
    await t.w.setProps({ favorites_id: 12 })
    expect(t.filled()).toBe(true)
    await t.tap()
    expect(t.del).toHaveBeenCalledWith('Favorites/12')
    expect(setup({ obj, favorites_id: 5 }).filled()).toBe(true)
  })

  it.each([
    ['a refusal', { Code: 500, Result: 0, Message: 'x' }],
    ['Code 200 without a positive Result', { Code: 200, Result: 0 }],
    ['a 400 answer', { statusCode: 400, data: {} }],
    ['a transfer failure', 0],
  ])('after %s: adding leaves it unfilled, removing leaves it filled, nothing shown', async (_n, answer) => {
    const a = setup({ obj }, { post: answer })
    await a.tap()
    expect(a.filled()).toBe(false)
    expect(a.tp.toasts).toEqual([])
    // Starts filled through favorites_id 3, so the tap sends the delete and the same answer is
    // tried on the removing side.
    const r = setup({ obj, favorites_id: 3 }, { del: answer })
    await r.tap()
    expect(r.filled()).toBe(true)
    expect(r.tp.toasts).toEqual([])
  })

  it('without a record marks the phone only and sends nothing', async () => {
    const t = setup({})
    await t.tap()
    expect(t.filled()).toBe(true)
    await t.tap()
    expect(t.filled()).toBe(false)
    expect(t.post).not.toHaveBeenCalled()
    expect(t.del).not.toHaveBeenCalled()
  })

  // Clicks directly rather than through tap, because tap would flush the first answer before the
  // second click.
  it('sends once while a request is in flight', async () => {
    const t = setup({ obj })
    await t.w.find('.sc').trigger('click')
    await t.w.find('.sc').trigger('click')
    await flushPromises()
    expect(t.post).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['goods', false, '收藏', 'star-o'],
    ['goods', true, '已收藏', 'star'],
    ['cemetery', false, '收藏', 'star'],
    ['cemetery', true, '取消收藏', undefined],
    ['article', false, '', 'star-o'],
    ['article', true, '', 'star'],
  ])('look %s (favourite %s)', (mode, on, words, icon) => {
    const t = setup({ mode, favorites_id: on ? 1 : 0 })
    expect(t.w.text()).toBe(words)
    const i = t.w.find('.van-icon')
    // Takes the icon name from its class: van-icon-star-o gives star-o. The plain van-icon class
    // lacks the final dash and is passed over; without an icon element the result is undefined, as
    // in the filled cemetery look.
    expect(i.exists() ? i.classes().find((c) => c.startsWith('van-icon-'))?.slice('van-icon-'.length) : undefined).toBe(icon)
    const quiet = setup({ mode, favorites_id: on ? 1 : 0, showText: false })
    expect(quiet.w.text()).toBe('')
  })

  it('shows nothing in an unknown look', () => {
    expect(setup({ mode: 'other' }).w.find('.sc').exists()).toBe(false)
  })
})
