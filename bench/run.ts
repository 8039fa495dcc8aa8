// `make bench`: runs every benchmark and prints its figures against its budget.
import { measureFirstLoad } from './first-load.ts'
import { measureHomeLoad } from './home-load.ts'
import { measureSlowConnections, measureUploads } from './server-abuse.ts'
import { measureThroughput } from './server-throughput.ts'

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
  for (const r of await measureThroughput(10)) {
    const ratio = r.rps / r.bareRps
    line(`${r.key}: req/s (bare http: ${r.bareRps.toFixed(0)}, ${r.bodyBytes} B body)`, r.rps.toFixed(0), `ratio ${ratio.toFixed(2)}, budget >= 0.5`, ratio >= 0.5)
    line(`${r.key}: p99 latency (bare http: ${r.bareP99} ms)`, `${r.p99} ms`, 'budget < 20 ms', r.p99 < 20)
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
