export { default as ArticleRow } from './ArticleRow.vue'
export { default } from './ArticleRow.vue'
