// Answers of the main server ({ Code, Result, Message }) and of the game endpoints ({ code, msg, result }) are
// decoded here once: pages get a value, or an ApiError saying what went wrong.
import type { ApiResponse, RestResponse } from '@/types/common'

/** A main-server answer that succeeded: only then may its Result be read. */
export const isOk = <T = any>(res: unknown): res is RestResponse<T> =>
  !!res && typeof res === 'object' && (res as RestResponse).Code === 200

/** A record field as display text: missing and null fields read as empty. */
export const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

export type ApiFailure =
  /**
   * No answer at all: the REST client resolved 0 after its own "系统异常" toast, the game client toasted a
   * status 500, or the transfer failed; an exception of the app's own code files here too.
   */
  | { kind: 'network' }
  | { kind: 'timeout' }
  /** A status-200 answer that is no envelope (no Code or code): nobody has told the user anything yet. */
  | { kind: 'malformed' }
  /** The server answered and said no: another Code in the envelope, or an HTTP 400 reply. */
  | { kind: 'refused'; code: number; message: string; result?: unknown }
  /** Any other HTTP status, a refused token renewal included (401/403). */
  | { kind: 'http'; status: number }

export class ApiError extends Error {
  constructor(readonly failure: ApiFailure) {
    super(failure.kind === 'refused' ? `refused ${failure.code} ${failure.message}` : failure.kind === 'http' ? `http ${failure.status}` : failure.kind)
    this.name = 'ApiError'
  }
}

const str = (v: unknown) => (typeof v === 'string' ? v : '')

function envelopeFailure(body: unknown): ApiFailure | undefined {
  if (!body || typeof body !== 'object') return undefined
  const b = body as Partial<RestResponse>
  if (typeof b.Code !== 'number' && typeof b.Code !== 'string') return undefined
  return { kind: 'refused', code: Number(b.Code), message: str(b.Message), result: b.Result }
}

/** What a call resolved with when it is no success: 0 after the client's "系统异常", else the answer itself. */
const answerFailure = (v: unknown): ApiFailure => (v === null || v === undefined ? { kind: 'malformed' } : failureOf(v))

/** What a rejected or refused call amounts to. */
export function failureOf(e: unknown): ApiFailure {
  if (e instanceof ApiError) return e.failure
  if (e === 0 || e === undefined || e === null) return { kind: 'network' }
  if (typeof e === 'object') {
    const o = e as { errMsg?: unknown; statusCode?: unknown; data?: unknown }
    if (typeof o.errMsg === 'string') return /timeout/i.test(o.errMsg) ? { kind: 'timeout' } : { kind: 'network' }
    if (typeof o.statusCode === 'number') {
      if (o.statusCode === 400) return envelopeFailure(o.data) ?? { kind: 'refused', code: 400, message: '' }
      return { kind: 'http', status: o.statusCode }
    }
    const env = envelopeFailure(e)
    if (env) return env
    // An exception of the app's own code is no answer of the server.
    if (e instanceof Error) return { kind: 'network' }
  }
  return { kind: 'malformed' }
}

/** The Result of a main-server call whose answer carries Code 200; anything else throws an ApiError. */
export async function unwrap<T = unknown>(p: Promise<unknown>): Promise<T> {
  let v: unknown
  try {
    v = await p
  } catch (e) {
    throw new ApiError(failureOf(e))
  }
  if (isOk<T>(v)) return v.Result
  throw new ApiError(answerFailure(v))
}

/** The result of a game-endpoint call whose answer carries code 0; another code throws with its msg. */
export async function unwrapGame<T = unknown>(p: Promise<ApiResponse<T> | unknown>): Promise<T> {
  let v: unknown
  try {
    v = await p
  } catch (e) {
    throw new ApiError(failureOf(e))
  }
  const b = v as Partial<ApiResponse<T>> | null
  if (b && typeof b === 'object' && typeof b.code === 'number') {
    if (b.code === 0) return b.result as T
    throw new ApiError({ kind: 'refused', code: b.code, message: str(b.msg), result: b.result })
  }
  throw new ApiError(answerFailure(v))
}

/** The server's reason when it refused with one, else the fallback. */
export function messageOf(f: ApiFailure, fallback: string): string {
  return f.kind === 'refused' && f.message ? f.message : fallback
}

/** The Code of a refusal, or undefined for failures without an answer. */
export const codeOf = (f: ApiFailure): number | undefined => (f.kind === 'refused' ? f.code : undefined)
