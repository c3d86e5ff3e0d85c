export { default as tabBar } from './tabBar.vue'
export { default } from './tabBar.vue'
export { SHOP_TABS, type ShopTabEntry } from './entries'
