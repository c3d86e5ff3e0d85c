export { default as favoriteRow } from './favorite-row.vue'
export { favoriteRowProps, type FavoriteRowMode, type FavoriteRowProps } from './props'
export { rowForm } from './row-form'
