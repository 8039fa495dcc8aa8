export { default as YwMenu } from './yw-menu.vue'
export { openMenuEntry } from './open-entry'
export type { MenuContent, MenuEntry } from './types'
