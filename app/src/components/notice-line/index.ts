export { default as NoticeLine } from './notice-line.vue'
