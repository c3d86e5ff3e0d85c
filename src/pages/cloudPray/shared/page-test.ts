// For the page tests of these pages: the globally registered list components and ad slot load lazily, so a
// test loads them before its first page mounts.
import { afterEach, beforeAll } from 'vitest'
import type { MountedRoute } from '@/testing/kit'

export function usePageTests() {
  const mounted: MountedRoute[] = []
  beforeAll(async () => {
    await Promise.all([
      import('@/kovela-utils/components/kv-page-view/kv-page-view.vue'),
      import('@/kovela-utils/components/kv-scroll-view/kv-scroll-view.vue'),
      import('@/components/vok-ad/vok-ad.vue'),
    ])
  })
  afterEach(() => {
    for (const p of mounted.splice(0)) p.wrapper.unmount()
  })
  return <T extends MountedRoute>(p: T): T => (mounted.push(p), p)
}

/** Types into a text box or text area the way a user does. */
export function type(p: MountedRoute, selector: string, value: string) {
  const box = p.el.querySelector(selector) as HTMLInputElement | HTMLTextAreaElement
  box.value = value
  box.dispatchEvent(new Event('input'))
  return p.settle()
}
