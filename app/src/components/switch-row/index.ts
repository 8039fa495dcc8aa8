export { default as SwitchRow } from './switch-row.vue'
