/*
 * Mounts one page through mountRoute and checks both the request it made and what it rendered,
 * with a normal answer and with a failing one.
 */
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
      // Set up front because the page has already made its request when mountRoute resolves.
      setup: (s) => s.test.fault({ path: '/api/Memorial/1', status: 500 }),
    })
    expect(p.calls('GET', 'Memorial/1')).toHaveLength(1)
    expect(p.el.querySelector('.memorial__name')?.textContent).toBe('')
  })
})
