// MP3 encoding of captured sound with the pure-JS LAME encoder. The encoder is loaded on first
// use: it weighs about 58 KB gzipped and only the voice recorder needs it.
import { lazyModule } from './lazy'

/** The sample rates an MPEG audio layer III stream can carry. */
export const MP3_SAMPLE_RATES: readonly number[] = [8000, 11025, 12000, 16000, 22050, 24000, 32000, 44100, 48000]

/** Speech in one channel needs no more; every sample rate above takes this bitrate. */
export const MP3_KBPS = 64

/** A mono MP3 stream being written. */
export interface Mp3Encoder {
  /** Encodes samples in -1…1 (louder ones are clipped). */
  encode(samples: Float32Array): void
  /** Ends the stream and hands over the file; the encoder takes nothing more. */
  finish(): Blob
}

const loadLame = lazyModule(() => import('@breezystack/lamejs'))

/** 16-bit PCM of samples in -1…1. */
export function toPcm16(samples: Float32Array): Int16Array {
  const pcm = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i] || 0))
    pcm[i] = s < 0 ? s * 0x8000 : s * 0x7fff
  }
  return pcm
}

/** A mono encoder at `sampleRate`; rejects for a rate MP3 cannot carry, or when the encoder cannot be loaded. */
export async function createMp3Encoder(sampleRate: number): Promise<Mp3Encoder> {
  if (!MP3_SAMPLE_RATES.includes(sampleRate)) throw new RangeError(`MP3 cannot carry a sample rate of ${sampleRate} Hz`)
  const { Mp3Encoder: Lame } = await loadLame()
  const lame = new Lame(1, sampleRate, MP3_KBPS)
  const parts: Uint8Array[] = []
  let finished = false
  return {
    encode(samples) {
      if (finished || samples.length === 0) return
      const out = lame.encodeBuffer(toPcm16(samples))
      if (out.length > 0) parts.push(out)
    },
    finish() {
      if (!finished) {
        finished = true
        const out = lame.flush()
        if (out.length > 0) parts.push(out)
      }
      return new Blob(parts as BlobPart[], { type: 'audio/mpeg' })
    },
  }
}
