/*
 * Mounts the blacklist page over a test platform and checks what it shows and stores. `open` puts
 * the stored list in place, fires the page's load and hands back the wrapper, the context and a
 * reader of the shown names. The tests then click or fire later events and compare the rows with
 * the storage.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { PageContext, rawStorage } from '@/platform/testing'
import { pageGlobal } from '@/testing/platform'
import { createWiredPlatform, settle } from '@/testing/kit'
import BlackList from './blackList.vue'

const entries = [
  { name: '王建国', userId: 10011, headerImage: '/demo/a.svg' },
  { name: '李秀英', userId: 10012, headerImage: '' },
]

// The list is read at load, so the stored value must be there before the page loads.
async function open(stored: unknown) {
  const wired = createWiredPlatform()
  // An undefined value writes no key, while null is written, which keeps the two empty cases below
  // distinct.
  if (stored !== undefined) rawStorage(wired.tp.platform.storage).set('blackList', stored)
  const ctx = new PageContext('pages/user/blackList/blackList', {})
  const w = mount(BlackList, { global: pageGlobal(wired.tp, wired.services, ctx) })
  ctx.fireLoad()
  await settle()
  const names = () => w.findAll('[data-test="black-row"] .blist__name').map((n) => n.text())
  return { ...wired, w, ctx, names }
}

describe('blacklist page', () => {
  it('lists the blocked users in order and unblocks one with "操作成功"', async () => {
    const p = await open(entries)
    expect(p.names()).toEqual(['王建国', '李秀英'])
    await p.w.findAll('[data-test="unblock"]')[0].trigger('click')
    await settle()
    expect(p.names()).toEqual(['李秀英'])
    // The unblock must reach the storage too, not only the rows on screen.
    expect(p.tp.platform.storage.get('blackList')).toEqual([entries[1]])
    expect(p.tp.toasts).toEqual([{ title: '操作成功', icon: 'success' }])
  })

  it.each([['no stored list', undefined], ['a stored null', null]])('shows nothing with %s', async (_n, stored) => {
    const p = await open(stored)
    expect(p.names()).toEqual([])
    expect(p.w.text()).toContain('黑名单')
  })

  it('does not read the list again on a later show', async () => {
    const p = await open(entries)
    // Emptying the storage behind the page makes a second read visible: it would clear both names.
    p.tp.platform.storage.set('blackList', [])
    p.ctx.fire('show')
    await settle()
    expect(p.names()).toEqual(['王建国', '李秀英'])
  })
})
