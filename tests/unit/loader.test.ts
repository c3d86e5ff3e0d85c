import { describe, expect, it } from 'vitest'
import { hasPage } from '@/page-loader'
import { routes } from '@/page-table'

describe('page loader', () => {
  it('finds the page files of page-table routes and nothing under components/', () => {
    expect(hasPage('pages/main/index')).toBe(true)
    expect(hasPage('pages/login/index')).toBe(true)
    expect(hasPage('pages/main/components/FamilyTiles')).toBe(false)
    expect(hasPage('pages/nowhere/index')).toBe(false)
    expect(routes.filter((r) => hasPage(r.route)).length).toBeGreaterThan(10)
  })
})
