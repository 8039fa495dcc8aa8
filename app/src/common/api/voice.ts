// The voice recording upload. It bypasses the client: a multipart POST of the mp3 in the
// part "file", answered with plain text ("order", "healthRecord" or a project name).
// It rejects on a failed or timed-out upload and on a non-2xx status (an error body must
// never be mistaken for a project name), so callers end it in `.catch(…)`.
import type { Http, KeyValueStore } from '../../platform/types'
import { API_URL, NETWORK_TIMEOUT_MS } from '../config'
import { readToken } from './token'

export const VOICE_PATH = 'api/voice/recognition'

/** Uploads an mp3 recording; resolves with the recogniser's plain-text reply. */
export type VoiceUpload = (file: Blob) => Promise<string>

export class VoiceUploadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'VoiceUploadError'
  }
}

export function createVoiceUpload(platform: { http: Http; storage: KeyValueStore }): VoiceUpload {
  return async (file) => {
    let res
    try {
      res = await platform.http.upload({
        url: API_URL + VOICE_PATH,
        headers: { token: readToken(platform.storage) },
        fieldName: 'file',
        file,
        fileName: 'recording.mp3',
        timeoutMs: NETWORK_TIMEOUT_MS,
      })
    } catch (cause) {
      throw new VoiceUploadError('voice upload failed', { cause })
    }
    if (res.status < 200 || res.status > 299) throw new VoiceUploadError(`voice upload answered HTTP ${res.status}`)
    return res.text
  }
}
