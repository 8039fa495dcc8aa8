// The read-only rich-text view, and the sanitiser it renders through.
export { default as RichText } from './rich-text.vue'
export { sanitizeHtml } from './sanitize'
