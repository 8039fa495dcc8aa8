// Speech recognition for the voice assistant. The recording (an MP3) goes to the recognition
// service named by `SPEECH_URL` as an `audio/mpeg` body; the service answers `{"text": "…"}`.
// The transcript is then turned into the reply the app routes on: "order" (the work orders),
// "healthRecord" (the health file), or the request itself (a project name to search for).
import { openAsBlob } from 'node:fs'
import type { Settings } from '../settings'

/** A received recording, kept in a temporary file (never whole in memory). */
export interface Recording {
  path: string
  size: number
}

/** Recognises a spoken request (an MP3) and answers the app's reply text. */
export interface SpeechRecogniser {
  recognise(recording: Recording): Promise<string>
}

/** Requests for the work order list and for the health file, recognised by these words. */
const ORDER_WORDS = ['订单', '工单']
const HEALTH_RECORD_WORDS = ['健康档案']

/** Punctuation and blanks a recogniser puts around a sentence ("日常保洁。"). */
const EDGE_PUNCTUATION = /^[\s，。！？、；：,.!?;:"'“”‘’]+|[\s，。！？、；：,.!?;:"'“”‘’]+$/g

/** How a spoken search usually begins ("我想找保洁"): the words before the project asked for. */
const SEARCH_LEAD = /^(?:请|麻烦)?(?:帮我|给我)?(?:我)?(?:想要|想|要)?(?:找一个|找一下|找个|找|预约|约|叫|请)(?=.)/

/** The reply for a transcript: "order", "healthRecord", or the project asked for. */
export function replyForTranscript(transcript: string): string {
  const text = transcript.replace(EDGE_PUNCTUATION, '')
  if (ORDER_WORDS.some((word) => text.includes(word))) return 'order'
  if (HEALTH_RECORD_WORDS.some((word) => text.includes(word))) return 'healthRecord'
  return text.replace(SEARCH_LEAD, '')
}

/** A client of the recognition service at `url`. */
export function createHttpSpeechRecogniser(url: string, timeoutMs = 30_000): SpeechRecogniser {
  return {
    async recognise(recording) {
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'audio/mpeg' },
        // Read from the file as it is sent.
        body: await openAsBlob(recording.path),
        signal: AbortSignal.timeout(timeoutMs),
      })
      if (!res.ok) throw new Error(`speech service answered HTTP ${res.status}`)
      const body = (await res.json()) as { text?: unknown }
      if (typeof body?.text !== 'string') throw new Error('speech service answered without a text')
      return replyForTranscript(body.text)
    },
  }
}

/** Without a recognition service every request is answered with the empty text (said once on the console). */
export function createUnconfiguredSpeechRecogniser(warn: (message: string) => void = console.warn): SpeechRecogniser {
  let warned = false
  return {
    async recognise() {
      if (!warned) {
        warned = true
        warn(
          'No speech recognition service is configured (SPEECH_URL is empty): voice uploads are answered with the empty text.',
        )
      }
      return ''
    },
  }
}

export function createSpeechRecogniser(settings: Settings): SpeechRecogniser {
  return settings.SPEECH_URL === ''
    ? createUnconfiguredSpeechRecogniser()
    : createHttpSpeechRecogniser(settings.SPEECH_URL)
}
