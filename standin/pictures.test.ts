// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { picPath, renderPic } from './pictures'

const sizeOf = (path: string) => {
  const [p, q] = path.split('?')
  const svg = renderPic(p, new URLSearchParams(q))
  return svg.match(/width="(\d+)" height="(\d+)"/)!.slice(1).map(Number)
}

describe('demo pictures', () => {
  it.each([
    [{ w: 750, h: 300 }, [750, 300]],
    [{ w: 1920, h: 1080 }, [960, 540]],
    [{ w: 300, h: 2000 }, [288, 1920]],
    [{}, [750, 400]],
  ])('%j is drawn %j: at most a 2x phone screen, in its own shape', (opts, want) => {
    expect(sizeOf(picPath('图', opts))).toEqual(want)
  })

  it('stays a small vector picture with its label escaped', () => {
    const [p, q] = picPath('<b>&程公', { w: 750, h: 750 }).split('?')
    const svg = renderPic(p, new URLSearchParams(q))
    expect(svg).toContain('&lt;b&gt;&amp;程公')
    expect(Buffer.byteLength(svg)).toBeLessThan(1024)
  })
})
