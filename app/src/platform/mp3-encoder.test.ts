import { describe, expect, test } from 'vitest'
import { readMp3Frames } from '../testing/mp3-frames'
import { createMp3Encoder, toPcm16 } from './mp3-encoder'

/** `seconds` of a sine tone at `hz`, at three quarters of full scale. */
function tone(sampleRate: number, seconds = 1, hz = 440): Float32Array {
  return Float32Array.from(
    { length: Math.round(sampleRate * seconds) },
    (_, i) => 0.75 * Math.sin((2 * Math.PI * hz * i) / sampleRate),
  )
}

async function encode(sampleRate: number, samples: Float32Array, chunk: number): Promise<Uint8Array> {
  const encoder = await createMp3Encoder(sampleRate)
  for (let at = 0; at < samples.length; at += chunk) encoder.encode(samples.subarray(at, at + chunk))
  const file = encoder.finish()
  expect(file.type).toBe('audio/mpeg')
  return new Uint8Array(await file.arrayBuffer())
}

describe('the MP3 encoder', () => {
  // The rates a microphone is captured at. 128 samples is an audio worklet's quantum, 4096 a
  // script processor's buffer, 1000 a size that ends no frame.
  test.each([
    [48000, 128],
    [44100, 4096],
    [48000, 1000],
  ])('one second of a 440 Hz tone at %i Hz, fed %i samples at a time, is an MP3 of one second', async (rate, chunk) => {
    const bytes = await encode(rate, tone(rate), chunk)
    expect([bytes[0], bytes[1] & 0xe0]).toEqual([0xff, 0xe0])
    const stream = readMp3Frames(bytes)
    expect(stream.sampleRate).toBe(rate)
    expect(Math.abs(stream.duration - 1)).toBeLessThanOrEqual(0.05)
  })

  test('a sample rate MP3 cannot carry is refused', async () => {
    await expect(createMp3Encoder(96000)).rejects.toThrow(RangeError)
  })

  test('samples become 16-bit PCM, clipped at full scale', () => {
    expect([...toPcm16(Float32Array.from([0, 1, -1, 0.5, 2, -3, Number.NaN]))]).toEqual([
      0, 32767, -32768, 16383, 32767, -32768, 0,
    ])
  })
})
