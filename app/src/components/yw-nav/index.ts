export { default as YwNav } from './yw-nav.vue'
export { openNavEntry } from './open-entry'
export type { NavContent, NavEntry } from './types'
