import { subscribe, unsubscribe } from 'node:diagnostics_channel'
import { ENDPOINTS, type EndpointKey } from '@velmora/contract'
import fc from 'fast-check'
import type { FastifyInstance, HTTPMethods, RouteOptions } from 'fastify'
import { sql } from 'kysely'
import { expect, test } from 'vitest'
import { issueToken } from '../src/auth'
import { isPostgres } from '../src/db/database'
import { build, DEMO_MOBILES, login } from './helper'

// Random and mistyped requests to every route of the running app: none may crash the server or
// answer anything but a clean envelope, and the database must stay consistent afterwards.

/** The shop's endpoint keys as the app sends them; each is a route under /shop-api/. */
const SHOP_PATHS = (Object.keys(ENDPOINTS) as EndpointKey[])
  .filter((key) => ENDPOINTS[key].base === 'shop')
  .map((key) => `/shop-api/${ENDPOINTS[key].path}`)

/** Routes that answer plain text by design instead of an envelope. */
const TEXT_ROUTES = new Set(['/health-api/api/voice/recognition'])

/**
 * The shop's picture upload and the pictures it serves: no endpoint keys (the upload is multipart
 * like the voice upload), no JSON body to validate; they answer envelopes on every refusal.
 */
const PICTURE_ROUTES = new Set(['/shop-api/upload/image', '/shop-api/upload/image/:id'])

/** Routes that end the session of the token they are sent with. */
const SIGN_OUT_ROUTES = new Set(['/health-api/user/logout'])

/** Paths no route answers; they must get the not-found envelope. */
const UNKNOWN_PATHS = [
  '/health-api/noSuchKey',
  '/shop-api/noSuchKey',
  '/shop-api/',
  '/shop-api/goods/lists/extra',
  '/health-api/',
  '/health-api/userDetail/extra',
  '/health-api/USERDETAIL',
  '/health-api/api/voice',
  '/nope',
  '/static/nope.png',
  '/static/../src/app.ts',
  '/geocoder/v2/',
]

const SEPARATE_METHODS = ['GET', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] as const

interface Target {
  /** The path to request (wildcards and parameters filled in per request). */
  url: string
  methods: string[]
  /** The route's own body schema. */
  schema?: JsonSchema
  text: boolean
}

interface Collected {
  url: string
  methods: string[]
  bodySchema: unknown
}

/** Builds the test app and records every route it registers, with its body schema. */
async function buildRecordingRoutes(): Promise<{ app: FastifyInstance; routes: Collected[] }> {
  const routes: Collected[] = []
  const onInit = (message: unknown) => {
    const { fastify } = message as { fastify: FastifyInstance }
    fastify.addHook('onRoute', (route: RouteOptions) => {
      const methods = (Array.isArray(route.method) ? route.method : [route.method]).map(String)
      routes.push({ url: route.url, methods, bodySchema: route.schema?.body })
    })
  }
  subscribe('fastify.initialization', onInit)
  try {
    const app = await build()
    return { app, routes }
  } finally {
    unsubscribe('fastify.initialization', onInit)
  }
}

// ---- generated values ----

const numberish = fc.oneof(
  fc.integer({ min: -5, max: 60 }),
  fc.integer(),
  fc.double(),
  fc.constantFrom(
    -1,
    0,
    1,
    0.5,
    -0.0001,
    3.14159,
    2 ** 31,
    2 ** 53,
    2 ** 53 + 2,
    -(2 ** 53),
    1e21,
    1e308,
    -1e308,
    5e-324,
  ),
)

const numericText = fc.oneof(
  fc.integer({ min: -5, max: 60 }).map(String),
  fc.integer().map(String),
  fc.double().map(String),
  fc.constantFrom(
    '',
    ' ',
    '-1',
    '0',
    '01',
    '+1',
    ' 1',
    '1 ',
    '1.0',
    '1e3',
    '0x10',
    'Infinity',
    'NaN',
    '9'.repeat(16),
    '9'.repeat(400),
  ),
)

const PLAUSIBLE_TEXTS = [
  '13800138001',
  '13800138002',
  '13800138009',
  '1380013800',
  '123456',
  '王秀兰',
  '李家',
  'hot',
  '2',
  '6',
  '2024-01-01',
  '2024-02-30',
  '9999-99-99',
  '30.2741',
  '120.1551',
  '__proto__',
  'constructor',
  "'; DROP TABLE user; --",
  '<script>alert(1)</script>',
  '\ud800',
  'a\u0000b',
]
const plausibleText = fc.constantFrom(...PLAUSIBLE_TEXTS)

const longText = fc
  .tuple(fc.integer({ min: 1000, max: 100_000 }), fc.constantFrom('x', '汉', '9', '"', '\\', '😀'))
  .map(([length, unit]) => unit.repeat(Math.ceil(length / unit.length)))

const textValue = fc.oneof(
  { arbitrary: fc.string({ maxLength: 24 }), weight: 3 },
  { arbitrary: fc.string({ unit: 'grapheme', maxLength: 24 }), weight: 2 },
  { arbitrary: fc.string({ unit: 'binary', maxLength: 24 }), weight: 1 },
  { arbitrary: numericText, weight: 3 },
  { arbitrary: plausibleText, weight: 3 },
  { arbitrary: longText, weight: 1 },
)

const scalar = fc.oneof(
  { arbitrary: numberish, weight: 4 },
  { arbitrary: textValue, weight: 5 },
  { arbitrary: fc.boolean(), weight: 1 },
  { arbitrary: fc.constant(null), weight: 2 },
)

const randomKey = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom('__proto__', 'constructor', 'prototype', 'token', 'userid', ''),
)

const { value: jsonValue } = fc.letrec<{ value: unknown; array: unknown[]; object: Record<string, unknown> }>(
  (tie) => ({
    value: fc.oneof({ depthSize: 'small' }, scalar, tie('array'), tie('object')),
    array: fc.array(tie('value'), { maxLength: 4 }),
    object: fc.dictionary(randomKey, tie('value'), { maxKeys: 4 }),
  }),
)

/** A value that a real client might send for a field: small ids, flags, numeric and everyday texts. */
const plausibleValue = fc.oneof(
  fc.integer({ min: -1, max: 40 }),
  fc.integer({ min: -1, max: 40 }).map(String),
  fc.constantFrom(0, 1, '0', '1', '', null),
  plausibleText,
  fc.string({ unit: 'grapheme', minLength: 1, maxLength: 12 }),
)

const fieldValue = fc.oneof(
  { arbitrary: plausibleValue, weight: 5 },
  { arbitrary: scalar, weight: 2 },
  { arbitrary: jsonValue, weight: 1 },
)

/** An object with most of the route's real fields (any value type) among random keys. */
function fieldedObject(fields: string[]) {
  const named = fc.tuple(
    ...fields.map((field) =>
      fc.option(
        fieldValue.map((value) => [field, value] as const),
        { freq: 6 },
      ),
    ),
  )
  return fc.tuple(named, fc.dictionary(randomKey, jsonValue, { maxKeys: 3 })).map(([pairs, extra]) => {
    const body: Record<string, unknown> = { ...extra }
    for (const pair of pairs) if (pair) body[pair[0]] = pair[1]
    return body
  })
}

interface JsonSchema {
  type?: string | string[]
  enum?: unknown[]
  const?: unknown
  anyOf?: JsonSchema[]
  properties?: Record<string, JsonSchema>
  required?: string[]
  minimum?: number
  maximum?: number
  minLength?: number
  maxLength?: number
  pattern?: string
}

/** Values that the schema accepts, leaning to the small ids and everyday texts the seed data knows. */
function validFor(schema: JsonSchema | undefined): fc.Arbitrary<unknown> {
  if (!schema) return jsonValue
  if (schema.enum) return fc.constantFrom(...schema.enum)
  if ('const' in schema) return fc.constant(schema.const)
  if (schema.anyOf) return fc.oneof(...schema.anyOf.map(validFor))
  const types = schema.type === undefined ? [] : Array.isArray(schema.type) ? schema.type : [schema.type]
  if (types.length === 0) return jsonValue
  return fc.oneof(
    ...types.map((type): fc.Arbitrary<unknown> => {
      switch (type) {
        case 'null':
          return fc.constant(null)
        case 'boolean':
          return fc.boolean()
        case 'integer':
        case 'number': {
          const min = schema.minimum ?? -1
          const max = schema.maximum ?? 1_000_000
          return fc.oneof(fc.integer({ min, max: Math.max(min, Math.min(max, 40)) }), fc.integer({ min, max }))
        }
        case 'string': {
          const min = schema.minLength ?? 0
          const max = Math.min(schema.maxLength ?? 30, 300)
          const pattern = schema.pattern === undefined ? undefined : new RegExp(schema.pattern)
          const fits = (text: string) => text.length >= min && text.length <= max && (!pattern || pattern.test(text))
          const known = [...PLAUSIBLE_TEXTS, ...Array.from({ length: 41 }, (_, i) => String(i))].filter(fits)
          const generated = pattern
            ? fc.stringMatching(pattern).filter(fits)
            : fc.string({ unit: 'grapheme', minLength: min, maxLength: Math.max(min, Math.min(max, 20)) })
          return known.length ? fc.oneof(fc.constantFrom(...known), generated) : generated
        }
        case 'object': {
          const properties = schema.properties ?? {}
          return fc.record(Object.fromEntries(Object.entries(properties).map(([key, sub]) => [key, validFor(sub)])), {
            requiredKeys: (schema.required ?? []).filter((key) => key in properties),
          })
        }
        default:
          return jsonValue
      }
    }),
  )
}

/** A body the schema accepts, then perhaps with one field dropped or given a wrong value. */
function validBody(schema: JsonSchema | undefined) {
  const fields = Object.keys(schema?.properties ?? {})
  return fc
    .tuple(
      validFor(schema),
      fc.oneof(
        { arbitrary: fc.constant(null), weight: 2 },
        { arbitrary: fc.tuple(fc.constantFrom('', ...fields), fc.option(fc.oneof(scalar, jsonValue))), weight: 1 },
      ),
    )
    .map(([body, change]) => {
      if (!change || body === null || typeof body !== 'object' || Array.isArray(body)) return body
      const [field, value] = change
      const changed: Record<string, unknown> = { ...body }
      if (value === null) delete changed[field]
      else changed[field] = value
      return changed
    })
}

/** JSON text that does not parse. */
const malformedJson = fc.oneof(
  fc.constantFrom(
    '{',
    '}',
    '{"a":}',
    "{'a':1}",
    '{"a":1,}',
    '[1,2',
    'NaN',
    'undefined',
    '{"a":1}{"b":2}',
    '"unterminated',
    '\u0000',
    '{"a":"\\x"}',
  ),
  // A valid document cut short or with a stray character.
  fc
    .tuple(
      jsonValue.map((value) => JSON.stringify(value) ?? 'null'),
      fc.nat(),
      fc.string({ minLength: 1, maxLength: 2 }),
    )
    .map(([text, at, junk]) => {
      const cut = at % (text.length + 1)
      return text.slice(0, cut) + junk + text.slice(cut + 1)
    }),
)

/** Deeply nested arrays or objects, inside a field or alone. */
const deepJson = fc
  .tuple(
    fc.integer({ min: 100, max: 20_000 }),
    fc.boolean(),
    fc.option(fc.string({ maxLength: 10 }), { nil: undefined }),
  )
  .map(([depth, arrays, field]) => {
    const inner = arrays ? '['.repeat(depth) + ']'.repeat(depth) : '{"a":'.repeat(depth) + '1' + '}'.repeat(depth)
    return field === undefined ? inner : `{${JSON.stringify(field)}:${inner}}`
  })

const jsonType = fc.constantFrom('application/json', 'application/json; charset=utf-8')
const otherType = fc.constantFrom(
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=xyz',
  'application/xml',
  'application/json; charset=latin1',
  'APPLICATION/JSON',
  'application/vnd.api+json',
  'application/octet-stream',
  'image/png',
  '*/*',
  '',
)

interface Payload {
  contentType?: string
  body: string | Buffer
}

/** Every kind of body a confused or hostile client may send to a JSON route. */
function jsonRoutePayload(schema: JsonSchema | undefined): fc.Arbitrary<Payload> {
  const fields = Object.keys(schema?.properties ?? {})
  const withJsonType = (body: fc.Arbitrary<string>) =>
    fc.record({ contentType: fc.option(jsonType, { nil: undefined, freq: 10 }), body })
  return fc.oneof(
    { arbitrary: withJsonType(validBody(schema).map((value) => JSON.stringify(value))), weight: 20 },
    { arbitrary: withJsonType(fieldedObject(fields).map((value) => JSON.stringify(value))), weight: 6 },
    { arbitrary: withJsonType(jsonValue.map((value) => JSON.stringify(value) ?? '')), weight: 3 },
    { arbitrary: withJsonType(textValue.map((value) => JSON.stringify(value))), weight: 2 },
    { arbitrary: withJsonType(malformedJson), weight: 2 },
    { arbitrary: withJsonType(deepJson), weight: 1 },
    { arbitrary: withJsonType(fc.constant('')), weight: 1 },
    {
      arbitrary: fc.record({
        contentType: fc.option(otherType, { nil: undefined }),
        body: fc.oneof(
          fc.constant(''),
          textValue,
          fieldedObject(fields).map((value) => JSON.stringify(value)),
        ),
      }),
      weight: 3,
    },
  )
}

/** A multipart body built by hand, so that it can also be broken. */
const multipartPayload: fc.Arbitrary<Payload> = fc
  .record({
    boundary: fc.constantFrom('----velmora', 'x', 'a'.repeat(70)),
    declared: fc.constantFrom('same', 'other', 'none'),
    parts: fc.array(
      fc.record({
        name: fc.oneof(fc.constant('file'), fc.string({ maxLength: 8 })),
        filename: fc.option(fc.constantFrom('voice.mp3', 'a.wav', '', '../../x.mp3', '录音.mp3'), { nil: undefined }),
        type: fc.option(fc.constantFrom('audio/mpeg', 'audio/mp3', 'text/plain', 'application/octet-stream'), {
          nil: undefined,
        }),
        head: fc.constantFrom<number[]>([], [0x49, 0x44, 0x33], [0xff, 0xfb], [0xff, 0xe0], [0x00]),
        data: fc.uint8Array({ maxLength: 2048 }),
      }),
      { maxLength: 14 },
    ),
    terminated: fc.boolean(),
  })
  .map(({ boundary, declared, parts, terminated }) => {
    const chunks: Buffer[] = []
    for (const part of parts) {
      const filename = part.filename === undefined ? '' : `; filename="${part.filename}"`
      const type = part.type === undefined ? '' : `\r\nContent-Type: ${part.type}`
      chunks.push(
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"${filename}${type}\r\n\r\n`),
      )
      chunks.push(Buffer.from(part.head), Buffer.from(part.data), Buffer.from('\r\n'))
    }
    if (terminated) chunks.push(Buffer.from(`--${boundary}--\r\n`))
    const contentType =
      declared === 'none'
        ? 'multipart/form-data'
        : `multipart/form-data; boundary=${declared === 'same' ? boundary : 'other'}`
    return { contentType, body: Buffer.concat(chunks) }
  })

/** A few path segments for wildcard routes; no "." or "..", which would leave the route's prefix. */
const pathSegments = fc
  .stringMatching(/^[\w.-]{0,12}(\/[\w.-]{1,12}){0,2}$/)
  .filter((path) => !/(^|\/)\.\.?(\/|$)/.test(path))

type TokenKind = 'none' | 'empty' | 'valid' | 'other-user' | 'forged' | 'garbage'

const tokenKind = fc.constantFrom<TokenKind>(
  'valid',
  'valid',
  'valid',
  'other-user',
  'none',
  'empty',
  'forged',
  'garbage',
)
const forgedToken = fc.stringMatching(/^[0-9a-f]{64}$/)
const garbageToken = fc.string({ unit: 'binary-ascii', maxLength: 80 }).map((text) => text.replace(/[^\x20-\x7e]/g, ''))

// ---- checks ----

const STACK_TRACE = /\n\s+at |\bat (?:\S+ \()?(?:file:\/\/|\/|[A-Za-z]:\\)\S+:\d+|node_modules|\.[cm]?[jt]s:\d+:\d+/
const HTML_PAGE = /^\s*</

function shorten(text: string | Buffer, max = 400): string {
  const shown = typeof text === 'string' ? text : `<${text.length} bytes> ${text.toString('latin1')}`
  return shown.length > max ? `${shown.slice(0, max)}… (${shown.length} characters)` : shown
}

/** Fills in wildcards and parameters of a route path. */
function concreteUrl(url: string, segment: string): string {
  return url.replace(/\*$/, segment).replace(/:[^/]+/g, encodeURIComponent(segment) || 'x')
}

test('random and mistyped requests to every route get a clean answer and leave the database consistent', async () => {
  const { app, routes } = await buildRecordingRoutes()

  const careRoutes = routes.filter(
    (route) => route.url.startsWith('/health-api/') || route.url.startsWith('/shop-api/'),
  )
  // Every API route validates its body, except the uploads and the pictures served.
  const unvalidated = careRoutes
    .filter((route) => !TEXT_ROUTES.has(route.url) && !PICTURE_ROUTES.has(route.url) && route.bodySchema === undefined)
    .map((route) => route.url)
  expect(unvalidated).toEqual([])
  const shopKeyRoutes = careRoutes.filter(
    (route) => route.url.startsWith('/shop-api/') && !PICTURE_ROUTES.has(route.url),
  )
  expect(shopKeyRoutes.map((route) => route.url).sort()).toEqual([...SHOP_PATHS].sort())
  expect(careRoutes.some((route) => TEXT_ROUTES.has(route.url))).toBe(true)

  const targets: Target[] = [
    ...careRoutes.map((route) => ({
      url: route.url,
      methods: route.methods.filter((method) => method !== 'HEAD'),
      schema: route.bodySchema as JsonSchema | undefined,
      text: TEXT_ROUTES.has(route.url),
    })),
    ...UNKNOWN_PATHS.map((url) => ({ url, methods: ['POST', 'GET'], text: false })),
  ]

  const tokens = {
    valid: await login(app, DEMO_MOBILES.wang),
    'other-user': await login(app, DEMO_MOBILES.li),
  }
  /** A fresh session for a user whose token a sign-out has just ended, so later requests keep a live one. */
  const renew = async (kind: 'valid' | 'other-user') => {
    const mobile = kind === 'valid' ? DEMO_MOBILES.wang : DEMO_MOBILES.li
    const user = await app.db
      .selectFrom('user')
      .select('usreid')
      .where('telephone', '=', mobile)
      .executeTakeFirstOrThrow()
    tokens[kind] = await issueToken(app.db, user.usreid, 30)
  }

  const request = fc
    .record({
      target: fc.constantFrom(...targets),
      methodPick: fc.nat(),
      otherMethod: fc.oneof(
        { arbitrary: fc.constant(undefined), weight: 12 },
        { arbitrary: fc.constantFrom(...SEPARATE_METHODS), weight: 1 },
      ),
      segment: fc.oneof(fc.constantFrom('goods/lists', 'cart/index', 'user/info', ''), pathSegments),
      token: tokenKind,
      forged: forgedToken,
      garbage: garbageToken,
    })
    .chain((base) =>
      (base.target.text
        ? fc.oneof({ arbitrary: multipartPayload, weight: 3 }, { arbitrary: jsonRoutePayload(undefined), weight: 1 })
        : jsonRoutePayload(base.target.schema)
      ).map((payload) => ({ ...base, payload })),
    )

  const hits = new Map<string, number>()

  await fc.assert(
    fc.asyncProperty(request, async ({ target, methodPick, otherMethod, segment, token, forged, garbage, payload }) => {
      const method = (otherMethod ?? target.methods[methodPick % target.methods.length]) as HTTPMethods
      const url = concreteUrl(target.url, segment)
      const headers: Record<string, string> = {}
      if (payload.contentType !== undefined) headers['content-type'] = payload.contentType
      if (token === 'valid' || token === 'other-user') headers.token = tokens[token]
      else if (token === 'empty') headers.token = ''
      else if (token === 'forged') headers.token = forged
      else if (token === 'garbage') headers.token = garbage

      const response = await app.inject({ method, url, headers, payload: method === 'GET' ? undefined : payload.body })
      hits.set(target.url, (hits.get(target.url) ?? 0) + 1)
      if (SIGN_OUT_ROUTES.has(target.url) && (token === 'valid' || token === 'other-user')) await renew(token)

      const fault = (what: string) =>
        new Error(
          `${what}\n${method} ${url} (token: ${token}, content-type: ${payload.contentType ?? 'none'})\n` +
            `request body: ${shorten(payload.body)}\nreply ${response.statusCode}: ${shorten(response.body)}`,
        )
      if (response.statusCode >= 500) throw fault('server error')
      if (STACK_TRACE.test(response.body)) throw fault('stack trace in the reply')
      if (HTML_PAGE.test(response.body) || /text\/html/.test(String(response.headers['content-type']))) {
        throw fault('HTML in the reply')
      }
      if (target.text && method === 'POST') {
        if (!/^text\/plain/.test(String(response.headers['content-type'])))
          throw fault('the upload did not answer plain text')
        return
      }
      if (!/^application\/json/.test(String(response.headers['content-type']))) throw fault('not a JSON reply')
      let envelope: { code?: unknown; msg?: unknown }
      try {
        envelope = JSON.parse(response.body)
      } catch {
        throw fault('the reply does not parse as JSON')
      }
      if (typeof envelope?.code !== 'number' || typeof envelope.msg !== 'string') throw fault('not an envelope')
      // The shop knows two codes only: 1 success, 0 failure.
      if (
        url.startsWith('/shop-api/') &&
        !(envelope.code === 0 || (envelope.code === 1 && response.statusCode === 200))
      ) {
        throw fault('a shop reply coded other than 1 for success and 0 for failure')
      }
    }),
    { numRuns: 15_000 },
  )

  // The random choice reached every route, and the server still answers a plain request.
  expect(targets.filter((target) => !hits.has(target.url)).map((target) => target.url)).toEqual([])
  const alive = await app.inject({
    method: 'POST',
    url: '/health-api/userDetail',
    headers: { token: tokens.valid },
    payload: {},
  })
  expect(alive.json()).toMatchObject({ code: 0 })

  // PostgreSQL checks its foreign keys at every write and has no such pragma to ask.
  if (!isPostgres(app.db)) {
    const integrity = await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(app.db)
    expect(integrity.rows).toEqual([{ integrity_check: 'ok' }])
    const foreignKeys = await sql`PRAGMA foreign_key_check`.execute(app.db)
    expect(foreignKeys.rows).toEqual([])
  }
}, 120_000)
