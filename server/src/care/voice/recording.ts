// Receiving a voice recording: streamed into a temporary file as it arrives, never held whole
// in memory, with a bound on how many are received at once.
import { randomUUID } from 'node:crypto'
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs'
import { open, rm, stat } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import type { MultipartFile } from '@fastify/multipart'
import type { FastifyError, FastifyRequest } from 'fastify'
import type { Recording } from '../../services/speech'

/** Largest recording accepted. */
export const MAX_RECORDING_BYTES = 10 * 1024 * 1024

/** Room for the multipart framing around the recording (boundaries, part headers, small fields). */
const MULTIPART_OVERHEAD_BYTES = 64 * 1024

export const TOO_LARGE_TEXT = '录音文件超过 10 MB，请录制较短的语音'

/** Whether the bytes begin like an MP3 file: an ID3 tag or an MPEG audio frame header. */
export function looksLikeMp3(bytes: Buffer): boolean {
  if (bytes.length >= 3 && bytes.toString('latin1', 0, 3) === 'ID3') return true
  // Frame sync (11 set bits), then a layer other than "reserved".
  return bytes.length >= 2 && bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0 && (bytes[1] & 0x06) !== 0
}

/** A refusal of the upload, answered as plain text. */
export class UploadRefusal extends Error {
  constructor(
    readonly status: number,
    text: string,
  ) {
    super(text)
    this.name = 'UploadRefusal'
  }
}

/** Whether the request says up front that its body cannot hold an acceptable recording. */
export function declaredTooLarge(request: FastifyRequest): boolean {
  const length = Number(request.headers['content-length'])
  return Number.isFinite(length) && length > MAX_RECORDING_BYTES + MULTIPART_OVERHEAD_BYTES
}

/**
 * At most `perAddress` uploads at a time from one client and `max` in all (0 = no bound): the
 * client's own bound comes first, so one client cannot take every slot. `take` answers false
 * when the client or the server has none free.
 */
export class UploadSlots {
  private busy = 0
  private readonly byClient = new Map<string, number>()
  constructor(
    private readonly max: number,
    private readonly perAddress = 0,
  ) {}

  take(client: string): boolean {
    const own = this.byClient.get(client) ?? 0
    if (this.perAddress > 0 && own >= this.perAddress) return false
    if (this.max > 0 && this.busy >= this.max) return false
    this.busy++
    this.byClient.set(client, own + 1)
    return true
  }

  release(client: string): void {
    this.busy = Math.max(0, this.busy - 1)
    const own = (this.byClient.get(client) ?? 1) - 1
    if (own > 0) this.byClient.set(client, own)
    else this.byClient.delete(client)
  }
}

/** How slowly an upload may arrive: under `bytesPerS` on average once `afterS` seconds have passed, it is cut. */
export interface MinimumRate {
  bytesPerS: number
  afterS: number
}

export const TOO_SLOW_TEXT = '录音上传过慢，请在网络较好时重试'

class TooSlow extends Error {}

/**
 * Watches the bytes of the request's body as they arrive, from now on, and calls `onSlow` once
 * when they fall under the minimum rate after the first seconds, so that a trickling upload
 * gives its slot back. Answers the function that stops watching.
 */
function watchRate(request: FastifyRequest, rate: MinimumRate, onSlow: () => void): () => void {
  if (rate.bytesPerS <= 0) return () => {}
  const start = Date.now()
  let received = 0
  const count = (chunk: Buffer) => {
    received += chunk.length
  }
  const stop = () => {
    clearInterval(timer)
    request.raw.off('data', count)
  }
  request.raw.on('data', count)
  const timer = setInterval(() => {
    const seconds = (Date.now() - start) / 1000
    if (seconds >= rate.afterS && received < rate.bytesPerS * seconds) {
      stop()
      onSlow()
    }
  }, 250)
  return stop
}

/** A folder for the recordings being received, removed with the app. */
export function recordingFolder(): { dir: string; discard(path: string): Promise<void>; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-voice-'))
  return {
    dir,
    discard: (path) => rm(path, { force: true }),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  }
}

async function firstBytes(path: string, count: number): Promise<Buffer> {
  const file = await open(path, 'r')
  try {
    const buffer = Buffer.alloc(count)
    const { bytesRead } = await file.read(buffer, 0, count, 0)
    return buffer.subarray(0, bytesRead)
  } finally {
    await file.close()
  }
}

/**
 * Streams the part "file" of the multipart request into a new file of `dir`. Refuses (with
 * the file removed) a missing part, a part over MAX_RECORDING_BYTES, one arriving under the
 * minimum rate, an empty one and one that is not MP3; the caller removes the file of an
 * accepted recording.
 */
export async function receiveRecording(
  request: FastifyRequest,
  dir: string,
  rate: MinimumRate = { bytesPerS: 0, afterS: 0 },
): Promise<Recording> {
  const path = join(dir, `${randomUUID()}.mp3`)
  let size = 0
  try {
    let truncated = false
    // The rate counts from the start of the body, before the part's own head has arrived.
    let part: MultipartFile | undefined
    let cut: (error: Error) => void = () => {}
    const tooSlow = new Promise<never>((_, reject) => (cut = reject))
    tooSlow.catch(() => {})
    const stop = watchRate(request, rate, () => {
      const error = new TooSlow()
      cut(error)
      part?.file.destroy(error)
    })
    try {
      part = await Promise.race([request.file(), tooSlow])
      if (!part || part.fieldname !== 'file') throw new UploadRefusal(400, '缺少录音文件（file）')
      await pipeline(part.file, createWriteStream(path, { flags: 'wx' }))
      truncated = part.file.truncated
      size = (await stat(path)).size
    } catch (error) {
      if (error instanceof UploadRefusal) throw error
      if (error instanceof TooSlow) throw new UploadRefusal(408, TOO_SLOW_TEXT)
      const code = (error as FastifyError).code
      if (code === 'FST_REQ_FILE_TOO_LARGE') throw new UploadRefusal(413, TOO_LARGE_TEXT)
      // Other limits keep their own answers; anything else while reading is a broken multipart body.
      if (typeof code === 'string' && code.startsWith('FST_')) throw error
      throw new UploadRefusal(400, '上传内容不合法')
    } finally {
      stop()
    }
    if (truncated) throw new UploadRefusal(413, TOO_LARGE_TEXT)
    if (size === 0) throw new UploadRefusal(400, '录音文件为空')
    if (!looksLikeMp3(await firstBytes(path, 3))) throw new UploadRefusal(415, '录音文件不是 MP3')
    return { path, size }
  } catch (error) {
    await rm(path, { force: true })
    throw error
  }
}
