// `make bench`: runs every benchmark and prints its figures against its budget.
import { measureFirstLoad } from './first-load.ts'
import { measureHomeLoad } from './home-load.ts'
import { measureSlowConnections, measureUploads } from './server-abuse.ts'
import { CONNECTIONS, type Figure, KEYS, LOAD_THREADS, measureThroughput } from './server-throughput.ts'

// scripts/with-postgres.sh names its throw-away cluster here; only the PostgreSQL server of the
// throughput run uses it (every other server of the benchmarks runs on its own SQLite file).
const POSTGRES_URL = process.env.DATABASE_URL ?? ''
delete process.env.DATABASE_URL

const KB = 1024
let over = 0

function line(name: string, value: string, budget: string, ok = true) {
  if (!ok) over++
  console.log(`${ok ? 'ok  ' : 'OVER'}  ${name.padEnd(52)} ${value.padStart(16)}   ${budget}`)
}

const only = process.argv[2]

if (!only || only === 'load') {
  const load = await measureFirstLoad(5)
  line('first load: JS (gzipped)', `${(load.jsGzipBytes / KB).toFixed(1)} KB`, 'budget <= 100 KB', load.jsGzipBytes <= 100 * KB)
  line('first load: CSS (gzipped)', `${(load.cssGzipBytes / KB).toFixed(1)} KB`, '')
  line('cold load to "登录" visible, median of 5', `${load.medianMs.toFixed(0)} ms`, `runs ${load.runsMs.map((m) => m.toFixed(0)).join(', ')} ms`)
}

if (!only || only === 'home') {
  const home = await measureHomeLoad(5)
  line('signed-in cold load to Home\'s hot services, median of 5', `${home.medianMs.toFixed(0)} ms`, `budget < 1500 ms; runs ${home.runsMs.map((m) => m.toFixed(0)).join(', ')} ms`, home.medianMs < 1500)
}

if (!only || only === 'api') {
  const report = await measureThroughput(Number(process.env.BENCH_SECONDS ?? 10), POSTGRES_URL)
  const columns = [report.bare, report.fastify, ...report.ours]
  const cell = (f: Figure, bare: Figure) => `${f.rps.toFixed(0).padStart(6)} ${String(f.p99).padStart(3)}ms ${(f.rps / bare.rps).toFixed(2)}`
  console.log(`\nAPI throughput on ${report.cores} cores: req/s, p99, ratio to bare http (autocannon, ${LOAD_THREADS} threads, ${report.seconds} s each)`)
  console.log(`${'key'.padEnd(24)} conns  ${columns.map((c) => c.label.padEnd(19)).join(' ')}`)
  for (const [key] of KEYS) {
    for (const connections of CONNECTIONS) {
      const bare = report.bare.figures[key][connections]
      console.log(`${key.padEnd(24)} ${String(connections).padStart(5)}  ${columns.map((c) => cell(c.figures[key][connections], bare).padEnd(19)).join(' ')}`)
    }
  }
  if (report.postgresSkipped) console.log(`(postgres x4: ${report.postgresSkipped})`)
  console.log('')
  const [one, , four, postgres] = report.ours
  for (const [key] of KEYS) {
    const bare = report.bare.figures[key][50]
    const single = one.figures[key][50]
    line(`${key}: sqlite x1 / bare at 50 connections`, (single.rps / bare.rps).toFixed(2), 'budget >= 0.65', single.rps / bare.rps >= 0.65)
    line(`${key}: sqlite x1 p99 at 50 connections`, `${single.p99} ms`, 'budget <= 3 ms', single.p99 <= 3)
    for (const connections of CONNECTIONS) {
      const base = report.bare.figures[key][connections].rps
      const times = four.figures[key][connections].rps / base
      line(`${key}: sqlite x4 / bare at ${connections} connections`, `${times.toFixed(2)}x`, 'budget >= 2.2x', times >= 2.2)
      if (postgres) {
        const pgTimes = postgres.figures[key][connections].rps / base
        line(`${key}: postgres x4 / bare at ${connections} connections`, `${pgTimes.toFixed(2)}x`, 'budget >= 1x', pgTimes >= 1)
      }
    }
  }
  const { seed, large, seedBytes, largeBytes } = report.largeList
  const cost = seed.rps / large.rps
  line(
    `listActivityInformation, 100x the items: cost / seed size`,
    `${cost.toFixed(2)}x`,
    `budget <= 1.5x (${large.rps.toFixed(0)} vs ${seed.rps.toFixed(0)} req/s; ${largeBytes} vs ${seedBytes} B)`,
    cost <= 1.5,
  )
  for (const probe of report.freshness) {
    line(`${probe.label}: replies older than the last write, under load`, `${probe.stale} of ${probe.checked}`, 'budget 0', probe.stale === 0)
  }
}

if (!only || only === 'abuse') {
  const slow = await measureSlowConnections()
  line(`slow connections held (from 40 addresses)`, `${slow.held}`, `${slow.heldDuringMeasure} still held while measuring`, slow.heldDuringMeasure >= 5000)
  line(`userDetail p99 while they are held`, `${slow.p99} ms`, `budget < 50 ms (p50 ${slow.p50} ms, ${slow.rps.toFixed(0)} req/s, alone ${slow.baselineP99} ms)`, slow.p99 < 50)
  line(`userDetail failures while they are held`, `${slow.errors}`, 'budget 0', slow.errors === 0)
  line(`slow connections all cut, after the last was opened`, slow.cutAfterS === null ? 'not in 60 s' : `${slow.cutAfterS.toFixed(1)} s`, 'budget <= 33 s (time-out 30 s, checked each second)', slow.cutAfterS !== null && slow.cutAfterS <= 33)
  line(`one address opening 500 more: accepted / refused`, `${slow.greedyAccepted} / ${slow.greedyRefused}`, 'budget: accepted <= 128', slow.greedyAccepted <= 128)
  for (const [label, settings] of [
    ['default bound', {}],
    ['all 200 let in', { VOICE_MAX_PARALLEL: '200' }],
  ] as const) {
    const uploads = await measureUploads(settings)
    const answers = Object.entries(uploads.answers).map(([status, n]) => `${n}x ${status}`).join(', ')
    const peak = Math.max(uploads.peakRssMb, uploads.lifetimePeakRssMb)
    line(`200 parallel 10 MB uploads (${label}): peak memory`, `${peak.toFixed(0)} MB`, `budget < 400 MB (resident before: ${uploads.baselineRssMb.toFixed(0)} MB)`, peak < 400)
    line(`200 parallel 10 MB uploads (${label}): answers`, answers, `in ${uploads.seconds.toFixed(1)} s; budget: none failed`, !('error' in uploads.answers))
  }
}

if (over) {
  console.log(`${over} figure(s) over budget.`)
  process.exitCode = 1
}
