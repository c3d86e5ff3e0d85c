export { default as FamilyTiles } from './FamilyTiles.vue'
export { default } from './FamilyTiles.vue'
