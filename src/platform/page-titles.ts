// The title bar's text set by a page at run time (a card page titled by its card's state).
import { reactive } from 'vue'
import type { Nav } from './types'

export interface PageTitles {
  /** Sets the title of the page now on top. */
  set(title: string): void
  /** The run-time title of a page, if one was set. */
  of(pageId: number): string | undefined
}

declare module '@/platform/types' {
  interface Platform {
    titles: PageTitles
  }
}

export function createPageTitles(nav: Nav): PageTitles {
  const byPage = reactive(new Map<number, string>())
  return {
    set(title) {
      const id = nav.pages().at(-1)?.id
      if (id !== undefined) byPage.set(id, title)
    },
    of: (id) => byPage.get(id),
  }
}
