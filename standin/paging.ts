// Paged reads that a domain answers from rows of its own choosing, the way the generic GetPager answers.
import type { Context } from 'hono'
import type { DomainCtx } from './domain'
import { ListQueryError, parseListQuery, queryPage, type ListQuery, type Row } from './listQuery'

/** The request's `strQuery`; a malformed one gets its Code 400 answer instead. */
export function listQueryOf(c: Context, ctx: Pick<DomainCtx, 'fail'>): ListQuery | Response {
  try {
    return parseListQuery(c.req.query('strQuery'))
  } catch (e) {
    if (e instanceof ListQueryError) return ctx.fail(c, 400, e.message)
    throw e
  }
}

/** A GET handler that filters, sorts and pages `rows(c)` by the request's list query. */
export function pagerRoute(ctx: Pick<DomainCtx, 'fail' | 'ok'>, rows: (c: Context) => readonly Row[]) {
  return (c: Context): Response => {
    const q = listQueryOf(c, ctx)
    return q instanceof Response ? q : ctx.ok(c, queryPage(rows(c), q))
  }
}
