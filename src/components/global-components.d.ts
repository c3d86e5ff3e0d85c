// The globally registered list components and ad slot, typed in templates like the Vant tags.
export {}

declare module 'vue' {
  export interface GlobalComponents {
    KvPageView: typeof import('@/kovela-utils/components/kv-page-view/kv-page-view.vue')['default']
    KvScrollView: typeof import('@/kovela-utils/components/kv-scroll-view/kv-scroll-view.vue')['default']
    VokAd: typeof import('@/components/vok-ad/vok-ad.vue')['default']
  }
}
