import { defineAsyncComponent, type App, type Component } from 'vue'

const globals = {
  'kv-page-view': defineAsyncComponent(() => import('@/kovela-utils/components/kv-page-view/kv-page-view.vue')),
  'kv-scroll-view': defineAsyncComponent(() => import('@/kovela-utils/components/kv-scroll-view/kv-scroll-view.vue')),
  'vok-ad': defineAsyncComponent(() => import('@/components/vok-ad/vok-ad.vue')),
} satisfies Record<string, Component>

// The list components and the ad slot are usable in every page without an import; each loads on first use.
export function registerGlobalComponents(app: App) {
  for (const [name, c] of Object.entries(globals)) app.component(name, c)
}

/**
 * Starts loading a global component now; once the promise settles, pages render it as they mount rather than a
 * moment later (a loaded async component renders at once).
 */
export function preloadGlobalComponent(name: keyof typeof globals): Promise<unknown> {
  return Promise.resolve((globals[name] as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader?.()).catch(() => undefined)
}
