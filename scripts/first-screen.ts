// Build step: the HTML asks for the first page's code, styles and picture together with the entry, instead of
// leaving them to be found once the entry has run. Which page comes first depends on the address and on whether
// someone is signed in, so a tiny inline script picks it (the same rule as src/start-route.ts) from a table of
// route -> files written here. A wrong guess only costs bytes: the app still loads what it really needs.
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join, relative } from 'node:path'
import type { Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

export interface FirstScreenOptions {
  /** The route a signed-in start without a deep link opens. */
  entryPage: string
  /** The route a signed-out start opens. */
  loginPage: string
  /** Pictures a first screen paints as its largest element (base-relative paths), by route. */
  pictures?: Record<string, string[]>
  /** Globally registered lazy components (tag -> source file): preloaded with the pages whose code uses the tag. */
  globals?: Record<string, string>
  /**
   * The API host (the build's VITE_APP_HOST when not given): a signed-in start sends the first page's reads the
   * app remembered last time (src/platform/browser/early-answers.ts), to this host's /api/ only, and leaves them
   * on `window.__qwFirstReads` for the app to take.
   */
  apiHost?: string
}

/** The storage key src/platform/browser/early-answers.ts keeps the first reads under. */
export const FIRST_READS_KEY = 'qw-first-reads'

const PAGE = /(?:^|\/)src\/(pages\/.+)\.vue$/
const PLACEHOLDER = '*'

/** route -> [js files, css files] of each page beyond what the entry already brings (all under assets/). */
export function pageFiles(bundle: OutputBundle, globals: Record<string, string> = {}, placeholder = /placeholder-page\/PlaceholderPage\.vue$/): Map<string, { js: string[]; css: string[] }> {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (c: OutputChunk, seen = new Set<string>()) => {
    if (seen.has(c.fileName)) return seen
    seen.add(c.fileName)
    for (const f of c.imports) {
      const d = byFile.get(f)
      if (d) closure(d, seen)
    }
    return seen
  }
  const entry = chunks.find((c) => c.isEntry)
  const inEntry = entry ? closure(entry) : new Set<string>()
  const idOf = (c: OutputChunk) => (c.facadeModuleId ?? '').replace(/\\/g, '/')
  const globalChunks = Object.entries(globals).flatMap(([tag, file]) => {
    const c = chunks.find((x) => x.isDynamicEntry && idOf(x).endsWith('/' + file.replace(/^\/+/, '')))
    return c ? [{ tag: new RegExp('[\'"`]' + tag.replace(/[^\w-]/g, '') + '[\'"`]'), chunk: c }] : []
  })
  const out = new Map<string, { js: string[]; css: string[] }>()
  for (const c of chunks) {
    if (!c.isDynamicEntry || !c.facadeModuleId) continue
    const id = c.facadeModuleId.replace(/\\/g, '/')
    const m = PAGE.exec(id)
    const route = m && !m[1].includes('/components/') ? m[1] : placeholder.test(id) ? PLACEHOLDER : null
    if (!route) continue
    const files = closure(c)
    // A template resolves a global component by its tag name, which stays a string in the built code.
    for (const g of globalChunks) if ([...files].some((f) => !inEntry.has(f) && g.tag.test(byFile.get(f)?.code ?? ''))) closure(g.chunk, files)
    const js = [...files].filter((f) => !inEntry.has(f))
    const css = new Set<string>()
    for (const f of js) for (const s of byFile.get(f)?.viteMetadata?.importedCss ?? []) css.add(s)
    out.set(route, { js, css: [...css] })
  }
  return out
}

/** The inline script: picks the first route from the address and the stored sign-in, then adds its hints. */
export function hintScript(files: Map<string, { js: string[]; css: string[] }>, o: FirstScreenOptions): string {
  const names: string[] = []
  const index = (f: string) => {
    const name = f.replace(/^assets\//, '')
    let i = names.indexOf(name)
    if (i < 0) i = names.push(name) - 1
    return i
  }
  const table: Record<string, [number[], number[], string[]]> = {}
  for (const [route, f] of files) table[route] = [f.js.map(index), f.css.map(index), o.pictures?.[route] ?? []]
  const routesWithPictures = Object.keys(o.pictures ?? {}).filter((r) => !files.has(r))
  for (const r of routesWithPictures) table[r] = [[], [], o.pictures![r]]
  return `(function(){var t=${JSON.stringify(table)},n=${JSON.stringify(names)};try{
var h=location.hash.replace(/^#\\/?/,'').split('?')[0],v=localStorage.getItem('qw:isLogin');
try{v=JSON.parse(v)}catch(e){}
var r=v?(h.indexOf('pages/')===0?h:${JSON.stringify(o.entryPage)}):(h.indexOf('pages/login/')===0&&t[h]?h:${JSON.stringify(o.loginPage)}),e=t[r]||t['${PLACEHOLDER}'];
${o.apiHost ? replayPart(o.apiHost.replace(/\/+$/, '') + '/api/') : ''}if(!e)return;var a=function(rel,href,as){var l=document.createElement('link');l.rel=rel;l.href=href;if(as)l.as=as;if(as==='image')l.setAttribute('fetchpriority','high');else l.crossOrigin='';document.head.appendChild(l)};
e[2].forEach(function(p){a('preload','./'+p,'image')});
e[0].forEach(function(i){a('modulepreload','./assets/'+n[i])});
e[1].forEach(function(i){a('preload','./assets/'+n[i],'style')});
}catch(x){}})()`
}

// Sends the remembered reads of route r with the stored token, when signed in (v); only addresses on the API host.
// Each answer is read whole at once, so the app finds it ready even while its own start-up keeps the page busy.
function replayPart(host: string): string {
  return `try{var k=localStorage.getItem('qw:kv_access_token');try{k=JSON.parse(k)}catch(e){}
var q=JSON.parse(localStorage.getItem('${FIRST_READS_KEY}')||'{}'),w=q&&q[r];
if(v&&typeof k==='string'&&k&&w instanceof Array)window.__qwFirstReads=w.filter(function(x){return x&&typeof x.url==='string'&&x.url.indexOf(${JSON.stringify(host)})===0&&x.header&&typeof x.header==='object'}).slice(0,8).map(function(x){
var g={};for(var n in x.header)g[n]=x.header[n]===null?'Bearer '+k:String(x.header[n]);
var p=fetch(x.url,{headers:g}).then(function(s){return s.text().then(function(b){var h={};s.headers.forEach(function(a,n){h[n]=a});return{status:s.status,headers:h,body:b}})});
p['catch'](function(){});return{url:x.url,header:g,at:Date.now(),answer:p}});
}catch(x){}
`
}

/** The most a module may weigh for the HTML to carry it instead of a request of its own. */
const TINY = 2048

const escapeRe = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
const withoutSourceMap = (code: string) => code.replace(/\n\/\/# sourceMappingURL=.*$/, '')
const isTiny = (c: OutputChunk) => c.code.length <= TINY && !/import\s*\(|import\.meta|<\/script/i.test(c.code) && !c.dynamicImports?.length

/**
 * A phone opens six connections to a host over HTTP/1.1, and each file beyond them waits a round trip for a free
 * one. The bundler starts the app from a facade (an import and a call) and keeps its helpers in a runtime chunk
 * every other chunk imports; each is a few hundred bytes. The HTML carries both: the facade as an inline module,
 * the runtime through an import map that points every import of its file at the same code in a data: address.
 * Browsers without import maps fetch the runtime's file, which stays in place.
 */
export function inlineTinyModules(html: string, bundle: OutputBundle): string {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const entry = chunks.find((c) => c.isEntry)
  if (!entry) return html
  const tag = new RegExp(`<script type="module" crossorigin src="(\\.?/?)${escapeRe(entry.fileName)}"></script>`)
  const at = tag.exec(html)
  if (!at) return html
  const base = at[1]
  const dir = base + entry.fileName.slice(0, entry.fileName.lastIndexOf('/') + 1)
  const closure = new Set<string>()
  const walk = (f: string) => {
    const c = bundle[f]
    if (closure.has(f) || !c || c.type !== 'chunk') return
    closure.add(f)
    c.imports.forEach(walk)
  }
  walk(entry.fileName)
  const imports: Record<string, string> = {}
  for (const f of closure) {
    if (f === entry.fileName) continue
    const c = bundle[f] as OutputChunk
    if (c.imports.length || !isTiny(c)) continue
    const link = new RegExp(`\\s*<link rel="modulepreload" crossorigin href="${escapeRe(base + f)}">`)
    if (!link.test(html)) continue
    html = html.replace(link, '')
    imports[base + f] = 'data:text/javascript,' + encodeURIComponent(withoutSourceMap(c.code))
  }
  if (isTiny(entry)) {
    // Its imports are relative to its own folder; inline, they resolve against the page.
    const code = withoutSourceMap(entry.code).replace(/(\bfrom\s*|\bimport\s*)(["'])\.\/([^"']+)\2/g, (_, kw: string, q: string, path: string) => kw + q + dir + path + q)
    html = html.replace(tag, () => `<script type="module">${code}</script>`)
  }
  if (!Object.keys(imports).length) return html
  // An import map only counts before the first module script or module preload: it goes before every script.
  const map = `<script type="importmap">${JSON.stringify({ imports }).replace(/</g, '\\u003c')}</script>\n    `
  const first = html.search(/<script>|<script type="module"|<link rel="(modulepreload|stylesheet)"/)
  return first < 0 ? html.replace('</head>', map + '</head>') : html.slice(0, first) + map + html.slice(first)
}

export function firstScreen(options: FirstScreenOptions): Plugin {
  let o = options
  return {
    name: 'qw-first-screen',
    apply: 'build',
    configResolved(c) {
      const host = String(c.env.VITE_APP_HOST ?? '').trim()
      if (o.apiHost === undefined && host) o = { ...o, apiHost: host }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return
        // Before the entry's own tags (an inline script after a stylesheet would wait for that stylesheet to
        // arrive), yet after the meta tags, which must stay within the first bytes of the page.
        const script = `<script>${hintScript(pageFiles(ctx.bundle, o.globals), o)}</script>\n    `
        const at = html.search(/<script type="module"|<link rel="(modulepreload|stylesheet)"/)
        const hinted = at < 0 ? html.replace('</head>', script + '</head>') : html.slice(0, at) + script + html.slice(at)
        return inlineTinyModules(hinted, ctx.bundle)
      },
    },
  }
}

const INLINE_WOFF2 = /url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)/g

/**
 * Vant's icon font sits in its stylesheet as base64, so every first screen waits for 25 KiB it may not draw.
 * As a file of its own it loads only when an icon is on screen, and the entry's stylesheet shrinks to its rules.
 */
export function iconFontAsFile(): Plugin {
  let cacheDir = ''
  return {
    name: 'qw-icon-font-file',
    apply: 'build',
    enforce: 'pre',
    configResolved(c) {
      cacheDir = join(c.cacheDir, 'fonts')
    },
    async transform(code, id) {
      if (!/\/vant\/es\/icon\/index\.css$/.test(id.split('?')[0].replace(/\\/g, '/'))) return
      const dir = dirname(id.split('?')[0])
      let out = code
      for (const m of code.matchAll(INLINE_WOFF2)) {
        const file = join(cacheDir, 'vant-icon.woff2')
        await mkdir(cacheDir, { recursive: true })
        await writeFile(file, Buffer.from(m[1], 'base64'))
        out = out.replace(m[0], `url("${relative(dir, file).replace(/\\/g, '/')}")`)
      }
      return out === code ? undefined : { code: out, map: null }
    },
  }
}
