import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Rollup } from 'vite'
import { FIRST_READS_KEY, hintScript, inlineTinyModules, pageFiles } from './first-screen'
import { FIRST_READS_KEY as APP_KEY, rememberFirstReads, type ReplayedRead } from '@/platform/browser/early-answers'
import { startUrl } from '@/start-route'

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

  afterEach(() => {
    document.head.innerHTML = ''
    localStorage.clear()
    location.hash = ''
  })

  const run = (hash: string, isLogin: string | null) => {
    location.hash = hash
    if (isLogin !== null) localStorage.setItem('qw:isLogin', isLogin)
    new Function(script)()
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
    const want = files.get(route) ?? files.get('*')!
    expect(links.filter((l) => l.startsWith('modulepreload')).map((l) => l.split(' ')[1])).toEqual(want.js.map((f) => './' + f))
    expect(links.filter((l) => l.includes(' style ')).map((l) => l.split(' ')[2])).toEqual(want.css.map((f) => './' + f))
    // The app's own rule gives the same page.
    const deepLink = hash.startsWith('#/pages/') ? hash.slice(1) : undefined
    const signed = isLogin !== null && JSON.parse(isLogin) === true
    const opened = startUrl(deepLink, signed).slice(1).split('?')[0]
    if (files.has(opened)) expect(opened).toBe(route)
  })

  it('fetches the picture as an image would (no cors), the code and styles in cors mode', () => {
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
    expect(FIRST_READS_KEY).toBe(APP_KEY)
    rememberFirstReads(localStorage, 'pages/main/index', [
      { url: 'http://api.test/api/AdPosition/1', header },
      { url: 'http://elsewhere.test/api/AdPosition/1', header },
    ], 'old')
    const fetch = start('', true)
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
    expect(replayed()).toBeUndefined()
  })
})

describe('tiny modules carried by the HTML', () => {
  const runtime = 'var e=Object.create;export{e as t};'
  const built = Object.fromEntries(
    [
      chunk({ fileName: 'assets/index-2.js', isEntry: true, imports: ['assets/main-2.js'], code: 'import{t as e}from"./main-2.js";e();\n//# sourceMappingURL=index-2.js.map' }),
      chunk({ fileName: 'assets/main-2.js', imports: ['assets/runtime-2.js', 'assets/big-2.js'], code: 'import"./runtime-2.js";export const t=()=>{}' }),
      chunk({ fileName: 'assets/runtime-2.js', code: runtime }),
      chunk({ fileName: 'assets/big-2.js', code: 'x'.repeat(5000) }),
      chunk({ fileName: 'assets/lazy-2.js', code: 'import("./x.js")' }),
    ].map((c) => [c.fileName, c]),
  ) as Rollup.OutputBundle
  const html = [
    '<head>',
    '<script>hints()</script>',
    '<script type="module" crossorigin src="./assets/index-2.js"></script>',
    '<link rel="modulepreload" crossorigin href="./assets/main-2.js">',
    '<link rel="modulepreload" crossorigin href="./assets/runtime-2.js">',
    '<link rel="modulepreload" crossorigin href="./assets/big-2.js">',
    '<link rel="modulepreload" crossorigin href="./assets/lazy-2.js">',
    '</head>',
  ].join('\n')

  it('inlines the start facade and maps the import-free runtime to its own code, before any script', () => {
    const out = inlineTinyModules(html, built)
    expect(out).toContain('<script type="module">import{t as e}from"./assets/main-2.js";e();</script>')
    expect(out).not.toContain('src="./assets/index-2.js"')
    expect(out).not.toContain('href="./assets/runtime-2.js"')
    // Big chunks, and chunks outside the entry's static imports, keep their own requests.
    for (const f of ['main-2', 'big-2', 'lazy-2']) expect(out).toContain(`href="./assets/${f}.js"`)
    const map = /<script type="importmap">(.*?)<\/script>/.exec(out)!
    expect(map.index).toBeLessThan(out.indexOf('<script>hints()'))
    const { imports } = JSON.parse(map[1]) as { imports: Record<string, string> }
    expect(Object.keys(imports)).toEqual(['./assets/runtime-2.js'])
    expect(decodeURIComponent(imports['./assets/runtime-2.js'].replace('data:text/javascript,', ''))).toBe(runtime)
  })

  it('leaves a page it does not recognise as it is', () => {
    const other = html.replace('src="./assets/index-2.js"', 'src="/elsewhere/index-2.js"')
    expect(inlineTinyModules(other, built)).toBe(other)
  })
})
