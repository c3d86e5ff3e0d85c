/*
 * Exercises the first-screen build helpers on small hand-made bundles and HTML rather than on a
 * built app. The first bundle goes through pageFiles and startTable into startScript, and the
 * resulting string is run against the test DOM, so the link tags and fetch calls it makes can be
 * read back. A second bundle and a short page drive the HTML rewriting: inlining the entry, moving
 * tags forward and adding the policy. The script tests share one built script and the browser
 * globals, which are reset after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Rollup } from 'vite'
import { createHash } from 'node:crypto'
import { fetchesFirst, inlineTinyModules, pageFiles, startScript, startTable, withContentSecurityPolicy } from './first-screen'
import { rememberFirstReads, replayedReads } from '@/start/early-answers'

/**
 * Only the file name is required, because it becomes the chunk's key in the bundle and is what
 * imports refer to.
 */
type Chunk = Partial<Rollup.OutputChunk> & { fileName: string }
/**
 * The spread comes last, so a given field replaces its default whole: passing viteMetadata swaps
 * out both sets, not just one. The cast covers the chunk fields left out here.
 */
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
    chunk({ fileName: 'assets/ph-1.js', isDynamicEntry: true, facadeModuleId: '/app/src/components/placeholder-page/placeholder-page.vue' }),
  ].map((c) => [c.fileName, c]),
) as Rollup.OutputBundle

describe('files of each first page', () => {
  it('lists what a page needs beyond the entry, the global components its code names included', () => {
    const files = pageFiles(bundle, { 'vok-ad': 'src/components/vok-ad/vok-ad.vue' })
    // Login reaches login-1, index-1, vue-1 and common-1 through its imports; index-1 and vue-1
    // belong to the entry's own closure and drop out, which leaves two files. Part.vue gets no
    // route because its path contains /components/.
    expect(Object.fromEntries(files)).toEqual({
      'pages/login/index': { js: ['assets/login-1.js', 'assets/common-1.js'], css: ['assets/login-1.css', 'assets/common-1.css'] },
      'pages/login/code': { js: ['assets/code-1.js', 'assets/common-1.js'], css: ['assets/common-1.css'] },
      // The entry also names the tag (it registers it): that alone does not pull the component into every page.
      'pages/main/index': { js: ['assets/main-1.js', 'assets/vok-ad-1.js'], css: ['assets/vok-ad-1.css'] },
      '*': { js: ['assets/ph-1.js'], css: [] },
    })
  })
})

// The start script as the build inlines it; which page it picks is pinned beside the start rule (src/start).
describe('the start script', () => {
  const files = pageFiles(bundle, { 'vok-ad': 'src/components/vok-ad/vok-ad.vue' })
  const options = { routes: ['pages/login/index', 'pages/login/code', 'pages/main/index', 'pages/user/index'], entryPage: 'pages/main/index', apiHost: 'http://api.test/' }
  // The stored header carries the old token, so a replay that sends "Bearer new" shows the token
  // was taken from storage at start.
  const header = { 'content-type': 'application/json;charset=UTF-8', authorization: 'Bearer old' }
  let script = ''

  // startScript runs a real Vite build, hence one build for the whole group and a timeout of 60
  // seconds.
  beforeAll(async () => {
    script = await startScript(startTable(files, { ...options, pictures: { 'pages/login/index': ['static/logo.png'] } }))
  }, 60000)

  // Each run leaves links in the head, storage entries, a hash and a stubbed fetch behind; any of
  // them left over would change what the next start picks or what its assertions see.
  afterEach(() => {
    document.head.innerHTML = ''
    localStorage.clear()
    location.hash = ''
    delete (window as { __qwFirstReads?: unknown }).__qwFirstReads
    vi.unstubAllGlobals()
  })

  // The stub, the hash and the sign-in state must be in place before the script runs, as it acts
  // on them at once. The token is stored as JSON, quotes included.
  function start(hash: string, signedIn: boolean) {
    const fetch = vi.fn(async () => new Response('{"Code":200,"Result":1}', { status: 200, headers: { 'x-a': '1' } }))
    vi.stubGlobal('fetch', fetch)
    location.hash = hash
    if (signedIn) {
      localStorage.setItem('qw:isLogin', 'true')
      localStorage.setItem('qw:kv_access_token', JSON.stringify('new'))
    }
    // A function made this way sees globals but none of this scope's variables, so the script
    // reaches the stubbed fetch the way it would reach the real one in a page.
    new Function(script)()
    // A missing attribute leaves a double or trailing space, which is collapsed and trimmed: a
    // module preload without "as" reads "modulepreload ./assets/login-1.js cors".
    const links = [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('as') ?? ''} ${l.getAttribute('href')} ${l.hasAttribute('crossorigin') ? 'cors' : ''}`.replace(/ +/g, ' ').trim())
    return { fetch, links }
  }

  it('is a classic script of its own, with its table and no imports', () => {
    // A literal closing script tag inside the text would end the inline element early.
    expect(script).not.toMatch(/\bimport\b|\bexport\b|<\/script/)
    expect(script).toContain('vok-ad-1.js')
  })

  it('fetches the picture as an image would (no cors), the code and styles in cors mode', () => {
    expect(start('', false).links).toEqual([
      'preload image ./static/logo.png',
      'modulepreload ./assets/login-1.js cors',
      'modulepreload ./assets/common-1.js cors',
      'preload style ./assets/login-1.css cors',
      'preload style ./assets/common-1.css cors',
    ])
    // A route without a page of its own gets the placeholder's files.
    document.head.innerHTML = ''
    expect(start('#/pages/user/index', true).links).toEqual(['modulepreload ./assets/ph-1.js cors'])
  })

  it('sends the reads the app kept for the page it opens, with the stored token, to the API host only', async () => {
    rememberFirstReads(localStorage, 'pages/main/index', [
      { url: 'http://api.test/api/AdPosition/1', header },
      { url: 'http://elsewhere.test/api/AdPosition/1', header },
    ], 'old')
    // Signed in with no hash, the start opens entryPage, the same route the reads were kept under.
    const { fetch } = start('', true)
    // Comparing the whole call list also proves that the read for the other host was dropped.
    expect(fetch.mock.calls).toEqual([['http://api.test/api/AdPosition/1', { headers: { ...header, authorization: 'Bearer new' } }]])
    const [r] = replayedReads()!
    expect(r).toMatchObject({ url: 'http://api.test/api/AdPosition/1', header: { ...header, authorization: 'Bearer new' } })
    // A loose match is needed because Response adds a content type of its own for a string body.
    expect(await r.answer).toMatchObject({ status: 200, headers: { 'x-a': '1' }, body: '{"Code":200,"Result":1}' })
  })

  it.each([
    ['signed out', '', false],
    ['opening another page', '#/pages/user/index', true],
  ])('sends nothing when %s', (_, hash, signedIn) => {
    // Reads are stored for the main page in both rows, so the absence of a fetch comes from the
    // start state and not from empty storage.
    rememberFirstReads(localStorage, 'pages/main/index', [{ url: 'http://api.test/api/AdPosition/1', header }], 'old')
    expect(start(hash, signedIn).fetch).not.toHaveBeenCalled()
    expect(replayedReads()).toBeUndefined()
  })
})

describe('the start facade carried by the HTML', () => {
  // The entry is well under the 2048-character limit and has no dynamic import, so it qualifies
  // for inlining. Its source map comment is there to be stripped.
  const built = Object.fromEntries(
    [
      chunk({ fileName: 'assets/index-2.js', isEntry: true, imports: ['assets/main-2.js'], code: 'import{t as e}from"./main-2.js";e();\n//# sourceMappingURL=index-2.js.map' }),
      chunk({ fileName: 'assets/main-2.js', imports: ['assets/runtime-2.js'], code: 'import"./runtime-2.js";export const t=()=>{}' }),
      chunk({ fileName: 'assets/runtime-2.js', code: 'var e=Object.create;export{e as t};' }),
    ].map((c) => [c.fileName, c]),
  ) as Rollup.OutputBundle
  const html = [
    '<head>',
    '<meta charset="UTF-8" />',
    '<script>hints()</script>',
    '<script type="module" crossorigin src="./assets/index-2.js"></script>',
    '<link rel="modulepreload" crossorigin href="./assets/main-2.js">',
    '<link rel="modulepreload" crossorigin href="./assets/runtime-2.js">',
    '</head>',
  ].join('\n')

  it('inlines the facade with its imports resolved against the page; every other chunk keeps its file', () => {
    const out = inlineTinyModules(html, built)
    // The "./" of the src plus the entry's folder gives "./assets/", which replaces the "./" in
    // front of main-2.js.
    expect(out).toContain('<script type="module">import{t as e}from"./assets/main-2.js";e();</script>')
    expect(out).not.toContain('src="./assets/index-2.js"')
    for (const f of ['main-2', 'runtime-2']) expect(out).toContain(`href="./assets/${f}.js"`)
    expect(out).not.toMatch(/importmap|data:/)
  })

  it('leaves a page it does not recognise as it is', () => {
    // The tag pattern accepts the entry's file name with at most a "./" or "/" before it, so this
    // src does not match and the HTML comes back unchanged.
    const other = html.replace('src="./assets/index-2.js"', 'src="/elsewhere/index-2.js"')
    expect(inlineTinyModules(other, built)).toBe(other)
  })

  it('names the entry, its imports and its stylesheets before the inline scripts, which still wait for no stylesheet', () => {
    const page = html.replace('</head>', '<link rel="stylesheet" crossorigin href="./assets/index-2.css">\n</head>')
    // inlineTinyModules is left out here, so the entry keeps its external tag and its move can be
    // checked.
    const out = withContentSecurityPolicy(fetchesFirst(page), [])
    const at = (t: string) => out.indexOf(t)
    const policy = at('http-equiv="Content-Security-Policy"')
    for (const t of ['src="./assets/index-2.js"', 'href="./assets/main-2.js"', 'href="./assets/runtime-2.js"', '<link rel="preload" as="style" crossorigin href="./assets/index-2.css">'])
      expect(at(t), t).toBeLessThan(policy)
    expect(policy).toBeLessThan(at('<script>hints()</script>'))
    expect(at('<link rel="stylesheet"')).toBeGreaterThan(at('<script>hints()</script>'))
    // One occurrence means the preload tag was moved, not copied.
    expect(out.match(/main-2\.js/g)).toHaveLength(1)
  })

  it('allows the inline scripts by their hashes and connections to the hosts only, before any inline script', () => {
    // The first two addresses share one origin and collapse into a single entry, the bucket loses
    // its path, and the last fails to parse as a URL and is skipped.
    const out = withContentSecurityPolicy(inlineTinyModules(html, built), ['http://127.0.0.1:8787', 'http://127.0.0.1:8787/h5/#', 'https://oss.test/bucket/', 'not an address'])
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(out)!
    expect(meta.index).toBeLessThan(out.indexOf('<script>'))
    const policy = Object.fromEntries(meta[1].split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))
    const sha = (t: string) => `'sha256-${createHash('sha256').update(t).digest('base64')}'`
    // Hashes follow document order. The second covers the facade after its import path was
    // rewritten, so the policy has to be computed after inlining; any later change to that text
    // would make the browser refuse the script.
    expect(policy['script-src']).toEqual(["'self'", sha('hints()'), sha('import{t as e}from"./assets/main-2.js";e();')])
    expect(policy['connect-src']).toEqual(["'self'", 'http://127.0.0.1:8787', 'https://oss.test', 'blob:', 'data:'])
    expect(meta[1]).not.toMatch(/unsafe-inline|unsafe-eval/)
  })
})
