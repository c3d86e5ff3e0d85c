// The app's modules form layers and every import points down: platform (with the wire types), then services and
// state, then shared components, then pages, then start-up. Tests and the test kit may reach anything.
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * Absolute, so the `path.relative` calls below give paths such as 'pages/main/index.vue', without
 * the 'src/' in front.
 */
const SRC = path.resolve(__dirname, '../../src')
const LAYERS = ['platform', 'services', 'components', 'pages', 'start'] as const
type Layer = (typeof LAYERS)[number]

/**
 * The order of the checks matters. 'kovela-utils/components/x.vue' must meet the components
 * pattern before the wider kovela-utils one, which would make it a service. A null result exempts
 * test files, declaration files and the test kit. Whatever matches no pattern counts as 'start',
 * the top layer, so a new folder may import freely but nothing lower may import it.
 */
function layerOf(rel: string): Layer | null {
  if (rel.startsWith('testing/') || /\.(test|spec)\.ts$|\.d\.ts$/.test(rel)) return null
  if (/^(platform|types)\//.test(rel)) return 'platform'
  if (/^(components|kovela-utils\/components)\//.test(rel)) return 'components'
  if (/^(kovela-utils|api|state|composables|router)\//.test(rel) || rel === 'page-table.ts' || rel === 'config.ts') return 'services'
  if (rel.startsWith('pages/') || rel === 'page-loader.ts') return 'pages'
  return 'start'
}

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name)
    return e.isDirectory() ? sources(p) : /\.(ts|vue)$/.test(e.name) ? [p] : []
  })
}

/**
 * Gives null for a bare package name, so packages yield no edge. The isFile check lets a folder
 * import fall through to its index.ts.
 */
function resolve(from: string, spec: string): string | null {
  const base = spec.startsWith('@/') ? path.join(SRC, spec.slice(2)) : spec.startsWith('.') ? path.resolve(path.dirname(from), spec) : null
  if (!base) return null
  for (const c of [base, `${base}.ts`, `${base}.vue`, path.join(base, 'index.ts')]) if (fs.existsSync(c) && fs.statSync(c).isFile()) return c
  return null
}

/**
 * Group 1 holds the path of a `from` clause, group 2 that of a dynamic import. `matchAll` throws
 * without the g flag.
 */
const IMPORT = /(?:import|export)\s+(?:type\s+)?[^'"`;]*?from\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g

const edges = sources(SRC).flatMap((file) => {
  const from = path.relative(SRC, file).split(path.sep).join('/')
  return [...fs.readFileSync(file, 'utf8').matchAll(IMPORT)].flatMap((m) => {
    const target = resolve(file, m[1] ?? m[2])
    return target ? [{ from, to: path.relative(SRC, target).split(path.sep).join('/') }] : []
  })
})

describe('import layers', () => {
  // The tests below expect empty lists, which an empty edge list would also satisfy.
  it('finds the imports it judges', () => {
    expect(edges.some((e) => e.from === 'main.ts' && e.to.startsWith('platform/'))).toBe(true)
  })

  it('every import points to its own layer or one below', () => {
    const up = edges.filter((e) => {
      const a = layerOf(e.from)
      const b = layerOf(e.to)
      // A services file (1) importing a page (3) is reported, since 3 > 1; equal layers pass.
      return a && b && LAYERS.indexOf(b) > LAYERS.indexOf(a)
    })
    expect(up.map((e) => `${e.from} -> ${e.to}`)).toEqual([])
  })

  it('wire types, endpoint modules and the shared services reach neither a component nor the router', () => {
    // Stricter than the layer test, which ranks router with services and so lets api import it.
    const bad = edges.filter((e) => /^(api|types|kovela-utils)\//.test(e.from) && !e.from.startsWith('kovela-utils/components/'))
      .filter((e) => /^(components|kovela-utils\/components|router)\//.test(e.to) || e.to.endsWith('.vue'))
    expect(bad.map((e) => `${e.from} -> ${e.to}`)).toEqual([])
  })
})
