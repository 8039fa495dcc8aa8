/*
 * Drives the microphone recorder through whole recordings without a browser. The fake devices
 * leave the microphone request and the encoder load open until the test settles them, so it
 * chooses the order in which they finish, while the events land in one list to be compared. The
 * recorder works through chained promises, so a flush is needed between an action and reading its
 * effect. Timers are faked, so the length limit is reached by advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flush } from '../testing/test-context'
import type { Mp3Encoder } from './mp3-encoder'
import type { SampleSink } from './pcm-capture'
import { MicrophoneRecorder, type RecorderDevices } from './recorder'
import type { RecordingResult } from './types'

/** A microphone track: `stopped` once let go; `end()` is the microphone going away. */
class TrackStub extends EventTarget {
  stopped = false
  stop() {
    this.stopped = true
  }
  end() {
    // A real event, so it reaches the "ended" listener the recorder adds once it is recording.
    this.dispatchEvent(new Event('ended'))
  }
}

/** A promise settled from outside; a new one is made once it has been handed out and settled. */
function deferred<T>() {
  // The promise runs its executor at once, so both functions are assigned before they are
  // returned; the "!" tells the type checker so.
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** Devices whose every step the test settles: the microphone request and the encoder load. */
function devices() {
  const track = new TrackStub()
  // Both lists hold the same track: the recorder listens for its end through one and stops it
  // through the other.
  const stream = { getTracks: () => [track], getAudioTracks: () => [track] } as unknown as MediaStream
  const context = {
    sampleRate: 48000,
    closed: false,
    close: async () => void (context.closed = true),
    resume: async () => {},
  }
  let microphone = deferred<MediaStream>()
  const encoder = deferred<Mp3Encoder>()
  // Does nothing until the capture starts and puts the recorder's own sink here, so sound made
  // earlier is lost.
  let sink: SampleSink = () => {}
  const encoded: number[] = []
  const fake = {
    track,
    context,
    captureStopped: false,
    encoded,
    /** Hands `n` samples to the recorder as the capture would. */
    sound: (n: number) => sink(new Float32Array(n)),
    // Reads `microphone` when called, so it answers the current request, not the first one.
    grant: () => microphone.resolve(stream),
    refuse: (name: string) => microphone.reject(new DOMException('no', name)),
    loadEncoder: () =>
      encoder.resolve({
        encode: (samples) => void encoded.push(samples.length),
        finish: () => new Blob([new Uint8Array(encoded.length)], { type: 'audio/mpeg' }),
      }),
    failEncoder: () => encoder.reject(new Error('offline')),
  }
  const deps: Partial<RecorderDevices> = {
    getUserMedia: () => {
      const asked = microphone.promise
      // Readies a fresh request for the next start once this one settles. The `catch` belongs to
      // the promise `finally` returns, which would otherwise raise an unhandled rejection when the
      // microphone is refused.
      asked.finally(() => (microphone = deferred())).catch(() => {})
      return asked
    },
    createContext: () => context as unknown as AudioContext,
    capture: async (_context, _stream, s) => {
      sink = s
      return async () => void (fake.captureStopped = true)
    },
    // One promise serves every recording of a test: once loaded, the encoder is there for the next
    // start too.
    createEncoder: () => encoder.promise,
    maxMs: 60000,
  }
  return { fake, deps }
}

function recorder(deps: Partial<RecorderDevices>) {
  const r = new MicrophoneRecorder(deps)
  const events: (string | RecordingResult)[] = []
  r.on('start', () => events.push('start'))
  r.on('stop', (result) => events.push(result))
  return { r, events }
}

/** A recorder asked to start, its microphone granted. */
async function granted(more: Partial<RecorderDevices> = {}) {
  const { fake, deps } = devices()
  // `more` is spread last, so an explicit undefined in it takes a device away.
  const { r, events } = recorder({ ...deps, ...more })
  r.start({ format: 'mp3' })
  fake.grant()
  await flush()
  return { fake, r, events }
}

// Faked before a recorder starts, because its length limit is set with setTimeout.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the microphone recorder', () => {
  test('reports its start once sound comes in, and on stop hands over the MP3 of everything captured', async () => {
    const { fake, r, events } = await granted()
    // The start is reported although the encoder has not loaded yet.
    expect(events).toEqual(['start'])
    // Sound captured while the encoder still loads is encoded once it has come.
    fake.sound(2048)
    // The recorder held the first 2048 samples back; loading encodes them before any later sound,
    // which the order in `encoded` confirms.
    fake.loadEncoder()
    await flush()
    fake.sound(2048)
    fake.sound(800)
    r.stop()
    await flush()
    expect(fake.encoded).toEqual([2048, 2048, 800])
    expect(events).toHaveLength(2)
    const result = events[1] as RecordingResult
    expect(result.file?.type).toBe('audio/mpeg')
    // 2048 + 2048 + 800 = 4896 samples, which at 48000 a second last 102 ms.
    expect(result).toMatchObject({ durationMs: Math.round((4896 / 48000) * 1000) })
    expect([fake.captureStopped, fake.track.stopped, fake.context.closed]).toEqual([true, true, true])
  })

  test.each([
    ['refused by the user', 'NotAllowedError', 'denied'],
    ['refused by the browser', 'SecurityError', 'denied'],
    ['absent', 'NotFoundError', 'unavailable'],
    ['taken by another app', 'NotReadableError', 'unavailable'],
  ])('a microphone %s ends in a stop without a file (%s → %s) and no start', async (_label, error, reason) => {
    const { fake, deps } = devices()
    const { r, events } = recorder(deps)
    r.start({ format: 'mp3' })
    fake.refuse(error)
    await flush()
    expect(events).toEqual([{ file: null, reason }])
    // start() makes the audio context before asking for the microphone, so a refusal has to close
    // it as well.
    expect(fake.context.closed).toBe(true)
  })

  test.each([
    ['no microphone API', { getUserMedia: undefined }],
    ['no Web Audio', { createContext: undefined }],
    ['a capture that cannot start', { capture: () => Promise.reject(new Error('no worklet, no script processor')) }],
  ])('a browser with %s ends in a stop without a file', async (_label, missing) => {
    const { events } = await granted(missing)
    expect(events).toEqual([{ file: null, reason: 'unavailable' }])
  })

  test('a stop while the microphone is asked for lets it go once granted, and reports a stop without a start', async () => {
    const { fake, deps } = devices()
    const { r, events } = recorder(deps)
    r.start({ format: 'mp3' })
    // While starting, a stop only leaves a request behind; the recorder acts on it after the
    // microphone is granted, so no event comes before that.
    r.stop()
    fake.grant()
    await flush()
    expect(events).toEqual([{ file: null, reason: 'cancelled' }])
    expect(fake.track.stopped).toBe(true)
  })

  test('a start while one is under way is ignored; after the stop the next start records anew', async () => {
    const { fake, deps } = devices()
    const { r, events } = recorder(deps)
    r.start({ format: 'mp3' })
    // Ignored while the recorder is still starting; the third start below is ignored while it
    // records.
    r.start({ format: 'mp3' })
    fake.grant()
    fake.loadEncoder()
    await flush()
    r.start({ format: 'mp3' })
    r.stop()
    await flush()
    expect(events.map((e) => (typeof e === 'string' ? e : 'stop'))).toEqual(['start', 'stop'])
    r.start({ format: 'mp3' })
    // Answers the second request, for which the fake made a new promise after the first was
    // granted.
    fake.grant()
    await flush()
    expect(events.at(-1)).toBe('start')
  })

  test.each([
    ['the microphone goes away', (fake: ReturnType<typeof devices>['fake']) => fake.track.end()],
    ['the longest recording is reached', () => vi.advanceTimersByTime(60000)],
  ])('a recording stops on its own when %s, with its file', async (_label, happen) => {
    const { fake, events } = await granted()
    fake.loadEncoder()
    await flush()
    fake.sound(4800)
    happen(fake)
    await flush()
    // The length comes from the samples, 4800 at 48000 a second, not from the clock, so it is 100
    // ms even after the clock has moved on by 60000.
    expect(events[1]).toMatchObject({ durationMs: 100 })
    expect((events[1] as RecordingResult).file).toBeInstanceOf(Blob)
  })

  test('an encoder that cannot be loaded ends the recording in a failure, not a lost stop', async () => {
    const { fake, r, events } = await granted()
    // The load fails during the recording, but the recorder holds the error back until the stop,
    // where it becomes the reason "failed".
    fake.failEncoder()
    r.stop()
    await flush()
    expect(events).toEqual(['start', { file: null, reason: 'failed' }])
  })
})
