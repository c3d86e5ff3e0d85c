export { default as FamilyTiles } from './family-tiles.vue'
export { default } from './family-tiles.vue'
