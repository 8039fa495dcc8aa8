/*
 * Checks which bytes and headers the server sends for the built app, for media pictures and for
 * JSON replies, depending on the Accept-Encoding it gets. The app tests write a small build into a
 * temporary folder, start the server on it through APP_DIST and ask for files by injected
 * requests. A compressed reply is unpacked by its own Content-Encoding header and then compared,
 * so a wrong pairing of header and body fails. Expected cache headers come from the CACHE
 * constants, so the tests check which policy a path gets, not its wording.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { describe, expect, onTestFinished, test } from 'vitest'
import { CACHE, COMPRESS_THRESHOLD_BYTES } from '../src/static-files'
import { build, login } from './helper'

/**
 * The Chinese text has 1,200 characters and takes 3,600 bytes in UTF-8, so a broken decoding of
 * multi-byte text would show in the comparison.
 */
const SCRIPT = `export const greeting = ${JSON.stringify('你好，'.repeat(400))}\n`
const PAGE = `<!doctype html><title>Velmora</title><script type="module" src="./assets/index-3f9a1c.js"></script>${' '.repeat(2000)}`

const WORKER = `self.addEventListener('fetch', () => {})\n${'//'.repeat(800)}`
const MANIFEST = JSON.stringify({
  name: 'Velmora',
  start_url: './',
  display: 'standalone',
  description: ' '.repeat(2000),
})

/** A built app as the build leaves it: each text file with its .br and .gz beside it, an image without. */
function builtApp(): string {
  const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'))
  // Registers the clean-up with the running test, so builtApp has to be called inside a test body.
  // Each call makes a folder of its own.
  onTestFinished(() => rmSync(dist, { recursive: true, force: true }))
  mkdirSync(join(dist, 'assets'))
  const files: Record<string, string> = {
    'index.html': PAGE,
    'assets/index-3f9a1c.js': SCRIPT,
    'sw.js': WORKER,
    'manifest.webmanifest': MANIFEST,
  }
  // All three forms come from the same text, so whichever file the server picks must decode to the
  // constant. The assets folder has to exist before this loop, as writeFileSync creates no parent
  // folders.
  for (const [name, text] of Object.entries(files)) {
    writeFileSync(join(dist, name), text)
    writeFileSync(join(dist, `${name}.br`), brotliCompressSync(text))
    writeFileSync(join(dist, `${name}.gz`), gzipSync(text))
  }
  writeFileSync(join(dist, 'assets/home-8d2e4b.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  return dist
}

/**
 * Works on rawPayload, since turning compressed bytes into a string first would damage them. An
 * encoding the tests do not expect throws instead of being compared as text.
 */
function decoded(response: LightMyRequestResponse): string {
  const raw = response.rawPayload
  switch (response.headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(raw).toString('utf8')
    case 'gzip':
      return gunzipSync(raw).toString('utf8')
    case undefined:
      return raw.toString('utf8')
    default:
      throw new Error(`unexpected encoding ${String(response.headers['content-encoding'])}`)
  }
}

/**
 * Leaving acceptEncoding undefined sends no such header, which is a different case from sending
 * 'identity'.
 */
function get(app: FastifyInstance, url: string, acceptEncoding?: string) {
  return app.inject({
    method: 'GET',
    url,
    headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
  })
}

describe('the built app', () => {
  // Each row gives the label, the Accept-Encoding sent and the Content-Encoding expected, where
  // undefined stands for no header. In the first row br comes last in the list and still wins. A
  // weight of q=0 means the encoding must not be used, so the third row falls to gzip.
  test.each<[string, string | undefined, string | undefined]>([
    ['brotli first', 'gzip, deflate, br', 'br'],
    ['gzip when brotli is not accepted', 'gzip, deflate', 'gzip'],
    ['brotli refused by weight', 'br;q=0, gzip', 'gzip'],
    ['no Accept-Encoding', undefined, undefined],
    ['identity only', 'identity', undefined],
  ])('a hashed script, %s: the matching file, cached for a year', async (_label, accept, encoding) => {
    const app = await build({ seed: false, APP_DIST: builtApp() })
    const response = await get(app, '/assets/index-3f9a1c.js', accept)
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-encoding']).toBe(encoding)
    expect(response.headers['content-type']).toMatch(/^(text|application)\/javascript/)
    expect(response.headers['cache-control']).toBe(CACHE.hashed)
    // Checked for the uncompressed replies too: a shared cache must not hand a stored variant to a
    // client that accepts different encodings.
    expect(response.headers.vary).toMatch(/accept-encoding/i)
    // Never asked for again: no validators to send.
    expect(response.headers.etag).toBeUndefined()
    expect(response.headers['last-modified']).toBeUndefined()
    expect(decoded(response)).toBe(SCRIPT)
  })

  test.each(['/', '/index.html'])('%s: compressed and asked again on every load', async (url) => {
    const app = await build({ seed: false, APP_DIST: builtApp() })
    const response = await get(app, url, 'gzip, deflate, br')
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-encoding']).toBe('br')
    expect(response.headers['content-type']).toMatch(/^text\/html/)
    expect(response.headers['cache-control']).toBe(CACHE.page)
    expect(decoded(response)).toBe(PAGE)
    // Revalidation: the same page again with its validator costs no body.
    const again = await app.inject({
      method: 'GET',
      url,
      headers: { 'accept-encoding': 'gzip, deflate, br', 'if-none-match': String(response.headers.etag) },
    })
    // A missing ETag would have been sent as the text 'undefined' and matched nothing, so the 304
    // also proves that the first reply carried one.
    expect(again.statusCode).toBe(304)
  })

  // The browser compares the worker at every launch to find a new build; the manifest names the current icons.
  test.each([
    ['/sw.js', /^(text|application)\/javascript/, WORKER],
    ['/manifest.webmanifest', /^application\/manifest\+json/, MANIFEST],
  ])('%s: asked again on every load', async (url, type, text) => {
    const app = await build({ seed: false, APP_DIST: builtApp() })
    const response = await get(app, url, 'gzip, deflate, br')
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toMatch(type)
    expect(response.headers['cache-control']).toBe(CACHE.page)
    expect(decoded(response)).toBe(text)
  })

  test('an image goes out as it is: already compressed, cached as hashed', async () => {
    const app = await build({ seed: false, APP_DIST: builtApp() })
    const response = await get(app, '/assets/home-8d2e4b.png', 'gzip, deflate, br')
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-encoding']).toBeUndefined()
    expect(response.headers['content-type']).toBe('image/png')
    expect(response.headers['cache-control']).toBe(CACHE.hashed)
  })
})

describe('media', () => {
  test('an SVG is compressed on the fly and cached for an hour', async () => {
    const app = await build({ seed: false })
    const response = await get(app, '/static/media/catalogue/meal-delivery--kangle.svg', 'gzip, br')
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-encoding']).toBe('br')
    expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(response.headers['cache-control']).toBe(CACHE.media)
    // Matching from the opening to the closing tag makes a body cut short fail. [\s\S] is used
    // because a dot stops at line breaks.
    expect(decoded(response)).toMatch(/^<svg[\s\S]*<\/svg>\s*$/)
  })

  test('the scripts that draw the pictures are not served', async () => {
    const app = await build({ seed: false })
    for (const url of ['/static/media/catalogue/generate.ts', '/static/media/info/generate.ts']) {
      expect((await get(app, url)).statusCode, url).toBe(404)
    }
  })
})

describe('JSON replies', () => {
  async function callList(app: FastifyInstance, token: string, acceptEncoding?: string) {
    return app.inject({
      method: 'POST',
      url: '/health-api/listActivityInformation',
      headers: {
        'content-type': 'application/json',
        token,
        ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
      },
      payload: JSON.stringify({ informatTypeId: '2', hot: '' }),
    })
  }

  test.each([
    ['br', 'gzip, deflate, br'],
    ['gzip', 'gzip'],
  ])('a large envelope goes out as %s and reads back the same', async (encoding, accept) => {
    // Builds with the demo data, unlike the tests above, as it needs an account to sign in with
    // and a list long enough to be compressed.
    const app = await build()
    const token = await login(app)
    const plain = await callList(app, token)
    expect(plain.headers['content-encoding']).toBeUndefined()
    // If the list shrank to the threshold or below, the test stops here and not at a puzzling
    // encoding mismatch further down.
    expect(plain.rawPayload.length).toBeGreaterThan(COMPRESS_THRESHOLD_BYTES)

    const packed = await callList(app, token, accept)
    expect(packed.statusCode).toBe(200)
    expect(packed.headers['content-encoding']).toBe(encoding)
    expect(packed.headers['content-type']).toBe(plain.headers['content-type'])
    expect(packed.headers.vary).toMatch(/accept-encoding/i)
    // The length must be counted after compression; the length of the plain JSON would make a
    // client wait for bytes that never come.
    expect(Number(packed.headers['content-length'])).toBe(packed.rawPayload.length)
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2)
    const body = JSON.parse(decoded(packed))
    expect(body).toEqual(plain.json())
    expect(body.code).toBe(0)
  })

  test('a small envelope keeps its status, headers and bytes', async () => {
    const app = await build({ seed: false })
    // An unknown token gives a short 401 reply. The request accepts gzip and brotli, so the
    // missing Content-Encoding is the server's choice and not the client's.
    const response = await app.inject({
      method: 'POST',
      url: '/health-api/userDetail',
      headers: { 'content-type': 'application/json', token: 'unknown', 'accept-encoding': 'gzip, br' },
      payload: '{}',
    })
    expect(response.statusCode).toBe(401)
    expect(response.headers['content-encoding']).toBeUndefined()
    expect(response.headers['content-type']).toMatch(/^application\/json/)
    expect(response.json()).toEqual({ code: 401, msg: '请先登录' })
  })
})
