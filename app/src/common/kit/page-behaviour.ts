// The shared page behaviour set: actions any page may call that act on the whole screen
// rather than on the page itself. For now it holds the screenshot preview, which a page runs
// when the app was launched for taking screenshots (`screenShot` stored).
import { reactive } from 'vue'

export interface PageBehaviour {
  /** True while the screenshot preview shows the page without its bars. */
  readonly previewing: boolean
  /** Shows the current page without the top bar and the tab bar until `endScreenShotPreview`. */
  screenShotPreview(): void
  /** Ends the preview: the bars return. */
  endScreenShotPreview(): void
}

export function createPageBehaviour(): PageBehaviour {
  const state = reactive({ previewing: false })
  return {
    get previewing() {
      return state.previewing
    },
    screenShotPreview() {
      state.previewing = true
    },
    endScreenShotPreview() {
      state.previewing = false
    },
  }
}
