// The large action at the foot of a form.
export { default as MainButton } from './main-button.vue'
