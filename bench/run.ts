// `make bench`: runs every benchmark and prints its figures against its budget.
import { measureFirstLoad } from './first-load.ts'

const KB = 1024
let failed = false

function line(name: string, value: string, budget: string, ok: boolean) {
  if (!ok) failed = true
  console.log(`${ok ? 'ok  ' : 'OVER'}  ${name.padEnd(46)} ${value.padStart(14)}   budget ${budget}`)
}

const load = await measureFirstLoad(5)
line('first load: JS (gzipped)', `${(load.jsGzipBytes / KB).toFixed(1)} KB`, '<= 100 KB', load.jsGzipBytes <= 100 * KB)
line('first load: CSS (gzipped)', `${(load.cssGzipBytes / KB).toFixed(1)} KB`, '(reported)', true)
line('cold load to "登录" visible (median of 5)', `${load.medianMs.toFixed(0)} ms`, '(reported)', true)
console.log(`      runs: ${load.runsMs.map((m) => m.toFixed(0)).join(', ')} ms`)

if (failed) {
  console.log('Some figures are over budget.')
  process.exitCode = 1
}
