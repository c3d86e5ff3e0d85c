// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { acceptedEncodings, cacheControl, serveDist } from './serve-dist'
import { precompressDir } from './precompress'

/**
 * Set once in beforeAll and shared by the tests, which only read from the served directory.
 */
let dir: string
let server: Server
let port: number
/**
 * Around 2400 bytes, above precompressDir's 512-byte minimum, so both copies get written. The
 * Chinese characters take three bytes each, which is why sizes are compared through
 * Buffer.byteLength and not the string's length.
 */
const js = 'export const page = "' + '首页'.repeat(400) + '"\n'

// The files must be written before precompressDir runs, since it compresses what it finds in the
// directory at that moment.
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'serve-dist-'))
  await mkdir(join(dir, 'assets'))
  await mkdir(join(dir, 'static'))
  await writeFile(join(dir, 'index.html'), '<!doctype html><title>青梧</title>' + '<p>x</p>'.repeat(200))
  // The eight characters after the first hyphen include _ and -, which isHashed must accept as
  // part of a hash.
  await writeFile(join(dir, 'assets/main-AbCd12_-.js'), js)
  await writeFile(join(dir, 'assets/tiny-ZZZZZZZZ.js'), 'x()')
  await writeFile(join(dir, 'static/logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]))
  // Lies one level above the served directory, so a path that escaped would find a real file and
  // not just answer 404.
  await writeFile(join(tmpdir(), 'outside.txt'), 'secret')
  await precompressDir(dir)
  // Port 0 lets the system pick a free port; the real one is read back from the bound address.
  server = await serveDist(dir, 0)
  port = (server.address() as AddressInfo).port
})

afterAll(async () => {
  server.close()
  await rm(dir, { recursive: true, force: true })
})

/**
 * Uses node:http because fetch would resolve the ../ segments before sending and decode compressed
 * bodies, hiding what these tests check.
 */
function get(path: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((ok, fail) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (c: Buffer) => parts.push(c))
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }))
    })
    req.on('error', fail)
    req.end()
  })
}

describe('accept-encoding', () => {
  // The order of each expected list counts: equal weights keep br first, while gzip at 0.9 goes
  // ahead of br at 0.5. A named encoding overrides the weight of *.
  it.each([
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['br;q=0.5, gzip;q=0.9', ['gzip', 'br']],
    ['br;q=0, gzip', ['gzip']],
    ['*', ['br', 'gzip']],
    ['*;q=0, gzip', ['gzip']],
    ['identity', []],
    ['', []],
  ])('%j takes %j', (header, want) => {
    expect(acceptedEncodings(header)).toEqual(want)
  })
})

describe('serving a built app', () => {
  it('serves the precompressed copy the browser takes, identical once decoded', async () => {
    const br = await get('/assets/main-AbCd12_-.js', { 'accept-encoding': 'gzip, deflate, br' })
    expect(br.headers['content-encoding']).toBe('br')
    expect(brotliDecompressSync(br.body).toString()).toBe(js)
    // The text is one short word repeated, so even a quarter of its size is a loose limit.
    expect(br.body.length).toBeLessThan(Buffer.byteLength(js) / 4)
    expect(br.headers.vary).toBe('accept-encoding')
    expect(br.headers['content-type']).toBe('text/javascript')

    const gz = await get('/assets/main-AbCd12_-.js', { 'accept-encoding': 'gzip' })
    expect(gz.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(gz.body).toString()).toBe(js)

    // Without the header no encoding is accepted, so the file itself is sent.
    const plain = await get('/assets/main-AbCd12_-.js')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.toString()).toBe(js)
    expect(Number(plain.headers['content-length'])).toBe(Buffer.byteLength(js))
  })

  it('sends small files and pictures as they are', async () => {
    // The .js type qualifies for compression, but at 3 bytes the file has no copies, so the server
    // falls back to the original.
    const tiny = await get('/assets/tiny-ZZZZZZZZ.js', { 'accept-encoding': 'br, gzip' })
    expect(tiny.headers['content-encoding']).toBeUndefined()
    expect(tiny.body.toString()).toBe('x()')
    const png = await get('/static/logo.png', { 'accept-encoding': 'br, gzip' })
    expect(png.headers['content-encoding']).toBeUndefined()
    expect(png.headers['content-type']).toBe('image/png')
    expect(png.body).toEqual(await readFile(join(dir, 'static/logo.png')))
  })

  // One path per caching rule, with / and /index.html reaching the same file.
  it.each([
    ['/assets/main-AbCd12_-.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/static/logo.png', 'public, max-age=86400'],
  ])('caches %s as %s', async (path, want) => {
    expect((await get(path)).headers['cache-control']).toBe(want)
  })

  it('keeps the service worker uncached, so a new build reaches the browser', () => {
    // Calls cacheControl directly, as the served directory holds no sw.js and a request would
    // answer 404.
    expect(cacheControl('/sw.js')).toBe('no-cache')
  })

  it('answers a revalidation of an unchanged file with 304 and no body', async () => {
    const first = await get('/', { 'accept-encoding': 'br' })
    expect(first.status).toBe(200)
    expect(first.body.length).toBeGreaterThan(0)
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
    // The tag names the encoding: a gzip copy is not the brotli one the browser holds.
    const other = await get('/', { 'accept-encoding': 'gzip', 'if-none-match': String(first.headers.etag) })
    // The brotli tag ends in -br and the gzip one in -gzip, so they don't match and the full body
    // is sent.
    expect(other.status).toBe(200)
  })

  // A directory counts as not found. Both ../ forms resolve outside the root, the second after
  // decoding, and the last path is a broken escape that decodeURIComponent rejects.
  it.each([
    ['/nope.js', 404],
    ['/assets', 404],
    ['/../outside.txt', 400],
    ['/%2e%2e/outside.txt', 400],
    ['/%E0%A4%A', 400],
  ])('%s answers %i', async (path, status) => {
    expect((await get(path)).status).toBe(status)
  })

  it('answers HEAD without a body and refuses writes', async () => {
    const head = await get('/', {}, 'HEAD')
    expect(head.status).toBe(200)
    expect(head.body.length).toBe(0)
    expect((await get('/', {}, 'POST')).status).toBe(405)
  })
})
