/*
 * Checks that tapping a poster creates a video, plays it in full screen after a 500 ms wait, and
 * that leaving full screen removes it again. The tests run on fake timers, and the test media
 * keeps the created videos in `videos`, each with the list of calls it received. The poster's
 * registered size decides the direction passed to full screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPlatform, createTestServices, pageGlobal } from '@/testing/platform'
import { testMedia } from '@/platform/testing/media'
import KvVideoImg from './kv-video-img.vue'

function setup(poster?: { width: number; height: number }) {
  const tp = createTestPlatform()
  const media = testMedia(tp)
  // Without a `poster` argument the picture is never registered, so its size cannot be read; the
  // "unreadable" case relies on this.
  if (poster) media.addFile({ path: 'http://p.test/poster.jpg', size: 1, ...poster })
  const w = mount(KvVideoImg, { props: { id: 'vlog7', imgUrl: 'http://p.test/poster.jpg', videoUrl: 'http://v.test/a.mp4' }, global: pageGlobal(tp, createTestServices(tp)) })
  // The order matters: the click is flushed first so that the wait has started, then the clock
  // moves the full 500 ms.
  const tap = async () => {
    await w.find('.kv-video-img').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(500)
  }
  return { tp, media, w, tap }
}

describe('kvVideoImg', () => {
  // Must come before the mount, since a timer started on the real clock would not move with the
  // fake one.
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  // 640 by 360 is wider than high and gives -90; 300 by 300 does not count as wide and gives 0, as
  // does a size that cannot be read.
  it.each([
    ['a square poster plays upright', { width: 300, height: 300 }, 0],
    ['a wide poster plays turned by -90', { width: 640, height: 360 }, -90],
    ['an unreadable poster plays upright', undefined, 0],
  ])('%s', async (_n, poster, dir) => {
    const t = setup(poster)
    await flushPromises()
    await t.tap()
    const c = t.media.videos[0]
    expect(c.el.id).toBe('vlog7')
    expect(c.el.getAttribute('src')).toBe('http://v.test/a.mp4')
    expect(c.calls).toEqual(['play', `fullscreen:${dir}`])
  })

  it('waits 500 ms before playing in full screen', async () => {
    const t = setup({ width: 1, height: 1 })
    await t.w.find('.kv-video-img').trigger('click')
    await flushPromises()
    expect(t.w.find('video').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(499)
    // The element is already in the page at 499 ms, but no video has been recorded yet; the last
    // millisecond brings the play call.
    expect(t.media.videos).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.media.videos[0].calls).toContain('play')
  })

  it('leaving full screen pauses and removes the video; a second tap plays again', async () => {
    const t = setup({ width: 1, height: 1 })
    await flushPromises()
    await t.tap()
    t.media.videos[0].fireFullScreenChange(false)
    await flushPromises()
    expect(t.media.videos[0].calls).toContain('pause')
    expect(t.w.find('video').exists()).toBe(false)
    await t.tap()
    // The second tap adds a new entry instead of reusing the removed one, so its calls start from
    // an empty list.
    expect(t.media.videos).toHaveLength(2)
    expect(t.media.videos[1].calls).toEqual(['play', 'fullscreen:0'])
  })

  it('a tap on the video in full screen resumes it, and leaving full screen still takes it away', async () => {
    const t = setup({ width: 1, height: 1 })
    await flushPromises()
    await t.tap()
    await t.w.find('video').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(500)
    expect(t.media.videos).toHaveLength(1)
    // The tap adds a second `play` but no second full-screen call, and `videos` keeps its single
    // entry.
    expect(t.media.videos[0].calls).toEqual(['play', 'fullscreen:0', 'play'])
    t.media.videos[0].fireFullScreenChange(false)
    await flushPromises()
    expect(t.media.videos[0].calls).toContain('pause')
    expect(t.w.find('video').exists()).toBe(false)
  })
})
