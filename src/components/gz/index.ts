export { default as gz } from './gz.vue'
export { gzProps, type GzProps, type GzRow } from './props'
