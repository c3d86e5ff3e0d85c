// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { picPath, renderPic } from './pictures'

/**
 * picPath returns path and query as one text, while renderPic wants them apart, so the text is
 * split at the "?".
 */
const draw = (path: string) => {
  const [p, q] = path.split('?')
  return Buffer.from(renderPic(p, new URLSearchParams(q)))
}
/**
 * A PNG opens with 8 signature bytes, then IHDR's 4-byte length and 4-byte type, so width sits at
 * byte 16 and height at 20.
 */
const sizeOf = (png: Uint8Array) => [Buffer.from(png).readUInt32BE(16), Buffer.from(png).readUInt32BE(20)]

describe('demo pictures', () => {
  it.each([
    [{ w: 750, h: 300 }, [750, 300]],
    [{ w: 1920, h: 1080 }, [960, 540]],
    [{ w: 300, h: 2000 }, [288, 1920]],
    [{}, [750, 400]],
  ])('%j is drawn %j: at most a 2x phone screen, in its own shape', (opts, want) => {
    // 300 x 2000 is scaled by min(1, 960/300, 1920/2000) = 0.96, giving 288 x 1920.
    expect(sizeOf(draw(picPath('图', opts)))).toEqual(want)
  })

  it('is a small, valid PNG whose rows decode to the whole picture', () => {
    const png = draw(picPath('<b>&程公', { w: 750, h: 750 }))
    expect(png.subarray(1, 4).toString()).toBe('PNG')
    expect(png.length).toBeLessThan(4 * 1024)
    // The chunk's length field stands 4 bytes before its type, and its data 4 bytes after the type
    // begins.
    const at = png.indexOf('IDAT') - 4
    const raw = inflateSync(png.subarray(at + 8, at + 8 + png.readUInt32BE(at)))
    expect(raw.length).toBe((750 * 3 + 1) * 750)
  })

  it('gives each label its own colours unless a hue is named', () => {
    const first = (path: string) => draw(path).toString('hex')
    expect(first(picPath('甲'))).not.toBe(first(picPath('乙')))
    expect(first(picPath('甲', { hue: 30 }))).toBe(first(picPath('甲', { hue: 30 })))
  })
})
