/*
 * Checks the table of files each first page needs, then runs the generated inline script for real.
 * A hand-made bundle goes through pageFiles, its result through hintScript, and the script text is
 * executed in the test's DOM. The tests then read what it left behind: link tags in the head,
 * calls to a stubbed fetch and window.__qwFirstReads. The script's inputs are location.hash and
 * localStorage, so these must be set before each run and cleared after it. The app's own startUrl,
 * storage key and rememberFirstReads are used as well, so that script and app cannot drift apart
 * unnoticed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Rollup } from 'vite'
import { FIRST_READS_KEY, hintScript, pageFiles } from './first-screen'
import { FIRST_READS_KEY as APP_KEY, rememberFirstReads, type ReplayedRead } from '@/platform/browser/early-answers'
import { startUrl } from '@/start-route'

/**
 * Only fileName is required, because pageFiles finds chunks by it; the defaults below stand for a
 * plain shared piece, and a given viteMetadata replaces the default one whole.
 */
type Chunk = Partial<Rollup.OutputChunk> & { fileName: string }
const chunk = (c: Chunk): Rollup.OutputChunk =>
  ({ type: 'chunk', imports: [], isEntry: false, isDynamicEntry: false, facadeModuleId: null, code: '', viteMetadata: { importedCss: new Set(), importedAssets: new Set() }, ...c }) as unknown as Rollup.OutputChunk
const css = (...files: string[]) => ({ importedCss: new Set(files), importedAssets: new Set<string>() })

// An entry, two pages sharing a piece, a page using a global lazy component, and the placeholder.
const bundle = Object.fromEntries(
  [
    chunk({ fileName: 'assets/index-1.js', isEntry: true, imports: ['assets/vue-1.js'], code: `app.component("vok-ad", x)`, viteMetadata: css('assets/index-1.css') }),
    chunk({ fileName: 'assets/vue-1.js' }),
    chunk({ fileName: 'assets/login-1.js', isDynamicEntry: true, facadeModuleId: '/app/src/pages/login/index.vue', imports: ['assets/index-1.js', 'assets/common-1.js'], viteMetadata: css('assets/login-1.css') }),
    chunk({ fileName: 'assets/code-1.js', isDynamicEntry: true, facadeModuleId: '/app/src/pages/login/code.vue', imports: ['assets/common-1.js'] }),
    chunk({ fileName: 'assets/common-1.js', imports: ['assets/index-1.js'], viteMetadata: css('assets/common-1.css') }),
    chunk({ fileName: 'assets/main-1.js', isDynamicEntry: true, facadeModuleId: '/app/src/pages/main/index.vue', code: 'const a=r(`vok-ad`)' }),
    chunk({ fileName: 'assets/part-1.js', isDynamicEntry: true, facadeModuleId: '/app/src/pages/main/components/Part.vue' }),
    chunk({ fileName: 'assets/vok-ad-1.js', isDynamicEntry: true, facadeModuleId: '/app/src/components/vok-ad/vok-ad.vue', viteMetadata: css('assets/vok-ad-1.css') }),
    chunk({ fileName: 'assets/ph-1.js', isDynamicEntry: true, facadeModuleId: '/app/src/components/placeholder-page/PlaceholderPage.vue' }),
  ].map((c) => [c.fileName, c]),
) as Rollup.OutputBundle

describe('files of each first page', () => {
  it('lists what a page needs beyond the entry, the global components its code names included', () => {
    // For the login page the walk over imports collects login-1, index-1, vue-1 and common-1; the
    // entry's own closure (index-1, vue-1) is then taken out. Part.vue gets no row, as its path
    // has /components/ in it, and the array order checked below is the order of the walk.
    const files = pageFiles(bundle, { 'vok-ad': 'src/components/vok-ad/vok-ad.vue' })
    expect(Object.fromEntries(files)).toEqual({
      'pages/login/index': { js: ['assets/login-1.js', 'assets/common-1.js'], css: ['assets/login-1.css', 'assets/common-1.css'] },
      'pages/login/code': { js: ['assets/code-1.js', 'assets/common-1.js'], css: ['assets/common-1.css'] },
      // The entry also names the tag (it registers it): that alone does not pull the component into every page.
      'pages/main/index': { js: ['assets/main-1.js', 'assets/vok-ad-1.js'], css: ['assets/vok-ad-1.css'] },
      '*': { js: ['assets/ph-1.js'], css: [] },
    })
  })
})

describe('the hint script', () => {
  const files = pageFiles(bundle, { 'vok-ad': 'src/components/vok-ad/vok-ad.vue' })
  const script = hintScript(files, { entryPage: 'pages/main/index', loginPage: 'pages/login/index', pictures: { 'pages/login/index': ['static/logo.png'] } })

  // The script only ever appends links, so ones left in the head would be counted in the next
  // case.
  afterEach(() => {
    document.head.innerHTML = ''
    localStorage.clear()
    location.hash = ''
  })

  // A null isLogin leaves the key absent, while 'false' is stored as text: the script has to parse
  // it, since the bare string would count as signed in.
  const run = (hash: string, isLogin: string | null) => {
    location.hash = hash
    if (isLogin !== null) localStorage.setItem('qw:isLogin', isLogin)
    // The script catches its own errors, so a failure inside it shows up here as missing links and
    // not as an exception.
    new Function(script)()
    // Each link becomes "rel as href cors". A modulepreload has no "as" and the double space is
    // collapsed, so its address is the second word, but the third for a style preload.
    return [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('as') ?? ''} ${l.getAttribute('href')} ${l.hasAttribute('crossorigin') ? 'cors' : ''}`.replace(/ +/g, ' ').trim())
  }

  it.each([
    ['', null, 'pages/login/index'],
    ['#/pages/login/code?tel=1', null, 'pages/login/code'],
    ['#/pages/main/index', 'false', 'pages/login/index'],
    ['#/pages/cloudPray/memorial/index?id=1', null, 'pages/login/index'],
    ['', 'true', 'pages/main/index'],
    ['#/pages/login/code', 'true', 'pages/login/code'],
    ['#/pages/cloudPray/memorial/index?id=1', 'true', 'pages/cloudPray/memorial/index'],
  ])('at %j with isLogin %s preloads the files of %s, the page the app opens', (hash, isLogin, route) => {
    const links = run(hash, isLogin)
    // A route without a row of its own, like the signed-in cloudPray one, is expected to get the
    // placeholder's files.
    const want = files.get(route) ?? files.get('*')!
    expect(links.filter((l) => l.startsWith('modulepreload')).map((l) => l.split(' ')[1])).toEqual(want.js.map((f) => './' + f))
    expect(links.filter((l) => l.includes(' style ')).map((l) => l.split(' ')[2])).toEqual(want.css.map((f) => './' + f))
    // The app's own rule gives the same page.
    const deepLink = hash.startsWith('#/pages/') ? hash.slice(1) : undefined
    const signed = isLogin !== null && JSON.parse(isLogin) === true
    const opened = startUrl(deepLink, signed).slice(1).split('?')[0]
    // The comparison needs a row in the table; a page the bundle does not hold is left out of it.
    if (files.has(opened)) expect(opened).toBe(route)
  })

  it('fetches the picture as an image would (no cors), the code and styles in cors mode', () => {
    // The order counts too: picture, then code, then styles. A browser reuses a preload only for a
    // request of the same mode, so a wrong crossorigin would fetch the file twice.
    expect(run('', null)).toEqual([
      'preload image ./static/logo.png',
      'modulepreload ./assets/login-1.js cors',
      'modulepreload ./assets/common-1.js cors',
      'preload style ./assets/login-1.css cors',
      'preload style ./assets/common-1.css cors',
    ])
  })
})

describe('the first reads of a signed-in start', () => {
  const files = pageFiles(bundle, { 'vok-ad': 'src/components/vok-ad/vok-ad.vue' })
  const script = hintScript(files, { entryPage: 'pages/main/index', loginPage: 'pages/login/index', apiHost: 'http://api.test/' })
  const header = { 'content-type': 'application/json;charset=UTF-8', authorization: 'Bearer old' }
  const replayed = () => (window as { __qwFirstReads?: ReplayedRead[] }).__qwFirstReads

  afterEach(() => {
    document.head.innerHTML = ''
    localStorage.clear()
    location.hash = ''
    delete (window as { __qwFirstReads?: unknown }).__qwFirstReads
    vi.unstubAllGlobals()
  })

  // Call rememberFirstReads before this: the script looks in storage once, while it runs. The
  // token is stored as JSON, the form the script parses first.
  function start(hash: string, signedIn: boolean) {
    const fetch = vi.fn(async () => new Response('{"Code":200,"Result":1}', { status: 200, headers: { 'x-a': '1' } }))
    vi.stubGlobal('fetch', fetch)
    location.hash = hash
    if (signedIn) {
      localStorage.setItem('qw:isLogin', 'true')
      localStorage.setItem('qw:kv_access_token', JSON.stringify('new'))
    }
    new Function(script)()
    return fetch
  }

  it('sends the reads the app kept for the page it opens, with the stored token, to the API host only', async () => {
    // Script and app each declare the key; if they differed, the reads would be kept under one
    // name and looked up under another.
    expect(FIRST_READS_KEY).toBe(APP_KEY)
    rememberFirstReads(localStorage, 'pages/main/index', [
      { url: 'http://api.test/api/AdPosition/1', header },
      { url: 'http://elsewhere.test/api/AdPosition/1', header },
    ], 'old')
    const fetch = start('', true)
    // The script fills in the stored token only where a kept header value is null, so "Bearer new"
    // also shows that the old token was not written to storage.
    expect(fetch.mock.calls).toEqual([['http://api.test/api/AdPosition/1', { headers: { ...header, authorization: 'Bearer new' } }]])
    const [r] = replayed()!
    expect(r).toMatchObject({ url: 'http://api.test/api/AdPosition/1', header: { ...header, authorization: 'Bearer new' } })
    expect(await r.answer).toMatchObject({ status: 200, headers: { 'x-a': '1' }, body: '{"Code":200,"Result":1}' })
  })

  it.each([
    ['signed out', '', false],
    ['opening another page', '#/pages/user/index', true],
  ])('sends nothing when %s', (_, hash, signedIn) => {
    rememberFirstReads(localStorage, 'pages/main/index', [{ url: 'http://api.test/api/AdPosition/1', header }], 'old')
    expect(start(hash, signedIn)).not.toHaveBeenCalled()
    // The property stays unset, which differs from an empty list of reads.
    expect(replayed()).toBeUndefined()
  })
})
