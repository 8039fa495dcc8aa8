// The plain page shown for a registered path without a built screen.
export { default as EmptyPage } from './empty-page.vue'
