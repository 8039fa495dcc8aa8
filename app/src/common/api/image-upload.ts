// The picture upload of the shop (review photos, refund proofs). It bypasses the client: a
// multipart POST of the picture in the part "file", answered with a shop envelope whose `data`
// holds the picture's address. It never rejects.
import type { Http, KeyValueStore } from '../../platform/types'
import { BASE_URL, NETWORK_TIMEOUT_MS } from '../config'
import { readToken } from './token'
import { replyMessage } from './is-ok'

export const IMAGE_UPLOAD_PATH = 'upload/image'

/** `path` is the address the shop answered (sent back with the review); `src` is where to show it. */
export type ImageUploadResult = { ok: true; path: string; src: string } | { ok: false; message: string }

export type ImageUpload = (file: Blob, fileName: string) => Promise<ImageUploadResult>

const FAILED = '图片上传失败，请重试'

export function createImageUpload(platform: { http: Http; storage: KeyValueStore }): ImageUpload {
  return async (file, fileName) => {
    try {
      const res = await platform.http.upload({
        url: BASE_URL + IMAGE_UPLOAD_PATH,
        headers: { token: readToken(platform.storage) },
        fieldName: 'file',
        file,
        fileName,
        timeoutMs: NETWORK_TIMEOUT_MS,
      })
      const reply = JSON.parse(res.text) as { code?: unknown; msg?: unknown; data?: { url?: unknown } }
      const path = reply.data?.url
      if (reply.code === 1 && typeof path === 'string' && path !== '') {
        return {
          ok: true,
          path,
          src: new URL(path, new URL(BASE_URL, globalThis.location?.href ?? 'http://127.0.0.1/')).href,
        }
      }
      return { ok: false, message: replyMessage(reply) || FAILED }
    } catch {
      return { ok: false, message: FAILED }
    }
  }
}
