import { defineAsyncComponent, type App } from 'vue'

// The list components and the ad slot are usable in every page without an import; each loads on first use.
export function registerGlobalComponents(app: App) {
  app.component('kv-page-view', defineAsyncComponent(() => import('@/kovela-utils/components/kv-page-view/kv-page-view.vue')))
  app.component('kv-scroll-view', defineAsyncComponent(() => import('@/kovela-utils/components/kv-scroll-view/kv-scroll-view.vue')))
  app.component('vok-ad', defineAsyncComponent(() => import('@/components/vok-ad/vok-ad.vue')))
}
