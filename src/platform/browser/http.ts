/*
 * Sends the app's requests, downloads and uploads from a browser and reports failures as
 * HttpFailure objects with an errMsg. Requests and downloads go through the fetch passed in,
 * uploads through XMLHttpRequest because it reports upload progress. A request or upload answered
 * with an error status still resolves, so the caller must look at statusCode; a download rejects
 * on one, since it has only a path to give back. A download ends as a registered blob: path, and
 * an upload turns each path back into a Blob before sending.
 */
import type { Http, HttpFailure, HttpRequestOptions, HttpResponse, UploadOptions, UploadTask } from '../types'
import { blobOf, fileNameOf, registerFile } from './files'

/** Used when the app names no network time-out. */
export const DEFAULT_TIMEOUT = 60000

/** Encodes data as query parameters; an address that already holds "?" is continued with "&". */
export function withQuery(url: string, data: unknown): string {
  if (data === undefined || data === null || typeof data !== 'object') return url
  const qs = encodeForm(data as Record<string, unknown>)
  // An object whose values are all undefined encodes to '', and returning early keeps a bare "?"
  // off the address.
  if (!qs) return url
  return url + (url.includes('?') ? '&' : '?') + qs
}

/**
 * Undefined values are dropped, null becomes an empty value, and objects or arrays are written as
 * JSON: { a: null, b: undefined, c: [1, 2] } gives a=&c=%5B1%2C2%5D.
 */
export function encodeForm(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => {
      const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
      return `${encodeURIComponent(k)}=${encodeURIComponent(text)}`
    })
    .join('&')
}

/**
 * Pass the name in lower case, because only the stored keys are lowered before comparing. A
 * missing header gives '', so the caller can use includes() on the result directly.
 */
function headerValue(h: Record<string, string> | undefined, name: string): string {
  if (!h) return ''
  const k = Object.keys(h).find((x) => x.toLowerCase() === name)
  return k ? h[k] : ''
}

const fail = (errMsg: string): HttpFailure => ({ errMsg })

/** `timeout`: the app's network time-out, for requests and uploads alike. */
export function createHttp(fetchImpl: typeof fetch = (...a) => fetch(...a), timeout = DEFAULT_TIMEOUT): Http {
  return {
    async request<T>(o: HttpRequestOptions): Promise<HttpResponse<T>> {
      const method = (o.method ?? 'GET').toUpperCase()
      // A copy, because a content type may be added below and the caller's object must not change.
      const header = { ...(o.header ?? {}) }
      let url = o.url
      let body: string | undefined
      if (method === 'GET' || method === 'HEAD') {
        url = withQuery(url, o.data)
      } else if (o.data !== undefined) {
        const ct = headerValue(header, 'content-type')
        if (typeof o.data === 'string') body = o.data
        else if (ct.includes('x-www-form-urlencoded')) body = encodeForm(o.data as Record<string, unknown>)
        else {
          body = JSON.stringify(o.data)
          if (!ct) header['content-type'] = 'application/json'
        }
      }
      const ctrl = new AbortController()
      let timedOut = false
      // The flag is set before the abort, since the catch below can tell a time-out from another
      // failure only by it. The timer runs until the body has been read, so an answer that stalls
      // halfway times out too.
      const timer = setTimeout(() => {
        timedOut = true
        ctrl.abort()
      }, o.timeout ?? timeout)
      try {
        const res = await fetchImpl(url, { method, headers: header, body, signal: ctrl.signal })
        const text = await res.text()
        let data: unknown = text
        // Text that does not parse, such as an HTML error page, is handed over as it came instead
        // of failing the request. An empty body stays ''.
        if ((o.dataType ?? 'json') === 'json' && text) {
          try {
            data = JSON.parse(text)
          } catch {
            data = text
          }
        }
        const h: Record<string, string> = {}
        res.headers.forEach((v, k) => (h[k] = v))
        return { statusCode: res.status, data: data as T, header: h }
      } catch {
        throw fail(timedOut ? 'request:fail timeout' : 'request:fail')
      } finally {
        clearTimeout(timer)
      }
    },

    async downloadFile(url: string): Promise<string> {
      let res: Response
      try {
        res = await fetchImpl(url, {})
      } catch {
        throw fail('downloadFile:fail')
      }
      if (!res.ok) throw fail('downloadFile:fail ' + res.status)
      return registerFile(await res.blob())
    },

    upload(o: UploadOptions): UploadTask {
      const xhr = new XMLHttpRequest()
      const progress: ((p: { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }) => void)[] = []
      let aborted = false
      const promise = (async () => {
        const form = new FormData()
        for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, v)
        for (const f of o.files) {
          const blob = await blobOf(f.path).catch(() => {
            throw fail('uploadFile:fail file not found')
          })
          form.append(f.name, blob, fileNameOf(f.path, blob))
        }
        // Collecting the files is asynchronous, and xhr.abort() does nothing to a request that is
        // not open yet. The flag catches an abort made in that time, before anything is sent.
        if (aborted) throw fail('uploadFile:fail abort')
        return new Promise<HttpResponse<string>>((resolve, reject) => {
          xhr.open('POST', o.url)
          xhr.timeout = o.timeout ?? timeout
          // Headers can be set only between open and send.
          for (const [k, v] of Object.entries(o.header ?? {})) xhr.setRequestHeader(k, v)
          xhr.upload.onprogress = (e) => {
            // 512 of 2048 bytes gives 25. A total of 0 gives 0, which avoids dividing by it.
            const p = {
              progress: e.total ? Math.round((e.loaded / e.total) * 100) : 0,
              totalBytesSent: e.loaded,
              totalBytesExpectedToSend: e.total,
            }
            progress.forEach((fn) => fn(p))
          }
          xhr.onload = () => {
            const header: Record<string, string> = {}
            for (const line of xhr.getAllResponseHeaders().trim().split(/[\r\n]+/)) {
              // Only the first colon separates name from value, so a value holding a time keeps
              // its own colons. With no headers at all the split leaves one empty line, which the
              // i > 0 test skips.
              const i = line.indexOf(':')
              if (i > 0) header[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
            }
            resolve({ statusCode: xhr.status, data: xhr.responseText, header })
          }
          xhr.onerror = () => reject(fail('uploadFile:fail'))
          xhr.ontimeout = () => reject(fail('uploadFile:fail timeout'))
          xhr.onabort = () => reject(fail('uploadFile:fail abort'))
          xhr.send(form)
        })
      })()
      return {
        promise,
        abort() {
          aborted = true
          xhr.abort()
        },
        onProgress(fn) {
          progress.push(fn)
        },
      }
    },
  }
}
