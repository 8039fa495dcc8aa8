// Care mode: larger text, wider line spacing and bigger tap targets for older readers. The
// choice is the reader's and is remembered; the shell shows it by marking the document, and
// the design tokens do the rest.
import { reactive } from 'vue'
import type { KeyValueStore } from '../platform/types'
import { readFlag, STORAGE_KEYS } from './storage-keys'

export interface CareMode {
  /** Whether care mode is on. */
  readonly on: boolean
  set(on: boolean): void
  toggle(): void
}

export function createCareMode(storage: KeyValueStore): CareMode {
  const state = reactive({ on: readFlag(storage, STORAGE_KEYS.careMode) })
  const mode: CareMode = {
    get on() {
      return state.on
    },
    set(on: boolean) {
      state.on = on
      storage.set(STORAGE_KEYS.careMode, on)
    },
    toggle() {
      mode.set(!state.on)
    },
  }
  return mode
}
