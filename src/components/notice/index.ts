export { default as NoticeBar } from './NoticeBar.vue'
export { default as NoticeEveryDay } from './NoticeEveryDay.vue'
export * from './types'
