// Read aloud, one of care mode's additions: a page offers its main text to be read out through
// the phone's speech synthesis. The control shows only in care mode and only where the phone has
// a Chinese voice; the page stops the reading when it is left (hidden or closed).
import { reactive } from 'vue'
import type { Speech } from '../platform/types'
import type { CareMode } from './care-mode'

export const READ_TEXT = '朗读'
export const STOP_TEXT = '停止'

export interface ReadAloud {
  /** The control shows: care mode is on and the phone has a Chinese voice. */
  readonly shown: boolean
  /** A reading is under way. */
  readonly reading: boolean
  /** "朗读", or "停止" while reading. */
  readonly label: string
  /** Reads the page's text, or stops the reading under way. */
  toggle(): void
  /** Stops the reading, if any (the page is left). */
  stop(): void
}

/** A reader over the page's text as `text` gives it at the tap; nothing is read when it is empty. */
export function createReadAloud(ctx: { careMode: CareMode; speech: Speech }, text: () => string): ReadAloud {
  const state = reactive({ voice: false, reading: false })
  void ctx.speech.hasChineseVoice().then(
    (voice) => (state.voice = voice),
    () => (state.voice = false),
  )
  /** Counts readings, so that the end of an older one does not end a newer one. */
  let readings = 0
  const reader: ReadAloud = {
    get shown() {
      return ctx.careMode.on && state.voice
    },
    get reading() {
      return state.reading
    },
    get label() {
      return state.reading ? STOP_TEXT : READ_TEXT
    },
    toggle() {
      if (state.reading) return reader.stop()
      if (!reader.shown) return
      const words = text().trim()
      if (words === '') return
      const reading = ++readings
      state.reading = true
      ctx.speech.speak(words, () => {
        if (reading === readings) state.reading = false
      })
    },
    stop() {
      if (!state.reading) return
      state.reading = false
      readings++
      ctx.speech.stop()
    },
  }
  return reader
}

/** Lines of text without the empty ones, joined for reading: each line ends a sentence. */
export function readingOf(lines: readonly string[]): string {
  return lines
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join('\n')
}
