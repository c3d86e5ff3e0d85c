import type { GlobalConfig } from '@/config'
import type { HttpResponse, Platform, UploadFile } from '@/platform'
import type { RestResponse } from '@/types/common'

export interface UploadDeps {
  platform: Platform
  config: GlobalConfig
  token: () => string
}

/** Pictures above this many bytes are made smaller before they are sent. */
export const COMPRESS_THRESHOLD = 204800
const COMPRESS_TIMEOUT = 15000

/** "2222" before the first ".png", ".PNG", ".jpg" and ".JPG" of the name (a.jpg -> a2222.jpg). */
export function compressedName(name: string): string {
  return name.replace('.png', '2222.png').replace('.PNG', '2222.PNG').replace('.jpg', '2222.jpg').replace('.JPG', '2222.JPG')
}

const isHttpSuccess = (status: number) => (status >= 200 && status < 300) || status === 304

function parsed(res: HttpResponse<string>): HttpResponse {
  let data: unknown = res.data
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data)
    } catch {
      /* stays text: not a server answer we understand */
    }
  }
  return { ...res, data }
}

function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const t = setTimeout(() => reject(new Error('timeout')), ms)
    p.then(
      (v) => {
        clearTimeout(t)
        resolve(v)
      },
      (e) => {
        clearTimeout(t)
        reject(e)
      },
    )
  })
}

// Uploads to Upload/FileUpload and picture compression.
export function createUploads(deps: UploadDeps) {
  const { platform, config } = deps

  /** The path to send: the picture itself when small enough (or unreadable), else a smaller copy. */
  async function compress(path: string): Promise<string> {
    let size: number
    try {
      size = await platform.media.fileSize(path)
    } catch (e) {
      console.log('compress: cannot read', path, e)
      return path
    }
    console.log('compress', { path, size })
    if (size <= COMPRESS_THRESHOLD) return path
    try {
      // Always a fresh file: the picture the user picked stays as it was.
      return await withTimeout(platform.media.compressImage(path, { width: '30%', height: '30%', quality: 10, name: compressedName }), COMPRESS_TIMEOUT)
    } catch (e) {
      console.log('compress failed, sending the original', path, e)
      return path
    }
  }

  function header(): Record<string, string> {
    const t = deps.token()
    return t ? { Authorization: 'Bearer ' + t } : {}
  }

  async function send(files: UploadFile[], folder: string): Promise<any> {
    const task = platform.http.upload({
      url: config.APP_HOST + '/api/Upload/FileUpload',
      files,
      formData: { path: folder ?? '' },
      header: header(),
    })
    const res = parsed(await task.promise)
    if (!isHttpSuccess(res.statusCode)) {
      console.log('request then err', res)
      throw res
    }
    const body = res.data as RestResponse | null
    if (body && typeof body === 'object' && body.Code === 200) return body.Result
    throw res
  }

  return {
    compress,
    /** type 1 (a picture) is compressed first; other kinds go as they are. Resolves with the stored path. */
    async uploadFile(path: string, folder = '', type = 1): Promise<string> {
      const p = type === 1 ? await compress(path) : path
      return send([{ name: 'file', path: p, fileType: 'image' }], folder)
    },
    /** Resolves with one stored path when one file was sent, a list when several were (the server's shape). */
    async uploadFiles(paths: string[], folder = ''): Promise<string | string[]> {
      const sent: string[] = []
      for (const p of paths) sent.push(await compress(p))
      return send(
        sent.map((p, i) => ({ name: 'image-' + i, path: p, fileType: 'image' as const })),
        folder,
      )
    },
  }
}
