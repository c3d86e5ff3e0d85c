export { default as GenealogyList } from './GenealogyList.vue'
export { default } from './GenealogyList.vue'
