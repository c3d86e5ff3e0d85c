// The shape of a domain file (standin/domains/*.ts) and the helpers handed to it.
import type { Context, Hono } from 'hono'
import type { HttpBindings } from '@hono/node-server'
import type { Accounts } from './accounts'
import type { Db } from './db'
import { picPath, type PicOptions } from './pictures'
import { beijingText } from './server-time'

export type StandinEnv = {
  Bindings: Partial<HttpBindings>
  Variables: { userId: number; logEntry: LogEntry }
}
export type StandinContext = Context<StandinEnv>
export type MainApp = Hono<StandinEnv>

export interface LogEntry {
  app: 'main' | 'auth' | 'bucket'
  method: string
  path: string
  grant_type?: string
}

export interface RecordPage<T = unknown> {
  records: T[]
  current: number
  pages: number
  total: number
  size: number
}

export interface DomainCtx {
  db: Db
  accounts: Accounts
  /** Absolute origins used in answers. */
  publicBase: { main: string; bucket: string }
  testMode: boolean
  /** Current time as the server keeps it: Beijing time, "yyyy-MM-dd HH:mm:ss". */
  now(): string
  /** RestResponse success: { Code: 200, Result }. */
  ok(c: Context, result: unknown): Response
  /** RestResponse business failure (still HTTP 200): { Code, Result: null, Message }. */
  fail(c: Context, code: number, msg?: string): Response
  /** The caller's user_id (set by the bearer check on /api/* and /carbon/*). */
  userId(c: Context): number
  /** Path of a generated demo picture: "/demo/<hash>.webp?label=...&kind=...". */
  pic(label: string, opts?: PicOptions): string
  /** Game envelope { code: 0, msg: "ok", result }. */
  gameOk(c: Context, result: unknown): Response
  gameFail(c: Context, code: number, msg: string): Response
  /** Game paging of a list by the query's current/size. */
  gamePage<T>(rows: readonly T[], current: unknown, size: unknown): RecordPage<T>
  /** Registers a listener for new accounts (seeded or signed up by SMS). */
  onAccountCreated(fn: Parameters<Accounts['onCreated']>[0]): void
  /** Lets a path prefix under /api or /carbon through without a bearer token. */
  publicPath(prefix: string): void
  /** Signs an upload policy with the bucket's key (base64 HMAC-SHA1). */
  ossSign(policy: string): string
  /** A line on the stand-in's console (silent when quiet), e.g. an SMS code. */
  say(line: string): void
}

export interface Domain {
  name: string
  /** Fills tables; runs at start and on every reset. */
  seed?(db: Db, ctx: DomainCtx): void
  /** Registers specific actions; these win over the generic controllers. Runs once per standin. */
  routes?(r: MainApp, ctx: DomainCtx): void
}

export function defineDomain(d: Domain): Domain {
  return d
}

export function nowText(): string {
  return beijingText()
}

function toInt(v: unknown, fallback: number): number {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n > 0 ? n : fallback
}

export function gamePage<T>(rows: readonly T[], current: unknown, size: unknown): RecordPage<T> {
  const s = toInt(size, 10)
  const cur = toInt(current, 1)
  return {
    records: rows.slice((cur - 1) * s, cur * s),
    current: cur,
    pages: Math.ceil(rows.length / s),
    total: rows.length,
    size: s,
  }
}

export function makeHelpers(): Pick<DomainCtx, 'now' | 'ok' | 'fail' | 'userId' | 'pic' | 'gameOk' | 'gameFail' | 'gamePage'> {
  return {
    now: nowText,
    ok: (c, result) => c.json({ Code: 200, Result: result ?? null }),
    fail: (c, code, msg) => c.json({ Code: code, Result: null, Message: msg ?? '' }),
    userId: (c) => {
      const id = (c as StandinContext).get('userId')
      if (typeof id !== 'number') throw new Error('userId() used on a route without the bearer check')
      return id
    },
    pic: picPath,
    gameOk: (c, result) => c.json({ code: 0, msg: 'ok', result: result ?? null }),
    gameFail: (c, code, msg) => c.json({ code, msg, result: null }),
    gamePage,
  }
}
