// @vitest-environment node
import { existsSync } from 'node:fs'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { createStandin, seededPicturePaths } from './app'
import { picPath, picSize, picture } from './pictures'

/**
 * sharp's metadata call reads the image header without decoding the pixels, which is enough to
 * check format and size.
 */
const decode = async (bytes: Uint8Array) => {
  const m = await sharp(Buffer.from(bytes)).metadata()
  return { format: m.format, size: [m.width, m.height] }
}
/**
 * picture() takes path and query apart, because artOf hashes the bare path for a default hue.
 * picPath percent-encodes the label, so the only "?" is the one that starts the query.
 */
const draw = (path: string) => {
  const [p, q] = path.split('?')
  return picture(p, new URLSearchParams(q))
}

describe('demo pictures', () => {
  // The limits are 960 wide and 1920 high, and one scale serves both sides: 1920x1080 is halved to
  // 960x540, 300x2000 shrinks by 0.96 to 288x1920. With no options picSize falls back to 750x400.
  it.each([
    [{ w: 750, h: 300 }, [750, 300]],
    [{ w: 1920, h: 1080 }, [960, 540]],
    [{ w: 300, h: 2000 }, [288, 1920]],
    [{}, [750, 400]],
  ])('%j is drawn %j: at most a 2x phone screen, in its own shape', async (opts, want) => {
    expect(await decode(await draw(picPath('图', opts)))).toEqual({ format: 'webp', size: want })
  })

  it('serves every picture a seeded record names, on the host the record points at, decodable and sized', async () => {
    const s = createStandin({ testMode: true, quiet: true })
    const base = s.ctx.publicBase
    // Tables are searched as one JSON text, so a picture is found in whatever column or HTML it
    // sits. Quotes inside HTML become \" there, hence a match also ends at a backslash.
    const all = JSON.stringify(s.db.tableNames().map((t) => s.db.table(t)))
    // Every mention of a picture with what precedes it: a host, or nothing for a server-relative path.
    const named = [...all.matchAll(/(https?:\/\/[^"\\/]+)?(\/demo\/[^"\\\s,|<>']+)/g)].filter((m) => !/\.(mp4|webm)(\?|$)/.test(m[2]))
    // Without a floor, a pattern that matched nothing would let the loop below pass without
    // checking a single picture.
    expect(named.length).toBeGreaterThan(300)
    // A server-relative path leaves the host group undefined, and that key leads to the main
    // server.
    const apps = new Map([[base.main, s.main], [base.bucket, s.bucket], [undefined, s.main]])
    const seen = new Set<string>()
    for (const [, host, path] of named) {
      if (seen.has(`${host}${path}`)) continue
      seen.add(`${host}${path}`)
      const app = apps.get(host)
      expect(app, `${host}${path} is on a host the app knows`).toBeDefined()
      const res = await app!.fetch(new Request('http://x.test' + path))
      expect([res.status, res.headers.get('content-type')], path).toEqual([200, 'image/webp'])
      // The expected size goes through picSize, since a record may ask for more than the limits
      // allow.
      const { w, h } = picSize(new URL('http://x.test' + path).searchParams)
      expect(await decode(new Uint8Array(await res.arrayBuffer())), path).toEqual({ format: 'webp', size: [w, h] })
    }
    // Seeded "uploads" that are pictures are served at their upload address.
    for (const [file, f] of s.db.files) {
      if (!f.demo) continue
      const res = await s.main.fetch(new Request('http://x.test' + file))
      expect((await decode(new Uint8Array(await res.arrayBuffer()))).format, file).toBe('webp')
    }
    // ...and they are the ones the stand-in draws before it answers.
    const demoFiles = [...s.db.files.values()].flatMap((f) => (f.demo ? [f.demo] : []))
    // Comparing sets catches both a seeded picture that is not warmed and a warmed one nobody
    // names.
    expect(new Set(seededPicturePaths(s.db))).toEqual(new Set([...named.map((m) => m[2]), ...demoFiles]))
  }, 180_000)

  it('uses full addresses (or the app\'s own files) where the app shows a value as stored: HTML pictures, genealogy covers', () => {
    const s = createStandin({ testMode: true, quiet: true })
    const origins = [s.ctx.publicBase.main, s.ctx.publicBase.bucket]
    const stored = JSON.stringify(s.db.tableNames().map((t) => s.db.table(t)))
    const htmlSources = [...stored.matchAll(/<img[^>]*?src=\\"([^"\\]*)\\"/g)].map((m) => m[1])
    const covers = [
      ...s.db.table('Genealogy').map((g) => g.bookcover),
      ...s.db.table('Favorites').filter((f) => f.op_table === 't_genealogy').map((f) => f.img_url),
    ].filter((v) => v)
    expect(htmlSources.length).toBeGreaterThan(10)
    // A bare /demo/ path fails here: it needs one of the two hosts in front. A /static/ path
    // passes only if the file exists under public.
    const shown = (src: string) => origins.some((o) => src.startsWith(o + '/demo/')) || (src.startsWith('/static/') && existsSync(new URL('../public' + src, import.meta.url)))
    for (const src of [...htmlSources, ...covers]) expect(shown(String(src)), String(src)).toBe(true)
  })
})
