export { default as ChevronIcon } from './chevron-icon.vue'
