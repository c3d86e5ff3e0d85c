/*
 * Mounts the page frame around a stack entry and checks what it adds for a route: the reach-bottom
 * event, pull-down refresh and the title bar. The stack loads the same small component for every
 * route, so differences between the cases come from the route and its table row, not from page
 * content.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import PageFrame from '@/platform/stack/page-frame.vue'
import { createStack, type StackEntry } from '@/platform/stack/stack'
import { onPageLoad } from '@/platform/stack/hooks'
import { pageTable } from '@/page-table'

const Page = defineComponent({
  setup() {
    onPageLoad(() => undefined)
    return () => h('div', { style: 'height: 3000px' }, 'content')
  },
})

/**
 * The frame needs an entry that the stack has already opened, so the relaunch is awaited before
 * `top()` is read.
 */
async function frameFor(url: string) {
  const stack = createStack({ table: pageTable, load: async () => Page })
  await stack.nav.relaunch(url)
  const entry = stack.top() as StackEntry
  const w = mount(PageFrame, { props: { entry, active: true, canBack: false, tabBar: false, table: pageTable }, attachTo: document.body })
  await flushPromises()
  return { w, entry }
}

/**
 * Fixes the sizes by hand so the distance to the bottom is known without real layout. They are set
 * before the event, because the listener may read them at once. `configurable` lets a later call
 * on the same element give other sizes.
 */
function scrollTo(el: HTMLElement, top: number, height = 3000, client = 600) {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: client })
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
}

describe('page frame', () => {
  it('fires reach-bottom once per arrival within the route distance', async () => {
    const { w, entry } = await frameFor('/pages/login/test')
    let hits = 0
    entry.ctx.on('reachBottom', () => hits++)
    const body = w.find('.qw-page__body').element as HTMLElement
    // Distance left is 3000 - 600 - top: 100 here, too far. 2360 leaves 40 and fires, 2400 leaves
    // 0 but is the same arrival. Going back to 1000 leaves 1400 and arms it again, so 2390 fires a
    // second time.
    scrollTo(body, 2300)
    expect(hits).toBe(0)
    scrollTo(body, 2360)
    scrollTo(body, 2400)
    expect(hits).toBe(1)
    scrollTo(body, 1000)
    scrollTo(body, 2390)
    expect(hits).toBe(2)
  })

  it.each([
    ['/pages/main/search', true],
    ['/pages/user/fans/fans', true],
    ['/pages/login/test', false],
    ['/pages/cloudPray/memorial/index', false],
  ])('%s offers pull-down refresh: %s', async (url, on) => {
    const { w } = await frameFor(url)
    expect(w.find('.van-pull-refresh').exists()).toBe(on)
  })

  it('draws the platform title bar only for routes without their own', async () => {
    const plain = await frameFor('/pages/login/test')
    expect(plain.w.find('.qw-titlebar').text()).toBe('测试')
    const custom = await frameFor('/pages/login/code?tel=1')
    expect(custom.w.find('.qw-titlebar').exists()).toBe(false)
    const sign = await frameFor('/pages/user/sign/sign')
    expect(sign.w.find('.qw-titlebar').exists()).toBe(false)
    const cats = await frameFor('/pages/market/cats')
    // Accepts both spellings of one colour, since DOM implementations differ in how they return
    // it.
    expect((cats.w.find('.qw-titlebar').element as HTMLElement).style.background).toMatch(/#292A32|rgb\(41, 42, 50\)/i)
  })
})
