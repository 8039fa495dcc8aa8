// Read aloud through the browser's speech synthesis. Only a Chinese voice is used: where the
// phone has none, nothing is offered. Long texts are read sentence by sentence, since some
// engines break off a single long utterance.
import type { Speech } from './types'

/** How long the voice list may take to arrive on first use. */
const VOICES_WAIT_MS = 2000
/** The longest piece read as one utterance. */
const PIECE_CHARS = 120
/** A little slower than the engine's default, for older listeners. */
const RATE = 0.9

/** A Chinese voice among `voices`, mainland Mandarin first. */
export function chineseVoice(voices: readonly SpeechSynthesisVoice[]): SpeechSynthesisVoice | undefined {
  const lang = (v: SpeechSynthesisVoice) => v.lang.replace('_', '-').toLowerCase()
  return (
    voices.find((v) => lang(v) === 'zh-cn') ?? voices.find((v) => lang(v).startsWith('zh') || lang(v).startsWith('cmn'))
  )
}

/** The text in pieces of at most `max` characters, cut after sentence ends where possible. */
export function speechPieces(text: string, max = PIECE_CHARS): string[] {
  const sentences = text.match(/[^。！？!?；;\n]+[。！？!?；;\n]*|[。！？!?；;\n]+/g) ?? []
  const pieces: string[] = []
  for (const sentence of sentences.map((s) => s.trim()).filter((s) => s !== '')) {
    const chars = [...sentence]
    for (let i = 0; i < chars.length; i += max) pieces.push(chars.slice(i, i + max).join(''))
  }
  return pieces
}

export class BrowserSpeech implements Speech {
  private voice: Promise<SpeechSynthesisVoice | undefined> | undefined
  private ending: (() => void) | undefined

  constructor(private readonly synth: SpeechSynthesis | undefined = globalThis.speechSynthesis) {}

  hasChineseVoice(): Promise<boolean> {
    return this.chinese().then((voice) => voice !== undefined)
  }

  speak(text: string, onEnd: () => void): void {
    this.stop()
    let ended = false
    const end = () => {
      if (ended) return
      ended = true
      if (this.ending === end) this.ending = undefined
      onEnd()
    }
    this.ending = end
    const pieces = speechPieces(text)
    void this.chinese().then((voice) => {
      const synth = this.synth
      if (ended) return
      if (!synth || !voice || pieces.length === 0) return end()
      pieces.forEach((piece, i) => {
        const utterance = new SpeechSynthesisUtterance(piece)
        utterance.voice = voice
        utterance.lang = voice.lang
        utterance.rate = RATE
        if (i === pieces.length - 1) utterance.onend = end
        utterance.onerror = end
        synth.speak(utterance)
      })
    })
  }

  stop(): void {
    const ending = this.ending
    this.ending = undefined
    this.synth?.cancel()
    ending?.()
  }

  private chinese(): Promise<SpeechSynthesisVoice | undefined> {
    this.voice ??= this.loadVoices().then((voices) => chineseVoice(voices))
    return this.voice
  }

  /** The voice list, which some browsers fill only after a moment. */
  private loadVoices(): Promise<SpeechSynthesisVoice[]> {
    const synth = this.synth
    if (!synth) return Promise.resolve([])
    const now = synth.getVoices()
    if (now.length > 0) return Promise.resolve(now)
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer)
        synth.removeEventListener('voiceschanged', done)
        resolve(synth.getVoices())
      }
      const timer = setTimeout(done, VOICES_WAIT_MS)
      synth.addEventListener('voiceschanged', done)
    })
  }
}
