import multipart from '@fastify/multipart'
import type { FastifyError, FastifyPluginAsync, FastifyReply } from 'fastify'

/** Largest recording accepted. */
export const MAX_RECORDING_BYTES = 10 * 1024 * 1024

/** Whether the bytes begin like an MP3 file: an ID3 tag or an MPEG audio frame header. */
export function looksLikeMp3(bytes: Buffer): boolean {
  if (bytes.length >= 3 && bytes.toString('latin1', 0, 3) === 'ID3') return true
  // Frame sync (11 set bits), then a layer other than "reserved".
  return bytes.length >= 2 && bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0 && (bytes[1] & 0x06) !== 0
}

/** The voice upload answers plain text, never an envelope: the app routes on the body itself. */
function text(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply.status(status).type('text/plain; charset=utf-8').send(body)
}

const routes: FastifyPluginAsync = async (app) => {
  // Multipart bodies are accepted on this route only, with the recording's size limit.
  await app.register(multipart, { limits: { fileSize: MAX_RECORDING_BYTES, files: 1, fields: 10, parts: 12 } })

  app.setErrorHandler((error: FastifyError, request, reply) => {
    switch (error.code) {
      case 'FST_REQ_FILE_TOO_LARGE':
        return text(reply, 413, '录音文件超过 10 MB')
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
    if (!request.isMultipart()) return text(reply, 415, '请以 multipart/form-data 上传录音文件')
    let recording: Buffer
    try {
      const part = await request.file()
      if (!part || part.fieldname !== 'file') return text(reply, 400, '缺少录音文件（file）')
      recording = await part.toBuffer()
    } catch (error) {
      // Limits keep their own answers; anything else while reading is a broken multipart body.
      if (typeof (error as FastifyError).code === 'string') throw error
      return text(reply, 400, '上传内容不合法')
    }
    if (recording.length === 0) return text(reply, 400, '录音文件为空')
    if (!looksLikeMp3(recording)) return text(reply, 415, '录音文件不是 MP3')
    let answer: string
    try {
      answer = await app.services.speech.recognise(recording)
    } catch (error) {
      request.log.error({ err: error }, 'speech recognition failed')
      return text(reply, 502, '语音识别服务暂不可用')
    }
    return text(reply, 200, answer)
  })
}

export default routes
