import multipart from '@fastify/multipart'
import type { FastifyError, FastifyPluginAsync, FastifyReply } from 'fastify'
import { RateLimited, Refusal } from '../../envelope'
import { clientKey } from '../../limits'
import type { Recording } from '../../services/speech'
import {
  declaredTooLarge,
  MAX_RECORDING_BYTES,
  receiveRecording,
  recordingFolder,
  TOO_LARGE_TEXT,
  UploadRefusal,
  UploadSlots,
} from './recording'

export { looksLikeMp3, MAX_RECORDING_BYTES } from './recording'

/** The voice upload answers plain text, never an envelope: the app routes on the body itself. */
function text(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply.status(status).type('text/plain; charset=utf-8').send(body)
}

class Busy extends Error {}

const routes: FastifyPluginAsync = async (app) => {
  // Multipart bodies are accepted on this route only, with the recording's size limit.
  await app.register(multipart, { limits: { fileSize: MAX_RECORDING_BYTES, files: 1, fields: 10, parts: 12 } })
  const folder = recordingFolder()
  app.addHook('onClose', async () => folder.remove())
  const { settings } = app
  const slots = new UploadSlots(settings.VOICE_MAX_PARALLEL, settings.VOICE_PARALLEL_PER_ADDRESS)
  const rate = { bytesPerS: settings.VOICE_MIN_BYTES_PER_S, afterS: settings.VOICE_SLOW_AFTER_S }

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof UploadRefusal) return text(reply, error.status, error.message)
    if (error instanceof RateLimited)
      return text(reply.header('retry-after', String(error.retryAfterS)), 429, error.message)
    // The body checks every route runs refused what was sent.
    if (error instanceof Refusal) return text(reply, 400, '上传内容不合法')
    switch (error.code) {
      case 'FST_REQ_FILE_TOO_LARGE':
        return text(reply, 413, TOO_LARGE_TEXT)
      case 'FST_FILES_LIMIT':
      case 'FST_PARTS_LIMIT':
      case 'FST_FIELDS_LIMIT':
        return text(reply, 413, '上传内容过多')
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
        return text(reply, 415, '请以 multipart/form-data 上传录音文件')
    }
    if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      return text(reply, 400, '上传内容不合法')
    }
    request.log.error({ err: error }, 'voice upload failed')
    return text(reply, 500, '服务器内部错误')
  })

  app.post('/api/voice/recognition', async (request, reply) => {
    // No sign-in is needed: the app asks for one only when it opens the page the request names.
    // The per-address quota and the bound on parallel uploads keep it from being a free sink.
    if (!request.isMultipart()) return text(reply, 415, '请以 multipart/form-data 上传录音文件')
    if (declaredTooLarge(request)) return text(reply, 413, TOO_LARGE_TEXT)
    const client = clientKey(request.ip)
    // A use is counted only once a slot is taken: an upload refused for want of one costs no quota.
    let took = false
    const taken = await app.limits
      .within(app.limits.voice(request.ip), async () => {
        if (!slots.take(client)) throw new Busy()
        took = true
        return true
      })
      .catch((error: unknown) => {
        // The use could not be counted: the slot goes back.
        if (took) slots.release(client)
        if (error instanceof Busy) return false
        throw error
      })
    if (!taken) return text(reply.header('retry-after', '5'), 503, '语音识别繁忙，请稍后再试')
    let answer: string
    try {
      const recording = await receiveRecording(request, folder.dir, rate)
      try {
        answer = await recognise(recording)
      } finally {
        await folder.discard(recording.path)
      }
    } finally {
      slots.release(client)
    }
    return text(reply, 200, answer)
  })

  async function recognise(recording: Recording): Promise<string> {
    try {
      return await app.services.speech.recognise(recording)
    } catch (error) {
      app.log.error({ err: error }, 'speech recognition failed')
      throw new UploadRefusal(502, '语音识别服务暂不可用')
    }
  }
}

export default routes
