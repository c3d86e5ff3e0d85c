/*
 * Checks that the page loader, the route table and the .vue files on disk agree with one another.
 * The disk is walked to list page routes, and that list is compared with the table in both
 * directions.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { hasPage } from '@/page-loader'
import { routes } from '@/page-table'

/**
 * `join` keeps the trailing slash, so a folder or route can be appended directly.
 */
const SRC = join(process.cwd(), 'src/')

/** The routes of the page files on disk (pages/x/y for src/pages/x/y.vue), a page's own components/ left out. */
function pageFiles(dir = 'pages'): string[] {
  // Dropping four characters removes '.vue': index.vue in pages/main becomes 'pages/main/index'.
  return readdirSync(SRC + dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? (e.name === 'components' ? [] : pageFiles(`${dir}/${e.name}`)) : e.name.endsWith('.vue') ? [`${dir}/${e.name.slice(0, -4)}`] : [],
  )
}

describe('page loader', () => {
  it('finds the page files of page-table routes and nothing under components/', () => {
    expect(hasPage('pages/main/index')).toBe(true)
    expect(hasPage('pages/login/index')).toBe(true)
    expect(existsSync(SRC + 'pages/user/member/components/PurchaseDrawer.vue')).toBe(true)
    expect(hasPage('pages/user/member/components/PurchaseDrawer')).toBe(false)
    expect(hasPage('pages/nowhere/index')).toBe(false)
  })

  it('loads the file on disk for every route that has one, and every page file is a route of the table', () => {
    const files = pageFiles()
    const table = routes.map((r) => r.route)
    // A route without a file passes as long as hasPage also denies it.
    expect(table.filter((r) => hasPage(r) !== existsSync(`${SRC}${r}.vue`))).toEqual([])
    expect(files.filter((f) => !table.includes(f as never))).toEqual([])
    expect(files.every((f) => hasPage(f))).toBe(true)
  })
})
