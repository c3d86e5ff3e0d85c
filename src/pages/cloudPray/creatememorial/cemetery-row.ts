import type { Cemetery } from '@/types/cemetery'

const str = (v: unknown) => (v == null ? '' : String(v))

/** The cover: the text before the first "," of image_urls. */
export const coverKey = (c: Partial<Cemetery>) => str(c.image_urls).split(',')[0] ?? ''

/** province + "-" + city + " " + address, also when a part is empty. */
export const placeLine = (c: Partial<Cemetery>) => `${str(c.province)}-${str(c.city)} ${str(c.address)}`
