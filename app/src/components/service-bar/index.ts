// The bottom action bar of the service detail pages.
export { default as ServiceBar } from './service-bar.vue'
