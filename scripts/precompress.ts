// Build step: a brotli and a gzip copy beside every text file of the output, for hosts that serve them as they are.
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { extname, join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const br = promisify(brotliCompress)
const gz = promisify(gzip)
const TEXT = new Set(['.html', '.js', '.css', '.svg', '.json'])
// Below this a compressed copy saves less than the header it costs.
const MIN_SIZE = 512

async function* filesOf(dir: string): AsyncGenerator<string> {
  for (const d of await readdir(dir, { withFileTypes: true })) {
    const p = join(dir, d.name)
    if (d.isDirectory()) yield* filesOf(p)
    else yield p
  }
}

export async function precompressDir(dir: string): Promise<number> {
  let n = 0
  const jobs: Promise<void>[] = []
  for await (const file of filesOf(dir)) {
    if (!TEXT.has(extname(file))) continue
    jobs.push(
      (async () => {
        const body = await readFile(file)
        if (body.length < MIN_SIZE) return
        const [b, g] = await Promise.all([
          br(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
          gz(body, { level: 9 }),
        ])
        await Promise.all([writeFile(file + '.br', b), writeFile(file + '.gz', g)])
        n++
      })(),
    )
  }
  await Promise.all(jobs)
  return n
}

export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'qw-precompress',
    apply: 'build',
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir)
    },
    async closeBundle() {
      await precompressDir(outDir)
    },
  }
}
