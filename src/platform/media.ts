// Pickers, picture tools and video control. The browser build lives in ./browser/media, the scripted double in
// ./testing/media; both hand out displayable paths (blob: URLs in the browser) that uploads can read back.

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** Most pictures the user may pick; extra ones are dropped. Default 9. */
  count?: number
  /** 'original' / 'compressed': a browser picker always hands out the original. */
  sizeType?: string[]
  /** Only ['camera'] asks the browser for the camera. */
  sourceType?: ImageSource[]
}

export interface PickedFile {
  path: string
  size: number
  name: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: PickedFile[]
}

export interface ChooseVideoOptions {
  sourceType?: ImageSource[]
  camera?: 'back' | 'front'
  /** Seconds; browsers cannot hold the camera to it. */
  maxDuration?: number
}

export interface ChooseVideoResult {
  tempFilePath: string
  size: number
  width?: number
  height?: number
  duration?: number
  name: string
}

export interface ImageInfo {
  width: number
  height: number
  path: string
}

export interface CompressOptions {
  /** Target width, "30%" of the source or a pixel number. */
  width?: string | number
  height?: string | number
  /** 1-100. */
  quality?: number
  /** File name of the result, or a function of the source's name; default the source's name. */
  name?: string | ((sourceName: string) => string)
}

/** What every picker failure rejects with. */
export interface MediaFailure {
  errMsg: string
}

export interface FullScreenChange {
  fullScreen: boolean
  /** 0 upright, 90 / -90 turned. */
  direction: number
}

/** Controls of one video element. */
export interface VideoControl {
  play(): Promise<void>
  pause(): void
  seek(seconds: number): void
  /** direction 90 / -90 turns the picture where the browser lets us (landscape lock). */
  requestFullScreen(o?: { direction?: number }): Promise<void>
  exitFullScreen(): Promise<void>
  /** Returns the function that removes the listener. */
  onFullScreenChange(fn: (e: FullScreenChange) => void): () => void
  /** Removes every listener this control added. */
  dispose(): void
}

export interface PreviewOptions {
  /** A line of text shown over the pictures (as text). */
  caption?: string
  /** Browsing past the last picture starts again at the first. Default true. */
  loop?: boolean
  /** Opacity of the dark background, 0-1. */
  opacity?: number
}

/** An open picture preview; a page closes it from its back press. */
export interface PreviewHandle {
  readonly isOpen: boolean
  close(): void
}

export interface MediaApi {
  chooseImage(o?: ChooseImageOptions): Promise<ChooseImageResult>
  chooseVideo(o?: ChooseVideoOptions): Promise<ChooseVideoResult>
  fileSize(path: string): Promise<number>
  imageInfo(path: string): Promise<ImageInfo>
  /** Draws the picture smaller into a fresh file and resolves with its path; the source stays as it was. */
  compressImage(path: string, o?: CompressOptions): Promise<string>
  /** current: the index of the first picture shown, or its address. Nothing opens for an empty list. */
  previewImage(urls: string[], current?: number | string, o?: PreviewOptions): PreviewHandle | undefined
  /** A picture of the video's frame at `seconds`, as a path like the pickers hand out. */
  videoFrame(path: string, seconds: number): Promise<{ imagePath: string }>
  saveImageToPhotosAlbum(path: string): Promise<void>
  /** The drawing of a canvas as a PNG file path. */
  canvasToFile(canvas: HTMLCanvasElement): Promise<string>
  video(el: HTMLVideoElement): VideoControl
}

declare module '@/platform/types' {
  interface Platform {
    media: MediaApi
  }
}

export const CANCEL_IMAGE: MediaFailure = { errMsg: 'chooseImage:fail cancel' }
export const CANCEL_VIDEO: MediaFailure = { errMsg: 'chooseVideo:fail cancel' }
export const NO_FRAME: MediaFailure = { errMsg: 'getVideoFrame:fail' }

/** Where a preview starts: an index within the list, or the index of a given address. */
export function previewStart(list: string[], current: number | string | undefined): number {
  if (typeof current === 'string') return Math.max(0, list.indexOf(current))
  return Math.min(Math.max(0, current ?? 0), Math.max(0, list.length - 1))
}

/** "30%" of base, or a pixel number; never below 1. */
export function scaledSize(want: string | number | undefined, base: number): number {
  if (want === undefined || want === '') return base
  if (typeof want === 'number') return Math.max(1, Math.round(want))
  const t = want.trim()
  const n = parseFloat(t)
  if (!isFinite(n) || n <= 0) return base
  return Math.max(1, Math.round(t.endsWith('%') ? (base * n) / 100 : n))
}
