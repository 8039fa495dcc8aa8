import { resolve } from 'node:path'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify'
import { authHelpers } from './auth'
import careRoutes from './care/index'
import { type Db, openDb } from './db/database'
import { migrateToLatest } from './db/migrations/index'
import { seed } from './db/seed/index'
import { Codes, Refusal } from './envelope'
import { type ArticleService, articleDevRoutes, createArticleService } from './services/article'
import { createGeocoder, type Geocoder, geocoderDevRoutes } from './services/geocoder'
import { createSmsSender, type SmsSender } from './services/sms'
import { createSpeechRecogniser, type SpeechRecogniser } from './services/speech'
import { loadSettings, SERVER_DIR, type Settings } from './settings'
import { compressReplies, serveFiles } from './static-files'

export interface Services {
  sms: SmsSender
  geocoder: Geocoder
  article: ArticleService
  speech: SpeechRecogniser
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    settings: Settings
    services: Services
    /** The caller's user id from the `token` header; throws Refusal 401 "请先登录" otherwise. */
    requireUser(request: FastifyRequest): Promise<number>
    /** The caller's user id, or null without a valid token. */
    optionalUser(request: FastifyRequest): Promise<number | null>
  }
}

export interface BuildOptions {
  settings?: Partial<Settings>
  /** An already opened database (it is migrated and seeded like a new one, and closed with the app). */
  db?: Db
}

export const STATIC_DIR = resolve(SERVER_DIR, 'src/static')

const INTERNAL_MSG = '服务器内部错误'

/** The URL with the value of every `key` query parameter masked. */
export function redactKeys(url: string): string {
  return url.replace(/([?&]key=)[^&#]*/gi, '$1***')
}

/** The message for a body that failed its schema, naming the field. */
function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0]
  if (!first) return '请求参数不合法'
  const params = first.params as Record<string, unknown>
  if (first.keyword === 'required' && typeof params.missingProperty === 'string') {
    return `缺少参数：${params.missingProperty}`
  }
  const field = first.instancePath.replace(/^\//, '').replace(/\//g, '.')
  if (!field) return '请求参数不合法'
  if (first.keyword === 'maxLength') return `参数过长：${field}`
  return `参数不合法：${field}`
}

/** Turns every failure into an envelope: refusals, bad bodies, unknown routes, internal faults. */
function envelopeErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) {
      return reply.status(error.httpStatus).send({ code: error.code, msg: error.message })
    }
    if (error.validation) {
      return reply.status(400).send({ code: Codes.invalid, msg: validationMessage(error) })
    }
    switch (error.code) {
      case 'FST_ERR_CTP_INVALID_JSON_BODY':
      case 'FST_ERR_CTP_EMPTY_JSON_BODY':
        return reply.status(400).send({ code: Codes.invalid, msg: '请求体不是合法的 JSON' })
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return reply.status(400).send({ code: Codes.invalid, msg: '请求体过大' })
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return reply.status(400).send({ code: Codes.invalid, msg: '请求须为 JSON 格式' })
    }
    if (error instanceof SyntaxError || (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500)) {
      return reply.status(400).send({ code: Codes.invalid, msg: '请求不合法' })
    }
    request.log.error({ err: error }, 'request failed')
    return reply.status(500).send({ code: Codes.internal, msg: INTERNAL_MSG })
  })
  app.setNotFoundHandler((_request, reply) => {
    reply.status(404).send({ code: Codes.notFound, msg: '接口不存在' })
  })
}

export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const settings: Settings = { ...loadSettings(), ...options.settings }
  const db = options.db ?? openDb(settings.DATABASE_FILE)
  await migrateToLatest(db)
  await seed(db, settings.seed)

  const app = Fastify({
    bodyLimit: settings.BODY_LIMIT,
    logger: {
      level: settings.logger ? 'info' : 'error',
      // Access keys travel in query strings (the geocoder's `key`); they stay out of the log.
      serializers: {
        req: (req: FastifyRequest) => ({ method: req.method, url: redactKeys(req.url), remoteAddress: req.ip }),
      },
    },
    // Numeric texts are accepted where a number is expected (and numbers where a text is).
    ajv: { customOptions: { coerceTypes: true, allErrors: false } },
  })
  app.decorate('db', db)
  app.decorate('settings', settings)
  app.decorate('services', {
    sms: createSmsSender(settings, db),
    geocoder: createGeocoder(settings),
    article: createArticleService(settings),
    speech: createSpeechRecogniser(settings),
  } satisfies Services)
  const auth = authHelpers(db, settings.TOKEN_TTL_DAYS)
  app.decorate('requireUser', auth.requireUser)
  app.decorate('optionalUser', auth.optionalUser)
  app.addHook('onClose', async () => {
    await db.destroy()
  })

  envelopeErrors(app)

  await compressReplies(app)
  await app.register(careRoutes, { prefix: '/health-api' })
  await app.register(
    async (shop) => {
      // The shop backend is not part of this server: every shop key answers the shop's failure code.
      shop.all('/*', async () => ({ code: 0, msg: '商城服务暂未开放' }))
    },
    { prefix: '/shop-api' },
  )
  await app.register(geocoderDevRoutes)
  await app.register(articleDevRoutes)

  await serveFiles(app, STATIC_DIR, settings.APP_DIST)

  return app
}
