import type { Platform } from '@/platform'
import type { AppNav } from '@/router'

const FEED = 'pages/cloudRecords/index'

/** Back to the nearest feed below the top page; without one, the top page gives way to the feed. */
export function leaveToFeed(platform: Platform, nav: AppNav): void {
  const pages = platform.nav.pages()
  const below = pages.slice(0, -1).map((p) => p.route).lastIndexOf(FEED)
  if (below >= 0) nav.back(pages.length - 1 - below)
  else void nav.replace(FEED)
}
