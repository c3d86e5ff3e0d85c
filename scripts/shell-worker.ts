// Build step: emits sw.js, the app shell's service worker, stamped with a version taken from the built index.html
// (which names every hashed file), so each new build installs a new worker and a fresh cache.
import { readFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

export const WORKER_SOURCE = readFileSync(new URL('./shell-worker.sw.js', import.meta.url), 'utf8')

export function workerFor(html: string): string {
  const version = createHash('sha256').update(html).digest('hex').slice(0, 12)
  return WORKER_SOURCE.replace('__SHELL_VERSION__', version)
}

export function shellWorker(): Plugin {
  return {
    name: 'qw-shell-worker',
    apply: 'build',
    enforce: 'post',
    generateBundle(_, bundle) {
      const html = bundle['index.html']
      if (!html || html.type !== 'asset') return
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: workerFor(String(html.source)) })
    },
  }
}
