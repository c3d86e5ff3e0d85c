// A deploy while a phone has the app open: the host now serves the new build only, the new shell worker takes over
// the page still running the previous one, and that page opens a page whose code it had not loaded yet.
import { afterAll, describe, expect, it } from 'vitest'
import { cp, mkdtemp, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { createHash } from 'node:crypto'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { serveDist } from '../scripts/serve-dist'
import { DEMO, openApp, topPage, useBrowser, waitForStack } from './helpers'

const browser = useBrowser()
const dist = process.env.E2E_DIST || 'dist-e2e'
const LATER = 'pages/user/myProfile'
let scratch = ''
let server: Server | undefined

afterAll(async () => {
  server?.close()
  if (scratch) await rm(scratch, { recursive: true, force: true })
})

async function filesOf(dir: string, sub = ''): Promise<string[]> {
  const out: string[] = []
  for (const d of await readdir(join(dir, sub), { withFileTypes: true })) {
    const p = join(sub, d.name)
    if (d.isDirectory()) out.push(...(await filesOf(dir, p)))
    else out.push(p)
  }
  return out
}

const inlineHashes = (html: string) =>
  [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => createHash('sha256').update(m[1]).digest('base64'))

/**
 * The build before this one, as far as the test can tell: the later page's code had other bytes, so it and every
 * chunk that names it (up to the entry and the HTML) had other names, and the shell worker another version.
 */
async function previousBuild(from: string, to: string): Promise<{ oldFile: string }> {
  await cp(from, to, { recursive: true })
  const manifest = JSON.parse(await readFile(join(from, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string }>
  const page = manifest[`src/${LATER}.vue`].file.replace(/^assets\//, '')
  const other = (name: string) => name.replace(/-([A-Za-z0-9_-]{8})\.js$/, (_, h: string) => '-' + [...h].reverse().join('') + '.js')
  const files = (await filesOf(to)).filter((f) => !f.startsWith('.vite'))
  for (const f of files) if (/\.(br|gz)$/.test(f)) await rm(join(to, f))
  const texts = new Map<string, string>()
  for (const f of files) if (/\.(js|html)$/.test(f)) texts.set(f, await readFile(join(to, f), 'utf8'))
  const renamed = new Map([[page, other(page)]])
  for (let grew = true; grew; ) {
    grew = false
    for (const [f, text] of texts) {
      const name = f.replace(/^assets\//, '')
      if (!f.startsWith('assets/') || renamed.has(name) || ![...renamed.keys()].some((n) => text.includes(n))) continue
      renamed.set(name, other(name))
      grew = true
    }
  }
  for (const [f, text] of texts) {
    let next = text
    for (const [a, b] of renamed) next = next.split(a).join(b)
    if (f === 'sw.js') next = next.replace(/const VERSION = '([^']+)'/, "const VERSION = 'previous-$1'")
    // The page's security policy names its inline scripts by hash: a renamed file changes them.
    if (f === 'index.html') {
      const before = inlineHashes(text)
      inlineHashes(next).forEach((h, i) => (next = next.split(before[i]).join(h)))
    }
    if (next !== text) await writeFile(join(to, f), next)
  }
  for (const [a, b] of renamed) await rename(join(to, 'assets', a), join(to, 'assets', b))
  return { oldFile: 'assets/' + other(page) }
}

describe('a deploy under a running app', () => {
  it('lets a page of the previous build open a page it had not loaded, once the host serves only the new build', async () => {
    scratch = await mkdtemp(join(tmpdir(), 'qw-deploy-'))
    const served = join(scratch, 'served')
    const { oldFile } = await previousBuild(dist, served)
    server = await serveDist(served, 0)
    const app = `http://127.0.0.1:${(server.address() as AddressInfo).port}`

    const page = await openApp(browser(), '', { login: DEMO, app })
    await waitForStack(page, ['pages/main/index'])
    await page.waitForFunction(() => !!navigator.serviceWorker.controller)
    const loads: string[] = []
    page.on('load', () => loads.push(page.url()))

    // The deploy: the host keeps the new build only.
    await rm(served, { recursive: true, force: true })
    await cp(dist, served, { recursive: true })
    const taken = page.evaluate(
      () => new Promise<void>((ok) => navigator.serviceWorker.addEventListener('controllerchange', () => ok(), { once: true })),
    )
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()))
    await taken

    const missing = page.waitForResponse((r) => r.url().endsWith(oldFile))
    // The open never settles in this document: the app reloads instead.
    void page.evaluate((url) => void (window as unknown as { __qw: { nav: { open(u: string): Promise<void> } } }).__qw.nav.open(url), `/${LATER}?from=deploy`).catch(() => undefined)
    expect((await missing).status()).toBe(404)
    await waitForStack(page, [LATER], 20000)
    await topPage(page).locator('.qw-titlebar').waitFor()
    expect(page.url()).toContain(`#/${LATER}?from=deploy`)
    expect(loads).toHaveLength(1)
  })
})
