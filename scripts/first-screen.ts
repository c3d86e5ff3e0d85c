// Build step: the HTML asks for the first page's code, styles and picture together with the entry, instead of
// leaving them to be found once the entry has run. Which page comes first depends on the address and on whether
// someone is signed in, so the app's start script (src/start/html-start.ts) picks it by the app's own start rule
// from a table of route -> files written here; the build bundles it and inlines it in the HTML. The HTML also
// carries a Content Security Policy: scripts from the app's own origin or by hash, connections to its hosts.
import { createHash } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join, relative } from 'node:path'
import type { Plugin, Rollup } from 'vite'
import { PLACEHOLDER, type PageHints, type StartTable } from '../src/start/start-table.ts'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

export interface FirstScreenOptions {
  /** Every route of the page table. */
  routes: readonly string[]
  /** The route a signed-in start without a deep link opens. */
  entryPage: string
  /** Pictures a first screen paints as its largest element (base-relative paths), by route. */
  pictures?: Record<string, string[]>
  /** Globally registered lazy components (tag -> source file): preloaded with the pages whose code uses the tag. */
  globals?: Record<string, string>
  /**
   * The API host (the build's VITE_APP_HOST when not given): a signed-in start sends the first page's reads the
   * app remembered last time, to this host's /api/ only.
   */
  apiHost?: string
  /** Where connections may go besides the app's own origin (the build's VITE_*HOST* and VITE_*URL settings when not given). */
  connectTo?: string[]
}

const PAGE = /(?:^|\/)src\/(pages\/.+)\.vue$/

/** route -> [js files, css files] of each page beyond what the entry already brings (all under assets/). */
export function pageFiles(bundle: OutputBundle, globals: Record<string, string> = {}, placeholder = /placeholder-page\/placeholder-page\.vue$/): Map<string, { js: string[]; css: string[] }> {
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

/** What the start script is given: the hints of every route of the page table, file names listed once. */
export function startTable(files: Map<string, { js: string[]; css: string[] }>, o: FirstScreenOptions): StartTable {
  const names: string[] = []
  const index = (f: string) => {
    const name = f.replace(/^assets\//, '')
    let i = names.indexOf(name)
    if (i < 0) i = names.push(name) - 1
    return i
  }
  const hints = (route: string, f = files.get(route)): PageHints | 0 =>
    f ? [f.js.map(index), f.css.map(index), o.pictures?.[route] ?? []] : o.pictures?.[route] ? [[], [], o.pictures[route]] : 0
  const pages: StartTable['pages'] = {}
  for (const route of o.routes) pages[route] = hints(route)
  const placeholder = files.get(PLACEHOLDER)
  if (placeholder) pages[PLACEHOLDER] = hints(PLACEHOLDER, placeholder)
  return { pages, files: names, entryPage: o.entryPage, ...(o.apiHost ? { api: o.apiHost.replace(/\/+$/, '') + '/api/' } : {}) }
}

/** The start script as the HTML carries it: src/start/html-start.ts of the project at `root`, bundled with its table. */
export async function startScript(table: StartTable, root = process.cwd()): Promise<string> {
  const source = join(root, 'src/start/html-start.ts')
  const { build } = await import('vite')
  const entry = '\0qw-start-entry'
  const json = JSON.stringify(table).replace(/</g, '\\u003c')
  const out = await build({
    configFile: false,
    envFile: false,
    root,
    logLevel: 'silent',
    publicDir: false,
    resolve: { alias: { '@': join(root, 'src') } },
    plugins: [
      {
        name: 'qw-start-entry',
        resolveId: (id) => (id === entry ? id : undefined),
        load: (id) => (id === entry ? `import { runStart } from ${JSON.stringify(source)}\nrunStart(${json})\n` : undefined),
      },
    ],
    build: { write: false, target: 'es2020', minify: true, sourcemap: false, modulePreload: false, copyPublicDir: false, rolldownOptions: { input: entry, output: { format: 'iife' } } },
  })
  const outputs = (Array.isArray(out) ? out : [out]) as Rollup.RollupOutput[]
  const chunk = outputs.flatMap((o) => o.output).find((c): c is OutputChunk => c.type === 'chunk')
  if (!chunk) throw new Error('the start script did not build')
  return chunk.code.trim().replace(/<\/script/gi, '<\\/script')
}

/** The most a module may weigh for the HTML to carry it instead of a request of its own. */
const TINY = 2048

const escapeRe = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
const withoutSourceMap = (code: string) => code.replace(/\n\/\/# sourceMappingURL=.*$/, '')
const isTiny = (c: OutputChunk) => c.code.length <= TINY && !/import\s*\(|import\.meta|<\/script/i.test(c.code) && !c.dynamicImports?.length

/**
 * The bundler starts the app from a facade (an import and a call) of a few hundred bytes: the HTML carries it as
 * an inline module (allowed by its hash) rather than as one more file to wait for.
 */
export function inlineTinyModules(html: string, bundle: OutputBundle): string {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const entry = chunks.find((c) => c.isEntry)
  if (!entry || !isTiny(entry)) return html
  const tag = new RegExp(`<script type="module" crossorigin src="(\\.?/?)${escapeRe(entry.fileName)}"></script>`)
  const at = tag.exec(html)
  if (!at) return html
  const dir = at[1] + entry.fileName.slice(0, entry.fileName.lastIndexOf('/') + 1)
  // Its imports are relative to its own folder; inline, they resolve against the page.
  const code = withoutSourceMap(entry.code).replace(/(\bfrom\s*|\bimport\s*)(["'])\.\/([^"']+)\2/g, (_, kw: string, q: string, path: string) => kw + q + dir + path + q)
  return html.replace(tag, () => `<script type="module">${code}</script>`)
}

const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)([^>]*)>([\s\S]*?)<\/script>/gi

/** The origins of the addresses given (host settings may carry a path or a hash). */
export function originsOf(addresses: readonly string[]): string[] {
  const out = new Set<string>()
  for (const a of addresses) {
    try {
      const u = new URL(a.trim())
      if (u.protocol === 'http:' || u.protocol === 'https:' || u.protocol === 'ws:' || u.protocol === 'wss:') out.add(u.origin)
    } catch {
      // not an address
    }
  }
  return [...out]
}

const EXTERNAL_MODULE = /<script type="module"[^>]*\ssrc=[^>]*><\/script>\s*|<link rel="modulepreload"[^>]*>\s*/g
const STYLESHEET = /<link rel="stylesheet"([^>]*)>/g

/**
 * Chromium's preload scanner stops at a policy meta tag, so the files named after it wait until the parser
 * has run the start script. The entry's code and a preload of each stylesheet therefore go before the inline
 * scripts (and the policy); the stylesheets themselves stay after them, as an inline script waits for any
 * stylesheet above it.
 */
export function fetchesFirst(html: string): string {
  const first = html.search(INLINE_SCRIPT)
  if (first < 0) return html
  const moved = [...html.slice(first).matchAll(EXTERNAL_MODULE)].map((m) => m[0].trim())
  if (!moved.length) return html
  const rest = html.slice(first).replace(EXTERNAL_MODULE, '')
  const styles = [...rest.matchAll(STYLESHEET)].map((m) => `<link rel="preload" as="style"${m[1]}>`)
  return html.slice(0, first) + [...moved, ...styles].join('\n    ') + '\n    ' + rest
}

/**
 * The page's Content Security Policy: scripts only from the app's own origin or inline by the hash of their
 * text, connections only to the app's origin and its hosts (blob: and data: for the pictures the app itself
 * holds). It goes before the first inline script, as a meta tag only counts for what follows it; what comes
 * before it is the build's own tags.
 */
export function withContentSecurityPolicy(html: string, connectTo: readonly string[]): string {
  const hashes: string[] = []
  for (const m of html.matchAll(INLINE_SCRIPT)) {
    if (/\stype=["']?application\/(ld\+)?json/i.test(m[1])) continue
    hashes.push(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`)
  }
  const policy = [
    `script-src 'self' ${hashes.join(' ')}`.trim(),
    `connect-src 'self' ${originsOf(connectTo).join(' ')} blob: data:`.replace(/ +/g, ' '),
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ')
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}">`
  const first = html.search(INLINE_SCRIPT)
  if (first >= 0) return html.slice(0, first) + meta + '\n    ' + html.slice(first)
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html)
  if (charset) return html.slice(0, charset.index + charset[0].length) + '\n    ' + meta + html.slice(charset.index + charset[0].length)
  return html.replace(/<head>/i, (h) => h + '\n    ' + meta)
}

export function firstScreen(options: FirstScreenOptions): Plugin {
  let o = options
  let root = process.cwd()
  return {
    name: 'qw-first-screen',
    apply: 'build',
    configResolved(c) {
      root = c.root
      const host = String(c.env.VITE_APP_HOST ?? '').trim()
      if (o.apiHost === undefined && host) o = { ...o, apiHost: host }
      if (o.connectTo === undefined) {
        const hosts = Object.entries(c.env as Record<string, unknown>).filter(([k, v]) => /^VITE_\w*(HOST|URL)\w*$/.test(k) && typeof v === 'string')
        o = { ...o, connectTo: hosts.map(([, v]) => String(v)) }
      }
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return
        // Before the entry's own tags (an inline script after a stylesheet would wait for that stylesheet to
        // arrive), yet after the meta tags, which must stay within the first bytes of the page.
        const script = `<script>${await startScript(startTable(pageFiles(ctx.bundle, o.globals), o), root)}</script>\n    `
        const at = html.search(/<script type="module"|<link rel="(modulepreload|stylesheet)"/)
        const hinted = at < 0 ? html.replace('</head>', script + '</head>') : html.slice(0, at) + script + html.slice(at)
        return withContentSecurityPolicy(fetchesFirst(inlineTinyModules(hinted, ctx.bundle)), o.connectTo ?? [])
      },
    },
  }
}

/**
 * The entry's page imports carry no preload lists: the HTML's table has each route's whole closure and the stack
 * asks for it before a page loads (src/start/route-preload.ts); the lists were a fifth of the entry. Their styles
 * stay, as the bundler's loader puts those in. Every other import keeps its list.
 */
export function entryPreloadsFromTable() {
  const entries = new Set<string>()
  const plugin: Plugin = {
    name: 'qw-entry-files',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_, bundle) {
        for (const c of Object.values(bundle)) if (c.type === 'chunk' && c.isEntry) entries.add(c.fileName)
      },
    },
  }
  const resolveDependencies = (_file: string, deps: string[], ctx: { hostId: string; hostType: 'html' | 'js' }) =>
    ctx.hostType === 'js' && entries.has(ctx.hostId) ? deps.filter((d) => d.endsWith('.css')) : deps
  return { plugin, resolveDependencies }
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
