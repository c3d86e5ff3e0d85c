/*
 * Checks size calculation, the file pickers and image compression without a real picker, image
 * decoder or canvas. The tests replace click on file inputs, so a pick or a cancel arrives as the
 * events a browser would send. Paths returned by the pickers are read back through blobOf, which
 * tests the file registry along with them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { scaledSize } from '../media'
import { createBrowserMedia, pickFiles } from './media'
import { blobOf } from './files'

/** Resolves the next file input the code opens with these files, or cancels it. */
function answerInput(files: File[] | 'cancel') {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    const input = this
    // The event is sent in a microtask, after click has returned, because a real picker also
    // answers later and not from inside the click call.
    queueMicrotask(() => {
      if (files === 'cancel') input.dispatchEvent(new Event('cancel'))
      else {
        // An input's files cannot be set to a plain array, so an own property on this one element
        // hides the built-in getter.
        Object.defineProperty(input, 'files', { configurable: true, value: files })
        input.dispatchEvent(new Event('change'))
      }
    })
  })
  return click
}

const file = (name: string, size: number, type = 'image/jpeg') => new File([new Uint8Array(size)], name, { type })

afterEach(() => vi.restoreAllMocks())

describe('scaledSize', () => {
  // Percentages are rounded and never fall below one pixel: 30% of 5 is 1.5 and becomes 2, while
  // 1% of 10 is 0.1 and becomes 1. A missing or unreadable size keeps the base.
  it.each([
    ['30%', 1000, 300],
    ['30%', 5, 2],
    [120, 1000, 120],
    ['80', 1000, 80],
    [undefined, 640, 640],
    ['bad', 640, 640],
    ['1%', 10, 1],
  ])('%s of %s is %s', (spec, base, out) => expect(scaledSize(spec as never, base)).toBe(out))
})

describe('browser pickers', () => {
  it('hand out readable paths, at most count pictures, and leave no input behind', async () => {
    // Three files are picked against a count of two, because the input's multiple attribute knows
    // no upper limit and the code has to cut the list itself.
    answerInput([file('a.jpg', 10), file('b.png', 20, 'image/png'), file('c.jpg', 30)])
    const r = await createBrowserMedia().chooseImage({ count: 2 })
    expect(r.tempFiles.map((f) => [f.name, f.size])).toEqual([
      ['a.jpg', 10],
      ['b.png', 20],
    ])
    expect(r.tempFilePaths).toEqual(r.tempFiles.map((f) => f.path))
    expect((await blobOf(r.tempFilePaths[1])).size).toBe(20)
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0)
  })

  it('rejects a closed picker with the cancel message', async () => {
    answerInput('cancel')
    await expect(createBrowserMedia().chooseImage()).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    answerInput('cancel')
    await expect(createBrowserMedia().chooseVideo()).rejects.toEqual({ errMsg: 'chooseVideo:fail cancel' })
  })

  it.each([
    [['camera'], 'image/*', 'environment'],
    [['album', 'camera'], 'image/*', null],
    [['album'], 'image/*', null],
  ])('source %j asks for the camera only when it is the only source', async (sourceType, accept, capture) => {
    // The input is removed once the picker is done, so the spy keeps hold of it for the checks on
    // its attributes.
    let seen: HTMLInputElement | undefined
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      seen = this
      queueMicrotask(() => this.dispatchEvent(new Event('cancel')))
    })
    await createBrowserMedia()
      .chooseImage({ sourceType: sourceType as never })
      .catch(() => undefined)
    expect(seen?.accept).toBe(accept)
    expect(seen?.getAttribute('capture')).toBe(capture)
  })

  it('pickFiles resolves with nothing when the window regains focus without a pick', async () => {
    vi.useFakeTimers()
    // Only a focus event is sent, with neither change nor cancel, which leaves the delayed focus
    // check as the one way to settle.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => queueMicrotask(() => window.dispatchEvent(new Event('focus'))))
    const p = pickFiles({ accept: 'image/*', multiple: false })
    // Matches the one-second delay in pickFiles; a shorter advance would leave the promise
    // pending.
    await vi.advanceTimersByTimeAsync(1000)
    expect(await p).toEqual([])
    vi.useRealTimers()
  })
})

describe('compressImage', () => {
  it('draws into a fresh file of the asked size and name; the source stays readable and unchanged', async () => {
    const drawn: number[][] = []
    // Reports a 1000 by 800 picture as soon as src is set, so the expected sizes do not depend on
    // decoding real image data.
    vi.stubGlobal(
      'Image',
      class {
        naturalWidth = 1000
        naturalHeight = 800
        onload?: () => void
        set src(_v: string) {
          queueMicrotask(() => this.onload?.())
        }
      },
    )
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      fillRect: () => undefined,
      drawImage: (_i: unknown, ...a: number[]) => void drawn.push(a),
      fillStyle: '',
    } as never)
    let asked: [string | undefined, number | undefined] | undefined
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (cb, type, q) {
      asked = [type, q]
      cb(new Blob([new Uint8Array(1234)], { type }))
    })
    answerInput([file('a.jpg', 300000)])
    const media = createBrowserMedia()
    const src = (await media.chooseImage({ count: 1 })).tempFilePaths[0]
    // 30% of 1000 by 800 gives the 300 by 240 expected below, and quality 10 out of 100 reaches
    // toBlob as 0.1.
    const out = await media.compressImage(src, { width: '30%', height: '30%', quality: 10, name: (n) => n.replace('.jpg', '2222.jpg') })
    expect(out).not.toBe(src)
    expect(drawn[0]).toEqual([0, 0, 300, 240])
    expect(asked).toEqual(['image/jpeg', 0.1])
    const made = (await blobOf(out)) as File
    expect([made.name, made.size]).toEqual(['a2222.jpg', 1234])
    // Compression registers its result under a new path, so the original must still have its full
    // size here.
    expect((await blobOf(src)).size).toBe(300000)
    // Restoring mocks after each test does not bring back stubbed globals, so the Image stub is
    // taken away here.
    vi.unstubAllGlobals()
  })
})
