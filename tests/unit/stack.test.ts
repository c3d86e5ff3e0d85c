/*
 * Exercises navigation from the route table up to app start. Each test gets a fresh test platform,
 * drives its stack through `nav`, and compares the routes left open or the events and exits
 * recorded. The last group adds the app shell, whose `onShow` may send a signed-out user to the
 * login page; as that navigation isn't returned, those tests wait for `settled()` before looking
 * at the stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestPlatform, type TestPlatform } from '@/testing/platform'
import { createAppShell } from '@/app-shell'
import { routes } from '@/page-table'
import { parseUrl } from '@/platform/stack/stack'
import { startUrl } from '@/start-route'

let tp: TestPlatform
/**
 * Open routes with the current page last; cached tab pages that aren't showing are not included.
 */
const stack = () => tp.stack.nav.pages().map((p) => p.route)

beforeEach(() => {
  tp = createTestPlatform()
})

describe('page table', () => {
  it('holds 97 routes, three of them tabs and three with pull-down', () => {
    expect(routes).toHaveLength(97)
    // Together with the length check, this proves that no route is listed twice.
    expect(new Set(routes.map((r) => r.route)).size).toBe(97)
    expect(routes.filter((r) => r.isTabBar).map((r) => r.route)).toEqual(['pages/main/index', 'pages/cloudBiography/index', 'pages/user/index'])
    expect(routes.filter((r) => r.pullDown).map((r) => r.route).sort()).toEqual(['pages/main/search', 'pages/user/fans/fans', 'pages/user/favorites/favorites'])
  })
})

describe('page stack', () => {
  it('open of a tab page or an unknown route fails and leaves the stack as it was', async () => {
    await tp.stack.nav.relaunch('/pages/login/index')
    await expect(tp.stack.nav.open('/pages/user/index')).rejects.toThrow(/tab/)
    await expect(tp.stack.nav.open('/pages/nowhere')).rejects.toThrow(/not found/)
    expect(stack()).toEqual(['pages/login/index'])
  })

  it('two quick opens of the same page open it once; another page still opens', async () => {
    await tp.stack.nav.relaunch('/pages/login/index')
    // Both calls start before either finishes, so they count as one. The later open begins after
    // the first is done and adds a second copy of the page.
    await Promise.all([tp.stack.nav.open('/pages/login/test'), tp.stack.nav.open('/pages/login/test')])
    expect(stack()).toEqual(['pages/login/index', 'pages/login/test'])
    await tp.stack.nav.open('/pages/login/test')
    expect(stack()).toEqual(['pages/login/index', 'pages/login/test', 'pages/login/test'])
  })

  it('switchTab closes every non-tab page and keeps tab pages alive', async () => {
    await tp.stack.nav.switchTab('/pages/main/index')
    // Kept to prove by identity that returning to the tab shows the same entry, not a newly built
    // one.
    const home = tp.stack.top()
    await tp.stack.nav.open('/pages/cloudPray/memorial/index?id=5')
    await tp.stack.nav.open('/pages/login/test')
    await tp.stack.nav.switchTab('/pages/user/index')
    expect(stack()).toEqual(['pages/user/index'])
    // The tab left behind moves to the cache, while the two ordinary pages above it are gone.
    expect(tp.stack.state.cachedTabs.map((e) => e.route)).toEqual(['pages/main/index'])
    await tp.stack.nav.switchTab('/pages/main/index')
    expect(tp.stack.top()).toBe(home)
  })

  it('relaunch leaves exactly one page, tab pages included', async () => {
    await tp.stack.nav.switchTab('/pages/main/index')
    await tp.stack.nav.switchTab('/pages/user/index')
    await tp.stack.nav.open('/pages/login/test')
    await tp.stack.nav.relaunch('/pages/login/index')
    expect(stack()).toEqual(['pages/login/index'])
    // Unlike switchTab, relaunch empties the tab cache too.
    expect(tp.stack.state.cachedTabs).toEqual([])
  })

  it('back pops pages, clamps delta, and leaves the app from a tab page or the last page', async () => {
    await tp.stack.nav.relaunch('/pages/login/index')
    await tp.stack.nav.open('/pages/login/code?tel=13800138000')
    await tp.stack.nav.open('/pages/login/test')
    // Three pages are open, so a delta of 5 is cut to 2 and the first page stays. This is no exit;
    // only the next back, from the last page, is.
    tp.stack.nav.back(5)
    expect(stack()).toEqual(['pages/login/index'])
    tp.stack.nav.back()
    expect(tp.exits).toHaveLength(1)
    await tp.stack.nav.switchTab('/pages/main/index')
    // A tab page leaves the app at once, and the stack keeps it.
    tp.stack.nav.back()
    expect(tp.exits).toHaveLength(2)
    expect(stack()).toEqual(['pages/main/index'])
  })

  it('fires load, show, hide and unload in order; a back-press handler may cancel', async () => {
    const events: string[] = []
    await tp.stack.nav.relaunch('/pages/login/index')
    const first = tp.stack.top()!
    // Registered after the first page has already been shown, so its first show isn't in the list.
    first.ctx.on('hide', () => events.push('first:hide'))
    first.ctx.on('show', () => events.push('first:show'))
    await tp.stack.nav.open('/pages/login/code?tel=138%2000')
    const second = tp.stack.top()!
    expect(second.query).toEqual({ tel: '138 00' })
    second.ctx.on('unload', () => events.push('second:unload'))
    // The handler reads this on each press: true keeps the page open, false lets the next back go
    // through.
    let cancel = true
    second.ctx.onBackPress(() => cancel)
    tp.stack.nav.back()
    expect(stack()).toHaveLength(2)
    cancel = false
    tp.stack.nav.back()
    // The closing page unloads before the page beneath it is shown again.
    expect(events).toEqual(['first:hide', 'second:unload', 'first:show'])
  })

  it('a page registered after load still gets its query once', async () => {
    await tp.stack.nav.relaunch('/pages/login/code?tel=1')
    const got: unknown[] = []
    // The page has already loaded, so the handler is called during registration itself; nothing is
    // awaited before the check.
    tp.stack.top()!.ctx.onLoad((q) => got.push(q))
    expect(got).toEqual([{ tel: '1' }])
  })

  it.each([
    ['/pages/a/b?id=5&x=', { route: 'pages/a/b', query: { id: '5', x: '' } }],
    ['pages/a/b', { route: 'pages/a/b', query: {} }],
    ['/pages/a?tip=%E8%AF%B7&bad=%E0%A4%A', { route: 'pages/a', query: { tip: '请', bad: '%E0%A4%A' } }],
  ])('parses %s', (url, want) => {
    // A leading slash is dropped, 'x=' gives an empty text, and a value with broken
    // percent-encoding stays as written, where decodeURIComponent would throw.
    expect(parseUrl(url)).toEqual(want)
  })
})

describe('login gate and launch', () => {
  it.each([
    ['signed out, empty stack', undefined, null, ['pages/login/index']],
    ['signed out, on a login page', false, '/pages/login/code?tel=1', ['pages/login/code']],
    ['signed out, elsewhere', false, '/pages/login/test', ['pages/login/test']],
    ['signed out, on a feature page', null, '/pages/cloudPray/memorial/index?id=1', ['pages/login/index']],
    ['signed in', true, '/pages/cloudPray/memorial/index?id=1', ['pages/cloudPray/memorial/index']],
  ])('%s', async (_, isLogin, start, want) => {
    // An undefined flag is never written, unlike null, which is stored. Both count as signed out.
    if (isLogin !== undefined) tp.platform.storage.set('isLogin', isLogin)
    if (start) await tp.stack.nav.relaunch(start)
    createAppShell(tp.platform).onShow()
    await tp.stack.settled()
    expect(stack()).toEqual(want)
  })

  // A cold start as the app makes it: the gate judges the page about to open, then that page opens.
  it.each([
    ['signed out, no link', false, undefined, 'pages/login/index'],
    ['signed out, link to the password login', false, '/pages/login/password-login', 'pages/login/password-login'],
    ['signed out, link to the code page', false, '/pages/login/code?tel=13800138000', 'pages/login/code'],
    ['signed out, link to a feature page', false, '/pages/cloudPray/memorial/index?id=1', 'pages/login/index'],
    ['signed out, link to no page', false, '/pages/login/nowhere', 'pages/login/index'],
    ['signed in, no link', true, undefined, 'pages/main/index'],
    ['signed in, link to a feature page', true, '/pages/cloudPray/memorial/index?id=1', 'pages/cloudPray/memorial/index'],
    ['signed in, link to no page', true, '/pages/nowhere', 'pages/main/index'],
  ])('start %s', async (_, isLogin, link, want) => {
    tp.platform.storage.set('isLogin', isLogin)
    // Falls back when the link can't be used: signed out, a feature page or unknown route gives
    // the login page; signed in, an unknown route gives the main page.
    const first = startUrl(link, isLogin)
    // The stack is still empty at this point, so the second argument tells the gate which route is
    // about to open. Without it, a signed-out link to the code page would look like an empty stack
    // and be sent to the login page.
    createAppShell(tp.platform, () => parseUrl(first).route).onShow()
    await tp.stack.settled()
    // If the gate has already opened a page, opening `first` as well would replace it.
    if (!tp.stack.nav.pages().length) await tp.stack.nav.relaunch(first)
    expect(stack()).toEqual([want])
    // Checked only where the link was followed, so tel=13800138000 must survive the start.
    if (link && want === parseUrl(link).route) expect(tp.stack.nav.pages()[0].query).toEqual(parseUrl(link).query)
  })

  it('runs the update check once per launch, never on iOS', () => {
    const shell = createAppShell(tp.platform)
    shell.onLaunch()
    shell.onShow()
    // The same shell is launched twice with a show between, yet the count stays at 1.
    shell.onLaunch()
    expect(tp.updateChecks.count).toBe(1)
    // A separate platform has its own counter, so the check made above can't hide one made here.
    const ios = createTestPlatform({ osName: 'iOS' })
    createAppShell(ios.platform).onLaunch()
    expect(ios.updateChecks.count).toBe(0)
  })
})
