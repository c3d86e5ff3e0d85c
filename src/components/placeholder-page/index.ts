export { default as PlaceholderPage } from './placeholder-page.vue'
