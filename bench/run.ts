// `make bench`: runs every benchmark and prints its figures against its budget.
import { measureFirstLoad } from './first-load.ts'
import { measureHomeLoad } from './home-load.ts'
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

if (over) {
  console.log(`${over} figure(s) over budget.`)
  process.exitCode = 1
}
