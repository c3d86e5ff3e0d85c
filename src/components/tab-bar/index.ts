export { default as tabBar } from './tab-bar.vue'
export { default } from './tab-bar.vue'
export { SHOP_TABS, type ShopTabEntry } from './entries'
