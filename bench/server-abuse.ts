// The reference server under abuse, on loopback only (every address is in 127.0.0.0/8):
// 1. 5,000 slow connections, each sending a request body a byte at a time, held from 40
//    source addresses while a legitimate client on 127.0.0.1 asks for `userDetail`: its p99,
//    how many of the slow connections the server still held meanwhile, and how soon the
//    request time-out cut them; one more address trying to hold more than its share.
// 2. 200 parallel 10 MB voice uploads from 200 source addresses without a token: the server's
//    peak resident memory and how the uploads were answered, with the default bound on parallel
//    uploads and with one that lets all 200 stream to their temporary files at once.
// 3. 20,000 signed-out `listIndexPicture` requests, each with a new 60 KB field the schema does
//    not know (the read cache's key flood): the server's resident memory before and after, and
//    the p99 of a signed-in client's `userDetail` before, during and after the flood.
// 4. Four uploads declaring 10 MB that send 1 KB every 5 s, from four addresses, while other
//    addresses upload ordinary recordings: how those were answered and when the slow ones were cut.
// Every loop is bounded in count and time; the run ends by itself.
import autocannon from 'autocannon'
import { readFileSync } from 'node:fs'
import { request } from 'node:http'
import { connect, type Socket } from 'node:net'
import { signIn } from '../e2e/support/care-api.ts'
import { startServer, type RunningServer } from '../e2e/support/server.ts'

const SLOW_CONNECTIONS = 5000
const SLOW_ADDRESSES = 40
/** One more address that tries to hold this many connections on its own. */
const GREEDY_CONNECTIONS = 1500
const SLOW_BYTE_EVERY_MS = 20_000
/** The longest the run waits for the server to cut the slow connections. */
const CUT_WAIT_MS = 60_000
const UPLOADS = 200
const UPLOAD_BYTES = 10 * 1024 * 1024

export interface SlowResult {
  held: number
  heldDuringMeasure: number
  p99: number
  p50: number
  rps: number
  errors: number
  baselineP99: number
  /** Seconds from the last slow connection opened until the server had closed all of them (null: not within the wait). */
  cutAfterS: number | null
  greedyAccepted: number
  greedyRefused: number
}

export interface UploadResult {
  baselineRssMb: number
  /** Highest resident memory sampled while the uploads ran. */
  peakRssMb: number
  /** The process's own high-water mark of resident memory over its whole life (start-up included). */
  lifetimePeakRssMb: number
  answers: Record<string, number>
  seconds: number
}

function loopback(block: number, host: number): string {
  return `127.0.${block}.${host}`
}

/** A connection from `localAddress` that sends a request's headers and then its body a byte at a time. */
function slowConnection(port: number, localAddress: string, open: Set<Socket>): Promise<Socket> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress })
    socket.on('error', () => {})
    socket.on('data', () => {})
    socket.once('close', () => open.delete(socket))
    socket.once('connect', () => {
      open.add(socket)
      socket.write(
        `POST /health-api/userDetail HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\ntoken: \r\nContent-Length: 1000\r\n\r\n{`,
      )
      resolve(socket)
    })
    // A refused or failed connection settles too.
    socket.once('close', () => resolve(socket))
  })
}

function measureUserDetail(server: RunningServer, token: string, seconds: number): Promise<autocannon.Result> {
  return autocannon({
    url: server.url + 'health-api/userDetail',
    method: 'POST',
    connections: 10,
    duration: seconds,
    headers: { 'content-type': 'application/json', token },
    body: '{}',
  })
}

export async function measureSlowConnections(): Promise<SlowResult> {
  const server = await startServer({ env: { LOG_REQUESTS: '0' } })
  const open = new Set<Socket>()
  const greedy = new Set<Socket>()
  try {
    const port = Number(new URL(server.url).port)
    const token = await signIn(server)
    const baseline = await measureUserDetail(server, token, 3)

    const perAddress = SLOW_CONNECTIONS / SLOW_ADDRESSES
    for (let a = 0; a < SLOW_ADDRESSES; a++) {
      await Promise.all(Array.from({ length: perAddress }, () => slowConnection(port, loopback(1, a + 2), open)))
    }
    const held = open.size
    const allOpened = Date.now()
    // A byte now and then keeps each one from looking idle.
    const drip = setInterval(() => {
      for (const socket of open) socket.write(' ')
    }, SLOW_BYTE_EVERY_MS)

    await Promise.all(Array.from({ length: GREEDY_CONNECTIONS }, () => slowConnection(port, loopback(2, 1), greedy)))
    // Refused ones are closed by the server right away.
    await new Promise((resolve) => setTimeout(resolve, 500))
    const greedyAccepted = greedy.size
    for (const socket of greedy) socket.destroy()

    const measured = await measureUserDetail(server, token, 10)
    const heldDuringMeasure = open.size

    const deadline = allOpened + CUT_WAIT_MS
    while (open.size > 0 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 250))
    const cutAfterS = open.size === 0 ? (Date.now() - allOpened) / 1000 : null
    clearInterval(drip)
    return {
      held,
      heldDuringMeasure,
      p99: measured.latency.p99,
      p50: measured.latency.p50,
      rps: measured.requests.average,
      errors: measured.errors + measured.non2xx,
      baselineP99: baseline.latency.p99,
      cutAfterS,
      greedyAccepted,
      greedyRefused: GREEDY_CONNECTIONS - greedyAccepted,
    }
  } finally {
    for (const socket of [...open, ...greedy]) socket.destroy()
    await server.stop()
  }
}

/** Resident and peak resident memory of a process, in MB (Linux). */
function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8')
  const kb = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+)`, 'm').exec(status)?.[1] ?? 0)
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 }
}

/** One multipart upload of `recording` from `localAddress`; resolves with the HTTP status (or "error"). */
function upload(port: number, localAddress: string, recording: Buffer): Promise<string> {
  const boundary = '----velmora-bench'
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="recording.mp3"\r\nContent-Type: audio/mpeg\r\n\r\n`,
  )
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  return new Promise((resolve) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        localAddress,
        method: 'POST',
        path: '/health-api/api/voice/recognition',
        headers: {
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': head.length + recording.length + tail.length,
          token: '',
        },
        timeout: 60_000,
      },
      (res) => {
        res.resume()
        res.once('end', () => resolve(String(res.statusCode)))
      },
    )
    req.once('error', () => resolve('error'))
    req.once('timeout', () => req.destroy())
    req.write(head)
    req.write(recording)
    req.end(tail)
  })
}

/** `settings` are the server's, e.g. a VOICE_MAX_PARALLEL that lets every upload in at once. */
export async function measureUploads(settings: Record<string, string> = {}): Promise<UploadResult> {
  const server = await startServer({ env: { LOG_REQUESTS: '0', ...settings } })
  try {
    const port = Number(new URL(server.url).port)
    // MPEG frame sync first, so that an accepted upload is taken for an MP3.
    const recording = Buffer.alloc(UPLOAD_BYTES, 0x55)
    recording[0] = 0xff
    recording[1] = 0xfb
    const baselineRssMb = memoryOf(server.pid).rss
    const started = Date.now()
    let peakRssMb = baselineRssMb
    const sampler = setInterval(() => {
      peakRssMb = Math.max(peakRssMb, memoryOf(server.pid).rss)
    }, 50)
    const statuses = await Promise.all(
      Array.from({ length: UPLOADS }, (_, i) =>
        upload(port, loopback(3 + Math.floor(i / 250), (i % 250) + 1), recording),
      ),
    )
    clearInterval(sampler)
    const lifetimePeakRssMb = memoryOf(server.pid).peak
    const answers: Record<string, number> = {}
    for (const status of statuses) answers[status] = (answers[status] ?? 0) + 1
    return { baselineRssMb, peakRssMb, lifetimePeakRssMb, answers, seconds: (Date.now() - started) / 1000 }
  } finally {
    await server.stop()
  }
}

const FLOOD_REQUESTS = 20_000
const FLOOD_FIELD_BYTES = 60_000

export interface FloodResult {
  rssBeforeMb: number
  rssAfterMb: number
  /** Highest resident memory sampled while the flood ran. */
  peakRssMb: number
  baselineP99: number
  duringP99: number
  afterP99: number
  floodAnswers: Record<string, number>
  errors: number
}

export async function measureCacheFlood(): Promise<FloodResult> {
  const server = await startServer({ env: { LOG_REQUESTS: '0' } })
  try {
    const token = await signIn(server)
    // Warm-up, then the figures the flood is compared with.
    await measureUserDetail(server, token, 2)
    const baseline = await measureUserDetail(server, token, 5)
    const rssBeforeMb = memoryOf(server.pid).rss
    let peakRssMb = rssBeforeMb
    const sampler = setInterval(() => {
      peakRssMb = Math.max(peakRssMb, memoryOf(server.pid).rss)
    }, 100)
    const filler = 'x'.repeat(FLOOD_FIELD_BYTES)
    let n = 0
    const floodAnswers: Record<string, number> = {}
    const flood = autocannon({
      url: server.url + 'health-api/listIndexPicture',
      method: 'POST',
      connections: 50,
      amount: FLOOD_REQUESTS,
      headers: { 'content-type': 'application/json', token: '' },
      requests: [
        {
          setupRequest: (req) => ({ ...req, body: `{"k":"<${n++}>${filler}"}` }),
          onResponse: (status) => {
            floodAnswers[status] = (floodAnswers[status] ?? 0) + 1
          },
        },
      ],
    })
    const during = await measureUserDetail(server, token, 5)
    await flood
    clearInterval(sampler)
    const after = await measureUserDetail(server, token, 5)
    return {
      rssBeforeMb,
      rssAfterMb: memoryOf(server.pid).rss,
      peakRssMb,
      baselineP99: baseline.latency.p99,
      duringP99: during.latency.p99,
      afterP99: after.latency.p99,
      floodAnswers,
      errors: during.errors + during.non2xx + after.errors + after.non2xx,
    }
  } finally {
    await server.stop()
  }
}

const SLOW_UPLOADS = 4
const SLOW_CHUNK_BYTES = 1024
const SLOW_CHUNK_EVERY_MS = 5000
const VOICE_WATCH_S = 30

export interface SlowVoiceResult {
  /** How the ordinary uploads made while the slow ones ran were answered. */
  answers: Record<string, number>
  /** Seconds after it started until the server cut each slow upload (null: not within the watch). */
  slowCutAfterS: (number | null)[]
  slowAnswers: string[]
}

/** An upload declaring 10 MB that sends its framing and then 1 KB every 5 s; resolves with how and when it ended. */
function slowUpload(
  port: number,
  localAddress: string,
  until: number,
): Promise<{ status: string; afterS: number | null }> {
  const boundary = '----velmora-bench'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="recording.mp3"\r\nContent-Type: audio/mpeg\r\n\r\n`
  const started = Date.now()
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress })
    let answer = ''
    let drip: NodeJS.Timeout | undefined
    const done = (status: string) => {
      clearInterval(drip)
      clearTimeout(stop)
      socket.destroy()
      resolve({ status, afterS: status === 'held' ? null : (Date.now() - started) / 1000 })
    }
    const stop = setTimeout(() => done('held'), until - Date.now())
    socket.on('error', () => done(answer ? answer : 'closed'))
    socket.on('data', (data) => {
      answer = /^HTTP\/1\.1 (\d+)/.exec(data.toString('latin1'))?.[1] ?? answer
    })
    socket.once('close', () => done(answer || 'closed'))
    socket.once('connect', () => {
      socket.write(
        `POST /health-api/api/voice/recognition HTTP/1.1\r\nHost: 127.0.0.1\r\ntoken: \r\n` +
          `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${UPLOAD_BYTES}\r\n\r\n${head}`,
      )
      const chunk = Buffer.alloc(SLOW_CHUNK_BYTES, 0x55)
      chunk[0] = 0xff
      chunk[1] = 0xfb
      socket.write(chunk)
      drip = setInterval(() => socket.write(chunk), SLOW_CHUNK_EVERY_MS)
    })
  })
}

export async function measureSlowVoice(): Promise<SlowVoiceResult> {
  const server = await startServer({ env: { LOG_REQUESTS: '0' } })
  try {
    const port = Number(new URL(server.url).port)
    const until = Date.now() + VOICE_WATCH_S * 1000
    const slow = Array.from({ length: SLOW_UPLOADS }, (_, i) => slowUpload(port, loopback(5, i + 1), until))
    const recording = Buffer.alloc(64 * 1024, 0x55)
    recording[0] = 0xff
    recording[1] = 0xfb
    const answers: Record<string, number> = {}
    // Ordinary uploads from other addresses, one after another on each of 8, until the watch ends.
    await Promise.all(
      Array.from({ length: 8 }, async (_, i) => {
        let round = 0
        while (Date.now() < until) {
          const status = await upload(port, loopback(6 + (round++ % 50), i + 1), recording)
          answers[status] = (answers[status] ?? 0) + 1
          await new Promise((resolve) => setTimeout(resolve, 200))
        }
      }),
    )
    const ended = await Promise.all(slow)
    return { answers, slowCutAfterS: ended.map((e) => e.afterS), slowAnswers: ended.map((e) => e.status) }
  } finally {
    await server.stop()
  }
}
