import type { Services } from '@/kovela-utils/services'
import { adApi } from '@/api/ad'
import type { Vlog } from '@/types/community'
import { FEED_CONTROLLER, FEED_PAGE_SIZE, FEED_SORT, firstPictureOf } from '@/api/community'
import { FIRST_BANNERS } from '@/components/vok-ad/ad-memory'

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

// The community feed: its first page of posts, and the first post's picture, the largest thing on its screen.
const feed: Reads = (s, fetch) => [
  s.kvRestful.getPager<Vlog>(FEED_CONTROLLER, { Predicates: [], SortList: FEED_SORT, Page: 1, PageSize: FEED_PAGE_SIZE }).then((res) => {
    const key = firstPictureOf(Array.isArray(res?.Items) ? res.Items[0] : undefined)
    if (key) fetch.picture(s.kvAlioss.getUrl(key))
  }),
]

/**
 * What a first page reads before anything else, by route: the shell sends these while the page's code is still
 * on its way, and the page takes the answers when it asks (see ./early-answers).
 */
export const firstReads: Partial<Record<string, Reads>> = {
  ...Object.fromEntries(Object.entries(FIRST_BANNERS).map(([route, pid]) => [route, banner(pid)])),
  'pages/cloudRecords/index': feed,
}
