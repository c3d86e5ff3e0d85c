// Sends the test platform's file uploads to the in-process stand-in (the XHR of the browser build never reaches it),
// so a page's uploads land in the stand-in and show up in `requests` like every other call.
import type { MountedRoute } from './kit'
import { HOSTS } from './kit'
import type { HttpResponse, UploadOptions, UploadTask } from '@/platform'

export function routeUploads(p: Pick<MountedRoute, 'tp' | 'standin' | 'requests'>) {
  p.tp.platform.http.upload = (o: UploadOptions): UploadTask => {
    const promise = (async (): Promise<HttpResponse<string>> => {
      const url = new URL(o.url)
      const host = (Object.keys(HOSTS) as (keyof typeof HOSTS)[]).find((k) => HOSTS[k] === url.origin)
      if (!host) throw { errMsg: 'uploadFile:fail unknown host' }
      const form = new FormData()
      for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, v)
      for (const f of o.files) form.append(f.name, new Blob([f.path], { type: 'image/jpeg' }), f.path.split('/').pop() || 'file.jpg')
      const path = url.pathname.replace(/^\/api\//, '').replace(/^\//, '')
      p.requests.push({ method: 'POST', host, path, body: { ...(o.formData ?? {}), files: o.files.map((f) => f.name) } })
      const app = host === 'auth' ? p.standin.auth : host === 'bucket' ? p.standin.bucket : p.standin.main
      let res: Response
      try {
        res = await app.fetch(new Request(url.href, { method: 'POST', body: form, headers: o.header }))
      } catch {
        throw { errMsg: 'uploadFile:fail' }
      }
      return { statusCode: res.status, data: await res.text(), header: {} }
    })()
    return { promise, abort: () => undefined, onProgress: () => undefined }
  }
}
