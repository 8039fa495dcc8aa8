// A service's picture, name, lines and price, as the booking pages list it.
export { default as ServiceSummary } from './service-summary.vue'
