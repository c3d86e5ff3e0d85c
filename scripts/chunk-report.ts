// Build step: writes .vite/chunks.json, which modules each chunk prints and how many bytes of it each takes, so
// bench/guard.mjs can tell code printed in more than one chunk apart from code that travels once. Module ids are
// relative to the project, so the report (like the asset names) reads the same wherever the checkout lives.
import { relative } from 'node:path'
import type { Plugin, Rollup } from 'vite'

export interface ChunkReport {
  file: string
  isEntry: boolean
  /** The page or component it is loaded for, when it is one. */
  facade: string | null
  imports: string[]
  /** module id -> bytes it takes in the printed chunk */
  modules: Record<string, number>
}

export const REPORT_FILE = '.vite/chunks.json'

export function reportOf(bundle: Rollup.OutputBundle, root: string): ChunkReport[] {
  const rel = (id: string) => {
    // Virtual modules carry a NUL prefix; files are named from the project root.
    const clean = id.replace(/^\0/, '').split('?')[0]
    return clean.startsWith('/') || /^[A-Za-z]:[\\/]/.test(clean) ? relative(root, clean).replace(/\\/g, '/') : clean
  }
  return Object.values(bundle)
    .filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
    .map((c) => ({
      file: c.fileName,
      isEntry: c.isEntry,
      facade: c.facadeModuleId ? rel(c.facadeModuleId) : null,
      imports: [...c.imports],
      modules: Object.fromEntries(
        Object.entries(c.modules)
          .filter(([, m]) => m.renderedLength > 0)
          .map(([id, m]) => [rel(id), m.renderedLength]),
      ),
    }))
    .sort((a, b) => (a.file < b.file ? -1 : 1))
}

export function chunkReport(): Plugin {
  let root = process.cwd()
  return {
    name: 'qw-chunk-report',
    apply: 'build',
    configResolved(c) {
      root = c.root
    },
    generateBundle(_, bundle) {
      this.emitFile({ type: 'asset', fileName: REPORT_FILE, source: JSON.stringify(reportOf(bundle, root)) })
    },
  }
}
