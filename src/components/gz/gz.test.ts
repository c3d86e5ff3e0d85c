/*
 * Mounts the follow button on a wired test platform and checks its label, the requests a tap sends
 * and the events it emits. A test builds its component through `setup`, taps it, then reads the
 * recorded calls, the emitted events and the text. The inline form works from `userid` and
 * `isfollower`, while the vertical form reads a list row from `obj`. Refused, lost and delayed
 * replies are injected as faults through the platform's own `setup` option.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { pageGlobal } from '@/testing/platform'
import { createWiredPlatform, settle, useClock, DEMO_USER, OTHER_USER } from '@/testing/kit'
import Gz from './gz.vue'

function setup(props: Record<string, unknown>, o: Parameters<typeof createWiredPlatform>[0] = {}) {
  const wired = createWiredPlatform(o)
  const w = mount(Gz, { props, global: pageGlobal(wired.tp, wired.services) })
  // Gives null when the button is not rendered at all, which keeps a hidden button apart from one
  // with an empty label.
  const text = () => (w.find('.gz').exists() ? w.find('.gz').text() : null)
  // With no button on the page the click is skipped, so a tap is harmless there; settling
  // afterwards lets the reply be handled before the assertions.
  const tap = async () => {
    if (w.find('.gz').exists()) await w.find('.gz').trigger('click')
    await settle()
  }
  return { ...wired, w, text, tap }
}

describe('gz follow button', () => {
  // One's own id hides the inline button, yet the vertical form without `isfans` reads "取消关注" even
  // for the user's own row. The vertical form needs a row: without `obj` nothing is rendered.
  it.each([
    ['inline, someone else', { userid: 10012 }, '关注'],
    ['inline, already followed', { userid: 10012, isfollower: true }, '已关注'],
    ['inline, oneself', { userid: DEMO_USER }, null],
    ['vertical follower, not followed back', { vertical: true, isfans: true, obj: { user_id: 10012, fans_id: 4, is_mutual: false } }, '关注'],
    ['vertical follower, mutual', { vertical: true, isfans: true, obj: { user_id: 10002, fans_id: 2, is_mutual: true } }, '互关'],
    ['vertical followed user', { vertical: true, obj: { user_id: 10002, fans_id: 1 }, index: 0 }, '取消关注'],
    ['vertical, oneself', { vertical: true, obj: { user_id: DEMO_USER, fans_id: 9 } }, '取消关注'],
    ['vertical without a row', { vertical: true }, null],
  ])('%s shows %s', (_n, props, want) => {
    expect(setup(props).text()).toBe(want)
  })

  it('treats every row as someone else\'s when nobody was signed in at creation', () => {
    // The same `userid` gives null in the table above; with `user: null` there is no own id to
    // match, so the button appears.
    expect(setup({ userid: DEMO_USER }, { user: null }).text()).toBe('关注')
  })

  it('follows, tells the page, and stays "关注" until the page sets isfollower', async () => {
    const t = setup({ userid: 10012 })
    await t.tap()
    expect(t.calls('POST', 'Fans').map((r) => r.body)).toEqual([{ ID: 0, fans_user_id: 10012 }])
    expect(t.w.emitted('follower')).toEqual([[10012]])
    // The inline label follows the `isfollower` prop and not the successful request, so a page
    // that ignores `follower` keeps showing "关注".
    expect(t.text()).toBe('关注')
    await t.w.setProps({ isfollower: true })
    expect(t.text()).toBe('已关注')
    await t.tap()
    // The count is still 1 after the second tap: a button reading "已关注" sends nothing.
    expect(t.calls('POST', 'Fans')).toHaveLength(1)
  })

  it('follows back a follower: the row turns mutual and reads "互关" at once', async () => {
    // The component writes `is_mutual` into the row it was handed; `reactive` makes that write
    // redraw the label without new props.
    const row = reactive({ user_id: 10012, fans_id: 4, is_mutual: false })
    const t = setup({ vertical: true, isfans: true, obj: row })
    await t.tap()
    expect(t.calls('POST', 'Fans')[0].body).toEqual({ ID: 0, fans_user_id: 10012 })
    expect(row.is_mutual).toBe(true)
    expect(t.text()).toBe('互关')
    expect(t.w.emitted('follower')).toEqual([[10012]])
  })

  it('unfollows by the row\'s relation and hands back its index', async () => {
    const t = setup({ vertical: true, obj: { user_id: 10011, fans_id: 3 }, index: 2 })
    await t.tap()
    // The path is built from `fans_id` 3, the relation, and not from the user id 10011.
    expect(t.calls('DELETE', 'Fans/').map((r) => r.path)).toEqual(['Fans/3'])
    // The payload is the `index` prop, 2 here. The label stays as it was, so taking the row off
    // the list is up to the page.
    expect(t.w.emitted('cancel')).toEqual([[2]])
    expect(t.text()).toBe('取消关注')
  })

  it.each([
    ['a refusal', { path: '/api/Fans', status: 200, body: { Code: 500, Result: null, Message: 'x' } }],
    ['a 400 reply', { path: '/api/Fans', status: 400 }],
    ['a lost connection', { path: '/api/Fans', drop: true }],
  ])('counts %s as not done: no event, no mutual mark, nothing of its own', async (_n, fault) => {
    // Runs the same fault against both following forms, the inline one and the follow-back one,
    // each with its own mount.
    for (const props of [{ userid: 10012 }, { vertical: true, isfans: true, obj: reactive({ user_id: 10012, fans_id: 4, is_mutual: false }) }]) {
      const t = setup(props, { setup: (s) => s.test.fault(fault as never) })
      const before = t.text()
      await t.tap()
      expect(t.w.emitted('follower')).toBeUndefined()
      expect(t.text()).toBe(before)
      // The general "系统异常" toast may appear; a toast with another title would come on top of it
      // and fails the test.
      expect(t.tp.toasts.filter((x) => x.title !== '系统异常')).toEqual([])
    }
    // Unfollowing goes to `Fans/3`, so the fault's path is replaced to hit that request instead of
    // the follow.
    const t = setup({ vertical: true, obj: { user_id: 10011, fans_id: 3 }, index: 1 }, { setup: (s) => s.test.fault({ ...fault, path: '/api/Fans/3' } as never) })
    await t.tap()
    expect(t.w.emitted('cancel')).toBeUndefined()
  })

  it('sends one request at a time', async () => {
    const clock = useClock()
    // The 30 ms delay keeps the first request pending while the second click arrives. The clicks
    // bypass `tap`, which would settle in between.
    const t = setup({ userid: OTHER_USER }, { setup: (s) => s.test.fault({ path: '/api/Fans', delay: 30 }) })
    await t.w.find('.gz').trigger('click')
    await t.w.find('.gz').trigger('click')
    await clock.advance(30)
    expect(t.w.emitted('follower')).toHaveLength(1)
    expect(t.calls('POST', 'Fans')).toHaveLength(1)
  })
})
