import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createTestPlatform, createTestServices, pageGlobal } from '@/testing/platform'
import NoticeBar from './notice-bar.vue'
import NoticeEveryDay from './notice-every-day.vue'
import type { GoodDeedRank } from './types'

const rows = (n: number): GoodDeedRank[] =>
  Array.from({ length: n }, (_, i) => ({ ID: i + 1, header_image: `/upload/a${i + 1}.png`, surname: '程', name: `名${i + 1}`, total_join: 10 + i }))

function setup() {
  const tp = createTestPlatform()
  const services = createTestServices(tp, { APP_HOST: 'http://app.test' })
  return { tp, global: pageGlobal(tp, services) }
}

describe('infinite-notice-bar', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('moves through the rows in a ring, one step per speed', async () => {
    const { global } = setup()
    const w = mount(NoticeBar, { props: { data: rows(3), speed: 1000 }, global })
    const names = () => w.findAll('.notice-bar__name').map((e) => e.text())
    expect(names()).toEqual(['程名1'])
    expect(w.text()).toContain('连续坚持10日行善')
    expect(w.find('.notice-bar__avatar').attributes('src')).toBe('http://app.test/upload/a1.png')
    const seen: number[] = []
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(w.vm.number)
    }
    expect(seen).toEqual([1, 2, 0, 1])
  })

  it('keeps one row, and with no rows shows nothing while number stays 0', async () => {
    const { global } = setup()
    const one = mount(NoticeBar, { props: { data: rows(1) }, global })
    await vi.advanceTimersByTimeAsync(6000)
    expect(one.vm.number).toBe(0)
    expect(one.find('.notice-bar__name').text()).toBe('程名1')

    const none = mount(NoticeBar, { global })
    await vi.advanceTimersByTimeAsync(6000)
    expect(none.vm.number).toBe(0)
    expect(none.find('.notice-bar').exists()).toBe(false)
  })

  it('stopMove holds the row, startMove continues from it, one pending step at most', async () => {
    const { global } = setup()
    const w = mount(NoticeBar, { props: { data: rows(5), speed: 1000 }, global })
    await vi.advanceTimersByTimeAsync(1000)
    w.vm.stopMove()
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.vm.number).toBe(1)
    w.vm.startMove()
    w.vm.startMove()
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.vm.number).toBe(2)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('after five rows become two while the fourth shows, shows no row until the next step brings the first', async () => {
    const { global } = setup()
    const w = mount(NoticeBar, { props: { data: rows(5), speed: 1000 }, global })
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.vm.number).toBe(3)
    await w.setProps({ data: rows(2) })
    await nextTick()
    expect(w.vm.number).toBe(3)
    expect(w.find('.notice-bar__row').exists()).toBe(false)
    // replacing the rows restarted the step: a full interval from now
    await vi.advanceTimersByTimeAsync(999)
    expect(w.vm.number).toBe(3)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.vm.number).toBe(0)
    expect(w.find('.notice-bar__name').text()).toBe('程名1')
  })

  it('a tap opens the good-deed page', async () => {
    const { tp, global } = setup()
    const open = vi.spyOn(tp.platform.nav, 'open').mockResolvedValue()
    const w = mount(NoticeBar, { props: { data: rows(2) }, global })
    await w.find('.notice-bar').trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/cloudPray/doGoodWorks')
  })
})

describe('noticeEveryDay', () => {
  it('lists every row in the moving column, nothing when empty, taps do nothing', async () => {
    const { tp, global } = setup()
    const open = vi.spyOn(tp.platform.nav, 'open')
    const w = mount(NoticeEveryDay, { props: { list: rows(3) }, global })
    expect(w.findAll('.notice-day__row').map((r) => r.text())).toEqual(['程名1连续坚持10日行善', '程名2连续坚持11日行善', '程名3连续坚持12日行善'])
    await w.find('.notice-day').trigger('click')
    expect(open).not.toHaveBeenCalled()
    expect(w.emitted()).not.toHaveProperty('toDetailPage')
    expect(mount(NoticeEveryDay, { global }).find('.notice-day').exists()).toBe(false)
  })

  it('sends its two events from its operations', () => {
    const { global } = setup()
    const list = rows(2)
    const w = mount(NoticeEveryDay, { props: { list }, global })
    w.vm.toDetailPage(list[1])
    w.vm.onError(1)
    expect(w.emitted('toDetailPage')).toEqual([[list[1]]])
    expect(w.emitted('Error')).toEqual([[{ index: 1, list }]])
  })
})
