import { resolve } from 'node:path'
import Fastify, { type FastifyBaseLogger, type FastifyInstance, type FastifyRequest } from 'fastify'
import { authHelpers } from './auth'
import careRoutes from './care/index'
import { type Db, openDatabase } from './db/database'
import { migrateToLatest } from './db/migrations/index'
import { seed } from './db/seed/index'
import { envelopeErrors } from './errors'
import {
  addSecurityHeaders,
  capConnectionsPerAddress,
  closeAfterEarlyReplies,
  requireHost,
  serverOptions,
} from './hardening'
import { Limits } from './limits'
import { ReadCache } from './read-cache'
import shopRoutes from './shop/index'
import { type ArticleService, articleDevRoutes, createArticleService } from './services/article'
import { createGeocoder, type Geocoder, geocoderDevRoutes } from './services/geocoder'
import { createSmsSender, type SmsSender } from './services/sms'
import { createSpeechRecogniser, type SpeechRecogniser } from './services/speech'
import { loadSettings, SERVER_DIR, type Settings } from './settings'
import { compressReplies, serveFiles } from './static-files'
import { testClockRoute } from './test-clock'
import { type Clock, systemClock } from './time'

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
    /** Where the server reads the time. */
    clock: Clock
    /** The abuse limits (SMS codes, login tries, member searches, voice uploads). */
    limits: Limits
    /** Ready texts of read-mostly replies while the database is unchanged. */
    readCache: ReadCache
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
  /** The clock for sessions and limits (tests hand in a fake one). */
  clock?: Clock
}

export const STATIC_DIR = resolve(SERVER_DIR, 'src/static')

/** The URL with the value of every `key` query parameter masked. */
export function redactKeys(url: string): string {
  return url.replace(/([?&]key=)[^&#]*/gi, '$1***')
}

/** Brings the database's schema up to date and seeds it when it is new. */
export async function prepareDatabase(db: Db, settings: Settings): Promise<void> {
  await migrateToLatest(db)
  await seed(db, settings.seed, { demoPassword: settings.DEMO_PASSWORD })
}

export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const settings: Settings = { ...loadSettings(), ...options.settings }
  const db = options.db ?? openDatabase(settings)
  await prepareDatabase(db, settings)

  const clock = options.clock ?? systemClock
  const app = Fastify({
    ...serverOptions(settings),
    bodyLimit: settings.BODY_LIMIT,
    logger: {
      level: settings.logger ? 'info' : 'error',
      // Access keys travel in query strings (the geocoder's `key`); they stay out of the log.
      serializers: {
        req: (req: FastifyRequest) => ({ method: req.method, url: redactKeys(req.url), remoteAddress: req.ip }),
      },
    },
    // Without request logging a request's faults go to the server's own logger: a logger of its
    // own per request (with its request id) costs more than many a cached reply.
    ...(settings.logger ? {} : { childLoggerFactory: (logger: FastifyBaseLogger) => logger }),
    // Numeric texts are accepted where a number is expected (and numbers where a text is).
    ajv: { customOptions: { coerceTypes: true, allErrors: false } },
  })
  app.decorate('db', db)
  app.decorate('settings', settings)
  app.decorate('clock', clock)
  app.decorate('limits', new Limits(db, settings, clock))
  app.decorate('services', {
    sms: createSmsSender(settings, db),
    geocoder: createGeocoder(settings),
    article: createArticleService(settings),
    speech: createSpeechRecogniser(settings),
  } satisfies Services)
  const readCache = new ReadCache(db, settings.REPLY_CACHE_MB * 1024 * 1024)
  app.decorate('readCache', readCache)
  app.decorateRequest('databaseStamp', null)
  const auth = authHelpers(db, settings.TOKEN_TTL_DAYS, clock, readCache)
  app.decorate('requireUser', auth.requireUser)
  app.decorate('optionalUser', auth.optionalUser)
  app.addHook('onClose', async () => {
    await db.destroy()
  })

  envelopeErrors(app)
  capConnectionsPerAddress(app.server, settings)
  addSecurityHeaders(app, settings)
  closeAfterEarlyReplies(app)
  requireHost(app)
  // Every API route takes JSON only: a text/plain body is what a foreign page can post without asking.
  app.removeContentTypeParser('text/plain')

  await compressReplies(app)
  await app.register(careRoutes, { prefix: '/health-api' })
  await app.register(shopRoutes, { prefix: '/shop-api' })
  await app.register(geocoderDevRoutes)
  await app.register(articleDevRoutes)
  if (settings.TEST_CLOCK) testClockRoute(app)

  await serveFiles(app, STATIC_DIR, settings.APP_DIST)

  return app
}
