const isPlain = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && (Object.getPrototypeOf(v) === Object.prototype || Object.getPrototypeOf(v) === null)

/**
 * Brings `target` to equal `fresh` by writing only what differs, keeping the objects and arrays that stay. A
 * reactive record refreshed after every tap then re-renders only what really changed. Returns the value to store:
 * `target` itself when it could be updated in place, else `fresh`.
 */
export function patchInPlace<T>(target: T, fresh: T): T {
  if (Array.isArray(target) && Array.isArray(fresh)) {
    for (let i = 0; i < fresh.length; i++) {
      const next = patchInPlace(target[i], fresh[i])
      if (i >= target.length || !Object.is(target[i], next)) target[i] = next
    }
    if (target.length > fresh.length) target.length = fresh.length
    return target
  }
  if (isPlain(target) && isPlain(fresh)) {
    const t: Record<string, unknown> = target
    for (const k of Object.keys(t)) if (!(k in fresh)) delete t[k]
    for (const [k, v] of Object.entries(fresh)) {
      const next = patchInPlace(t[k], v)
      if (!(k in t) || !Object.is(t[k], next)) t[k] = next
    }
    return target
  }
  return fresh
}
