/*
 * Picks, measures, compresses, previews and saves pictures and videos, and controls a video's full
 * screen, using elements created when needed. Files travel as paths: a picker registers each
 * chosen file and returns its blob: path, and later calls such as fileSize or compressImage find
 * the Blob again by that path. Whatever is drawn on a canvas is registered as a new file, so the
 * source stays unchanged. Loading an image, reading a video's details and grabbing a frame have
 * time-outs, because the element's events may never come.
 */
import {
  CANCEL_IMAGE,
  CANCEL_VIDEO,
  NO_FRAME,
  previewStart,
  scaledSize,
  type ChooseImageOptions,
  type ChooseVideoOptions,
  type CompressOptions,
  type FullScreenChange,
  type MediaApi,
  type VideoControl,
} from '../media'
import { blobOf, fileNameOf, registerFile } from './files'

/**
 * Opens a file input and resolves with the picked files, or with an empty list when the user closes the picker.
 * Browsers without the input's cancel event are caught by the window regaining focus with nothing picked.
 */
export function pickFiles(o: { accept: string; multiple: boolean; capture?: string }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = o.accept
    input.multiple = o.multiple
    if (o.capture) input.setAttribute('capture', o.capture)
    input.style.display = 'none'
    document.body.appendChild(input)
    // Change, cancel and the delayed focus check can all arrive for one pick; the first one
    // settles it and the others are ignored.
    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files)
    }
    // The window can regain focus before the input has its files and fires change. Checking at
    // once could take a real pick for a cancel, so the check waits a second.
    const onFocus = () => setTimeout(() => finish(Array.from(input.files ?? [])), 1000)
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    window.addEventListener('focus', onFocus)
    input.click()
  })
}

/**
 * Asks for the camera directly only when it is the sole source: ['camera'] gives 'environment', or
 * 'user' for the front camera. ['album', 'camera'] gives undefined, because a capture attribute
 * could take the album choice away.
 */
function captureFor(sourceType: string[] | undefined, facing?: 'back' | 'front'): string | undefined {
  if (!sourceType || sourceType.length !== 1 || sourceType[0] !== 'camera') return undefined
  return facing === 'front' ? 'user' : 'environment'
}

function loadImage(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    const timer = setTimeout(() => reject(new Error('image load timeout')), 15000)
    img.onload = () => {
      clearTimeout(timer)
      resolve(img)
    }
    img.onerror = () => {
      clearTimeout(timer)
      reject(new Error('image load failed'))
    }
    img.src = path
  })
}

/**
 * Never rejects: an error or five seconds of silence gives an empty object, so a picked video
 * stays usable without its details. A size of 0 or a duration that is not finite is left
 * undefined.
 */
function videoMeta(path: string): Promise<{ width?: number; height?: number; duration?: number }> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    v.preload = 'metadata'
    v.muted = true
    const timer = setTimeout(() => resolve({}), 5000)
    v.onloadedmetadata = () => {
      clearTimeout(timer)
      resolve({ width: v.videoWidth || undefined, height: v.videoHeight || undefined, duration: isFinite(v.duration) ? v.duration : undefined })
    }
    v.onerror = () => {
      clearTimeout(timer)
      resolve({})
    }
    v.src = path
  })
}

/**
 * The file name decides the encoding, so renaming to .png or .webp also changes the format. Any
 * other ending, or none, gives JPEG.
 */
function mimeForName(name: string): string {
  const n = name.toLowerCase()
  if (n.endsWith('.png')) return 'image/png'
  if (n.endsWith('.webp')) return 'image/webp'
  return 'image/jpeg'
}

type FsDoc = Document & { webkitFullscreenElement?: Element; webkitExitFullscreen?: () => Promise<void> }
type FsEl = HTMLVideoElement & {
  webkitRequestFullscreen?: () => Promise<void>
  webkitEnterFullscreen?: () => void
  webkitExitFullscreen?: () => void
}

const PSEUDO_CLASS = 'qw-video-pseudo-fullscreen'

function ensurePseudoStyle() {
  // The style element's id doubles as the mark that it has been added, so several videos share one
  // copy.
  if (document.getElementById(PSEUDO_CLASS)) return
  const style = document.createElement('style')
  style.id = PSEUDO_CLASS
  style.textContent =
    `.${PSEUDO_CLASS}{position:fixed!important;inset:0!important;width:100%!important;height:100%!important;z-index:3000!important;background:#000!important;object-fit:contain}` +
    `.${PSEUDO_CLASS}-close{position:fixed;top:12px;right:12px;z-index:3001;width:36px;height:36px;border:0;border-radius:18px;background:rgba(0,0,0,.5);color:#fff;font-size:20px;line-height:36px}`
  document.head.appendChild(style)
}

/**
 * Full screen through the Fullscreen API where it is allowed; iOS uses the video's own player; anywhere else the
 * element is stretched over the window, so a tap on a poster always ends in a visible, closable player.
 */
export function createVideoControl(el: HTMLVideoElement): VideoControl {
  const v = el as FsEl
  const doc = document as FsDoc
  const listeners = new Set<(e: FullScreenChange) => void>()
  // The direction last asked for, kept here because the change event that reports full screen
  // carries none.
  let direction = 0
  let pseudo = false
  let inFull = false
  let closeBtn: HTMLButtonElement | undefined
  const dropClose = () => {
    closeBtn?.remove()
    closeBtn = undefined
  }
  const emit = (fullScreen: boolean) => {
    // Browsers may report one change through both the standard and the webkit event. Comparing
    // with the last known state tells listeners once.
    if (fullScreen === inFull) return
    inFull = fullScreen
    if (!fullScreen) {
      direction = 0
      try {
        ;(screen.orientation as ScreenOrientation & { unlock?: () => void })?.unlock?.()
      } catch {
        /* not lockable here */
      }
    }
    listeners.forEach((fn) => fn({ fullScreen, direction: fullScreen ? direction : 0 }))
  }
  const onDocChange = () => emit((doc.fullscreenElement ?? doc.webkitFullscreenElement) === v)
  const onBegin = () => emit(true)
  const onEnd = () => emit(false)
  const onKey = (e: KeyboardEvent) => {
    // Escape leaves real full screen by the browser's own doing; the stretched element needs this
    // handler for it.
    if (pseudo && e.key === 'Escape') void control.exitFullScreen()
  }
  document.addEventListener('fullscreenchange', onDocChange)
  document.addEventListener('webkitfullscreenchange', onDocChange)
  v.addEventListener('webkitbeginfullscreen', onBegin)
  v.addEventListener('webkitendfullscreen', onEnd)
  document.addEventListener('keydown', onKey)

  const control: VideoControl = {
    async play() {
      try {
        await v.play()
      } catch {
        /* autoplay refused: the controls stay for the user */
      }
    },
    pause() {
      v.pause()
    },
    seek(s) {
      v.currentTime = s
    },
    async requestFullScreen(o) {
      // Stored before the request, since the change event that passes it to listeners can fire
      // while the request is still awaited.
      direction = o?.direction ?? 0
      try {
        if (v.requestFullscreen) await v.requestFullscreen()
        else if (v.webkitRequestFullscreen) await v.webkitRequestFullscreen()
        else if (v.webkitEnterFullscreen) v.webkitEnterFullscreen()
        else throw new Error('no fullscreen')
        // Orientation can usually be locked only once full screen has begun, hence the order. A
        // refused lock is swallowed here, as otherwise the catch below would stretch a video that
        // is already full screen.
        if (direction) {
          const ori = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
          await ori?.lock?.('landscape').catch(() => undefined)
        }
      } catch {
        ensurePseudoStyle()
        pseudo = true
        v.classList.add(PSEUDO_CLASS)
        // A second request while already stretched would otherwise leave the earlier button on the
        // page.
        dropClose()
        closeBtn = document.createElement('button')
        closeBtn.className = `${PSEUDO_CLASS}-close`
        closeBtn.type = 'button'
        closeBtn.setAttribute('aria-label', '关闭')
        closeBtn.textContent = '×'
        closeBtn.addEventListener('click', (e) => {
          e.stopPropagation()
          void control.exitFullScreen()
        })
        document.body.appendChild(closeBtn)
        // Stretching the element fires no browser event, so the change is reported by hand, and
        // likewise on the way out.
        emit(true)
      }
    },
    async exitFullScreen() {
      if (pseudo) {
        pseudo = false
        v.classList.remove(PSEUDO_CLASS)
        dropClose()
        emit(false)
        return
      }
      // Checked first so that another element's full screen is not ended. Listeners hear of this
      // exit through the document's change event.
      if ((doc.fullscreenElement ?? doc.webkitFullscreenElement) === v) {
        await (doc.exitFullscreen?.() ?? doc.webkitExitFullscreen?.())?.catch?.(() => undefined)
      } else if (v.webkitExitFullscreen) v.webkitExitFullscreen()
    },
    onFullScreenChange(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
    // Listeners are cleared first, so nobody is called during the teardown. The document handlers
    // must go as well, because they would keep the video element reachable after its page is gone.
    dispose() {
      listeners.clear()
      document.removeEventListener('fullscreenchange', onDocChange)
      document.removeEventListener('webkitfullscreenchange', onDocChange)
      v.removeEventListener('webkitbeginfullscreen', onBegin)
      v.removeEventListener('webkitendfullscreen', onEnd)
      document.removeEventListener('keydown', onKey)
      if (pseudo) v.classList.remove(PSEUDO_CLASS)
      dropClose()
    },
  }
  return control
}

/** Seeks a hidden video to the time and draws that frame into a JPEG file. */
export function grabFrame(path: string, seconds: number): Promise<{ imagePath: string }> {
  return new Promise((resolve, reject) => {
    const v = document.createElement('video')
    v.muted = true
    v.preload = 'auto'
    v.playsInline = true
    let settled = false
    // Ends the grab exactly once, with a picture or with the failure. Dropping src and calling
    // load() makes the element let go of the media, and an error event this may cause is ignored
    // because settled is already true.
    const finish = (r?: { imagePath: string }) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      v.removeAttribute('src')
      v.load()
      // The rejection is a copy, so a caller that changes it leaves the shared constant alone.
      if (r) resolve(r)
      else reject({ ...NO_FRAME })
    }
    const timer = setTimeout(() => finish(), 10000)
    v.onerror = () => finish()
    v.onloadedmetadata = () => {
      const d = isFinite(v.duration) ? v.duration : seconds
      // Stays just short of the end, where there may be no frame to draw: second 20 of a 12-second
      // video becomes 11.95, while second 3 stays 3. A video of 0.1 seconds or less uses its
      // start.
      v.currentTime = Math.max(0, Math.min(seconds, d > 0.1 ? d - 0.05 : 0))
    }
    // Drawing waits for the seek to finish, as the element may still hold an earlier frame before
    // that.
    v.onseeked = () => {
      const w = v.videoWidth
      const h = v.videoHeight
      if (!w || !h) return finish()
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const g = canvas.getContext('2d')
      if (!g) return finish()
      g.drawImage(v, 0, 0, w, h)
      canvas.toBlob((blob) => finish(blob ? { imagePath: registerFile(new File([blob], `frame-${Date.now()}.jpg`, { type: 'image/jpeg' })) } : undefined), 'image/jpeg', 0.85)
    }
    v.src = path
  })
}

export function createBrowserMedia(): MediaApi {
  return {
    async chooseImage(o: ChooseImageOptions = {}) {
      // At least one picture is allowed even when count is 0 or negative, and nine when it is not
      // given.
      const count = Math.max(1, o.count ?? 9)
      const files = await pickFiles({ accept: 'image/*', multiple: count > 1, capture: captureFor(o.sourceType) })
      // The accept attribute is only a hint to the picker, so types are checked again. Files for
      // which the browser knows no type are kept.
      const picked = files.filter((f) => !f.type || f.type.startsWith('image/')).slice(0, count)
      if (!picked.length) throw { ...CANCEL_IMAGE }
      const tempFiles = picked.map((f) => ({ path: registerFile(f), size: f.size, name: f.name }))
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    },

    async chooseVideo(o: ChooseVideoOptions = {}) {
      const files = await pickFiles({ accept: 'video/*', multiple: false, capture: captureFor(o.sourceType ?? ['album', 'camera'], o.camera) })
      const f = files.find((x) => !x.type || x.type.startsWith('video/'))
      if (!f) throw { ...CANCEL_VIDEO }
      const path = registerFile(f)
      const meta = await videoMeta(path)
      return { tempFilePath: path, size: f.size, name: f.name, ...meta }
    },

    async fileSize(path) {
      return (await blobOf(path)).size
    },

    async imageInfo(path) {
      const img = await loadImage(path)
      return { width: img.naturalWidth, height: img.naturalHeight, path }
    },

    async compressImage(path, o: CompressOptions = {}) {
      const source = await blobOf(path)
      const own = fileNameOf(path, source)
      const name = typeof o.name === 'function' ? o.name(own) : (o.name ?? own)
      const img = await loadImage(path)
      const w = scaledSize(o.width, img.naturalWidth)
      // With only a width given, the height follows the picture's proportions: 1000 by 800 at a
      // width of 300 becomes 240 high. A given height is scaled by itself and may distort the
      // picture.
      const h = o.height === undefined && o.width !== undefined ? Math.round((img.naturalHeight * w) / img.naturalWidth) : scaledSize(o.height, img.naturalHeight)
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const g = canvas.getContext('2d')
      if (!g) throw new Error('no canvas')
      const type = mimeForName(name)
      if (type === 'image/jpeg') {
        // JPEG has no transparency: give see-through pixels a white ground instead of black.
        g.fillStyle = '#fff'
        g.fillRect(0, 0, w, h)
      }
      g.drawImage(img, 0, 0, w, h)
      // Quality runs from 1 to 100 and toBlob takes a fraction: 80 becomes 0.8, and 0 is raised to
      // 1 and becomes 0.01.
      const quality = Math.min(100, Math.max(1, o.quality ?? 80)) / 100
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality))
      if (!blob) throw new Error('compress failed')
      // A browser that cannot encode the wanted type falls back to PNG, so the file takes the type
      // the blob really has.
      return registerFile(new File([blob], name, { type: blob.type || type }))
    },

    previewImage(urls, current, o = {}) {
      const list = urls.filter(Boolean)
      if (!list.length) return undefined
      const start = previewStart(list, current)
      let open = true
      let close: (() => void) | undefined
      void import('./image-preview').then((m) => {
        // The viewer loads asynchronously, and a caller may close the preview before it arrives.
        // In that case it must not open at all.
        if (!open) return
        close = m.openImagePreview({ images: list, start, caption: o.caption, loop: o.loop ?? true, opacity: o.opacity, onClosed: () => (open = false) })
      })
      return {
        // A getter, so the caller sees the current state, including a close made by the user in
        // the viewer.
        get isOpen() {
          return open
        },
        close() {
          open = false
          close?.()
        },
      }
    },

    videoFrame: grabFrame,
    canvasToFile(canvas) {
      // toBlob reports failure by passing null, which becomes a rejection here.
      return new Promise<string>((resolve, reject) =>
        canvas.toBlob((b) => (b ? resolve(registerFile(new File([b], `canvas-${Date.now()}.png`, { type: 'image/png' }))) : reject({ errMsg: 'canvasToTempFilePath:fail' })), 'image/png'),
      )
    },

    async saveImageToPhotosAlbum(path) {
      const blob = await blobOf(path)
      // The download gets a blob: address of its own, because browsers ignore the download name
      // for addresses of another origin.
      const url = URL.createObjectURL(blob)
      const a = document.createElement('a')
      a.href = url
      // A name without a dot is replaced by one built from the type: image/jpeg gives an ending of
      // .jpg, and an empty type gives .png.
      a.download = fileNameOf(path, blob).includes('.') ? fileNameOf(path, blob) : `image-${Date.now()}.${(blob.type.split('/')[1] || 'png').replace('jpeg', 'jpg')}`
      document.body.appendChild(a)
      a.click()
      a.remove()
      // The click only starts the download, so the address is kept alive for ten seconds before it
      // is revoked.
      setTimeout(() => URL.revokeObjectURL(url), 10000)
    },

    video: createVideoControl,
  }
}
