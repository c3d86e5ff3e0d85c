import type { Services } from './kovela-utils/services'
import { readAds, readPosition } from './components/vok-ad/ad-reads'

/**
 * What a first page reads before anything else, by route: the shell sends these while the page's code is still
 * on its way, and the page takes the answers when it asks (see platform/browser/early-answers).
 */
export const firstReads: Partial<Record<string, (s: Services) => Promise<unknown>[]>> = {
  // The home tab's top banner, its largest picture: the slot's position and its ads.
  'pages/main/index': (s) => [readPosition(s.kvRestful, '1'), readAds(s.kvRestful, '1')],
}
