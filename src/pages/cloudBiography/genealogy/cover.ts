import { asset } from '@/platform'

/**
 * The picture address of a stored cover. The five covers are the app's own files ("/static/..."), served under
 * the app's base; anything else (a generated or uploaded picture) is used as stored.
 */
export function coverSrc(path: unknown): string {
  if (typeof path !== 'string' || !path) return ''
  return path.startsWith('/static/') ? asset(path) : path
}
