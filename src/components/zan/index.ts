export { default as zan } from './zan.vue'
export { zanProps, type ZanProps } from './props'
