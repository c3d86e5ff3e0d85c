import type { Services } from './kovela-utils/services'
import { adApi } from './api/ad'

export interface EarlyFetch {
  /** Starts fetching a picture the page is about to show. */
  picture(url: string): void
}

type Reads = (s: Services, fetch: EarlyFetch) => Promise<unknown>[]

// A top banner, the largest picture of its tab: the slot's position, its ads, and the first ad's picture.
const banner =
  (pid: string): Reads =>
  (s, fetch) => {
    const api = adApi(s)
    return [
      api.position(pid),
      api.ads(pid).then((ads) => {
        const first = Array.isArray(ads) ? ads[0] : undefined
        if (first?.ad_code) fetch.picture(s.kvAlioss.getUrl(first.ad_code))
      }),
    ]
  }

/**
 * What a first page reads before anything else, by route: the shell sends these while the page's code is still
 * on its way, and the page takes the answers when it asks (see platform/browser/early-answers).
 */
export const firstReads: Partial<Record<string, Reads>> = {
  'pages/main/index': banner('1'),
  'pages/cloudBiography/index': banner('8'),
}
