// Pick pictures or one video and send each to the file host. Installed on the platform object at start-up.
import type { GlobalConfig } from '@/config'
import type { Platform, UploadTask } from '@/platform'
import type { ImageSource } from '@/platform/media'

/**
 * 10 * 1024 * 1024 bytes; a file of exactly this size still passes, as it does at the 50 * 1024 *
 * 1024 limit for videos.
 */
export const MAX_IMAGE_BYTES = 10485760
export const MAX_VIDEO_BYTES = 52428800
export const TOO_LARGE = { code: 10106, msg: '文件大小超出允许范围' } as const

/** What the file host answers. */
export interface FileHostReply<T = any> {
  code: number
  msg: string
  data: T
}

/**
 * A code of 0 comes with a result; the too-large reply has another code and no result.
 */
export interface PickerReply<T = any> {
  code: number
  msg: string
  result?: T | T[]
}

export interface RunningUpload {
  path: string
  task: UploadTask
}

/**
 * success also receives the too-large reply, so callers have to look at its code. callback gets
 * the upload tasks while they are still running.
 */
export interface ChooseAndUploadOptions<T = any> {
  type?: 'image' | 'video' | 'multi' | ''
  count?: number
  sizeType?: string[]
  sourceType?: ImageSource[]
  camera?: 'back' | 'front'
  header?: Record<string, string>
  timeout?: number
  formData?: Record<string, unknown>
  success: (reply: PickerReply<T>) => void
  fail?: (err: unknown) => void
  complete?: () => void
  callback?: (uploads: RunningUpload[]) => void
}

declare module '@/platform/types' {
  interface Platform {
    /** Installed at start-up (main.ts); tests install it with installChooseAndUploadFile. */
    chooseAndUploadFile?: (o: ChooseAndUploadOptions) => void
  }
}

/**
 * One indicator for many uploads: shown by the first, hidden only when the last has ended, so a fast upload does
 * not take it away while the others still run.
 */
export function sharedLoading(platform: Platform, title: string) {
  // Two uploads count 1, 2, 1, 0: shown at the first step, hidden at the last. A surplus end() is
  // ignored and cannot push the count below zero.
  let running = 0
  return {
    start() {
      if (running++ === 0) platform.ui.loading({ title, mask: true })
    },
    end() {
      if (running > 0 && --running === 0) platform.ui.hideLoading()
    },
  }
}

/**
 * Turns form values into text: { a: 1, b: null, c: [2] } becomes a = "1" and c = "[2]". Empty
 * strings, 0 and false are kept; only null and undefined are left out.
 */
function stringFields(o: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(o ?? {})) {
    if (v === undefined || v === null) continue
    out[k] = typeof v === 'object' ? JSON.stringify(v) : String(v)
  }
  return out
}

export function createChooseAndUploadFile(platform: Platform, config: GlobalConfig) {
  // Created once for the returned function, so overlapping calls share one count and one
  // indicator.
  const loading = sharedLoading(platform, '上传中...')

  function headers(extra: Record<string, string> | undefined): Record<string, string> {
    const h: Record<string, string> = {}
    for (const [k, v] of Object.entries(extra ?? {})) if (v !== undefined && v !== null) h[k] = String(v)
    // Nothing in the app writes "token" today; a header is sent only when there is a value.
    const token = platform.storage.get('token')
    // A token passed by the caller takes precedence over the stored one.
    if (typeof token === 'string' && token && !('token' in h)) h.token = token
    return h
  }

  // Resolves with the host's data only for code 0. Otherwise it rejects with the host's reply, or
  // with the raw response when the text is not valid JSON, so the fail handler may receive either
  // form.
  async function uploadOne(path: string, task: UploadTask): Promise<unknown> {
    const res = await task.promise
    let body: FileHostReply | null = null
    try {
      body = typeof res.data === 'string' ? JSON.parse(res.data) : (res.data as FileHostReply)
    } catch {
      throw res
    }
    if (body && typeof body === 'object' && body.code === 0) return body.data
    throw body ?? res
  }

  // Returns at once; the outcome arrives only through the handlers in the options.
  return function chooseAndUploadFile(o: ChooseAndUploadOptions): void {
    void (async () => {
      const count = o.count ?? 1
      // Decided by what was asked, not by how many files were picked: with count 9 and one picture
      // chosen, the result is still an array.
      const wantsMany = o.type === 'multi' || count > 1
      const kind = !o.type || o.type === 'multi' ? 'image' : o.type
      let files: { path: string; size: number }[]
      try {
        if (kind === 'video') {
          const v = await platform.media.chooseVideo({ sourceType: o.sourceType, camera: o.camera })
          files = [{ path: v.tempFilePath, size: v.size }]
        } else {
          const r = await platform.media.chooseImage({ count, sizeType: o.sizeType ?? ['original', 'compressed'], sourceType: o.sourceType ?? ['album', 'camera'] })
          files = r.tempFiles.map((f) => ({ path: f.path, size: f.size }))
        }
      } catch (e) {
        // A rejected pick ends here without a toast, even if no fail handler was given.
        o.fail?.(e)
        o.complete?.()
        return
      }

      const limit = kind === 'video' ? MAX_VIDEO_BYTES : MAX_IMAGE_BYTES
      // One file over the limit stops the whole selection before anything is sent. The constant is
      // copied, so the caller gets an object of its own.
      if (files.some((f) => f.size > limit)) {
        o.success({ ...TOO_LARGE })
        o.complete?.()
        return
      }

      const results: unknown[] = []
      const errors: unknown[] = []
      // All uploads start together, without waiting for each other, so every task exists by the
      // time callback receives the list.
      const running: RunningUpload[] = files.map((f) => {
        loading.start()
        const task = platform.http.upload({
          url: config.APP_HOST_File + '/api/common/upload',
          files: [{ name: 'file', path: f.path, fileType: kind === 'video' ? 'video' : 'image' }],
          header: headers(o.header),
          timeout: o.timeout ?? 20000,
          formData: stringFields(o.formData),
        })
        return { path: f.path, task }
      })
      // Each chain handles its own failure, so Promise.all below waits for every upload instead of
      // stopping at the first error, and each one ends its share of the indicator.
      const done = running.map(({ path, task }) =>
        uploadOne(path, task)
          .then((r) => void results.push(r))
          .catch((e) => void errors.push(e))
          .finally(() => loading.end()),
      )
      o.callback?.(running)
      await Promise.all(done)

      // A single finished upload is enough for success: if one of three fails, the result holds
      // the other two.
      if (!results.length) {
        // Every upload failed: never report that as a success.
        if (o.fail) o.fail(errors[0])
        else platform.ui.toast({ title: '上传失败', icon: 'none' })
      } else {
        // A video is handed over as a single value even when count is above 1, since only one can
        // be picked.
        const many = wantsMany && kind !== 'video'
        o.success({ code: 0, msg: 'ok', result: many ? results : results[0] })
      }
      // Runs last on every path, after success, fail or the toast.
      o.complete?.()
    })()
  }
}

/** Puts chooseAndUploadFile on the platform object. */
export function installChooseAndUploadFile(platform: Platform, config: GlobalConfig) {
  // Replaces an earlier installation; the function is also returned for direct use.
  platform.chooseAndUploadFile = createChooseAndUploadFile(platform, config)
  return platform.chooseAndUploadFile
}
