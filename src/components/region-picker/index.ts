export { default as RegionPicker } from './RegionPicker.vue'
export * from './types'
export { loadAreaData, normalizeCodes, initialAreaCode, areaCodeOfNames } from './area'
