// A service address as the booking pages show it.
export { default as AddressSummary } from './address-summary.vue'
