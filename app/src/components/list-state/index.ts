export { default as ListState } from './list-state.vue'
