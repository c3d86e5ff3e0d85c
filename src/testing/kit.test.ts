import { describe, expect, it } from 'vitest'
import { mountRoute } from './kit'

describe('mountRoute', () => {
  it('shows a demo record read from the stand-in and records the request', async () => {
    const p = await mountRoute('pages/cloudPray/memorial/index', { query: { id: 1 } })
    expect(p.calls('GET', 'Memorial/1')).toHaveLength(1)
    expect(p.el.textContent).toContain('馆长')
    expect(p.stack()).toEqual(['pages/cloudPray/memorial/index?id=1'])
  })

  it('turns a stand-in fault into the failure the page sees', async () => {
    const p = await mountRoute('pages/cloudPray/memorial/index', {
      query: { id: 1 },
      setup: (s) => s.test.fault({ path: '/api/Memorial/1', status: 500 }),
    })
    expect(p.calls('GET', 'Memorial/1')).toHaveLength(1)
    expect(p.el.querySelector('.memorial__name')?.textContent).toBe('')
  })
})

describe('the test clock', () => {
  it('holds a delayed stand-in answer until the clock reaches it', async () => {
    const p = await mountRoute('pages/cloudPray/memorial/index', {
      query: { id: 1 },
      clock: true,
      setup: (s) => s.test.fault({ path: '/api/Memorial/1', delay: 5000 }),
    })
    const name = () => p.el.querySelector('.memorial__name')?.textContent ?? ''
    await p.advance(4999)
    expect(name()).toBe('')
    await p.advance(1)
    expect(name()).not.toBe('')
  })

  it('runs until the condition holds and fails when it never does', async () => {
    const p = await mountRoute('pages/cloudPray/memorial/index', {
      query: { id: 1 },
      clock: true,
      setup: (s) => s.test.fault({ path: '/api/Memorial/1', delay: 3000 }),
    })
    const start = Date.now()
    await p.until(() => p.el.querySelector('.memorial__name')?.textContent)
    // Date is faked too, and until jumps from timer to timer, so the difference is exactly the
    // delay.
    expect(Date.now() - start).toBe(3000)
    // A repeating timer keeps the clock moving up to the 1000 ms limit; with no timer left, until
    // would give up after more than 100 idle rounds with a different message.
    const beat = setInterval(() => undefined, 100)
    await expect(p.until(() => false, 1000)).rejects.toThrow('still not so after 1000 ms')
    clearInterval(beat)
  })
})
