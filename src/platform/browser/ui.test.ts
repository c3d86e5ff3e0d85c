/*
 * Drives the toast and loading layers on a fake clock and reads the outcome from the DOM. State
 * changes reach the page on Vue's next tick, so each check follows a nextTick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createBrowserUi } from './ui'

const layer = (cls: string) => document.querySelector<HTMLElement>('.' + cls)!
/**
 * Both layers stay in the document when hidden, so visibility is judged by the class and not by
 * presence.
 */
const shown = (cls: string) => !layer(cls).classList.contains('qw-toast-layer--off')
const blocked = () => document.querySelector<HTMLElement>('.qw-click-blocker')!.style.display === 'block'

describe('browser toasts and loading indicator', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    // Removes the mounted layers too. A UI object mounts only once, so every test creates its own.
    document.body.innerHTML = ''
  })

  it('shows a toast for its time, and the same text again runs its full time again', async () => {
    const ui = createBrowserUi()
    ui.toast({ title: '浇水成功', icon: 'none' })
    await nextTick()
    expect(layer('qw-toast').textContent).toBe('浇水成功')
    expect(shown('qw-toast')).toBe(true)
    vi.advanceTimersByTime(1000)
    // The default time is 1500 ms, so this second call moves the end from 1500 to 2500. The toast
    // must still show at 2000 and be gone at 2600; a surviving first timer would have hidden it at
    // 1500.
    ui.toast({ title: '浇水成功', icon: 'none' })
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(shown('qw-toast')).toBe(true)
    vi.advanceTimersByTime(600)
    await nextTick()
    expect(shown('qw-toast')).toBe(false)
  })

  it('keeps the loading indicator and the toast apart, each blocking taps only while masked and shown', async () => {
    const ui = createBrowserUi()
    ui.loading({ title: '加载中...' })
    ui.toast({ title: '提交失败', icon: 'none' })
    await nextTick()
    // Only the loading indicator blocks here: it masks by default, a toast doesn't. That is why
    // hiding the toast leaves the blocker up.
    expect([shown('qw-loading'), shown('qw-toast'), blocked()]).toEqual([true, true, true])
    ui.hideToast()
    await nextTick()
    expect([shown('qw-loading'), shown('qw-toast'), blocked()]).toEqual([true, false, true])
    ui.hideLoading()
    await nextTick()
    expect([shown('qw-loading'), blocked()]).toEqual([false, false])
    ui.loading({ mask: false })
    await nextTick()
    expect([shown('qw-loading'), blocked(), layer('qw-loading').textContent]).toEqual([true, false, ''])
    // A loading indicator stays until hidden, whatever the time.
    vi.advanceTimersByTime(60_000)
    await nextTick()
    expect(shown('qw-loading')).toBe(true)
  })

  it('shows the text as text', async () => {
    const ui = createBrowserUi()
    ui.toast({ title: '<img src=x onerror=alert(1)>', icon: 'none' })
    await nextTick()
    expect(layer('qw-toast').querySelector('img')).toBeNull()
    expect(layer('qw-toast').textContent).toBe('<img src=x onerror=alert(1)>')
  })
})
