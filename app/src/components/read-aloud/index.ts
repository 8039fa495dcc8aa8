export { default as ReadAloudButton } from './read-aloud-button.vue'
