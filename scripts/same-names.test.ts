// @vitest-environment node
// A host keeps the files of the release before, and phones keep them cached: a commit built by two CI runners,
// each in a work folder of its own, must give the same file names, or every deploy renames files that did not change.
import { afterAll, describe, expect, it } from 'vitest'
import { execFile } from 'node:child_process'
import { cp, mkdir, mkdtemp, readdir, rm, symlink } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, relative, resolve } from 'node:path'
import { promisify } from 'node:util'

const run = promisify(execFile)
const repo = resolve(import.meta.dirname, '..')
const SOURCES = ['index.html', 'vite.config.ts', 'package.json', 'tsconfig.json', '.env', '.env.production', 'src', 'public', 'scripts']
let scratch = ''

async function buildIn(folder: string): Promise<string[]> {
  await mkdir(folder, { recursive: true })
  for (const s of SOURCES) await cp(join(repo, s), join(folder, s), { recursive: true }).catch((e: NodeJS.ErrnoException) => (e.code === 'ENOENT' ? undefined : Promise.reject(e)))
  await symlink(join(repo, 'node_modules'), join(folder, 'node_modules'), 'dir')
  await run(process.execPath, [join(repo, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error', '--outDir', 'out'], { cwd: folder, env: { ...process.env, NODE_ENV: 'production' } })
  const names: string[] = []
  const walk = async (dir: string) => {
    for (const d of await readdir(dir, { withFileTypes: true })) {
      const p = join(dir, d.name)
      if (d.isDirectory()) await walk(p)
      else names.push(relative(join(folder, 'out'), p))
    }
  }
  await walk(join(folder, 'out'))
  // The build's own reports (.vite/) are not served.
  return names.filter((n) => !n.startsWith('.vite')).sort()
}

afterAll(async () => {
  if (scratch) await rm(scratch, { recursive: true, force: true })
})

describe('a build', () => {
  it('names its files after the sources only, whatever folder it is built in', async () => {
    scratch = await mkdtemp(join(tmpdir(), 'qw-names-'))
    const one = await buildIn(join(scratch, 'runner-a', 'app'))
    const two = await buildIn(join(scratch, 'work', 'elsewhere', 'checkout-b'))
    expect(one.filter((n) => n.startsWith('assets/')).length).toBeGreaterThan(50)
    expect(two).toEqual(one)
    expect(one.filter((n) => /runner|checkout|elsewhere/.test(n))).toEqual([])
  }, 180_000)
})
