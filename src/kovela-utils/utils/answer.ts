import type { RestResponse } from '@/types/common'

/** A main-server answer that succeeded: only then may its Result be read. */
export const isOk = <T = any>(res: unknown): res is RestResponse<T> =>
  !!res && typeof res === 'object' && (res as RestResponse).Code === 200

/** A record field as display text: missing and null fields read as empty. */
export const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
