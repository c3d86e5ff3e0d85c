export { default as NoticeBar } from './notice-bar.vue'
export { default as NoticeEveryDay } from './notice-every-day.vue'
export * from './types'
