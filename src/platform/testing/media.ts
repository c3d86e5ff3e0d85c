// Scripted pickers for tests: queue what the "user" picks, read back what the app compressed, previewed and saved.
import {
  CANCEL_IMAGE,
  CANCEL_VIDEO,
  NO_FRAME,
  previewStart,
  scaledSize,
  type ChooseImageOptions,
  type ChooseImageResult,
  type ChooseVideoResult,
  type CompressOptions,
  type FullScreenChange,
  type MediaApi,
  type PreviewHandle,
  type PreviewOptions,
  type VideoControl,
} from '../media'
import type { Platform } from '../types'

export interface ScriptedFile {
  /** Default: a made-up path under test://. */
  path?: string
  size: number
  name?: string
  width?: number
  height?: number
}

/**
 * One entry answers one picker call: an array succeeds, 'cancel' and an errMsg object both reject.
 */
type Pick = ScriptedFile[] | 'cancel' | { errMsg: string }

export interface TestVideoControl extends VideoControl {
  readonly el: HTMLVideoElement
  readonly calls: string[]
  fullScreen: boolean
  /** As if the user left (or entered) full screen through the player's own button. */
  fireFullScreenChange(fullScreen: boolean): void
}

export interface TestMedia extends MediaApi {
  /** Known files by path: what the pickers handed out, what compressImage made, and any a test adds. */
  readonly files: Map<string, ScriptedFile & { path: string }>
  pickImages(...files: ScriptedFile[]): void
  pickVideo(file: ScriptedFile & { duration?: number }): void
  cancelNext(kind?: 'image' | 'video'): void
  failNext(kind: 'image' | 'video', errMsg: string): void
  addFile(f: ScriptedFile & { path: string }): void
  /** Every compressImage call with the path it produced. */
  readonly compressed: { path: string; options: CompressOptions; result: string }[]
  readonly previews: { urls: string[]; current?: number | string; options?: PreviewOptions; start: number; handle: PreviewHandle }[]
  /** Every frame asked for. */
  readonly frames: { path: string; seconds: number }[]
  /**
   * What the next frame grab answers: a path, 'fail', or a promise of either (to hold the answer back).
   * Unscripted grabs answer a made-up path at once.
   */
  nextFrame(answer: string | 'fail' | Promise<string | 'fail'>): void
  /** The options of every chooseImage call, in order. */
  readonly imageRequests: ChooseImageOptions[]
  readonly saved: string[]
  readonly videos: TestVideoControl[]
  /** Makes the next compressImage calls fail. */
  compressFails: boolean
}

/**
 * Shared by every media double made from this module, so made-up paths stay distinct between them.
 * The numbers depend on what ran earlier; read paths from results instead of writing them into a
 * test.
 */
let seq = 0

export function createTestMedia(): TestMedia {
  const files = new Map<string, ScriptedFile & { path: string }>()
  const imageQueue: Pick[] = []
  const videoQueue: Pick[] = []
  const frameQueue: Array<string | Promise<string>> = []
  const add = (f: ScriptedFile, ext: string) => {
    const name = f.name ?? `file${++seq}.${ext}`
    const path = f.path ?? `test://picked/${++seq}/${name}`
    // The order matters: the scripted width and height override 800 by 600, while name and path
    // come last so that an undefined one in f cannot wipe the made-up value.
    const rec = { width: 800, height: 600, ...f, name, path }
    files.set(path, rec)
    return rec
  }
  const known = (path: string) => {
    const f = files.get(path)
    // A plain object with errMsg, not an Error. The callers are async, so it reaches the app as a
    // rejection.
    if (!f) throw { errMsg: 'getFileInfo:fail file not found' }
    return f
  }
  const media: TestMedia = {
    files,
    compressed: [],
    previews: [],
    frames: [],
    nextFrame: (a) => void frameQueue.push(a),
    imageRequests: [],
    saved: [],
    videos: [],
    compressFails: false,
    pickImages: (...list) => void imageQueue.push(list),
    pickVideo: (f) => void videoQueue.push([f]),
    // Joins the end of the queue: after a pickImages() still waiting, it is the second chooseImage
    // that cancels.
    cancelNext: (kind = 'image') => void (kind === 'image' ? imageQueue : videoQueue).push('cancel'),
    failNext: (kind, errMsg) => void (kind === 'image' ? imageQueue : videoQueue).push({ errMsg }),
    addFile: (f) => void files.set(f.path, { width: 800, height: 600, name: f.path.split('/').pop(), ...f }),

    async chooseImage(o = {}): Promise<ChooseImageResult> {
      // Recorded before the queue is read, so cancelled and failed calls are listed as well.
      media.imageRequests.push(o)
      // With nothing queued the picker counts as cancelled, so a test must queue its files before
      // the app asks.
      const next = imageQueue.shift() ?? 'cancel'
      // Throws a copy, so a caller that alters the caught object leaves the shared constant as it
      // was.
      if (next === 'cancel') throw { ...CANCEL_IMAGE }
      if (!Array.isArray(next)) throw { ...next }
      // At least one file passes even for a count of 0, and 9 is the default. Files over the count
      // are dropped, not kept for the next call: three queued with a count of 2 hand out two, and
      // the third never enters files.
      const picked = next.slice(0, Math.max(1, o.count ?? 9)).map((f) => add(f, 'jpg'))
      if (!picked.length) throw { ...CANCEL_IMAGE }
      return { tempFilePaths: picked.map((f) => f.path), tempFiles: picked.map((f) => ({ path: f.path, size: f.size, name: f.name })) }
    },
    async chooseVideo(): Promise<ChooseVideoResult> {
      const next = videoQueue.shift() ?? 'cancel'
      if (next === 'cancel') throw { ...CANCEL_VIDEO }
      if (!Array.isArray(next)) throw { ...next }
      // The cast brings back duration, which add() carries over in its spread but does not show in
      // its return type.
      const f = add(next[0], 'mp4') as ScriptedFile & { path: string; name: string; duration?: number }
      return { tempFilePath: f.path, size: f.size, width: f.width, height: f.height, duration: f.duration, name: f.name }
    },
    async fileSize(path) {
      return known(path).size
    },
    async imageInfo(path) {
      const f = known(path)
      return { width: f.width ?? 0, height: f.height ?? 0, path }
    },
    // The weight follows area and quality: a 100000-byte image of 800 by 600 that scales to 400 by
    // 300 at the default quality 80 gives 100000 × 0.25 × 0.8 = 20000 bytes, never less than 1.
    async compressImage(path, options = {}) {
      // Stays on until the test clears it, and throws before anything is recorded, so failed calls
      // leave no entry in compressed.
      if (media.compressFails) throw new Error('compress failed')
      const f = known(path)
      const width = scaledSize(options.width, f.width ?? 0)
      const height = scaledSize(options.height, f.height ?? 0)
      const own = f.name ?? 'image.jpg'
      const name = typeof options.name === 'function' ? options.name(own) : (options.name ?? own)
      // Roughly what a smaller, lower-quality JPEG weighs.
      const size = Math.max(1, Math.round((f.size * (width * height)) / Math.max(1, (f.width ?? 1) * (f.height ?? 1)) * ((options.quality ?? 80) / 100)))
      const result = `test://compressed/${++seq}/${name}`
      // Registered like a picked file, so the result can itself be measured or compressed again.
      files.set(result, { path: result, name, size, width, height })
      media.compressed.push({ path, options, result })
      return result
    },
    // Blank addresses are left out before start is worked out, but urls is recorded as given, so
    // start is a position in the filtered list. With nothing left, no preview is recorded and the
    // caller gets undefined.
    previewImage(urls, current, options) {
      const list = urls.filter(Boolean)
      if (!list.length) return undefined
      const handle = {
        isOpen: true,
        close() {
          handle.isOpen = false
        },
      }
      media.previews.push({ urls, current, options, start: previewStart(list, current), handle })
      return handle
    },
    async videoFrame(path, seconds) {
      media.frames.push({ path, seconds })
      // The await takes plain answers and promises alike; a promise keeps the grab pending, though
      // it is already listed in frames.
      const answer = await (frameQueue.shift() ?? `test://frame/${++seq}.jpg`)
      if (answer === 'fail') throw { ...NO_FRAME }
      files.set(answer, { path: answer, name: answer.split('/').pop(), size: 20_000, width: 640, height: 360 })
      return { imagePath: answer }
    },
    async canvasToFile(canvas) {
      const path = `test://canvas/${++seq}.png`
      files.set(path, { path, size: 1, name: path.split('/').pop(), width: canvas.width, height: canvas.height })
      return path
    },
    async saveImageToPhotosAlbum(path) {
      media.saved.push(path)
    },
    video(el) {
      const listeners = new Set<(e: FullScreenChange) => void>()
      // Set by requestFullScreen() and kept on leaving. After a request with direction 90, firing
      // false reports 0 and firing true again reports 90.
      let direction = 0
      const c: TestVideoControl = {
        el,
        calls: [],
        fullScreen: false,
        fireFullScreenChange(full) {
          // Updated before the listeners run, so one that reads the control sees the new state.
          c.fullScreen = full
          listeners.forEach((fn) => fn({ fullScreen: full, direction: full ? direction : 0 }))
        },
        async play() {
          c.calls.push('play')
        },
        pause() {
          c.calls.push('pause')
        },
        seek(s) {
          c.calls.push(`seek:${s}`)
        },
        async requestFullScreen(o) {
          // Must come before the event is fired below, which reads it.
          direction = o?.direction ?? 0
          c.calls.push(`fullscreen:${direction}`)
          c.fireFullScreenChange(true)
        },
        async exitFullScreen() {
          c.calls.push('exitFullscreen')
          c.fireFullScreenChange(false)
        },
        onFullScreenChange(fn) {
          listeners.add(fn)
          // Listeners are a set: a function added twice is called once, and a single removal ends
          // it.
          return () => listeners.delete(fn)
        },
        dispose() {
          listeners.clear()
          c.calls.push('dispose')
        },
      }
      media.videos.push(c)
      return c
    },
  }
  return media
}

/** The scripted media of a test platform. */
export function testMedia(p: Platform | { platform: Platform }): TestMedia {
  // The cast is not checked at run time; it holds just for a platform whose media came from
  // createTestMedia().
  return ('platform' in p ? p.platform.media : p.media) as TestMedia
}
