// The microphone recorder of a browser: the microphone through getUserMedia, its sound captured
// as PCM (pcm-capture) and encoded to MP3 while it comes in, so that the file is ready as soon
// as the recording stops.
import { createMp3Encoder, MP3_SAMPLE_RATES, type Mp3Encoder } from './mp3-encoder'
import { startCapture, type SampleSink, type StopCapture } from './pcm-capture'
import { RecorderEventHub } from './recorder-events'
import type { AudioRecorder, RecorderEvents, RecordingFailure, RecordingResult } from './types'

/** The longest recording: it stops on its own then, as a phone's recorder does. */
export const MAX_RECORDING_MS = 60000

/** The sample rate asked for when the device's own is one MP3 cannot carry. */
const FALLBACK_RATE = 48000

export interface RecorderDevices {
  /** Absent where the browser offers no microphone (e.g. a page not served from a secure context). */
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>
  /** Absent where the browser has no Web Audio. */
  createContext?: () => AudioContext
  capture: (context: AudioContext, stream: MediaStream, sink: SampleSink) => Promise<StopCapture>
  createEncoder: (sampleRate: number) => Promise<Mp3Encoder>
  maxMs: number
}

function browserContext(): AudioContext {
  const context = new AudioContext()
  if (MP3_SAMPLE_RATES.includes(context.sampleRate)) return context
  void context.close()
  return new AudioContext({ sampleRate: FALLBACK_RATE })
}

function browserDevices(): RecorderDevices {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
  return {
    getUserMedia:
      typeof media?.getUserMedia === 'function' ? (constraints) => media.getUserMedia(constraints) : undefined,
    createContext: typeof AudioContext === 'function' ? browserContext : undefined,
    capture: startCapture,
    createEncoder: createMp3Encoder,
    maxMs: MAX_RECORDING_MS,
  }
}

/** Why the microphone could not be had, from getUserMedia's error. */
function failureOf(error: unknown): RecordingFailure {
  const name = typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : ''
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable'
}

/** One recording, from `start` to its `stop` event. */
interface Take {
  stopRequested: boolean
  context?: AudioContext
  stream?: MediaStream
  stopCapture?: StopCapture
  /** The encoder, once loaded, with every sample captured before that already in it. */
  encoder?: Promise<Mp3Encoder>
  samples: number
  sampleRate: number
  limit?: ReturnType<typeof setTimeout>
}

export class MicrophoneRecorder implements AudioRecorder {
  private readonly devices: RecorderDevices
  private readonly events = new RecorderEventHub()
  private take: Take | null = null
  private phase: 'idle' | 'starting' | 'recording' | 'stopping' = 'idle'

  constructor(devices: Partial<RecorderDevices> = {}) {
    this.devices = { ...browserDevices(), ...devices }
  }

  on<E extends keyof RecorderEvents>(event: E, listener: RecorderEvents[E]): () => void {
    return this.events.on(event, listener)
  }

  start(_options: { format: 'mp3' }): void {
    if (this.phase !== 'idle') return
    this.phase = 'starting'
    const take: Take = { stopRequested: false, samples: 0, sampleRate: 0 }
    this.take = take
    // The audio context is made here, in the press that started the recording: some browsers
    // keep a context made later suspended.
    try {
      take.context = this.devices.createContext?.()
    } catch {
      take.context = undefined
    }
    void this.open(take)
  }

  stop(): void {
    const take = this.take
    if (!take) return
    if (this.phase === 'starting') take.stopRequested = true
    else if (this.phase === 'recording') void this.finish(take)
  }

  private async open(take: Take): Promise<void> {
    const { getUserMedia } = this.devices
    const context = take.context
    if (!getUserMedia || !context) return this.fail(take, 'unavailable')
    try {
      take.stream = await getUserMedia({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true } })
    } catch (error) {
      return this.fail(take, failureOf(error))
    }
    // The finger was lifted while the browser asked for the microphone.
    if (take.stopRequested) return this.fail(take, 'cancelled')

    take.sampleRate = context.sampleRate
    let pending: Float32Array[] | null = []
    let encoder: Mp3Encoder | null = null
    take.encoder = this.devices.createEncoder(context.sampleRate).then((loaded) => {
      pending?.forEach((samples) => loaded.encode(samples))
      pending = null
      encoder = loaded
      return loaded
    })
    // A failed load is reported when the recording stops.
    take.encoder.catch(() => {})
    const sink: SampleSink = (samples) => {
      take.samples += samples.length
      if (encoder) encoder.encode(samples)
      else pending?.push(samples)
    }
    try {
      context.resume().catch(() => {})
      take.stopCapture = await this.devices.capture(context, take.stream, sink)
    } catch {
      return this.fail(take, 'unavailable')
    }
    if (take.stopRequested) {
      await take.stopCapture()
      return this.fail(take, 'cancelled')
    }
    // A microphone that goes away (unplugged, permission taken back) ends the recording.
    take.stream.getAudioTracks().forEach((track) => track.addEventListener('ended', () => this.stop()))
    take.limit = setTimeout(() => this.stop(), this.devices.maxMs)
    this.phase = 'recording'
    this.events.started()
  }

  private async finish(take: Take): Promise<void> {
    this.phase = 'stopping'
    clearTimeout(take.limit)
    await take.stopCapture?.()
    this.release(take)
    let result: RecordingResult
    try {
      if (!take.encoder) throw new Error('no encoder')
      const encoder = await take.encoder
      result = { file: encoder.finish(), durationMs: Math.round((take.samples / take.sampleRate) * 1000) }
    } catch {
      result = { file: null, reason: 'failed' }
    }
    this.end(result)
  }

  private fail(take: Take, reason: RecordingFailure): void {
    this.release(take)
    this.end({ file: null, reason })
  }

  /** Lets go of the microphone and the audio context. */
  private release(take: Take): void {
    take.stream?.getTracks().forEach((track) => track.stop())
    void take.context?.close().catch(() => {})
  }

  private end(result: RecordingResult): void {
    this.take = null
    this.phase = 'idle'
    this.events.stopped(result)
  }
}
