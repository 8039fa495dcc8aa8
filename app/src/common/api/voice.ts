// PLACEHOLDER — replaced by the voice upload implementation.
import type { Platform } from '../../platform/types'

/** Uploads an mp3 recording; resolves with the recogniser's plain-text reply. */
export type VoiceUpload = (file: Blob) => Promise<string>

export function createVoiceUpload(_platform: Platform): VoiceUpload {
  return () => Promise.reject(new Error('not built yet'))
}
