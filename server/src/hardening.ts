// What the server does against slow, held and malformed connections, and the headers it puts on
// everything it serves. Every refusal at this level is still a JSON envelope.
import { STATUS_CODES, type Server } from 'node:http'
import type { Socket } from 'node:net'
import type { FastifyError, FastifyHttpOptions, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { Codes } from './envelope'
import { clientKey } from './limits'
import type { Settings } from './settings'

/** The settings the app's policy is made of. */
export type PolicySettings = Pick<Settings, 'VIDEO_HOST' | 'CONTENT_HOSTS' | 'WEBVIEW_HOSTS'>

/**
 * The Content-Security-Policy of the app: its own scripts only; pictures and media from itself,
 * the video host and the content hosts; frames from itself, the video host's player and the web
 * view's allowed hosts (shown in a sandboxed frame without the app's origin).
 */
export function contentSecurityPolicy(settings: PolicySettings): string {
  const sources = (...lists: (string | string[])[]) =>
    lists
      .flat()
      .filter((source) => source !== '')
      .map((source) => ` ${source}`)
      .join('')
  const media = sources(settings.VIDEO_HOST, settings.CONTENT_HOSTS)
  return [
    "default-src 'self'",
    // No inline script, no eval.
    "script-src 'self'",
    // Vue and Vant set `style` attributes at run time.
    "style-src 'self' 'unsafe-inline'",
    // data: and blob: are pictures the app makes itself (a QR code, a drawn poster, a recording).
    `img-src 'self' data: blob:${media}`,
    `media-src 'self' blob:${media}`,
    `frame-src 'self'${sources(settings.VIDEO_HOST, settings.WEBVIEW_HOSTS)}`,
    "font-src 'self' data:",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/**
 * The policy of API replies (and of every other JSON reply): they are never a document, so
 * nothing at all may load in one should a browser be made to open it.
 */
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'"

const HSTS = 'max-age=31536000; includeSubDomains'

/**
 * The headers of the app's files and of API replies, worked out once. The policy and the framing
 * ban act only on documents, so the app's HTML and SVG (which a browser can open as a page) carry
 * them; scripts, styles, pictures and fonts go without, since a first screen fetches dozens of
 * them on a slow line and the policy alone is half a kilobyte.
 */
export function headerSets(settings: PolicySettings) {
  const common = { 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' }
  const framing = { 'x-frame-options': 'DENY' }
  return {
    document: { ...common, ...framing, 'content-security-policy': contentSecurityPolicy(settings) },
    file: common,
    api: { ...common, ...framing, 'content-security-policy': API_POLICY, 'cache-control': 'no-store' },
  } as const
}

/** Content types a browser opens as a document of its own. */
const DOCUMENT_TYPE = /^(?:text\/html|image\/svg\+xml|application\/xhtml\+xml)\b/i

/** API replies carry personal records (identity card, bank card, health data): never stored by a cache. */
const API_PREFIXES = ['/health-api/', '/shop-api/', '/geocoder/', '/article/']

function isApiPath(url: string): boolean {
  return API_PREFIXES.some((prefix) => url.startsWith(prefix))
}

const BAD_REQUEST_MSG = '请求不合法'

/** The envelope text and HTTP status for a request the HTTP parser or the router refused. */
function protocolRefusal(code: string | undefined): { status: number; msg: string } {
  switch (code) {
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return { status: 408, msg: '请求超时' }
    case 'HPE_HEADER_OVERFLOW':
      return { status: 431, msg: '请求头过大' }
    case 'FST_ERR_BAD_URL':
      return { status: 400, msg: '请求地址不合法' }
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return { status: 414, msg: '请求地址过长' }
    default:
      return { status: 400, msg: BAD_REQUEST_MSG }
  }
}

/** A whole HTTP/1.1 response with an envelope body, written straight to a socket. */
function rawEnvelope(settings: Settings, status: number, msg: string): string {
  const body = JSON.stringify({ code: status === 503 ? Codes.rule : Codes.invalid, msg })
  const headers: Record<string, string> = {
    ...headerSets(settings).api,
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
  }
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`)
  return `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n${lines.join('\r\n')}\r\n\r\n${body}`
}

/** Time-outs, proxy trust and protocol-error answers, as options of the Fastify instance. */
export function serverOptions(settings: Settings): FastifyHttpOptions<Server> {
  const { api } = headerSets(settings)
  const requestTimeout = settings.REQUEST_TIMEOUT_S * 1000
  // Node wants the headers' time-out within the request's.
  const headersTimeout =
    requestTimeout > 0 ? Math.min(settings.HEADERS_TIMEOUT_S * 1000, requestTimeout) : settings.HEADERS_TIMEOUT_S * 1000
  const keepAliveTimeout = settings.KEEP_ALIVE_TIMEOUT_S * 1000
  return {
    requestTimeout,
    keepAliveTimeout,
    connectionTimeout: settings.IDLE_TIMEOUT_S * 1000,
    // Node checks the request and headers time-outs at this interval (30 s unless told).
    // Node answers a missing Host itself, with an empty body: `requireHost` answers it instead.
    http: {
      headersTimeout,
      requestTimeout,
      keepAliveTimeout,
      connectionsCheckingInterval: 1000,
      requireHostHeader: false,
    },
    trustProxy: settings.TRUST_PROXY,
    clientErrorHandler(error: FastifyError | (Error & { code?: string }), socket: Socket) {
      if (error.code === 'ECONNRESET' || socket.destroyed) return
      // A reply already under way on this socket must not be followed by a second one.
      const inFlight = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage
      if (socket.writable && !inFlight?.headersSent) {
        const { status, msg } = protocolRefusal(error.code)
        socket.end(rawEnvelope(settings, status, msg))
      }
      socket.destroySoon()
    },
    frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
      const { status, msg } = protocolRefusal(error.code)
      void reply
        .status(status)
        // A client that sends a broken request is not trusted with the rest of the connection.
        .headers({
          ...api,
          ...(request.protocol === 'https' ? { 'strict-transport-security': HSTS } : {}),
          connection: 'close',
        })
        .send({ code: Codes.invalid, msg })
    },
  }
}

/**
 * Closes a new connection at once while its client address already holds `max` open ones, so
 * that one client cannot take the connections every other client needs. Behind a trusted
 * proxy every connection comes from the proxy, which must do this itself.
 */
export function capConnectionsPerAddress(server: Server, settings: Settings): void {
  const max = settings.MAX_CONNECTIONS_PER_ADDRESS
  if (max <= 0 || settings.TRUST_PROXY) return
  const open = new Map<string, number>()
  const refusal = rawEnvelope(settings, 503, '连接过多，请稍后再试')
  server.on('connection', (socket: Socket) => {
    const address = clientKey(socket.remoteAddress)
    const count = open.get(address) ?? 0
    if (count >= max) {
      socket.on('error', () => {})
      socket.end(refusal)
      socket.destroySoon()
      return
    }
    open.set(address, count + 1)
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1
      if (left > 0) open.set(address, left)
      else open.delete(address)
    })
  })
}

/** An HTTP/1.1 request without a Host header is malformed (RFC 9112): refused with an envelope. */
export function requireHost(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    if (request.raw.httpVersion === '1.1' && !request.headers.host) {
      void reply.status(400).header('connection', 'close').send({ code: Codes.invalid, msg: '缺少 Host 请求头' })
      return
    }
    done()
  })
}

/**
 * Security headers on every reply: the app's policy on its documents, `nosniff` alone (with the
 * referrer policy) on its other files, the API's policy (with `no-store`) on API and JSON replies.
 */
export function addSecurityHeaders(app: FastifyInstance, settings: Settings): void {
  const sets = headerSets(settings)
  app.addHook('onSend', (request, reply, payload, done) => {
    const type = String(reply.getHeader('content-type') ?? '')
    if (isApiPath(request.url) || type.startsWith('application/json')) reply.headers(sets.api)
    else reply.headers(DOCUMENT_TYPE.test(type) ? sets.document : sets.file)
    if (request.protocol === 'https') reply.header('strict-transport-security', HSTS)
    done(null, payload)
  })
}

/**
 * Lets the app's own origins (and no other) read a reply from another origin: the allowed
 * origin is echoed, and the reply varies by the asking origin for caches.
 */
export function allowAppOrigins(settings: Pick<Settings, 'APP_ORIGINS'>) {
  const allowed = new Set(settings.APP_ORIGINS)
  return (request: FastifyRequest, reply: FastifyReply): void => {
    void reply.header('vary', 'origin')
    const asking = request.headers.origin
    if (asking && allowed.has(asking)) void reply.header('access-control-allow-origin', asking)
  }
}

/**
 * A reply sent before the request's body has all arrived (a refusal that needs none of it)
 * closes the connection with it: the rest of the body is never read, and the sender cannot keep
 * the connection by trickling it in until the request time-out.
 */
export function closeAfterEarlyReplies(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    const { headers } = request
    const bodyToCome = headers['transfer-encoding'] !== undefined || Number(headers['content-length'] ?? 0) > 0
    if (bodyToCome && !request.raw.complete) reply.header('connection', 'close')
    done(null, payload)
  })
}
