import type { Component } from 'vue'

// Each page is its own lazily loaded chunk; routes without a page of their own share the placeholder.
const pages = import.meta.glob<{ default: Component }>('../../pages/**/*.vue')

export function hasPage(route: string): boolean {
  return `../../pages/${route}.vue` in pages
}

export async function loadPage(route: string): Promise<Component> {
  const load = pages[`../../pages/${route}.vue`]
  const mod = load ? await load() : await import('@/components/placeholder-page/PlaceholderPage.vue')
  return mod.default
}
