// Builds the three stand-in servers (main app host, authentication host, object-storage bucket) as Hono apps.
import { readdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { createHmac, randomBytes } from 'node:crypto'
import type { AddressInfo } from 'node:net'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Hono, type Context, type MiddlewareHandler } from 'hono'
import { cors } from 'hono/cors'
import { serve, type ServerType } from '@hono/node-server'
import { Accounts, safeEqual, ACCESS_TOKEN_SECONDS, type SmsPurpose } from './accounts'
import { Db } from './db'
import { makeHelpers, type Domain, type DomainCtx, type LogEntry, type MainApp, type StandinEnv } from './domain'
import { ListQueryError, parseListQuery, queryList, queryPage } from './listQuery'
import { isDemoVideo, picture, picturePathsIn, PIC_HEADERS, warmPictures } from './pictures'
import { normaliseTimes } from './server-time'

export { Db } from './db'
export { defineDomain } from './domain'
export type { Domain, DomainCtx, MainApp } from './domain'

/**
 * Each field may be left out. createStandin fills in defaults, and startStandin replaces the
 * default publicBase with the addresses its servers actually got, so upload links match the real
 * ports.
 */
export interface StandinOptions {
  testMode?: boolean
  clientSecret?: string
  /** CORS allow list; default: any http://localhost:* and http://127.0.0.1:* */
  appOrigins?: string[]
  /** Absolute origins used in answers (bucket host in the policy, fullurl of uploads). */
  publicBase?: { main: string; bucket: string }
  /** Do not print SMS codes and errors to the console. */
  quiet?: boolean
  /** What each console line starts with; default "[standin] ". */
  logPrefix?: string
}

/**
 * The path is matched as a prefix. `drop` wins over `status` and `body`; a body without a status
 * goes out as 500, and a status without a body sends an empty answer. With only `delay` set, the
 * request waits and then reaches its normal handler.
 */
export interface FaultSpec {
  path: string
  status?: number
  body?: unknown
  delay?: number
  drop?: boolean
  /** Default 1; 0 = until cleared. */
  times?: number
}

/**
 * Works in process whether or not test mode is on; test mode only adds the /__test/ routes over
 * the same state. One fault list and one log serve all three apps.
 */
export interface TestSwitches {
  reset(opts?: { keepSessions?: boolean }): void
  expireTokens(): void
  revokeRefresh(): void
  fault(spec: FaultSpec): void
  clearFaults(): void
  /** The latest SMS code of the phone; `kind` 'paypwd' reads the pay-password code instead of the sign-in one. */
  sms(phone: string, kind?: SmsPurpose): string | undefined
  log(): LogEntry[]
  clearLog(): void
  /** Issues tokens for a user without the token form (for tests). */
  login(userId: number): { access_token: string; refresh_token: string }
}

/**
 * The three apps share one database and one set of accounts, so a token issued by `auth` is
 * accepted by `main`. The top-level reset() ends the sessions too; test.reset can keep them.
 */
export interface Standin {
  main: Hono<StandinEnv>
  auth: Hono<StandinEnv>
  bucket: Hono<StandinEnv>
  db: Db
  accounts: Accounts
  ctx: DomainCtx
  test: TestSwitches
  reset(): void
}

export const CLIENT_ID = 'Verudavuz.Ivovi.Client'
export const DEV_CLIENT_SECRET = 'c3RhbmRpbi1kZXYtY2xpZW50LXNlY3JldC0wMDAwMDA='
export const OSS_ACCESS_ID = 'standin-ak'
const DEFAULT_SCOPE = 'Verudavuz.Ivovi email offline_access openid profile'
const LOG_CAP = 20000

/**
 * Stands for a dropped connection when the app is called without a Node socket. onError throws it
 * on, so the caller sees a failed fetch instead of a 500 answer.
 */
class DropError extends Error {}

// Domain files are loaded once per process, in file-name order.
// A file path built from the module's own path: page tests load this under a DOM whose URL class is not Node's.
const domainsDir = dirname(fileURLToPath(import.meta.url)) + '/domains/'
/**
 * Takes script files but skips tests, specs and declarations, so shop.ts is loaded while
 * shop.test.ts and shop.d.ts are not. The sorted order is also the order of seeding and of route
 * registration.
 */
const domainFiles = readdirSync(domainsDir)
  .filter((f) => /\.(ts|js|mjs)$/.test(f) && !/\.(test|spec|d)\.[a-z]+$/.test(f))
  .sort()
const loadedDomains: Domain[] = []
for (const f of domainFiles) {
  // Awaited one at a time to keep the sorted order. The path is turned into a file URL because
  // import() does not take a bare Windows path, and characters such as # would be misread.
  const mod = (await import(pathToFileURL(domainsDir + f).href)) as { default?: Domain }
  if (!mod.default || typeof mod.default.name !== 'string') throw new Error(`standin/domains/${f} has no defineDomain default export`)
  loadedDomains.push(mod.default)
}
export const domains: readonly Domain[] = loadedDomains

/**
 * The pattern is anchored at both ends: localhost with or without a port passes, but a longer host
 * name that merely begins with localhost does not.
 */
function isLocalOrigin(origin: string): boolean {
  // The bench serves the built app over HTTPS as well.
  return /^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/.test(origin)
}

function bearerOf(c: Context): string | undefined {
  const h = c.req.header('authorization') ?? ''
  const m = /^Bearer\s+(.+)$/i.exec(h.trim())
  return m?.[1]
}

/**
 * The order of the steps matters: ctx comes first because routes and seeds use it, instrument()
 * runs on each app before its routes, domain routes go in before the generic ones, and the closing
 * reset() seeds the data.
 */
export function createStandin(opts: StandinOptions = {}): Standin {
  const testMode = opts.testMode ?? false
  const clientSecret = opts.clientSecret ?? DEV_CLIENT_SECRET
  const publicBase = opts.publicBase ?? { main: 'http://127.0.0.1:8787', bucket: 'http://127.0.0.1:8789' }
  // Drawn anew for each instance, so an upload policy signed by one instance is refused by another
  // and after a restart.
  const ossKey = randomBytes(24).toString('base64')
  const logPrefix = opts.logPrefix ?? '[standin] '
  const say = (line: string) => {
    if (!opts.quiet) console.log(logPrefix + line)
  }

  const db = new Db()
  const accounts = new Accounts(db)
  // Filled through ctx.publicPath and read by requireBearer on each request, so a prefix added
  // after the middleware is registered still counts.
  const publicPrefixes: string[] = []
  const ctx: DomainCtx = {
    ...makeHelpers(),
    db,
    accounts,
    publicBase,
    testMode,
    onAccountCreated: (fn) => accounts.onCreated(fn),
    publicPath: (prefix) => publicPrefixes.push(prefix),
    ossSign: (policy) => createHmac('sha1', ossKey).update(policy).digest('base64'),
    say,
  }

  let faults: Array<FaultSpec & { left: number }> = []
  let log: LogEntry[] = []

  // Listeners are cleared before seeding, or those registered by a seed would pile up and run
  // twice per account after a second reset. A listener registered from `routes` is lost to the
  // reset() that ends createStandin, so it belongs in `seed`. Faults and the log are left as they
  // are.
  const reset = (keepSessions = false) => {
    db.clear()
    accounts.clearListeners()
    if (!keepSessions) accounts.clearSessions()
    for (const d of domains) d.seed?.(db, ctx)
  }

  const test: TestSwitches = {
    reset: (o) => reset(o?.keepSessions),
    expireTokens: () => accounts.expireAccess(),
    // Access tokens go as well, so the next call gets a 401 and the refresh that follows fails
    // too. expireTokens leaves refresh tokens working, which lets a test follow a successful
    // refresh.
    revokeRefresh: () => {
      accounts.expireAccess()
      accounts.revokeRefresh()
    },
    fault: (spec) => {
      if (typeof spec?.path !== 'string' || !spec.path.startsWith('/')) throw new Error('fault needs a path starting with "/"')
      // `left` counts the remaining uses. It starts at 0 for times: 0, which the middleware never
      // counts down, so that fault stays until clearFaults.
      faults.push({ ...spec, left: spec.times ?? 1 })
    },
    clearFaults: () => {
      faults = []
    },
    sms: (phone, kind) => accounts.latestCode(phone, kind),
    // Copies keep a caller from changing the log, and keep a snapshot unchanged when the token
    // route later adds a grant type to an entry.
    log: () => log.map((e) => ({ ...e })),
    clearLog: () => {
      log = []
    },
    login: (userId) => accounts.issue(userId),
  }

  // Must be called before an app gets its routes: Hono runs handlers in registration order, so
  // routes added earlier would answer without CORS headers, logging or faults.
  function instrument(app: Hono<StandinEnv>, name: LogEntry['app']) {
    app.use(
      '*',
      cors({
        origin: (origin) => (opts.appOrigins ? (opts.appOrigins.includes(origin) ? origin : null) : isLocalOrigin(origin) ? origin : null),
        allowHeaders: ['authorization', 'content-type', 'token'],
        allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
        maxAge: 600,
      }),
    )
    app.use('*', async (c, next) => {
      const path = c.req.path
      // Control requests are neither logged nor hit by faults, so a fault on "/" can still be
      // cleared over HTTP.
      if (path.startsWith('/__test/') || c.req.method === 'OPTIONS') return next()
      const entry: LogEntry = { app: name, method: c.req.method, path }
      // The same object sits in the log, which lets /connect/token add the grant type to an entry
      // already recorded.
      c.set('logEntry', entry)
      if (log.length >= LOG_CAP) log.shift()
      log.push(entry)
      // The first match in order of adding wins; a second fault for the same path waits until the
      // first is used up.
      const f = faults.find((x) => path.startsWith(x.path))
      if (!f) return next()
      // Counted before the delay, so requests arriving during the wait cannot use the same fault
      // again. With times: 2 the first request leaves 1, and the second leaves 0 and removes the
      // fault but still gets it.
      if (f.left > 0 && --f.left === 0) faults = faults.filter((x) => x !== f)
      if (f.delay) await new Promise((r) => setTimeout(r, f.delay))
      if (f.drop) {
        const socket = c.env?.incoming?.socket
        if (!socket) throw new DropError('connection dropped')
        socket.destroy()
        // Hono needs a return value, but the socket is already destroyed, so the client sees a
        // broken connection and not this 500.
        return c.body(null, 500)
      }
      if (f.status === undefined && f.body === undefined) return next()
      const status = (f.status ?? 500) as 500
      return f.body === undefined ? c.body(null, status) : c.json(f.body as object, status)
    })
    if (testMode) {
      app.post('/__test/reset', (c) => {
        reset(c.req.query('keepSessions') === '1')
        return c.json({ ok: true })
      })
      app.post('/__test/expire-tokens', (c) => (test.expireTokens(), c.json({ ok: true })))
      app.post('/__test/revoke-refresh', (c) => (test.revokeRefresh(), c.json({ ok: true })))
      app.post('/__test/fault', async (c) => {
        try {
          test.fault((await c.req.json()) as FaultSpec)
        } catch (e) {
          return c.json({ ok: false, error: String(e) }, 400)
        }
        return c.json({ ok: true })
      })
      app.delete('/__test/fault', (c) => (test.clearFaults(), c.json({ ok: true })))
      app.get('/__test/sms/:phone', (c) => {
        // A value other than 'paypwd' reads the sign-in code. The answer ignores expiry, since an
        // entry stays until it is used, replaced, cleared or spent by wrong tries.
        const kind = c.req.query('kind') === 'paypwd' ? 'paypwd' : 'login'
        return c.json({ code: accounts.latestCode(c.req.param('phone'), kind) ?? null })
      })
      app.get('/__test/log', (c) => c.json(test.log()))
      app.delete('/__test/log', (c) => (test.clearLog(), c.json({ ok: true })))
    }
    app.onError((err, c) => {
      if (err instanceof DropError) throw err
      if (!opts.quiet) console.error(`${logPrefix}${name} ${c.req.method} ${c.req.path}:`, err)
      return c.json({ Code: 500, Result: null, Message: '服务器错误' }, 500)
    })
    app.notFound((c) => c.json({ Code: 404, Result: null, Message: 'Not Found' }, 404))
  }

  // ---- main (app host, file host, game endpoints) ----
  const main: MainApp = new Hono<StandinEnv>()
  instrument(main, 'main')

  const demoPicture = async (c: Context) => {
    // Demo videos answer with zero bytes under a video type, so the request succeeds without a
    // player having anything to show.
    if (isDemoVideo(c.req.path)) return c.body(new Uint8Array(0), 200, { 'content-type': 'video/mp4' })
    const bytes = await picture(c.req.path, new URL(c.req.url).searchParams)
    return c.body(bytes as Uint8Array<ArrayBuffer>, 200, PIC_HEADERS)
  }
  main.get('/demo/*', demoPicture)
  main.get('/upload/*', async (c) => {
    const f = db.files.get(c.req.path)
    if (!f) return c.notFound()
    if (f.demo) {
      // The stored value is a path with an optional query: "/demo/a?x=1" gives "/demo/a" and
      // "x=1". Without a "?" the query is undefined, which URLSearchParams takes as empty.
      const [path, query] = f.demo.split('?')
      return c.body((await picture(path, new URLSearchParams(query))) as Uint8Array<ArrayBuffer>, 200, { 'content-type': f.type, 'x-content-type-options': 'nosniff' })
    }
    // Uploaded bytes are untrusted: never let them run as a page on this origin.
    return c.body(f.data as Uint8Array<ArrayBuffer>, 200, {
      'content-type': f.type || 'application/octet-stream',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "sandbox; default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'",
    })
  })

  // `game` only picks the shape of the 401 answer: code and msg for /carbon, Code, Result and
  // Message for /api. On a public prefix the token is not read, so userId stays unset even for a
  // signed-in caller.
  const requireBearer =
    (game: boolean): MiddlewareHandler<StandinEnv> =>
    async (c, next) => {
      if (publicPrefixes.some((p) => c.req.path.startsWith(p))) return next()
      const userId = accounts.userOf(bearerOf(c))
      if (userId === undefined) {
        return game ? c.json({ code: 401, msg: '未登录' }, 401) : c.json({ Code: 401, Result: null, Message: '未登录' }, 401)
      }
      c.set('userId', userId)
      return next()
    }
  main.use('/api/*', requireBearer(false))
  main.use('/carbon/*', requireBearer(true))

  // Domain routes come first, so a special route for a table takes precedence over the generic one
  // with the same path.
  for (const d of domains) d.routes?.(main, ctx)
  registerGenericControllers(main, db, ctx)

  // ---- auth ----
  const auth = new Hono<StandinEnv>()
  instrument(auth, 'auth')
  auth.post('/connect/token', async (c) => {
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
    // A missing field, a file or an unreadable form all become '', so the checks below refuse them
    // without handling undefined.
    const field = (k: string) => (typeof form[k] === 'string' ? (form[k] as string) : '')
    const grant = field('grant_type')
    const entry = c.get('logEntry')
    if (entry) entry.grant_type = grant
    if (field('client_id') !== CLIENT_ID || !safeEqual(field('client_secret'), clientSecret)) {
      return c.json({ error: 'invalid_client' }, 400)
    }
    const invalid = (desc: string) => c.json({ error: 'invalid_grant', error_description: desc }, 400)
    let pair: { access_token: string; refresh_token: string } | undefined
    switch (grant) {
      case 'password': {
        const a = accounts.checkPassword(field('username'), field('password'))
        if (!a) return invalid('invalid_username_or_password')
        pair = accounts.issue(a.user_id)
        break
      }
      case 'msgcode': {
        const phone = field('username')
        // The phone is checked first because useCode spends the code on success and counts a try
        // on failure. A pay-password code fails here, as useCode looks under 'login' by default.
        if (!/^\d{11}$/.test(phone) || !accounts.useCode(phone, field('code'))) return invalid('invalid_code')
        const a = accounts.byPhone(phone) ?? accounts.create({ phone })
        if (field('UnionId')) accounts.bindUnionId(a, field('UnionId'))
        pair = accounts.issue(a.user_id)
        break
      }
      case 'WxUnionId': {
        // An empty id finds nobody, although accounts without a bound id store ''.
        const a = accounts.byUnionId(field('unionId'))
        if (!a) return invalid('unbound_union_id')
        pair = accounts.issue(a.user_id)
        break
      }
      case 'AlipayOpenId':
        return invalid('unbound_alipay_open_id')
      case 'refresh_token': {
        // The used token is deleted, so the client must keep the new pair; sending the old one
        // again ends in invalid_refresh_token.
        pair = accounts.rotate(field('refresh_token'))
        if (!pair) return invalid('invalid_refresh_token')
        break
      }
      default:
        return c.json({ error: 'unsupported_grant_type' }, 400)
    }
    return c.json({ ...pair, expires_in: ACCESS_TOKEN_SECONDS, token_type: 'Bearer', scope: field('scope') || DEFAULT_SCOPE })
  })
  auth.get('/Api/Msg/GetCode/:phone/AlibabaCloud', (c) => {
    const phone = c.req.param('phone')
    // A malformed number is reported by Code 400 in the body while the HTTP status stays 200.
    if (!/^\d{11}$/.test(phone)) return c.json({ Code: 400, Result: false })
    const code = accounts.sendCode(phone)
    say(`SMS code for ${phone}: ${code}`)
    return c.json({ Code: 200, Result: true })
  })

  // ---- bucket ----
  const bucket = new Hono<StandinEnv>()
  instrument(bucket, 'bucket')
  bucket.post('/', async (c) => {
    const refuse = (code: string, message: string) =>
      c.body(`<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`, 403, {
        'content-type': 'application/xml',
      })
    const form = await c.req.parseBody().catch(() => undefined)
    if (!form) return refuse('InvalidArgument', 'multipart form expected')
    const text = (k: string) => (typeof form[k] === 'string' ? (form[k] as string) : '')
    const policy = text('policy')
    const file = form.file
    if (text('OSSAccessKeyId') !== OSS_ACCESS_ID) return refuse('InvalidAccessKeyId', 'unknown access key id')
    // The signature covers the base64 text as sent, and it is checked before the policy is
    // decoded, so only a policy signed by this instance is parsed.
    if (!policy || !safeEqual(text('signature'), ctx.ossSign(policy))) return refuse('SignatureDoesNotMatch', 'signature does not match')
    let doc: { expiration?: string; conditions?: unknown[] }
    try {
      doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
    } catch {
      return refuse('InvalidPolicyDocument', 'policy is not valid')
    }
    // An unreadable date parses to NaN, and no comparison with NaN is true, so the negated test
    // refuses it like an expired one.
    if (!doc.expiration || !(Date.parse(doc.expiration) > Date.now())) return refuse('AccessDenied', 'policy expired')
    const key = text('key')
    // A slash is added to the prefix when missing: "user/5" allows "user/5/a.png" but not
    // "user/55/a.png". Without such a condition the key only has to pass the general checks.
    const prefix = (doc.conditions ?? []).find((x): x is [string, string, string] => Array.isArray(x) && x[0] === 'starts-with' && x[1] === '$key')?.[2] ?? ''
    if (!key || key.includes('..') || key.startsWith('/') || (prefix && !key.startsWith(prefix.endsWith('/') ? prefix : `${prefix}/`))) {
      return refuse('AccessDenied', 'key is outside the allowed folder')
    }
    if (!(file instanceof File)) return refuse('InvalidArgument', 'file missing')
    // Stored with a leading slash because the GET route looks objects up by request path. A second
    // upload under the same key replaces the first.
    db.objects.set(`/${key}`, { type: file.type, data: new Uint8Array(await file.arrayBuffer()) })
    const status = text('success_action_status') === '200' ? 200 : 204
    return c.body(null, status)
  })
  bucket.get('/*', async (c) => {
    const key = c.req.path
    if (key.startsWith('/demo/')) return demoPicture(c)
    const obj = db.objects.get(key)
    if (!obj) return c.body('<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>NoSuchKey</Code></Error>', 404, { 'content-type': 'application/xml' })
    if (obj.demo) {
      const [path, query] = obj.demo.split('?')
      return c.body((await picture(path, new URLSearchParams(query))) as Uint8Array<ArrayBuffer>, 200, { 'content-type': obj.type, 'x-content-type-options': 'nosniff', 'content-security-policy': "sandbox; default-src 'none'" })
    }
    return c.body(obj.data as Uint8Array<ArrayBuffer>, 200, {
      'content-type': obj.type || 'application/octet-stream',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "sandbox; default-src 'none'",
    })
  })

  reset()
  return { main, auth, bucket, db, accounts, ctx, test, reset: () => reset() }
}

/**
 * The path segment names the table. Each handler calls next() for an unknown table, so the request
 * ends in the 404 answer unless another route takes it.
 */
function registerGenericControllers(main: MainApp, db: Db, ctx: DomainCtx) {
  const controller = (c: Context) => {
    const name = c.req.param('c') ?? ''
    return db.has(name) ? name : undefined
  }
  const query = (c: Context) => {
    try {
      return parseListQuery(c.req.query('strQuery'))
    } catch (e) {
      // A bad query is returned as a value, which the callers turn into a 400 with its message;
      // other errors go on to onError.
      if (e instanceof ListQueryError) return e
      throw e
    }
  }

  main.get('/api/:c/GetPager', (c, next) => {
    const name = controller(c)
    if (!name) return next()
    const q = query(c)
    if (q instanceof Error) return ctx.fail(c, 400, q.message)
    return ctx.ok(c, queryPage(db.visibleRows(name, ctx.userId(c)), q))
  })
  main.get('/api/:c/GetList', (c, next) => {
    const name = controller(c)
    if (!name) return next()
    const q = query(c)
    if (q instanceof Error) return ctx.fail(c, 400, q.message)
    return ctx.ok(c, queryList(db.visibleRows(name, ctx.userId(c)), q))
  })
  main.get('/api/:c/:id{[0-9]+}', (c, next) => {
    const name = controller(c)
    if (!name) return next()
    const id = Number(c.req.param('id'))
    // Searching only the visible rows gives a row outside the caller's scope the same 404 as a
    // missing one.
    const row = db.visibleRows(name, ctx.userId(c)).find((r) => r.ID === id)
    return row ? ctx.ok(c, row) : ctx.fail(c, 404, '记录不存在')
  })
  main.post('/api/:c', async (c, next) => {
    const name = controller(c)
    if (!name) return next()
    const body = await c.req.json().catch(() => undefined)
    if (body == null || typeof body !== 'object' || Array.isArray(body)) return ctx.fail(c, 400, '请求格式错误')
    const rec = { ...(body as Record<string, unknown>) }
    delete rec.ID
    // The owner comes from the token, whatever the body says. Only `owned: false` turns this off;
    // a table that leaves the hook out counts as owned.
    if (db.hooksOf(name).owned !== false) rec.user_id = ctx.userId(c)
    if (rec.create_time == null || rec.create_time === '') rec.create_time = ctx.now()
    return ctx.ok(c, db.insert(name, normaliseTimes(rec)).ID)
  })
  // Returns either the row or a finished error answer. Missing and out-of-scope rows both give
  // 404; a row the caller may see but not change gives 403.
  const writableRow = (c: Context, name: string) => {
    const id = Number(c.req.param('id'))
    const row = db.get(name, id)
    if (!row) return { error: ctx.fail(c, 404, '记录不存在') }
    const caller = ctx.userId(c)
    const h = db.hooksOf(name)
    const inScope = h.scope?.(caller)
    if (inScope && !inScope(row)) return { error: ctx.fail(c, 404, '记录不存在') }
    // Without a `writable` hook only the owner may write. Number() lets a stored "7" match caller
    // 7, and rows with user_id 0 or null belong to nobody and are refused.
    const allowed = h.writable ? h.writable(row, caller) : row.user_id != null && row.user_id !== 0 && Number(row.user_id) === caller
    return allowed ? { row } : { error: ctx.fail(c, 403, '无权操作') }
  }
  main.put('/api/:c/:id{[0-9]+}', async (c, next) => {
    const name = controller(c)
    if (!name) return next()
    const body = await c.req.json().catch(() => undefined)
    if (body == null || typeof body !== 'object' || Array.isArray(body)) return ctx.fail(c, 400, '请求格式错误')
    const w = writableRow(c, name)
    if (w.error) return w.error
    const patch = { ...(body as Record<string, unknown>) }
    // Hidden fields are never sent out, so a client cannot send them back; keep the stored ones.
    for (const f of db.hooksOf(name).hidden ?? []) delete patch[f]
    // The stored owner is put back, so an edit cannot hand the row to another user.
    patch.user_id = w.row.user_id
    db.update(name, w.row.ID, normaliseTimes(patch))
    return ctx.ok(c, w.row.ID)
  })
  main.delete('/api/:c/:id{[0-9]+}', (c, next) => {
    const name = controller(c)
    if (!name) return next()
    const w = writableRow(c, name)
    if (w.error) return w.error
    db.remove(name, w.row.ID)
    return ctx.ok(c, 1)
  })
  main.get('/api/:c', (c, next) => {
    const name = controller(c)
    if (!name) return next()
    return ctx.ok(c, db.visibleRows(name, ctx.userId(c)))
  })
}

/** The /demo/... address of every picture the records name (rows, HTML in them, stored "uploads" and objects). */
export function seededPicturePaths(db: Db): string[] {
  const paths = db.tableNames().flatMap((name) => picturePathsIn(db.table(name)))
  for (const f of [...db.files.values(), ...db.objects.values()]) if (f.demo) paths.push(f.demo)
  // Rows often share a picture; without duplicates each address is warmed once.
  return [...new Set(paths)]
}

function listen(fetch: (req: Request, env: unknown) => Response | Promise<Response>, port: number, hostname: string) {
  return new Promise<{ server: ServerType; port: number }>((resolve, reject) => {
    // The port is read from the running server because port 0 asks the system for a free one. A
    // failure to bind, such as a port in use, arrives as an 'error' event and rejects the promise.
    const server = serve({ fetch, port, hostname }, (info: AddressInfo) => resolve({ server, port: info.port }))
    server.once('error', reject)
  })
}

export async function startStandin(
  opts: StandinOptions & { mainPort?: number; authPort?: number; bucketPort?: number; host?: string } = {},
): Promise<{ standin: Standin; urls: { main: string; auth: string; bucket: string }; close(): Promise<void> }> {
  const host = opts.host ?? '127.0.0.1'
  let standin: Standin | undefined
  // The ports are opened before the apps exist, because the apps need the final addresses. Each
  // request therefore looks up `standin` when it arrives.
  const lazy = (pick: (s: Standin) => Hono<StandinEnv>) => (req: Request, env: unknown) =>
    pick(standin as Standin).fetch(req, env as StandinEnv['Bindings'])
  const servers: ServerType[] = []
  try {
    const m = await listen(lazy((s) => s.main), opts.mainPort ?? 0, host)
    // Recorded right after opening, so that if a later port fails the catch block closes those
    // already open.
    servers.push(m.server)
    const a = await listen(lazy((s) => s.auth), opts.authPort ?? 0, host)
    servers.push(a.server)
    const b = await listen(lazy((s) => s.bucket), opts.bucketPort ?? 0, host)
    servers.push(b.server)
    // A wildcard host is for listening, not for connecting, so the URLs use the loopback address.
    // An IPv6 host needs brackets: "::1" becomes "[::1]".
    const urlHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
    const urls = { main: `http://${urlHost}:${m.port}`, auth: `http://${urlHost}:${a.port}`, bucket: `http://${urlHost}:${b.port}` }
    standin = createStandin({ ...opts, publicBase: opts.publicBase ?? { main: urls.main, bucket: urls.bucket } })
    // Every seeded picture is drawn (or found in the cache) before the first page asks for it.
    const drew = await warmPictures(seededPicturePaths(standin.db))
    if (drew && !opts.quiet) console.log(`[standin] drew ${drew} demo pictures into .cache/demo-pictures (kept for the next start)`)
    const close = async () => {
      await Promise.all(
        servers.map(
          (s) =>
            new Promise<void>((resolve) => {
              // close() stops new connections but waits for open ones, so kept-alive connections
              // are then cut, or the promise could stay pending.
              s.close(() => resolve())
              ;(s as { closeAllConnections?: () => void }).closeAllConnections?.()
            }),
        ),
      )
    }
    return { standin, urls, close }
  } catch (e) {
    for (const s of servers) s.close()
    throw e
  }
}
