export { default as sc } from './sc.vue'
export { favoriteRecord, firstKey } from './favorite-record'
export { scProps, type ScProps, type ScMode } from './props'
