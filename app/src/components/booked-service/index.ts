// The card of the service being booked or paid.
export { default as BookedService } from './booked-service.vue'
