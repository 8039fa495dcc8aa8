// The 200-character remarks box of a booking.
export { default as RemarksField } from './remarks-field.vue'
