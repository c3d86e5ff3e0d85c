export { default as GenealogyList } from './genealogy-list.vue'
export { default } from './genealogy-list.vue'
