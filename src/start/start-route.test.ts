/*
 * Runs one list of cold starts against both users of the start rule, so a difference between them
 * shows. The first suite computes the address with startUrl, lets the app shell's show handler
 * act, and reads the route on the test platform's stack. The second puts the same link in
 * location.hash and the same flag in localStorage, then reads runStart's choice back from the
 * preload links.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestPlatform, type TestPlatform } from '@/testing/platform'
import { createAppShell } from '@/start/app-shell'
import { routes } from '@/page-table'
import { parseUrl } from '@/platform/stack/stack'
import { startUrl } from './start-route'
import { appPages } from '.'
import { runStart } from './html-start'
import { PLACEHOLDER, type StartTable } from './start-table'

// A cold start as the app makes it, and as the start script of index.html guesses it.
const cases: [string, boolean | null, string | undefined, string][] = [
  ['signed out, no link', false, undefined, 'pages/login/index'],
  ['signed out, link to the password login', false, '/pages/login/password-login', 'pages/login/password-login'],
  ['signed out, link to the code page', false, '/pages/login/code?tel=13800138000', 'pages/login/code'],
  ['signed out, link to a feature page', false, '/pages/cloudPray/memorial/index?id=1', 'pages/login/index'],
  ['signed out, link to no page', false, '/pages/login/nowhere', 'pages/login/index'],
  ['never signed in, link to a feature page', null, '/pages/cloudPray/memorial/index?id=1', 'pages/login/index'],
  ['signed in, no link', true, undefined, 'pages/main/index'],
  ['signed in, link to a login page', true, '/pages/login/code', 'pages/login/code'],
  ['signed in, link to a feature page', true, '/pages/cloudPray/memorial/index?id=1', 'pages/cloudPray/memorial/index'],
  ['signed in, link to no page', true, '/pages/nowhere', 'pages/main/index'],
]

describe('the start rule', () => {
  let tp: TestPlatform
  beforeEach(() => {
    tp = createTestPlatform()
  })

  it.each(cases)('start %s', async (_, isLogin, link, want) => {
    // null leaves the key unset, false stores it; both must count as signed out.
    if (isLogin !== null) tp.platform.storage.set('isLogin', isLogin)
    const first = startUrl(link, !!isLogin, appPages)
    createAppShell(tp.platform, () => parseUrl(first).route).onShow()
    await tp.stack.settled()
    // The shell may already have opened a page for a signed-out user, so the computed one is
    // opened only on a stack still empty after settling.
    if (!tp.stack.nav.pages().length) await tp.stack.nav.relaunch(first)
    expect(tp.stack.nav.pages().map((p) => p.route)).toEqual([want])
    if (link && want === parseUrl(link).route) expect(tp.stack.nav.pages()[0].query).toEqual(parseUrl(link).query)
  })
})

describe('the start script of index.html', () => {
  // Every route of the table with a file of its own, but one the placeholder page shows.
  const placeholderRoute = 'pages/cloudPray/memorial/recall'
  const files = [...routes.map((r) => r.route), 'placeholder']
  // Each file is named after its route, so the preloaded href spells out the page picked. With no
  // api set, runStart replays no reads.
  const table: StartTable = {
    pages: Object.fromEntries(routes.map((r, i) => [r.route, r.route === placeholderRoute ? 0 : [[i], [], []]])),
    files,
    entryPage: 'pages/main/index',
  }
  table.pages[PLACEHOLDER] = [[files.length - 1], [], []]

  afterEach(() => {
    document.head.innerHTML = ''
    localStorage.clear()
    location.hash = ''
  })

  const preloaded = (hash: string, isLogin: boolean | null) => {
    location.hash = hash
    // runStart reads localStorage directly, so the flag goes in as stored: prefixed key, JSON
    // value.
    if (isLogin !== null) localStorage.setItem('qw:isLogin', JSON.stringify(isLogin))
    runStart(table)
    return [...document.head.querySelectorAll('link[rel=modulepreload]')].map((l) => l.getAttribute('href'))
  }

  it.each(cases)('preloads the page the app opens: start %s', (_, isLogin, link, want) => {
    expect(preloaded(link ? '#' + link : '', isLogin)).toEqual(['./assets/' + want])
  })

  it('preloads the placeholder for a route without a page of its own', () => {
    // The route's own entry is 0: it still counts as known, so the link is kept, and hintsOf then
    // falls through to the placeholder's files.
    expect(preloaded('#/' + placeholderRoute, true)).toEqual(['./assets/placeholder'])
  })
})
