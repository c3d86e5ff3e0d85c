// Server uploads (Upload/FileUpload) and the file host (api/common/upload); files are served at /upload/...
import { randomBytes } from 'node:crypto'
import { defineDomain } from '../domain'
import type { Db } from '../db'
import { beijingDay } from '../server-time'

/**
 * 60 MiB, or 62,914,560 bytes, counted per file. Both routes compare with `>`, so a file of
 * exactly this size still passes.
 */
const MAX_BYTES = 60 * 1024 * 1024

/**
 * The name's own ending wins, lower-cased: "Photo.JPEG" gives ".jpeg". Without one, the MIME
 * subtype is used, so a nameless image/jpeg gives ".jpg". If neither fits, the stored path has no
 * extension.
 */
function extOf(file: File): string {
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(file.name ?? '')
  if (m) return `.${m[1].toLowerCase()}`
  const t = /^(?:image|video)\/([a-z0-9]+)/.exec(file.type ?? '')
  return t ? `.${t[1] === 'jpeg' ? 'jpg' : t[1]}` : ''
}

/** Only plain folder names; anything else would let the client pick where files land. */
function safeFolder(path: unknown): string | undefined {
  const p = typeof path === 'string' ? path.trim() : ''
  // An empty string means "no subfolder", while undefined means "refused". Callers must test for
  // undefined, not for a falsy value.
  if (p === '') return ''
  return /^[A-Za-z0-9_-]{1,40}$/.test(p) ? p : undefined
}

/** Today's Beijing date as a folder name. */
const yyyymmdd = (): string => beijingDay().replace(/-/g, '')

async function store(db: Db, segments: string[], file: File): Promise<string> {
  // The client's file name adds only its extension; the rest is 16 random hex digits. Empty
  // segments are dropped, so an upload without a folder gets "/upload/20250308/..." and not a
  // double slash.
  const path = `/${[...segments.filter(Boolean), randomBytes(8).toString('hex') + extOf(file)].join('/')}`
  db.files.set(path, { type: file.type, data: new Uint8Array(await file.arrayBuffer()) })
  return path
}

function filesOf(form: Record<string, unknown>): Array<[string, File]> {
  const out: Array<[string, File]> = []
  for (const [name, v] of Object.entries(form)) {
    // A repeated field arrives as an array, a single one as a bare value. Text fields fail the
    // instanceof test and drop out.
    for (const item of Array.isArray(v) ? v : [v]) if (item instanceof File) out.push([name, item])
  }
  // Several pictures arrive as image-0, image-1, ...; keep their index order.
  const idx = (n: string) => (/^image-(\d+)$/.exec(n) ? Number(/^image-(\d+)$/.exec(n)?.[1]) : Number.MAX_SAFE_INTEGER)
  // Numeric indexes put image-2 before image-10. Other names tie at the maximum and, as the sort
  // is stable, follow in form order.
  return out.sort((a, b) => idx(a[0]) - idx(b[0]))
}

export default defineDomain({
  name: 'uploads',
  routes(r, ctx) {
    r.post('/api/Upload/FileUpload', async (c) => {
      const form = (await c.req.parseBody({ all: true }).catch(() => undefined)) as Record<string, unknown> | undefined
      if (!form) return ctx.fail(c, 400, '请上传文件')
      const folder = safeFolder(Array.isArray(form.path) ? form.path[0] : form.path)
      if (folder === undefined) return ctx.fail(c, 400, '目录不合法')
      const files = filesOf(form)
      if (files.length === 0) return ctx.fail(c, 400, '请上传文件')
      // Every size is checked before the first store, so one oversized file refuses the request
      // with nothing saved.
      if (files.some(([, f]) => f.size > MAX_BYTES)) return ctx.fail(c, 400, '文件大小超出允许范围')
      const stored: string[] = []
      for (const [, f] of files) stored.push(await store(ctx.db, ['upload', folder, yyyymmdd()], f))
      // The real server answers Windows-style paths.
      const paths = stored.map((p) => p.replace(/\//g, '\\'))
      return ctx.ok(c, paths.length === 1 ? paths[0] : paths)
    })

    // The file host takes no bearer (the app sends an optional `token` header).
    ctx.publicPath('/api/common/upload')
    r.post('/api/common/upload', async (c) => {
      const form = (await c.req.parseBody().catch(() => undefined)) as Record<string, unknown> | undefined
      const file = form?.file
      if (!(file instanceof File)) return c.json({ code: 1, msg: '请上传文件', data: null })
      if (file.size > MAX_BYTES) return c.json({ code: 10106, msg: '文件大小超出允许范围', data: null })
      const url = await store(ctx.db, ['upload', 'common'], file)
      // This route keeps forward slashes and puts the public base before the same path for
      // `fullurl`.
      return c.json({ code: 0, msg: 'ok', data: { url, fullurl: `${ctx.publicBase.main}${url}` } })
    })
  },
})
