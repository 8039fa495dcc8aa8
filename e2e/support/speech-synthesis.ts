// A stand-in for the browser's speech synthesis, installed before the app loads: one Chinese
// voice (or none), and a record of what was given to read and how often reading was cancelled.
import type { BrowserContext, Page } from 'playwright-core'

export interface SpokenRecord {
  /** The pieces given to read, in order, with the language they were read in. */
  spoken: { text: string; lang: string }[]
  cancelled: number
}

export async function stubSpeechSynthesis(context: BrowserContext, options: { chinese: boolean }): Promise<void> {
  await context.addInitScript((chinese: boolean) => {
    const record = { spoken: [] as { text: string; lang: string }[], cancelled: 0 }
    let queue: { onend?: (() => void) | null }[] = []
    const voices = [{ lang: 'en-US', name: 'English', default: true, localService: true, voiceURI: 'en' }]
    if (chinese) voices.push({ lang: 'zh-CN', name: '婷婷', default: false, localService: true, voiceURI: 'zh' })
    class Utterance {
      voice: unknown = null
      lang = ''
      rate = 1
      onend: (() => void) | null = null
      onerror: (() => void) | null = null
      constructor(readonly text: string) {}
    }
    const synth = {
      getVoices: () => voices,
      speak(u: Utterance) {
        record.spoken.push({ text: u.text, lang: u.lang })
        queue.push(u)
      },
      cancel() {
        record.cancelled++
        queue = []
      },
      addEventListener() {},
      removeEventListener() {},
    }
    Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true })
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true })
    Object.defineProperty(window, '__speech', {
      value: {
        record,
        /** The engine reaches the end of everything it was given. */
        finish() {
          const last = queue.at(-1)
          queue = []
          last?.onend?.()
        },
      },
    })
  }, options.chinese)
}

type Stubbed = { __speech: { record: SpokenRecord; finish(): void } }

export const spokenRecord = (page: Page) => page.evaluate(() => (window as unknown as Stubbed).__speech.record)
export const finishSpeaking = (page: Page) => page.evaluate(() => (window as unknown as Stubbed).__speech.finish())
