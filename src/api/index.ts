// Endpoint modules: one per domain, each a function of the services that returns typed calls. Pages call these,
// never a path string: `const api = useApi(memorialApi)`.
import { useServices, type Services } from '@/kovela-utils/services'
import { ApiError, failureOf } from '@/kovela-utils/api/answer'

export type Id = string | number

/** A path segment from a record id or a route query value. */
export const enc = (v: Id | null | undefined) => encodeURIComponent(v === null || v === undefined ? '' : String(v))

/** A list or page read (getList/getPager hand back the Result or reject with the answer), with its failure typed. */
export function listed<T>(p: Promise<T>): Promise<T> {
  return p.catch((e: unknown) => {
    throw new ApiError(failureOf(e))
  })
}

export function useApi<T>(factory: (s: Services) => T): T {
  return factory(useServices())
}

export { unwrap, unwrapGame, ApiError, failureOf, messageOf, type ApiFailure } from '@/kovela-utils/api/answer'
