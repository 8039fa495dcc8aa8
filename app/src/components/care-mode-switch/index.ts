export { default as CareModeSwitch } from './care-mode-switch.vue'
