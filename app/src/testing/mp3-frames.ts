// Reads the frame headers of an MP3 file, so that tests can tell a valid stream and its length.

export interface Mp3Stream {
  frames: number
  sampleRate: number
  /** Seconds of sound the frames hold. */
  duration: number
}

const KBPS_MPEG1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320]
const KBPS_MPEG2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160]
/** Sample rates by version bits (0 = MPEG 2.5, 2 = MPEG 2, 3 = MPEG 1) and rate index. */
const RATES: Record<number, number[]> = { 0: [11025, 12000, 8000], 2: [22050, 24000, 16000], 3: [44100, 48000, 32000] }

/** Length of an ID3v2 tag at the start, 0 when there is none. */
function id3Length(bytes: Uint8Array): number {
  if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 0
  return 10 + ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9])
}

/**
 * Walks the layer III frames from the start (after an ID3v2 tag) to the last byte; throws at
 * anything that is not a frame header, so a stream that reads through is whole.
 */
export function readMp3Frames(bytes: Uint8Array): Mp3Stream {
  let at = id3Length(bytes)
  let frames = 0
  let samples = 0
  let sampleRate = 0
  while (at < bytes.length) {
    if (at + 4 > bytes.length) throw new Error(`${bytes.length - at} stray bytes at the end`)
    const [b0, b1, b2] = [bytes[at], bytes[at + 1], bytes[at + 2]]
    if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) throw new Error(`no frame sync at byte ${at}`)
    const version = (b1 >> 3) & 3
    if (version === 1) throw new Error(`reserved MPEG version at byte ${at}`)
    if (((b1 >> 1) & 3) !== 1) throw new Error(`not layer III at byte ${at}`)
    const kbps = (version === 3 ? KBPS_MPEG1 : KBPS_MPEG2)[(b2 >> 4) & 15]
    const rate = RATES[version][(b2 >> 2) & 3]
    if (!kbps || !rate) throw new Error(`bad bitrate or sample rate at byte ${at}`)
    if (sampleRate !== 0 && rate !== sampleRate) throw new Error(`sample rate changes at byte ${at}`)
    sampleRate = rate
    const perFrame = version === 3 ? 1152 : 576
    const length = Math.floor(((perFrame / 8) * kbps * 1000) / rate) + ((b2 >> 1) & 1)
    if (at + length > bytes.length) throw new Error(`the frame at byte ${at} is cut short`)
    at += length
    frames++
    samples += perFrame
  }
  if (frames === 0) throw new Error('no frames')
  return { frames, sampleRate, duration: samples / sampleRate }
}
