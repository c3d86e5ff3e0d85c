export { default as RichHtml } from './rich-html.vue'
export { sanitizeHtml } from './sanitize'
export { plainText } from './plain-text'
