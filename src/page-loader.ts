import type { Component } from 'vue'

// Each page is its own lazily loaded chunk; routes without a page of their own share the placeholder.
// A page's own parts (components/ folders) travel in its chunk rather than as routes.
const pages = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/**/components/**'])

export function hasPage(route: string): boolean {
  return `./${route}.vue` in pages
}

export async function loadPage(route: string): Promise<Component> {
  const load = pages[`./${route}.vue`]
  const mod = load ? await load() : await import('@/components/placeholder-page/placeholder-page.vue')
  return mod.default
}
