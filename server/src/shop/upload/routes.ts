import multipart from '@fastify/multipart'
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts'
import { Codes, Refusal } from '../../envelope'
import { unixNow } from '../../time'
import { shopOk } from '../envelope'
import * as repo from './repository'

const NOT_MULTIPART = '请以 multipart/form-data 上传图片（文件放在 file 中）'

/** Pictures a signed-in user uploads (review photos, refund proofs), and serving them. */
const routes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  // Multipart bodies are accepted in this area only, with the picture's size limit.
  await app.register(multipart, { limits: { fileSize: repo.MAX_PICTURE_BYTES, files: 1, fields: 5, parts: 6 } })
  const dir = repo.uploadFolder(app.settings)
  const quota = {
    bytesPerUserDay: app.settings.UPLOAD_MB_PER_USER_DAY * 1024 * 1024,
    totalBytes: app.settings.UPLOAD_TOTAL_MB * 1024 * 1024,
  }
  // Pictures kept in the database before are moved out to files; files left without a row
  // (an upload cut between its file and its row), and pictures no record took within their
  // grace, are swept away at start and then hourly.
  const graceS = app.settings.UPLOAD_UNATTACHED_HOURS * 3600
  // The sweep under way, so that closing waits for it before the database goes.
  let sweeping: Promise<unknown> = Promise.resolve()
  const sweep = () => {
    sweeping = repo
      .sweepUnattachedPictures(app.db, dir, graceS, unixNow(app.clock.now()))
      .then(() => repo.sweepOrphanFiles(app.db, dir))
      .catch((error: unknown) => app.log.error({ err: error }, 'upload sweep failed'))
  }
  let sweeper: NodeJS.Timeout | undefined
  app.addHook('onReady', async () => {
    await repo.moveStoredPictures(app.db, dir)
    sweep()
    sweeper = setInterval(sweep, repo.ORPHAN_AGE_MS).unref()
  })
  app.addHook('onClose', async () => {
    clearInterval(sweeper)
    await sweeping
  })

  app.post('/upload/image', async (request) => {
    const userId = await app.requireUser(request)
    if (!request.isMultipart()) throw new Refusal(NOT_MULTIPART, Codes.invalid)
    let file: Awaited<ReturnType<typeof request.file>>
    try {
      file = await request.file()
    } catch (error) {
      // The framework's own refusals (too many parts, …) keep their answer; a body that is not
      // well-formed multipart is the sender's fault, not the server's.
      const code = (error as { code?: unknown }).code
      if (typeof code === 'string' && code.startsWith('FST_')) throw error
      throw new Refusal(NOT_MULTIPART, Codes.invalid)
    }
    if (!file || file.fieldname !== 'file') throw new Refusal(NOT_MULTIPART, Codes.invalid)
    let data: Buffer
    try {
      data = await file.toBuffer()
    } catch {
      throw new Refusal('图片不能超过2MB', Codes.invalid)
    }
    return shopOk({ url: await repo.savePicture(app.db, dir, userId, data, unixNow(), quota) })
  })

  app.get(
    '/upload/image/:id',
    {
      schema: {
        params: { type: 'object', properties: { id: { type: 'string', pattern: '^[0-9a-f]{32}$' } }, required: ['id'] },
      },
    },
    async (request, reply) => {
      const picture = await repo.findPicture(app.db, dir, request.params.id)
      // Served as the picture it was checked to be, never sniffed into anything else.
      return reply.type(picture.mime).header('cache-control', 'private, max-age=86400').send(picture.data)
    },
  )
}

export default routes
