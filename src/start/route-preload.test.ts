/*
 * Checks which modulepreload links routePreloader leaves in the head, using a small table that
 * runStart first puts on window, as the start script does in the app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { runStart } from './html-start'
import { routePreloader } from './route-preload'
import { PLACEHOLDER, START_TABLE_KEY, type StartTable } from './start-table'

const table: StartTable = {
  pages: { 'pages/a': [[0, 1], [3], []], 'pages/b': [[1, 2], [], []], 'pages/c': 0, [PLACEHOLDER]: [[4], [], []] },
  files: ['a.js', 'shared.js', 'b.js', 'a.css', 'placeholder.js'],
  entryPage: 'pages/a',
}
const asked = () => [...document.head.querySelectorAll('link[rel=modulepreload]')].map((l) => l.getAttribute('href'))

describe('a page opened later asks for its whole closure from the table the HTML carries', () => {
  afterEach(() => {
    document.head.innerHTML = ''
    delete (window as unknown as Record<string, unknown>)[START_TABLE_KEY]
  })

  it('asks for each file once, a route without a page of its own for the placeholder', () => {
    runStart(table)
    // runStart has hinted pages/a itself; its links are wiped so that only the preloader's are
    // counted.
    document.head.innerHTML = ''
    const preload = routePreloader()
    preload('pages/a')
    preload('pages/b')
    preload('pages/c')
    preload('pages/a')
    // a gives files 0 and 1, b adds only 2, c is 0 and falls back to the placeholder's 4, and the
    // second a adds nothing.
    expect(asked()).toEqual(['./assets/a.js', './assets/shared.js', './assets/b.js', './assets/placeholder.js'])
  })

  it('asks for nothing without the table (a dev server)', () => {
    routePreloader()('pages/a')
    expect(asked()).toEqual([])
  })
})
