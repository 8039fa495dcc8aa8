// The card container with a shadow.
export { default as Card } from './card.vue'
