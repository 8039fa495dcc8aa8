export { default as MainButton } from './main-button.vue'
