// Care mode: larger text, wider line spacing and bigger tap targets for older readers. The
// choice is the reader's and is remembered; the shell shows it by marking the document, and
// the design tokens do the rest. Care mode adds, never changes: what it asks or shows besides
// is asked here, so that normal mode acts exactly as before.
import { reactive } from 'vue'
import type { KeyValueStore, Ui } from '../platform/types'
import { readFlag, STORAGE_KEYS } from './storage-keys'

/** The buttons of the question asked before an action that cannot be undone. */
export const CONFIRM_TEXT = '确定'
export const THINK_AGAIN_TEXT = '再想想'

export interface CareMode {
  /** Whether care mode is on. */
  readonly on: boolean
  set(on: boolean): void
  toggle(): void
  /**
   * Guards an action that cannot be undone: in normal mode `action` runs at once; in care mode
   * `question` is asked first ("确定" / "再想想") and `action` runs only on "确定". While a
   * question is open, further taps ask nothing more.
   */
  confirm(question: string, action: () => void): void
}

export function createCareMode(storage: KeyValueStore, ui: Pick<Ui, 'modal'>): CareMode {
  const state = reactive({ on: readFlag(storage, STORAGE_KEYS.careMode) })
  let asking = false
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
    confirm(question, action) {
      if (!state.on) return action()
      if (asking) return
      asking = true
      void ui.modal({ title: question, content: '', confirmText: CONFIRM_TEXT, cancelText: THINK_AGAIN_TEXT }).then(
        (sure) => {
          asking = false
          if (sure) action()
        },
        () => {
          asking = false
        },
      )
    },
  }
  return mode
}
