export { default as RichText } from './rich-text.vue'
export { loadSanitizer, sanitizeWith, type SanitizeOptions } from './sanitize'
