/*
 * Runs the app on a free loopback port and writes HTTP text to it by hand, so that malformed, slow
 * and half-finished requests can be sent and the moment of the server's close measured. Tests that
 * look only at headers, bodies or settings go without a socket, through `inject` or straight to
 * `loadSettings`. `raw` drives one connection to its close, `requestOn` sends a request on a
 * socket that stays open, and both hand the received text to `parse`. Tests share no server: each
 * one that needs an app calls `build` with its own limits. That call must come from inside a
 * running test, because `build` registers its clean-up there.
 */
import { once } from 'node:events'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { type AddressInfo, connect, type Socket } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { describe, expect, test } from 'vitest'
import { API_POLICY, contentSecurityPolicy } from '../src/hardening'
import { loadSettings } from '../src/settings'
import { build, demoUsers, post } from './helper'

// Connections, protocol errors and headers, mostly over real sockets on 127.0.0.1.

async function listen(app: FastifyInstance): Promise<number> {
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  // The number exists only once `listen` has resolved, hence the order of the two lines.
  await app.listen({ port: 0, host: '127.0.0.1' })
  // `address()` may also be a string (a pipe) or null (not listening); neither applies after
  // listening on a host and port, which the cast relies on.
  return (app.server.address() as AddressInfo).port
}

/**
 * Header names are in lower case, and a header sent twice keeps its last value. `closedAfterMs`
 * has a meaning only in replies from `raw`; `requestOn` puts 0 there.
 */
interface RawReply {
  status: number
  headers: Record<string, string>
  body: string
  /** Milliseconds from connecting until the server closed the connection. */
  closedAfterMs: number
}

/**
 * Splits at the first blank line into head and body, so 'HTTP/1.1 408 …' gives status 408. Empty
 * text does not throw: the status becomes NaN and the body empty, which lets `raw` report a
 * connection closed without an answer. A chunked body is not decoded.
 */
function parse(text: string, closedAfterMs: number): RawReply {
  const [head, ...rest] = text.split('\r\n\r\n')
  const [statusLine, ...lines] = head.split('\r\n')
  const headers: Record<string, string> = {}
  for (const line of lines) {
    const at = line.indexOf(':')
    // Cuts at the first colon only, so a value with colons of its own stays whole. Lines with no
    // colon, or with nothing before it, are dropped.
    if (at > 0) headers[line.slice(0, at).toLowerCase()] = line.slice(at + 1).trim()
  }
  // The join puts back blank lines that belonged to the body and were taken out by the split.
  return { status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n'), closedAfterMs }
}

/** Opens a connection (from `localAddress`, any of 127.0.0.0/8), once it is established. */
async function open(port: number, localAddress = '127.0.0.1'): Promise<Socket> {
  const socket = connect({ port, host: '127.0.0.1', localAddress })
  // An 'error' event without a listener would be thrown and end the test run, and resets are to be
  // expected when the server cuts a connection. A failed connect still rejects, because `once`
  // listens for errors itself.
  socket.on('error', () => {})
  await once(socket, 'connect')
  return socket
}

/**
 * Writes `parts` one after another, `gapMs` apart, and reads until the server closes the
 * connection (or `giveUpMs` passes, when the client closes it).
 */
async function raw(
  port: number,
  parts: (string | Buffer)[],
  { gapMs = 0, giveUpMs = 8000, localAddress = '127.0.0.1' } = {},
) {
  // Taken before connecting, so the measured time includes the connect and errs on the long side.
  const started = Date.now()
  const socket = await open(port, localAddress)
  let text = ''
  // Reading also keeps the stream flowing. With unread data left in the socket its end, and with
  // it the close, would not come through.
  socket.on('data', (chunk) => (text += chunk))
  // Not `once`: a write the server cut short (EPIPE) must not end the wait before the close.
  const closed = new Promise((resolve) => socket.once('close', resolve))
  // Destroying the socket raises 'close' too, so the wait below ends either way. A server that
  // never closes then shows up as roughly 8000 ms with the default, which fails the upper bounds
  // in the tests.
  const giveUp = setTimeout(() => socket.destroy(), giveUpMs)
  // The writer is deliberately not awaited: 201 parts at 200 ms take about 40 s, while the server
  // is expected to close after one or two. Waiting for the writes first would measure the client
  // instead of the server.
  void (async () => {
    for (const part of parts) {
      // Checked before each part, so the writer stops within one gap of the close instead of
      // writing to a dead socket.
      if (socket.destroyed) return
      socket.write(part)
      if (gapMs) await new Promise((resolve) => setTimeout(resolve, gapMs))
    }
  })()
  await closed
  clearTimeout(giveUp)
  return parse(text, Date.now() - started)
}

/** One keep-alive request on an open socket; resolves with the reply's head and body. */
function requestOn(
  socket: Socket,
  path = '/health-api/checkVersionUpdate',
  body = JSON.stringify({ version: '1.0.0' }),
): Promise<RawReply> {
  // Settles only when a whole reply with a Content-Length has arrived. Send one request at a time
  // per socket: two at once would both read the same bytes.
  return new Promise((resolve) => {
    let text = ''
    const onData = (chunk: Buffer) => {
      text += chunk
      const [head, rest] = text.split('\r\n\r\n')
      // A head without the header gives NaN, and comparing with NaN is false, so such a reply does
      // not count as complete. A number cut in half by a chunk border does no harm, since `rest`
      // is still undefined until the blank line has come.
      const length = Number(/content-length: (\d+)/i.exec(head)?.[1] ?? NaN)
      // Content-Length counts bytes, not characters: the message 请求超时 has 4 characters but 12
      // bytes in UTF-8, so comparing `rest.length` would wait for ever.
      if (rest !== undefined && Buffer.byteLength(rest) >= length) {
        // Without this the listener would go on collecting the replies to later requests on the
        // same socket. The stream keeps flowing after the removal, so a close by the server is
        // still noticed.
        socket.off('data', onData)
        resolve(parse(text, 0))
      }
    }
    socket.on('data', onData)
    socket.write(
      `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    )
  })
}

/**
 * `toEqual` also rejects additional fields, so an error reply that carries more than `code` and
 * `msg` fails here. The parsed envelope is returned for checks on its values.
 */
function expectEnvelope(reply: RawReply) {
  expect(reply.headers['content-type']).toMatch(/^application\/json/)
  const envelope = JSON.parse(reply.body)
  expect(envelope).toEqual({ code: expect.any(Number), msg: expect.any(String) })
  expect(envelope.msg).not.toBe('')
  return envelope as { code: number; msg: string }
}

/**
 * Ends after a header line, without the blank line, so that each test can add its own
 * Content-Length or Transfer-Encoding before closing the head.
 */
const POST_HEAD =
  'POST /health-api/checkVersionUpdate HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n'

describe('protocol-level failures answer the envelope', () => {
  // Rows hold a label, the exact bytes to send and the expected HTTP status. `raw` returns only
  // after the close, so the over-long wildcard path asks for one with `Connection: close`.
  test.each<[string, string, number]>([
    ['bad percent-encoding in the path', 'GET /health-api/%zz HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    [
      'bad percent-encoding on an API key',
      `POST /health-api/userDetail%E0 HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}`,
      400,
    ],
    ['oversized headers', `GET / HTTP/1.1\r\nHost: x\r\nX-Padding: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ['an oversized request line', `GET /${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`, 431],
    ['a request line that is no HTTP', 'FOO BAR\r\n\r\n', 400],
    ['a lower-case method', 'get / HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    ['an unknown HTTP version', 'GET / HTTP/9.9\r\nHost: x\r\n\r\n', 400],
    ['a header name with a blank', 'GET / HTTP/1.1\r\nHost: x\r\nBad Header: y\r\n\r\n', 400],
    ['no Host header', 'GET / HTTP/1.1\r\n\r\n', 400],
    [
      'both Content-Length and chunked',
      `${POST_HEAD}Content-Length: 2\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n`,
      400,
    ],
    ['a broken chunk size', `${POST_HEAD}Transfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n0\r\n\r\n`, 400],
    ['two Content-Length headers', `${POST_HEAD}Content-Length: 2\r\nContent-Length: 3\r\n\r\n{}`, 400],
    ['a NUL in the path', 'GET /\u0000 HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    [
      'an over-long wildcard path',
      `GET /static/${'a'.repeat(300)} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
      400,
    ],
  ])('%s', async (_label, request, status) => {
    const app = await build({ seed: false })
    const reply = await raw(await listen(app), [request])
    expect(reply.status).toBe(status)
    // The envelope's code is 400 in every row, also where the HTTP status is 431: the two numbers
    // are separate.
    expect(expectEnvelope(reply).code).toBe(400)
    // The security headers come along even here.
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
    expect(reply.headers['content-security-policy']).toBe(API_POLICY)
  })
})

describe('time-outs', () => {
  // The values are in seconds, kept small so that the tests end soon. The upper bounds of 3000 and
  // 3500 ms leave room for a time-out that is noticed only at the next periodic check.
  const quick = { seed: false, REQUEST_TIMEOUT_S: 1, HEADERS_TIMEOUT_S: 1, KEEP_ALIVE_TIMEOUT_S: 1, IDLE_TIMEOUT_S: 2 }

  test('a body sent a byte at a time is cut off at the request time-out with a 408 envelope', async () => {
    const app = await build(quick)
    const port = await listen(app)
    // Padding with blanks keeps the JSON valid and, being ASCII, makes `length` equal to the byte
    // count. At 200 ms a byte the 200 bytes need 40 s, so only a limit on the whole request can
    // end it in time; a limit on silence would be renewed by each byte.
    const body = JSON.stringify({ version: '1.0.0' }).padEnd(200, ' ')
    const parts = [`${POST_HEAD}Content-Length: ${body.length}\r\n\r\n`, ...body.split('')]
    const reply = await raw(port, parts, { gapMs: 200 })
    expect(reply.status).toBe(408)
    expect(expectEnvelope(reply).msg).toBe('请求超时')
    // 1 s, checked every second.
    expect(reply.closedAfterMs).toBeLessThan(3500)
  })

  test('headers sent a byte at a time are cut off at the headers time-out', async () => {
    const app = await build(quick)
    const port = await listen(app)
    // The closing blank line is never sent, so the head stays unfinished. Its 241 characters at
    // 100 ms each would take about 24 s.
    const head = 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ' + 'a'.repeat(200)
    const reply = await raw(port, head.split(''), { gapMs: 100 })
    expect(reply.closedAfterMs).toBeLessThan(3500)
    expect(reply.status).toBe(408)
  })

  test('after 40 code requests and an over-large upload, a stalled body is still cut at the request time-out, on the kept-alive connection and on a new one', async () => {
    const app = await build(quick)
    const port = await listen(app)
    const kept = await open(port)
    for (let n = 0; n < 40; n++) {
      // The body is a bare JSON string, from "13800130000" to "13800130039", a different number
      // each time.
      const reply = await requestOn(
        kept,
        '/health-api/sms/send',
        JSON.stringify(`1380013${String(n).padStart(4, '0')}`),
      )
      // A rate limit may step in along the way. Either answer will do, as the loop is only there
      // to put many finished requests on one connection.
      expect([200, 429]).toContain(reply.status)
    }
    // 11 MiB, which is 11,534,336 bytes. The filler is the letter a throughout, so the boundary
    // `b` never occurs in it.
    const size = 11 * 1024 * 1024
    const upload = await raw(port, [
      `POST /health-api/api/voice/recognition HTTP/1.1\r\nHost: 127.0.0.1\r\ntoken: \r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: ${size}\r\n\r\n`,
      Buffer.alloc(size, 0x61),
    ])
    // `connection: close` matters as much as the status: the server must not keep a connection on
    // which a refused body may still be under way.
    expect([upload.status, upload.headers.connection]).toEqual([413, 'close'])

    // Promises 100 bytes and sends 11, so the server is left waiting for the other 89.
    const stall = `${POST_HEAD}Content-Length: 100\r\n\r\n{"version":`
    const started = Date.now()
    let onKept = ''
    kept.on('data', (chunk) => (onKept += chunk))
    // The time is read in `then`, at the moment `kept` closes. Reading it after the `await`
    // further down would add the time spent waiting for `fresh`. The listeners are attached before
    // the write so that no early byte or close is missed.
    const keptClosed = once(kept, 'close').then(() => Date.now() - started)
    kept.write(stall)
    // Runs while `kept` is stalled as well, so both connections are timed over the same stretch.
    const fresh = await raw(port, [stall])
    expect([fresh.status, expectEnvelope(fresh).msg]).toEqual([408, '请求超时'])
    expect(fresh.closedAfterMs).toBeLessThan(3500)
    expect(await keptClosed).toBeLessThan(3500)
    expect(parse(onKept, 0).status).toBe(408)
  })

  test('a connection that never sends anything is closed', async () => {
    const app = await build(quick)
    // With no parts nothing is written. Only the time is checked, since a connection without a
    // request may be closed with or without an answer.
    const reply = await raw(await listen(app), [])
    expect(reply.closedAfterMs).toBeLessThan(3500)
  })

  test('an idle kept-alive connection is closed after the keep-alive time-out', async () => {
    const app = await build(quick)
    const socket = await open(await listen(app))
    const started = Date.now()
    // Registered before the request, so that the close cannot slip by while the reply is being
    // awaited.
    const closed = once(socket, 'close')
    expect((await requestOn(socket)).status).toBe(200)
    await closed
    expect(Date.now() - started).toBeLessThan(3000)
  })
})

test.each([
  ['a refused picture upload (signed out)', '/shop-api/upload/image'],
  ['an unknown address', '/health-api/nothing'],
])(
  '%s answered before its body has arrived closes the connection at once, however the body trickles',
  async (_label, path) => {
    // The request time-out of 30 s is set far above the 2000 ms bound below, so it cannot be what
    // closes the connection.
    const app = await build({ seed: false, REQUEST_TIMEOUT_S: 30 })
    const head = `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\ntoken: \r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 1000000\r\n\r\n--b\r\n`
    // Announces 1,000,000 bytes and then trickles 40 single ones over 8 s. A server that waited
    // for the body, or for a pause in it, would miss the bound.
    const reply = await raw(await listen(app), [head, ...Array.from({ length: 40 }, () => 'x')], { gapMs: 200 })
    expect(reply.headers.connection).toBe('close')
    expectEnvelope(reply)
    expect(reply.closedAfterMs).toBeLessThan(2000)
  },
)

describe('connections per client address', () => {
  test('past the cap a new connection is refused with a 503 envelope; other addresses and the held ones go on', async () => {
    const app = await build({ seed: false, MAX_CONNECTIONS_PER_ADDRESS: 3 })
    const port = await listen(app)
    const held = await Promise.all([1, 2, 3].map(() => open(port)))
    // A request on each makes sure the server has counted them.
    for (const socket of held) expect((await requestOn(socket)).status).toBe(200)

    const refused = await raw(port, [`${POST_HEAD}Content-Length: 2\r\n\r\n{}`])
    expect(refused.status).toBe(503)
    expect(expectEnvelope(refused).msg).toBe('连接过多，请稍后再试')

    // A different source address in the loopback range counts as another client, although the
    // server address and port are the same.
    const elsewhere = await open(port, '127.0.0.2')
    expect((await requestOn(elsewhere)).status).toBe(200)
    for (const socket of held) expect((await requestOn(socket)).status).toBe(200)

    // Once one is closed, the address may connect again.
    const gone = once(held[0], 'close')
    // The listener on the line before has to be in place first; waiting for a close that has
    // already happened would never end.
    held[0].destroy()
    await gone
    // 'close' on the client's side says nothing about the server having seen it. The pause gives
    // the server time to lower its count before the next connection arrives.
    await new Promise((resolve) => setTimeout(resolve, 50))
    const again = await open(port)
    expect((await requestOn(again)).status).toBe(200)
    // `held[0]` is already destroyed; doing it again has no effect.
    for (const socket of [...held, elsewhere, again]) socket.destroy()
  })

  test('0 turns the cap off', async () => {
    const app = await build({ seed: false, MAX_CONNECTIONS_PER_ADDRESS: 0 })
    const port = await listen(app)
    const sockets = await Promise.all(Array.from({ length: 10 }, () => open(port)))
    for (const socket of sockets) expect((await requestOn(socket)).status).toBe(200)
    for (const socket of sockets) socket.destroy()
  })
})

describe('headers on everything served', () => {
  async function appWithBuild() {
    // A miniature front-end build with one file for each kind of content. The tests look at reply
    // headers, so a few bytes per file are enough.
    const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Velmora</title>')
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'assets/index-a1b2c3.js'), 'export const a = 1\n')
    writeFileSync(join(dist, 'assets/index-a1b2c3.css'), 'body{margin:0}\n')
    writeFileSync(join(dist, 'assets/icon-a1b2c3.woff2'), Buffer.from('wOF2'))
    mkdirSync(join(dist, 'static'))
    writeFileSync(join(dist, 'static/tab.png'), Buffer.from('\x89PNG\r\n'))
    // `build` spreads the given options after its own defaults, so this replaces the `no-app`
    // directory it would otherwise point to.
    return build({ APP_DIST: dist })
  }

  // Documents (HTML, and SVG, which a browser opens as a page) carry the app's policy and the
  // framing ban; scripts, styles, pictures and fonts only nosniff; API and JSON replies allow nothing.
  test.each<[string, { method: 'GET' | 'POST'; url: string; payload?: unknown }, 'document' | 'file' | 'api']>([
    ['the app', { method: 'GET', url: '/' }, 'document'],
    ['an SVG picture', { method: 'GET', url: '/static/media/user/avatar-1.svg' }, 'document'],
    ['a script', { method: 'GET', url: '/assets/index-a1b2c3.js' }, 'file'],
    ['a style', { method: 'GET', url: '/assets/index-a1b2c3.css' }, 'file'],
    ['a font', { method: 'GET', url: '/assets/icon-a1b2c3.woff2' }, 'file'],
    ['a PNG picture', { method: 'GET', url: '/static/tab.png' }, 'file'],
    ['an API reply', { method: 'POST', url: '/health-api/listIndexPicture', payload: {} }, 'api'],
    ['an API refusal', { method: 'POST', url: '/health-api/userDetail', payload: {} }, 'api'],
    ['an unknown path', { method: 'GET', url: '/nope' }, 'api'],
    ['a missing asset', { method: 'GET', url: '/assets/gone-a1b2c3.js' }, 'api'],
    ['a shop key', { method: 'POST', url: '/shop-api/goods/lists', payload: {} }, 'api'],
    ['the geocoder', { method: 'GET', url: '/geocoder/v1/?address=x&key=VELMORA-DEV-GEOCODER-KEY' }, 'api'],
  ])('%s', async (_label, request, kind) => {
    const app = await appWithBuild()
    const reply = await app.inject({ ...request, payload: request.payload as object | undefined })
    // The API rows include refusals and unknown paths, so their status is left open. For the
    // others 200 is required, or an error reply could be mistaken for the file.
    if (kind !== 'api') expect(reply.statusCode).toBe(200)
    // For 'file' the expected value is undefined, meaning the header must be absent rather than
    // empty. The document policy is computed from this app's settings, so the test follows a
    // change of the defaults.
    const policy = { document: contentSecurityPolicy(app.settings), file: undefined, api: API_POLICY }[kind]
    expect(reply.headers['content-security-policy']).toBe(policy)
    expect(reply.headers['x-frame-options']).toBe(kind === 'file' ? undefined : 'DENY')
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
    expect(reply.headers['referrer-policy']).toBe('no-referrer')
    // `inject` makes a plain HTTP request here, and HSTS belongs to HTTPS replies only.
    expect(reply.headers['strict-transport-security']).toBeUndefined()
    if (kind === 'api') expect(reply.headers['cache-control']).toBe('no-store')
    else expect(reply.headers['cache-control']).not.toBe('no-store')
  })

  test('replies with identity-card, bank-card and health data are never stored', async () => {
    // Needs the seed, which is on by default: `demoUsers` throws when a demo user is missing.
    const app = await build()
    const { as } = await demoUsers(app)
    for (const key of ['userDetail', 'banklist', 'getHealthValRecord']) {
      const reply = await app.inject({
        method: 'POST',
        url: `/health-api/${key}`,
        headers: { token: await as('wang') },
        payload: { userId: -1 },
      })
      // Keeps the next check honest: refusals carry `no-store` too, so without this a failed
      // request would pass. The `-1` in the payload stands for the signed-in user.
      expect(reply.json().code).toBe(0)
      expect(reply.headers['cache-control']).toBe('no-store')
    }
  })

  // Turns "img-src 'self' https:" into the key `img-src` with the list `'self'`, `https:`, so that
  // directives can be compared without regard to their order in the policy.
  const directivesOf = (policy: string): Record<string, string[]> =>
    Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

  test('the policy: no inline script, no plugins, no base, no framing; pictures and media from the content hosts, frames from the allowed hosts only', () => {
    const policy = contentSecurityPolicy({
      VIDEO_HOST: 'https://video.example',
      CONTENT_HOSTS: ['https:'],
      WEBVIEW_HOSTS: ['https://news.city.example'],
    })
    const directives = directivesOf(policy)
    expect(directives['script-src']).toEqual(["'self'"])
    expect(directives['object-src']).toEqual(["'none'"])
    expect(directives['base-uri']).toEqual(["'none'"])
    expect(directives['frame-ancestors']).toEqual(["'none'"])
    expect(directives['connect-src']).toEqual(["'self'"])
    for (const media of ['img-src', 'media-src']) {
      // `arrayContaining` leaves room for further sources such as `data:` and `blob:`, while the
      // line after it rules out plain `http:` as a scheme.
      expect(directives[media]).toEqual(expect.arrayContaining(["'self'", 'https://video.example', 'https:']))
      expect(directives[media]).not.toContain('http:')
    }
    // A page from any other host, over http or https, is not framed.
    expect(directives['frame-src']).toEqual(["'self'", 'https://video.example', 'https://news.city.example'])
    expect(policy).not.toMatch(/unsafe-eval|\*/)
    expect(contentSecurityPolicy({ VIDEO_HOST: '', CONTENT_HOSTS: [], WEBVIEW_HOSTS: [] })).toContain(
      "img-src 'self' data: blob:; media-src 'self' blob:; frame-src 'self';",
    )
  })

  // The rows show how a list is read: commas or blanks separate entries, schemes become lower case
  // and a trailing slash is cut. The web view inherits named content hosts but not a bare scheme,
  // so the default `https:` for content leaves its list empty.
  test.each<[string, Record<string, string>, { content: string[]; webview: string[] }]>([
    ['the defaults', {}, { content: ['https:'], webview: [] }],
    [
      'named content hosts, which the web view takes by default',
      { CONTENT_HOSTS: 'https://img.city.example, https://*.cdn.example:8443/' },
      {
        content: ['https://img.city.example', 'https://*.cdn.example:8443'],
        webview: ['https://img.city.example', 'https://*.cdn.example:8443'],
      },
    ],
    [
      'a scheme and an origin for content, the web view set apart',
      { CONTENT_HOSTS: 'HTTPS: http://radio.example', WEBVIEW_HOSTS: 'https://news.city.example' },
      { content: ['https:', 'http://radio.example'], webview: ['https://news.city.example'] },
    ],
    ['none at all', { CONTENT_HOSTS: '', WEBVIEW_HOSTS: ' ' }, { content: [], webview: [] }],
  ])('content and web-view hosts: %s', (_label, env, want) => {
    const settings = loadSettings(env)
    expect({ content: settings.CONTENT_HOSTS, webview: settings.WEBVIEW_HOSTS }).toEqual(want)
  })

  test.each([
    ['a path', { WEBVIEW_HOSTS: 'https://news.example/path' }, /WEBVIEW_HOSTS/],
    ['a wildcard for every host', { CONTENT_HOSTS: '*' }, /CONTENT_HOSTS/],
    ['a policy keyword', { CONTENT_HOSTS: "'unsafe-inline'" }, /CONTENT_HOSTS/],
    ['a policy written into the list', { CONTENT_HOSTS: 'https://a.example;script-src' }, /CONTENT_HOSTS/],
    ['a scheme for frames', { WEBVIEW_HOSTS: 'https:' }, /WEBVIEW_HOSTS/],
    ['another scheme', { CONTENT_HOSTS: 'data:' }, /CONTENT_HOSTS/],
    ['credentials', { WEBVIEW_HOSTS: 'https://user:pw@news.example' }, /WEBVIEW_HOSTS/],
  ])('a host list with %s is refused at start', (_label, env, message) => {
    expect(() => loadSettings(env)).toThrow(message)
  })

  test('the video host setting is an origin; a malformed one is refused at start', () => {
    expect(loadSettings({}).VIDEO_HOST).toBe('https://v.qq.com')
    // A path is cut off here and only the origin kept, unlike in `WEBVIEW_HOSTS`, where a path is
    // an error.
    expect(loadSettings({ VIDEO_HOST: 'https://player.example.org/embed/' }).VIDEO_HOST).toBe(
      'https://player.example.org',
    )
    expect(loadSettings({ VIDEO_HOST: '' }).VIDEO_HOST).toBe('')
    expect(() => loadSettings({ VIDEO_HOST: 'javascript:alert(1)' })).toThrow(/VIDEO_HOST/)
  })

  // Values are strings, as in a process environment. The numeric rows pin the lower bound, where 0
  // is too few, and the demand for a whole number of workers.
  test.each([
    ['a database URL that is not PostgreSQL', { DATABASE_URL: 'mysql://db/velmora' }, /DATABASE_URL/],
    ['no rows in a whole list', { LIST_LIMIT: '0' }, /LIST_LIMIT/],
    ['no PostgreSQL connection', { DATABASE_POOL: '0' }, /DATABASE_POOL/],
    ['a part of a worker', { WORKERS: '1.5' }, /WORKERS/],
  ])('%s is refused at start', (_label, env, message) => {
    expect(() => loadSettings(env)).toThrow(message)
  })

  test('HSTS only over HTTPS, as a trusted proxy reports it', async () => {
    const behindProxy = await build({ seed: false, TRUST_PROXY: true })
    // The injected request itself is plain HTTP; the forwarded header alone makes it count as
    // HTTPS, and only because `TRUST_PROXY` is on. The next request, without the header, gets no
    // HSTS.
    const https = await behindProxy.inject({ method: 'GET', url: '/nope', headers: { 'x-forwarded-proto': 'https' } })
    expect(https.headers['strict-transport-security']).toMatch(/max-age=\d+/)
    const http = await behindProxy.inject({ method: 'GET', url: '/nope' })
    expect(http.headers['strict-transport-security']).toBeUndefined()
    // Without a trusted proxy the header is anybody's claim.
    const direct = await build({ seed: false })
    const claimed = await direct.inject({ method: 'GET', url: '/nope', headers: { 'x-forwarded-proto': 'https' } })
    expect(claimed.headers['strict-transport-security']).toBeUndefined()
  })
})

describe('userId 0 and false are nobody, not "myself"', () => {
  // -1 and null select the signed-in user, while 0, false and "0" are refused with 403. A plain
  // truthiness test in the handler would treat 0 and false like null and hand out the caller's own
  // record.
  test.each<[string, unknown, number]>([
    ['0', 0, 403],
    ['false', false, 403],
    ['"0"', '0', 403],
    ['-1', -1, 0],
    ['null', null, 0],
    ['the empty text', '', 0],
  ])('userDetail with userId %s', async (_label, userId, code) => {
    const app = await build()
    const { as } = await demoUsers(app)
    const reply = await post(app, 'userDetail', { userId }, await as('wang'))
    expect(reply.body.code).toBe(code)
    // The name shows that the record is that of `wang`, who signed in; code 0 alone would also fit
    // somebody else's data.
    if (code === 0) expect(reply.body.userData).toMatchObject({ username: '王秀兰' })
  })

  test.each(['addrdssList', 'banklist', 'getHealthValRecord'])('%s refuses userId 0', async (key) => {
    const app = await build()
    const { as } = await demoUsers(app)
    // `post` puts the key into the URL as it stands, so the spelling in the list above must match
    // the route. The user is signed in, so the 403 is about the id and not about a missing token.
    expect((await post(app, key, { userId: 0 }, await as('wang'))).body.code).toBe(403)
  })
})
