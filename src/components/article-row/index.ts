export { default as ArticleRow } from './article-row.vue'
export { default } from './article-row.vue'
