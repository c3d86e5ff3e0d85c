import type { Context } from 'hono'

/** The JSON object a request carries, or {} for anything else (no body, bad JSON, an array, a scalar). */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  const b = (await c.req.json().catch(() => undefined)) as unknown
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {}
}
