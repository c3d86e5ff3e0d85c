export { default as RegionPicker } from './region-picker.vue'
export * from './types'
export { loadAreaData, normalizeCodes, initialAreaCode, areaCodeOfNames } from './area'
