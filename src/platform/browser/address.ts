/** The page address a deep link (#/pages/…?…) asks for. */
export function hashTarget(hash: string): string | undefined {
  const url = hash.replace(/^#/, '')
  if (!url.startsWith('/pages/')) return undefined
  return url
}
