/*
 * Tests the services the server calls on or plays itself (geocoding, articles, speech recognition,
 * WeChat logins), mostly by building the app and sending it requests in memory with `inject`. The
 * HTTP adapters need a real socket, so `listen` opens the app on a loopback port and
 * `fakeRecogniser` starts a small server whose URL goes into the app as SPEECH_URL. Recordings run
 * through one chain: `mp3` makes the bytes, `multipart` frames them and `upload` posts them. The
 * limit tests swap `app.services.speech` for a recogniser that waits to be released, so a slot is
 * known to be taken while another request is sent.
 */
import { once } from 'node:events'
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs'
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Readable } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { DEBUG_INFO_MAX, debugLine } from '../src/care/wechat/routes'
import { MAX_RECORDING_BYTES } from '../src/care/voice/routes'
import { createHttpArticleService } from '../src/services/article'
import { createHttpGeocoder, DEV_PLACES } from '../src/services/geocoder'
import {
  createHttpSpeechRecogniser,
  createUnconfiguredSpeechRecogniser,
  type Recording,
  replyForTranscript,
} from '../src/services/speech'
import { loadSettings } from '../src/settings'
import { fakeClock } from '../src/time'
import { build, login, post } from './helper'

/**
 * Given to the app and sent with the queries; the wrong key below has the same length and differs
 * in its last letter only, so neither a length nor a prefix comparison would pass the test.
 */
const KEY = 'test-geocoder-key'

/**
 * Port 0 lets the system pick a free port, so the address can be read only after `listen` has
 * resolved. Needed for the adapters, which send real HTTP requests.
 */
async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as AddressInfo
  return `http://127.0.0.1:${port}`
}

describe('development geocoder', () => {
  // Two statuses come back and must not be mixed up: `status` is the HTTP one, while `body.status`
  // is the geocoder's own, where 0 means found.
  const geocode = (app: FastifyInstance, query: Record<string, string>) =>
    app
      .inject({ method: 'GET', url: '/geocoder/v1/', query })
      .then((res) => ({ status: res.statusCode, body: res.json() }))

  test("knows every seed activity's address, at the position the activity keeps", async () => {
    const app = await build({ GEOCODER_KEY: KEY })
    const activities = await app.db.selectFrom('activity').select(['activityAddress', 'lat', 'lng']).execute()
    // With an empty table the loop below would check nothing and the test would still pass.
    expect(activities.length).toBeGreaterThan(0)
    for (const activity of activities) {
      const { status, body } = await geocode(app, { address: activity.activityAddress, key: KEY })
      expect(status).toBe(200)
      expect(body).toMatchObject({ status: 0, result: { location: { lat: activity.lat, lng: activity.lng } } })
    }
  })

  // The two address cases use the right key and the two key cases a known address, so each row has
  // a single reason to be refused.
  test.each([
    ['an unknown address', { address: '北京市东城区东长安街1号', key: KEY }, 347],
    ['no address', { key: KEY }, 310],
    ['a wrong key', { address: DEV_PLACES.riversidePark.address, key: 'test-geocoder-kez' }, 311],
    ['no key', { address: DEV_PLACES.riversidePark.address }, 311],
  ])('answers a non-zero status for %s', async (_label, query, status) => {
    const app = await build({ GEOCODER_KEY: KEY })
    const { body } = await geocode(app, query)
    expect(body.status).toBe(status)
    expect(body).not.toHaveProperty('result')
  })

  test('ignores white space in the address', async () => {
    const app = await build({ GEOCODER_KEY: KEY })
    // White space stands at both ends and between the parts of the address, so trimming alone
    // would not find the place.
    const { body } = await geocode(app, { address: ' 临江市 江滨区 滨江公园东门 ', key: KEY })
    expect(body.result.location).toEqual(DEV_PLACES.riversidePark.position)
  })

  // The app plays the remote service here: the adapter calls the app's own geocoder route over the
  // loopback port, so both ends of the protocol are tested against each other.
  test('the HTTP adapter reads positions from a service speaking the protocol', async () => {
    const app = await build({ GEOCODER_KEY: KEY })
    const base = `${await listen(app)}/geocoder/v1/`
    const geocoder = createHttpGeocoder(base, KEY)
    expect(await geocoder.geocode(DEV_PLACES.healthCentre.address)).toEqual(DEV_PLACES.healthCentre.position)
    expect(await geocoder.geocode('临江市无此路1号')).toBeNull()
    // A refused key gives null just as an unknown address does; the adapter does not throw for it.
    expect(await createHttpGeocoder(base, 'wrong').geocode(DEV_PLACES.healthCentre.address)).toBeNull()
  })
})

test.each([
  ['the app’s origin', 'https://app.example', 'https://app.example'],
  ['another origin', 'https://evil.example', undefined],
  ['no origin', undefined, undefined],
])(
  'the development services answer %s with its CORS header only if it is the app’s',
  async (_label, origin, allowed) => {
    // An `allowed` of undefined means that the header must be absent, which is expected both for a
    // foreign origin and for a request that names none.
    const app = await build({ seed: false, GEOCODER_KEY: KEY, APP_ORIGINS: ['https://app.example'] })
    for (const url of [`/geocoder/v1/?key=${KEY}&address=x`, '/article/lj-home-care-guide']) {
      const res = await app.inject({ method: 'GET', url, headers: origin ? { origin } : {} })
      expect(res.headers['access-control-allow-origin']).toBe(allowed)
      // Checked in all three cases, the refused ones too: without Vary a cache could hand the
      // answer made for one origin to another.
      expect(res.headers.vary).toMatch(/origin/i)
    }
  },
)

test('by default the app’s origin is the server’s own', () => {
  // With no APP_ORIGINS the origin is put together from HOST and PORT.
  expect(loadSettings({ HOST: '127.0.0.1', PORT: '8080' }).APP_ORIGINS).toEqual(['http://127.0.0.1:8080'])
  expect(loadSettings({ APP_ORIGINS: 'https://a.example, http://b.example:81/' }).APP_ORIGINS).toEqual([
    'https://a.example',
    'http://b.example:81',
  ])
})

describe('development article service', () => {
  test('answers an article body as HTML under "content"', async () => {
    const app = await build()
    const res = await app.inject({ method: 'GET', url: '/article/lj-home-care-guide' })
    expect(res.statusCode).toBe(200)
    // A dot does not match a line break, so heading, paragraph and image must follow in this order
    // on a single line.
    expect(res.json().content).toMatch(/^<h2>.+<p>.+<img /)
  })

  // The second id decodes to "a b<script>" and is refused for its form with 400, while the others
  // are well formed but unknown. "constructor" matters because a lookup in a plain object would
  // find the inherited property and not answer 404.
  test.each([
    ['unknown', '/article/lj-no-such-post', 404],
    ['not a post id', '/article/a%20b%3Cscript%3E', 400],
    ['a prototype name', '/article/constructor', 404],
  ])('refuses a post id that is %s', async (_label, url, status) => {
    const app = await build()
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(status)
    expect(res.json()).not.toHaveProperty('content')
  })

  test('the HTTP adapter reads the content, and null for an unknown article', async () => {
    const app = await build()
    const articles = createHttpArticleService(`${await listen(app)}/article/`)
    expect(await articles.article('lj-meal-service')).toContain('<img ')
    expect(await articles.article('lj-no-such-post')).toBeNull()
    // An id that climbs out of the article path gives null as well, not the answer of some other
    // route.
    expect(await articles.article('../etc/passwd')).toBeNull()
  })
})

/** A stand-in recognition service on 127.0.0.1 that answers with `answer` and remembers what it got. */
async function fakeRecogniser(answer: { status: number; body: string }) {
  // The caller gets this same array, so requests that arrive later show up in it.
  const received: { type: string | undefined; body: Buffer }[] = []
  const server: Server = createServer(async (req: IncomingMessage, res) => {
    const chunks: Buffer[] = []
    // The body is read to its end before the answer goes out, so by the time a test has its reply
    // the recording in `received` is complete.
    for await (const chunk of req) chunks.push(chunk as Buffer)
    received.push({ type: req.headers['content-type'], body: Buffer.concat(chunks) })
    res.writeHead(answer.status, { 'content-type': 'application/json' }).end(answer.body)
  })
  server.listen(0, '127.0.0.1')
  // `address()` gives no port until the server listens.
  await once(server, 'listening')
  const { port } = server.address() as AddressInfo
  // Registered for `afterEach`, so a test need not close the server itself, even when it fails
  // halfway.
  servers.push(server)
  return { url: `http://127.0.0.1:${port}/recognise`, received }
}

/**
 * Servers opened by the running test; `fakeRecogniser` adds to it and the hook below empties it.
 */
const servers: Server[] = []
afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so no server is closed a second
  // time after the next test.
  await Promise.all(servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))))
  // Gives `console.warn` back to the tests that follow the one spying on it.
  vi.restoreAllMocks()
})

/** Bytes that begin like an MPEG audio frame. */
const mp3 = (size = 2048) => {
  // `size` includes the two leading bytes set below, so `mp3(MAX_RECORDING_BYTES + 1)` is exactly
  // one byte over the limit.
  const bytes = Buffer.alloc(size, 0x55)
  bytes[0] = 0xff
  bytes[1] = 0xfb
  return bytes
}

/** The bytes as a received recording (a file, as the upload route keeps it). */
function savedRecording(bytes: Buffer): Recording {
  // Each call makes a directory of its own, so the fixed file name never clashes between two
  // recordings.
  const path = join(mkdtempSync(join(tmpdir(), 'velmora-rec-')), 'recording.mp3')
  writeFileSync(path, bytes)
  return { path, size: bytes.length }
}

/**
 * Frames the parts by hand as bytes. Audio stays a Buffer throughout, since a detour through text
 * would alter bytes that are not valid UTF-8. A part without `filename` is an ordinary form field.
 */
function multipart(parts: { name: string; filename?: string; type?: string; data: Buffer | string }[]) {
  const boundary = '----velmora-test-boundary'
  const chunks: Buffer[] = []
  for (const part of parts) {
    const disposition = `form-data; name="${part.name}"${part.filename ? `; filename="${part.filename}"` : ''}`
    // The head must end in an empty line, with or without a Content-Type, because that line
    // separates the headers from the data.
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${part.type ? `Content-Type: ${part.type}\r\n` : ''}\r\n`
    chunks.push(Buffer.from(head), Buffer.isBuffer(part.data) ? part.data : Buffer.from(part.data), Buffer.from('\r\n'))
  }
  // The two dashes after the boundary mark the end of the body; without them the upload counts as
  // cut short.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` }
}

/**
 * The reply is kept as text and not parsed, because this route answers plain text for results and
 * refusals alike. An empty `token` is still sent, as an empty header.
 */
async function upload(app: FastifyInstance, token: string, body: { payload: Buffer | string; contentType: string }) {
  const res = await app.inject({
    method: 'POST',
    url: '/health-api/api/voice/recognition',
    headers: { token, 'content-type': body.contentType },
    payload: body.payload,
  })
  return { status: res.statusCode, type: res.headers['content-type'], text: res.body }
}

/**
 * The part is declared application/octet-stream, so the audio/mpeg that the recogniser receives
 * cannot be copied from the upload. The name and type stay the same when other bytes are passed
 * in, which leaves the bytes as the only ground for a refusal.
 */
const recording = (data: Buffer = mp3()) =>
  multipart([{ name: 'file', filename: 'recording.mp3', type: 'application/octet-stream', data }])

describe('speech recognition', () => {
  // Anything about orders or the health record becomes a fixed word. Otherwise request words and
  // the closing full stop fall away: "帮我预约助浴服务。" leaves "助浴服务". A lone "找" stays, as removing it
  // would leave nothing, and "Order" keeps its capital because it is not one of the Chinese
  // phrases.
  test.each([
    ['我要看我的订单', 'order'],
    ['查一下工单。', 'order'],
    ['打开健康档案', 'healthRecord'],
    ['日常保洁。', '日常保洁'],
    ['我想找保洁', '保洁'],
    ['帮我预约助浴服务。', '助浴服务'],
    ['请帮我找一个陪诊', '陪诊'],
    ['找', '找'],
    ['  助浴服务  ', '助浴服务'],
    ['Order', 'Order'],
    ['', ''],
  ])('maps the transcript "%s" to "%s"', (transcript, reply) => {
    expect(replyForTranscript(transcript)).toBe(reply)
  })

  test('the upload goes to the recognition service as audio/mpeg and its mapped transcript comes back as plain text', async () => {
    const service = await fakeRecogniser({ status: 200, body: JSON.stringify({ text: '帮我看看订单' }) })
    const app = await build({ SPEECH_URL: service.url })
    const token = await login(app)
    const audio = mp3(4096)
    const reply = await upload(app, token, recording(audio))
    expect(reply).toMatchObject({ status: 200, text: 'order' })
    expect(reply.type).toMatch(/^text\/plain/)
    expect(service.received).toHaveLength(1)
    expect(service.received[0].type).toBe('audio/mpeg')
    // Compares every byte, so a recording altered or shortened on its way through the file on disk
    // would fail here.
    expect(service.received[0].body.equals(audio)).toBe(true)
  })

  test('a transcript naming a project comes back as it is', async () => {
    const service = await fakeRecogniser({ status: 200, body: JSON.stringify({ text: '家电清洗' }) })
    const app = await build({ SPEECH_URL: service.url })
    expect((await upload(app, await login(app), recording())).text).toBe('家电清洗')
  })

  // HTTP 200 from the service is not enough: a reply without `text`, or one that is not JSON,
  // counts as a failure just like a 500.
  test.each([
    ['fails', { status: 500, body: '{"error":"busy"}' }],
    ['answers without a text', { status: 200, body: '{"result":"ok"}' }],
    ['answers something other than JSON', { status: 200, body: '<html>' }],
  ])('a recognition service that %s is answered with HTTP 502', async (_label, answer) => {
    const service = await fakeRecogniser(answer)
    const app = await build({ SPEECH_URL: service.url })
    const reply = await upload(app, await login(app), recording())
    expect(reply.status).toBe(502)
    expect(reply.type).toMatch(/^text\/plain/)
  })

  test('the HTTP adapter refuses an unreachable service', async () => {
    const service = await fakeRecogniser({ status: 200, body: '{}' })
    const url = service.url
    // Taking the server out of the list and closing it leaves a well-formed URL on which nothing
    // listens any more, and keeps `afterEach` from closing it again.
    await new Promise((resolve) => servers.pop()?.close(resolve))
    await expect(createHttpSpeechRecogniser(url, 2000).recognise(savedRecording(mp3()))).rejects.toThrow()
  })

  test('without a recognition service every upload gets the empty text, said once on the console', async () => {
    // The empty implementation keeps the expected warning out of the test output while its calls
    // are counted.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const app = await build({ SPEECH_URL: '' })
    const token = await login(app)
    for (let i = 0; i < 2; i++) expect(await upload(app, token, recording())).toMatchObject({ status: 200, text: '' })
    expect(warn).toHaveBeenCalledTimes(1)
    expect(String(warn.mock.calls[0][0])).toContain('SPEECH_URL')

    // The same rule without the app: the recogniser takes the function it reports through, and two
    // recordings must produce one message.
    const said: string[] = []
    const unconfigured = createUnconfiguredSpeechRecogniser((m) => said.push(m))
    await unconfigured.recognise(savedRecording(mp3()))
    await unconfigured.recognise(savedRecording(mp3()))
    expect(said).toHaveLength(1)
  })
})

describe('voice upload', () => {
  test('an upload without a token is recognised too: the app asks for a login only when it opens the result', async () => {
    const service = await fakeRecogniser({ status: 200, body: JSON.stringify({ text: '订单' }) })
    const app = await build({ SPEECH_URL: service.url })
    // Neither an empty token nor 64 letters that no login has issued keeps the upload from being
    // recognised.
    for (const token of ['', 'f'.repeat(64)]) {
      expect(await upload(app, token, recording())).toMatchObject({ status: 200, text: 'order' })
    }
    expect(service.received).toHaveLength(2)
  })

  test('a recording over 10 MB is refused; one of exactly 10 MB is accepted', async () => {
    const service = await fakeRecogniser({ status: 200, body: JSON.stringify({ text: '保洁' }) })
    const app = await build({ SPEECH_URL: service.url })
    const token = await login(app)
    // The limit applies to the file alone. The accepted upload below holds exactly
    // MAX_RECORDING_BYTES of audio, so its whole body, framing included, is larger than that.
    const tooLarge = await upload(app, token, recording(mp3(MAX_RECORDING_BYTES + 1)))
    expect(tooLarge.status).toBe(413)
    expect(tooLarge.type).toMatch(/^text\/plain/)
    expect(service.received).toEqual([])
    expect(await upload(app, token, recording(mp3(MAX_RECORDING_BYTES)))).toMatchObject({ status: 200, text: '保洁' })
  })

  // 415 stands for the wrong kind of body or file, 400 for a body that yields no usable file. The
  // JSON text with a null character gets 400, since the body checks refuse it before its type
  // counts. Cutting at 120 bytes ends the body inside the part's Content-Type line: the boundary
  // line takes 29 bytes and the disposition 71, so no audio has begun.
  test.each([
    ['a JSON body', () => ({ payload: '{"file":"x"}', contentType: 'application/json' }), 415],
    ['a JSON body the body checks refuse', () => ({ payload: '["a\\u0000b"]', contentType: 'application/json' }), 400],
    ['a raw audio body', () => ({ payload: mp3(), contentType: 'audio/mpeg' }), 415],
    ['no file part', () => multipart([{ name: 'note', data: 'hello' }]), 400],
    ['the file under another name', () => multipart([{ name: 'audio', filename: 'a.mp3', data: mp3() }]), 400],
    ['an empty file', () => recording(Buffer.alloc(0)), 400],
    ['a file that is not MP3', () => recording(Buffer.from('RIFF....WAVEfmt ')), 415],
    ['a multipart body cut short', () => ({ ...recording(), payload: recording().payload.subarray(0, 120) }), 400],
    [
      'a boundary the body does not use',
      () => ({ ...recording(), contentType: 'multipart/form-data; boundary=other' }),
      400,
    ],
  ])('refuses %s with a plain-text reason', async (_label, body, status) => {
    const service = await fakeRecogniser({ status: 200, body: JSON.stringify({ text: '保洁' }) })
    const app = await build({ SPEECH_URL: service.url })
    const reply = await upload(app, await login(app), body())
    expect(reply.status).toBe(status)
    expect(reply.type).toMatch(/^text\/plain/)
    // An empty text with status 200 is the answer when no recogniser is configured, so a refusal
    // has to say something.
    expect(reply.text).not.toBe('')
    expect(service.received).toEqual([])
  })
})

describe('voice upload limits', () => {
  /** A recogniser that answers only when told, and remembers the recordings it was handed. */
  function heldRecogniser(app: FastifyInstance) {
    const seen: Recording[] = []
    // The placeholders are replaced at once, because a Promise runs its executor while it is being
    // constructed; the object returned below carries the real `release`.
    let release: () => void = () => {}
    const released = new Promise<void>((resolve) => (release = resolve))
    let started: () => void = () => {}
    const begun = new Promise<void>((resolve) => (started = resolve))
    // Swapped in after the app is built, so the upload route has to look the recogniser up when a
    // request comes and not keep an earlier one.
    app.services.speech = {
      async recognise(recording) {
        seen.push(recording)
        expect(existsSync(recording.path)).toBe(true)
        // Called after the recording is stored, so whoever awaits `begun` finds it in `seen`. Only
        // the first call counts, as a promise resolves once.
        started()
        // Once released, the promise stays resolved and later recordings are answered without
        // waiting. Tests that call `release` first thus get an ordinary quick recogniser.
        await released
        return '保洁'
      },
    }
    return { seen, release, begun }
  }

  test('a recording over 10 MB is answered 413 with a clear text, and nothing is recognised', async () => {
    const app = await build({ seed: false })
    const recogniser = heldRecogniser(app)
    recogniser.release()
    const reply = await upload(app, '', recording(mp3(MAX_RECORDING_BYTES + 1)))
    expect(reply).toMatchObject({ status: 413, text: '录音文件超过 10 MB，请录制较短的语音' })
    expect(recogniser.seen).toEqual([])
  })

  test('a body declared far over 10 MB is refused before it is read', async () => {
    const app = await build({ seed: false })
    // The body really holds five bytes and only its declared length is 50 MB, so the 413 can come
    // from nothing but the header.
    const res = await app.inject({
      method: 'POST',
      url: '/health-api/api/voice/recognition',
      headers: { 'content-type': 'multipart/form-data; boundary=x', 'content-length': String(50 * 1024 * 1024) },
      payload: '--x--',
    })
    expect(res.statusCode).toBe(413)
    expect(res.body).toContain('10 MB')
  })

  test('the recording reaches the recogniser as a file on disk, removed once answered', async () => {
    const app = await build({ seed: false })
    const recogniser = heldRecogniser(app)
    recogniser.release()
    const audio = mp3(300_000)
    expect(await upload(app, '', recording(audio))).toMatchObject({ status: 200, text: '保洁' })
    // `size` is the length of the audio, 300,000 bytes, without the multipart framing around it.
    expect(recogniser.seen).toEqual([{ path: expect.stringContaining('velmora-voice-'), size: audio.length }])
    // The recogniser itself checked that the file existed during recognition; by the time the
    // reply is here it must be gone.
    expect(existsSync(recogniser.seen[0].path)).toBe(false)
  })

  test('past VOICE_MAX_PARALLEL uploads at once, another is answered 503; once one ends, uploads go on', async () => {
    const app = await build({ seed: false, VOICE_MAX_PARALLEL: 1 })
    const recogniser = heldRecogniser(app)
    // Not awaited: this upload cannot finish before `release`, so waiting for it here would hang
    // the test.
    const first = upload(app, '', recording())
    // Makes sure the first upload holds the only slot before the second is sent; otherwise either
    // of them could win it.
    await recogniser.begun
    const busy = await upload(app, '', recording())
    expect(busy).toMatchObject({ status: 503, text: '语音识别繁忙，请稍后再试' })
    recogniser.release()
    expect(await first).toMatchObject({ status: 200, text: '保洁' })
    expect(await upload(app, '', recording())).toMatchObject({ status: 200, text: '保洁' })
  })

  /** An upload of `body` as if from the client address `remoteAddress`. */
  async function uploadFrom(app: FastifyInstance, remoteAddress: string, body = recording()) {
    const res = await app.inject({
      method: 'POST',
      url: '/health-api/api/voice/recognition',
      headers: { token: '', 'content-type': body.contentType },
      payload: body.payload,
      remoteAddress,
    })
    return { status: res.statusCode, text: res.body }
  }

  test('one address holds at most VOICE_PARALLEL_PER_ADDRESS of the slots; other addresses go on', async () => {
    // Three slots with one per address: the second upload from the first address is refused
    // although two slots are free, and the other address still gets one.
    const app = await build({ seed: false, VOICE_MAX_PARALLEL: 3, VOICE_PARALLEL_PER_ADDRESS: 1 })
    const recogniser = heldRecogniser(app)
    const first = uploadFrom(app, '203.0.113.5')
    await recogniser.begun
    expect(await uploadFrom(app, '203.0.113.5')).toMatchObject({ status: 503, text: '语音识别繁忙，请稍后再试' })
    const other = uploadFrom(app, '203.0.113.6')
    // `begun` was already resolved by the first upload, so the arrival of the second is awaited
    // through the length of `seen`.
    await vi.waitFor(() => expect(recogniser.seen).toHaveLength(2))
    recogniser.release()
    expect(await first).toMatchObject({ status: 200 })
    expect(await other).toMatchObject({ status: 200 })
  })

  test('an upload refused for want of a slot costs no quota', async () => {
    const app = await build({ seed: false, VOICE_MAX_PARALLEL: 1, VOICE_PER_ADDRESS_HOUR: 2 })
    const recogniser = heldRecogniser(app)
    const first = uploadFrom(app, '203.0.113.5')
    await recogniser.begun
    // With a quota of 2 the first upload uses one and these three use none. The next accepted one
    // is therefore the second, and only the one after it gets 429.
    for (let i = 0; i < 3; i++) expect((await uploadFrom(app, '203.0.113.5')).status).toBe(503)
    recogniser.release()
    expect((await first).status).toBe(200)
    expect((await uploadFrom(app, '203.0.113.5')).status).toBe(200)
    expect((await uploadFrom(app, '203.0.113.5')).status).toBe(429)
  })

  test('an upload trickling in under the minimum rate is cut with 408 and gives its slot back', async () => {
    // After one second an upload must have kept up 65,536 bytes per second; the 1,200 bytes sent
    // below fall far short of that.
    const app = await build({
      seed: false,
      VOICE_MAX_PARALLEL: 1,
      VOICE_MIN_BYTES_PER_S: 64 * 1024,
      VOICE_SLOW_AFTER_S: 1,
    })
    heldRecogniser(app).release()
    const { payload, contentType } = recording(mp3(1024 * 1024))
    // The framing and the first kilobyte, then nothing more.
    const trickle = new Readable({ read() {} })
    // The framing takes 142 of these bytes, so 1,058 bytes of audio arrive. The stream is never
    // ended, which makes the app wait for the rest of the declared length.
    trickle.push(payload.subarray(0, 1200))
    const started = Date.now()
    const cut = await app.inject({
      method: 'POST',
      url: '/health-api/api/voice/recognition',
      headers: { 'content-type': contentType, 'content-length': String(payload.length) },
      payload: trickle,
    })
    expect(cut.statusCode).toBe(408)
    expect(cut.body).toBe('录音上传过慢，请在网络较好时重试')
    // The rest of the declared body never came, so the connection cannot carry another request.
    expect(cut.headers.connection).toBe('close')
    expect(Date.now() - started).toBeLessThan(5000)
    trickle.destroy()
    // There is only one slot, so this upload succeeds only if the cut one gave its slot back.
    expect(await upload(app, '', recording())).toMatchObject({ status: 200, text: '保洁' })
  })

  test('an upload whose body stalls before its part has begun is cut too', async () => {
    const app = await build({ seed: false, VOICE_MAX_PARALLEL: 1, VOICE_MIN_BYTES_PER_S: 1024, VOICE_SLOW_AFTER_S: 1 })
    heldRecogniser(app).release()
    const { contentType } = recording()
    const stalled = new Readable({ read() {} })
    // Two dashes are merely the start of a boundary, so no part is ever reported. The rate must
    // therefore be watched from the start of the body and not from the start of the file.
    stalled.push('--')
    const cut = await app.inject({
      method: 'POST',
      url: '/health-api/api/voice/recognition',
      headers: { 'content-type': contentType, 'content-length': '100000' },
      payload: stalled,
    })
    expect([cut.statusCode, cut.body]).toEqual([408, '录音上传过慢，请在网络较好时重试'])
    stalled.destroy()
    expect(await upload(app, '', recording())).toMatchObject({ status: 200, text: '保洁' })
  })

  test('per client address per hour: refused past the figure with a plain text; allowed again after the hour', async () => {
    // The app reads the time from this clock, so the test can pass an hour without waiting.
    const clock = fakeClock()
    const app = await build({ seed: false, clock, VOICE_PER_ADDRESS_HOUR: 2 })
    heldRecogniser(app).release()
    const from = async (remoteAddress: string) => {
      const body = recording()
      const res = await app.inject({
        method: 'POST',
        url: '/health-api/api/voice/recognition',
        headers: { token: '', 'content-type': body.contentType },
        payload: body.payload,
        remoteAddress,
      })
      return {
        status: res.statusCode,
        text: res.body,
        type: res.headers['content-type'],
        retryAfter: res.headers['retry-after'],
      }
    }
    for (let i = 0; i < 2; i++) expect((await from('203.0.113.5')).status).toBe(200)
    const refused = await from('203.0.113.5')
    expect(refused).toMatchObject({ status: 429, text: expect.stringMatching(/^语音请求过于频繁，请\d+分钟后再试$/) })
    expect(refused.type).toMatch(/^text\/plain/)
    // A missing Retry-After header would become NaN, which is not greater than 0, so this also
    // checks that the header is there.
    expect(Number(refused.retryAfter)).toBeGreaterThan(0)
    expect((await from('203.0.113.6')).status).toBe(200)
    // 3,600,000 ms are exactly one hour, after which the address that was refused may upload
    // again.
    clock.advance(3_600_000)
    expect((await from('203.0.113.5')).status).toBe(200)
  })
})

describe('WeChat keys', () => {
  // The bodies are complete for their keys, so the refusal comes from the missing WeChat service
  // and not from the body checks, which answer code 400 as the next test shows.
  test.each([
    [
      'user.wxMiniProgramLogin',
      { unionid: 'u', openid: 'o', portraitUrl: '', sessionKey: 's', encryptedData: 'e', iv: 'i', signature: 'x' },
    ],
    ['user.getWxMiniProgramSessionKey', { code: '081abc' }],
    ['user.loginForH5', { code: '081abc' }],
    ['wechat.jssdk', { url: encodeURIComponent('http://127.0.0.1:8080/#/pages/index/index') }],
  ])('%s answers a refusal naming the missing WeChat service', async (key, body) => {
    const app = await build()
    const { status, body: reply } = await post(app, key, body)
    // The refusal travels in the envelope's `code`; the HTTP status stays 200.
    expect(status).toBe(200)
    expect(reply.code).not.toBe(0)
    expect(reply.msg).toContain('未配置微信服务')
    expect(reply).not.toHaveProperty('token')
  })

  test('a mistyped WeChat body is refused as invalid', async () => {
    const app = await build()
    expect((await post(app, 'user.getWxMiniProgramSessionKey', {})).body.code).toBe(400)
  })

  test('dev.debug takes a failure record and answers success', async () => {
    const app = await build()
    expect((await post(app, 'dev.debug', { info: { errMsg: 'login:fail', code: '081abc' } })).body).toMatchObject({
      code: 0,
    })
  })

  test('the logged report hides credentials and is bounded in length', () => {
    const line = debugLine({
      errMsg: 'getUserProfile:fail',
      token: 'tok-123',
      detail: { session_key: 'sk-456', encryptedData: 'enc' },
    })
    expect(line).toContain('getUserProfile:fail')
    // The closing quote in 'enc"' is needed because the field name `encryptedData` itself begins
    // with "enc"; with it only the value can match. The nested `session_key` shows that fields
    // below the top level are hidden too.
    for (const secret of ['tok-123', 'sk-456', 'enc"']) expect(line).not.toContain(secret)
    // A text three times the limit comes out cut to the limit plus one more character.
    expect(debugLine('x'.repeat(DEBUG_INFO_MAX * 3)).length).toBe(DEBUG_INFO_MAX + 1)
  })
})
