// Picked files get displayable blob: paths; the registry lets uploads and size lookups find the Blob again.
const registry = new Map<string, Blob>()

export function registerFile(blob: Blob): string {
  const url = URL.createObjectURL(blob)
  registry.set(url, blob)
  return url
}

export function releaseFile(path: string) {
  if (registry.delete(path)) URL.revokeObjectURL(path)
}

/** The Blob behind a path: a registered picker file, or anything fetchable. */
export async function blobOf(path: string): Promise<Blob> {
  const known = registry.get(path)
  if (known) return known
  const res = await fetch(path)
  if (!res.ok) throw new Error(`cannot read ${path}`)
  return res.blob()
}

export function fileNameOf(path: string, blob?: Blob): string {
  if (blob instanceof File && blob.name) return blob.name
  const tail = path.split(/[?#]/)[0].split('/').pop() || 'file'
  return tail
}
