// `make bench`: runs every benchmark and prints its figures against its budget.
// `make bench ONLY=load|home|delivery|api|abuse` runs one part; `ONLY=lighthouse` only the
// Lighthouse figures of `delivery`. `PAGES=login,home` (parts of the screens' names) limits the
// Lighthouse runs to those screens beside the floors.
import { heavyLibraries, readManifest } from './delivery.ts'
import { measureFirstLoad } from './first-load.ts'
import {
  FIRST_SCREENS,
  FLOOR,
  LIGHTHOUSE_RUNS,
  lighthouseFirstScreens,
  MAIN_TAPS,
  VANT_FLOOR,
  WARM_SCREENS,
  warmName,
} from './first-screens.ts'
import { measureHomeLoad } from './home-load.ts'
import { measureOfflineLaunch } from './offline-launch.ts'
import { measureInformationList, measureLongLists } from './long-list.ts'
import { measureCacheFlood, measureSlowConnections, measureSlowVoice, measureUploads } from './server-abuse.ts'
import { CONNECTIONS, type Figure, KEYS, LOAD_THREADS, measureThroughput } from './server-throughput.ts'
import { EVENT_TIMING_FLOOR_MS, measureTaps } from './taps.ts'

// scripts/with-postgres.sh names its throw-away cluster here; only the PostgreSQL server of the
// throughput run uses it (every other server of the benchmarks runs on its own SQLite file).
const POSTGRES_URL = process.env.DATABASE_URL ?? ''
// The URL is copied just above before it is removed here, so this order matters. Code that reads
// the environment from now on finds no DATABASE_URL; the imported modules have already been
// evaluated by this point.
delete process.env.DATABASE_URL

/**
 * Bytes on the wire are shown and budgeted in units of 1000, gzip sizes in units of 1024: 120 KB
 * is 120,000 bytes, 75 KiB is 76,800.
 */
const KB = 1000
const KIB = 1024
/**
 * Grows by one for each line that misses its budget; the end of the run turns it into the exit
 * status.
 */
let over = 0

/**
 * Leave out `ok` for a figure that is only informative: it prints as ok and can't fail the run.
 * `budget` is just text, so a limit changed in the condition must be changed in the wording too.
 */
function line(name: string, value: string, budget: string, ok = true) {
  if (!ok) over++
  console.log(`${ok ? 'ok  ' : 'OVER'}  ${name.padEnd(56)} ${value.padStart(16)}   ${budget}`)
}

/**
 * Missing or empty selects every part, as each block below tests `!only` first. The blocks are
 * awaited in turn, so the parts do not compete for the processor.
 */
const only = process.argv[2]

if (!only || only === 'load') {
  const load = await measureFirstLoad(5)
  line(
    'first load: JS (gzipped)',
    `${(load.jsGzipBytes / KIB).toFixed(1)} KiB`,
    'budget <= 75 KiB',
    load.jsGzipBytes <= 75 * KIB,
  )
  line('first load: CSS (gzipped)', `${(load.cssGzipBytes / KIB).toFixed(1)} KiB`, '')
  line(
    'cold load to "登录" visible, median of 5',
    `${load.medianMs.toFixed(0)} ms`,
    `runs ${load.runsMs.map((m) => m.toFixed(0)).join(', ')} ms`,
  )
}

if (!only || only === 'home') {
  const home = await measureHomeLoad(5)
  line(
    "signed-in cold load to Home's hot services, median of 5",
    `${home.medianMs.toFixed(0)} ms`,
    `budget < 1500 ms; runs ${home.runsMs.map((m) => m.toFixed(0)).join(', ')} ms`,
    home.medianMs < 1500,
  )
}

const lighthouseOnly = only === 'lighthouse'

if (!only || only === 'delivery' || lighthouseOnly) {
  const manifest = readManifest()
  for (const heavy of heavyLibraries(
    manifest,
    FIRST_SCREENS.map((s) => s.view),
  )) {
    const name = `chunk of ${heavy.library}`
    // A library without a chunk can't weigh on a first load, so it passes and is only reported.
    if (!heavy.file) line(name, 'not built', 'no page uses it yet')
    else
      line(
        name,
        heavy.file.replace('assets/', ''),
        `loaded by ${heavy.loadedBy.join(', ') || 'nothing'}; budget: in no first load`,
        heavy.inFirstLoadOf.length === 0,
      )
  }

  const figures = await lighthouseFirstScreens()
  // Both floors have to be among the figures: every LCP ratio below divides by one of them, and
  // they are found by name.
  const floor = figures.find((f) => f.name === FLOOR)!
  const vantFloor = figures.find((f) => f.name === VANT_FLOOR)!
  // The two sets split the figures by rule: floors have no budget, warm screens have one LCP
  // budget, and what remains gets the full list for a cold screen.
  const floors = new Set([FLOOR, VANT_FLOOR])
  const warm = new Set(WARM_SCREENS.map(warmName))
  console.log(
    `\nLighthouse 12.2.3, mobile defaults, median of ${LIGHTHOUSE_RUNS} runs (LCP ratios to "${FLOOR}" and "${VANT_FLOOR}")`,
  )
  console.log(
    [
      'page'.padEnd(26),
      'score',
      '  FCP ms',
      '  LCP ms',
      'LCP/Vue',
      'LCP/Vant',
      'TBT ms',
      '   CLS',
      '  bytes KB',
      ' JS KB',
      'JS gz KiB',
    ].join(' '),
  )
  // The floors are rows here too, so each shows 1.00 in its own ratio column.
  for (const f of figures) {
    console.log(
      [
        f.name.padEnd(26),
        String(f.score).padStart(5),
        f.fcpMs.toFixed(0).padStart(8),
        f.lcpMs.toFixed(0).padStart(8),
        (f.lcpMs / floor.lcpMs).toFixed(2).padStart(7),
        (f.lcpMs / vantFloor.lcpMs).toFixed(2).padStart(8),
        f.tbtMs.toFixed(0).padStart(6),
        f.cls.toFixed(3).padStart(6),
        (f.bytes / KB).toFixed(1).padStart(10),
        (f.jsBytes / KB).toFixed(1).padStart(6),
        (f.jsGzipBytes / KIB).toFixed(1).padStart(9),
      ].join(' '),
    )
  }
  console.log('')
  // A warm launch is held against the cold bare Vue page: 1200 ms over a floor of 1500 ms gives
  // 0.80 and passes. The unrounded ratio is tested, so 0.804 prints as 0.80 and still counts as
  // over.
  for (const f of figures.filter((f) => warm.has(f.name))) {
    const ratio = f.lcpMs / floor.lcpMs
    line(`${f.name}: LCP / bare Vue cold`, ratio.toFixed(2), 'budget <= 0.80', ratio <= 0.8)
  }
  // Skipped for `ONLY=lighthouse`, since it drives its own server and browser and isn't a
  // Lighthouse figure; only its budget is taken from the floor's LCP.
  const offline = lighthouseOnly ? undefined : await measureOfflineLaunch(5)
  if (offline)
    line(
      "offline launch to Home's shell painted (4x CPU) / bare Vue cold LCP",
      (offline.medianMs / floor.lcpMs).toFixed(2),
      `${offline.medianMs.toFixed(0)} ms, runs ${offline.runsMs.map((m) => m.toFixed(0)).join(', ')} ms; budget <= 0.80`,
      offline.medianMs <= 0.8 * floor.lcpMs,
    )
  // Cold app screens are compared with the Vant floor, not the bare Vue one: with a floor of 2000
  // ms the limit is 2300 ms. A figure that is NaN fails its comparison and so counts as over.
  for (const f of figures.filter((f) => !floors.has(f.name) && !warm.has(f.name))) {
    line(
      `${f.name}: LCP / Vue + Vant`,
      (f.lcpMs / vantFloor.lcpMs).toFixed(2),
      'budget <= 1.15',
      f.lcpMs <= 1.15 * vantFloor.lcpMs,
    )
    // The median must be exactly zero: 0.4 ms prints as "0 ms" and is still over.
    line(`${f.name}: TBT`, `${f.tbtMs.toFixed(0)} ms`, 'budget 0 ms', f.tbtMs === 0)
    line(`${f.name}: CLS`, f.cls.toFixed(3), 'budget < 0.05', f.cls < 0.05)
    line(`${f.name}: bytes on the wire`, `${(f.bytes / KB).toFixed(1)} KB`, 'budget <= 120 KB', f.bytes <= 120 * KB)
    line(
      `${f.name}: JS (gzipped)`,
      `${(f.jsGzipBytes / KIB).toFixed(1)} KiB`,
      'budget <= 75 KiB',
      f.jsGzipBytes <= 75 * KIB,
    )
  }

  // With an empty list the loop does nothing, which is how `ONLY=lighthouse` leaves out the taps.
  // A time at or below EVENT_TIMING_FLOOR_MS is printed as an upper bound, not as an exact value.
  for (const tap of lighthouseOnly ? [] : await measureTaps(MAIN_TAPS)) {
    line(
      `tap to next paint (4x CPU): ${tap.name}`,
      tap.ms <= EVENT_TIMING_FLOOR_MS ? `<= ${EVENT_TIMING_FLOOR_MS} ms` : `${tap.ms.toFixed(0)} ms`,
      `runs ${tap.runs.map((m) => m.toFixed(0)).join(', ')}; budget <= 100 ms`,
      tap.ms <= 100,
    )
  }

  // The two measurements run one after the other, each with its own server and browser.
  const lists = lighthouseOnly ? [] : [...(await measureLongLists()), await measureInformationList()]
  // Keyed by the `mode` of ListFigures; a new mode needs its name here.
  const listName = {
    whole: 'harness, 500 work orders from one reply',
    paged: 'harness, 500 work orders in pages of 20',
    'information page': 'health-care list page, 500 items',
  }
  // The count decides, not the longest time: only tasks over 50 ms are recorded, so a passing list
  // shows 0 ms and 0 long tasks.
  for (const list of lists) {
    line(
      `long list (4x CPU): ${listName[list.mode]}`,
      `${list.longestTaskMs.toFixed(0)} ms`,
      `${list.longTasks} long task(s); budget: none over 50 ms`,
      list.longTasks === 0,
    )
  }
}

if (!only || only === 'api') {
  // BENCH_SECONDS and BENCH_ROUNDS shorten a trial run; the budgets are for the defaults.
  const report = await measureThroughput(
    Number(process.env.BENCH_SECONDS ?? 10),
    Number(process.env.BENCH_ROUNDS ?? 3),
    POSTGRES_URL,
  )
  const columns = [report.bare, report.fastify, ...report.ours]
  // 12,000 req/s with a p99 of 3 ms beside a bare 20,000 req/s reads "12000   3ms 0.60".
  const cell = (f: Figure, bare: Figure) =>
    `${f.rps.toFixed(0).padStart(6)} ${String(f.p99).padStart(3)}ms ${(f.rps / bare.rps).toFixed(2)}`
  console.log(
    `\nAPI throughput on ${report.cores} cores: req/s, p99, ratio to bare http (autocannon, ${LOAD_THREADS} threads, ${report.seconds} s each, median of ${report.rounds} rounds)`,
  )
  console.log(`${'key'.padEnd(24)} conns  ${columns.map((c) => c.label.padEnd(19)).join(' ')}`)
  for (const [key] of KEYS) {
    for (const connections of CONNECTIONS) {
      const bare = report.bare.figures[key][connections]
      console.log(
        `${key.padEnd(24)} ${String(connections).padStart(5)}  ${columns.map((c) => cell(c.figures[key][connections], bare).padEnd(19)).join(' ')}`,
      )
    }
  }
  if (report.postgresSkipped) console.log(`(postgres x4: ${report.postgresSkipped})`)
  console.log('')
  // Taken by position, with the second column skipped, so a new order in `report.ours` would hold
  // the wrong server to each budget. The last one may be absent.
  const [one, , four, postgres] = report.ours
  for (const [key] of KEYS) {
    // 50 has to stay one of the measured connection counts.
    const bare = report.bare.figures[key][50]
    const single = one.figures[key][50]
    line(
      `${key}: sqlite x1 / bare at 50 connections`,
      (single.rps / bare.rps).toFixed(2),
      'budget >= 0.65',
      single.rps / bare.rps >= 0.65,
    )
    line(`${key}: sqlite x1 p99 at 50 connections`, `${single.p99} ms`, 'budget <= 3 ms', single.p99 <= 3)
    for (const connections of CONNECTIONS) {
      const base = report.bare.figures[key][connections].rps
      for (const [column, budget] of [
        [four, 2.2],
        [postgres, 1],
      ] as const) {
        // A column that was not measured gets no line and does not count as over.
        if (!column) continue
        const times = column.figures[key][connections].rps / base
        line(
          `${key}: ${column.label} / bare at ${connections} connections`,
          `${times.toFixed(2)}x`,
          `budget >= ${budget}x`,
          times >= budget,
        )
      }
    }
  }
  const { seed, large, seedBytes, largeBytes } = report.largeList
  // The seed's rate is on top, so a higher cost means a slower large list: 3000 against 2000 req/s
  // is 1.5x, just within budget.
  const cost = seed.rps / large.rps
  line(
    `listActivityInformation, 100x the items: cost / seed size`,
    `${cost.toFixed(2)}x`,
    `budget <= 1.5x (${large.rps.toFixed(0)} vs ${seed.rps.toFixed(0)} req/s; ${largeBytes} vs ${seedBytes} B)`,
    cost <= 1.5,
  )
  for (const probe of report.freshness) {
    line(
      `${probe.label}: replies older than the last write, under load`,
      `${probe.stale} of ${probe.checked}`,
      'budget 0',
      probe.stale === 0,
    )
  }
}

if (!only || only === 'abuse') {
  const slow = await measureSlowConnections()
  // All 5,000 must still be open when the measurement ends; otherwise the p99 below was taken
  // under a lighter load than intended.
  line(
    `slow connections held (from 40 addresses)`,
    `${slow.held}`,
    `${slow.heldDuringMeasure} still held while measuring`,
    slow.heldDuringMeasure >= 5000,
  )
  line(
    `userDetail p99 while they are held`,
    `${slow.p99} ms`,
    `budget < 50 ms (p50 ${slow.p50} ms, ${slow.rps.toFixed(0)} req/s, alone ${slow.baselineP99} ms)`,
    slow.p99 < 50,
  )
  line(`userDetail failures while they are held`, `${slow.errors}`, 'budget 0', slow.errors === 0)
  // Null means some connection outlasted the wait. It is ruled out before the comparison, because
  // JavaScript would treat null as 0 there.
  line(
    `slow connections all cut, after the last was opened`,
    slow.cutAfterS === null ? 'not in 60 s' : `${slow.cutAfterS.toFixed(1)} s`,
    'budget <= 33 s (time-out 30 s, checked each second)',
    slow.cutAfterS !== null && slow.cutAfterS <= 33,
  )
  line(
    `one address opening 1500 more: accepted / refused`,
    `${slow.greedyAccepted} / ${slow.greedyRefused}`,
    'budget: accepted <= 1024',
    slow.greedyAccepted <= 1024,
  )
  // Each setting gets a freshly started server, so the first round's memory peak can't carry over
  // into the second.
  for (const [label, settings] of [
    ['default bound', {}],
    ['all 200 let in', { VOICE_MAX_PARALLEL: '200' }],
  ] as const) {
    const uploads = await measureUploads(settings)
    const answers = Object.entries(uploads.answers)
      .map(([status, n]) => `${n}x ${status}`)
      .join(', ')
    // Sampling can miss a short spike between two readings; the process's own high-water mark
    // can't, though it includes start-up. The larger one is judged.
    const peak = Math.max(uploads.peakRssMb, uploads.lifetimePeakRssMb)
    line(
      `200 parallel 10 MB uploads (${label}): peak memory`,
      `${peak.toFixed(0)} MB`,
      `budget < 400 MB (resident before: ${uploads.baselineRssMb.toFixed(0)} MB)`,
      peak < 400,
    )
    // Any HTTP status passes, refusals included; only an upload that broke off or timed out
    // without one is an "error".
    line(
      `200 parallel 10 MB uploads (${label}): answers`,
      answers,
      `in ${uploads.seconds.toFixed(1)} s; budget: none failed`,
      !('error' in uploads.answers),
    )
  }
}

if (!only || only === 'abuse') {
  const flood = await measureCacheFlood()
  const growth = flood.rssAfterMb - flood.rssBeforeMb
  // Both the lasting growth and the peak are limited: from 100 MB to 150 MB after, with a peak of
  // 170 MB, prints a growth of 50 MB but is over, as the peak rose by 70.
  line(
    '20,000 cache-key flood requests: resident memory growth',
    `${growth.toFixed(0)} MB`,
    `budget <= 64 MB (${flood.rssBeforeMb.toFixed(0)} -> ${flood.rssAfterMb.toFixed(0)} MB, peak ${flood.peakRssMb.toFixed(0)} MB)`,
    growth <= 64 && flood.peakRssMb - flood.rssBeforeMb <= 64,
  )
  // The fixed 5 ms keeps a small baseline from failing on jitter: 1 ms before allows 7 ms after.
  line(
    'userDetail p99 after the flood',
    `${flood.afterP99} ms`,
    `budget <= 2x before + 5 ms (before ${flood.baselineP99} ms, during ${flood.duringP99} ms)`,
    flood.afterP99 <= 2 * flood.baselineP99 + 5,
  )
  // Only the signed-in client's failures are judged; the flood's own answers are printed for
  // information.
  line(
    'userDetail failures during and after the flood',
    `${flood.errors}`,
    `budget 0 (flood answered ${Object.entries(flood.floodAnswers)
      .map(([status, n]) => `${n}x ${status}`)
      .join(', ')})`,
    flood.errors === 0,
  )
  const voice = await measureSlowVoice()
  const others = Object.entries(voice.answers)
    .map(([status, n]) => `${n}x ${status}`)
    .join(', ')
  // One status other than 200, or a single "error", is enough to miss this budget.
  line(
    'voice uploads beside 4 slow ones (1 KB / 5 s)',
    others,
    'budget: all 200',
    Object.keys(voice.answers).every((status) => status === '200'),
  )
  const cuts = voice.slowCutAfterS
  // Counted from each upload's own start. One still open at the end of the watch is null, shown as
  // "held", and fails.
  line(
    'the 4 slow uploads cut after',
    cuts.map((s) => (s === null ? 'held' : `${s.toFixed(1)} s`)).join(', '),
    `budget <= 8 s (min. rate after 5 s; answered ${voice.slowAnswers.join(', ')})`,
    cuts.every((s) => s !== null && s <= 8),
  )
}

// Setting the exit code instead of calling `process.exit` lets pending output finish. A benchmark
// that throws ends the run earlier, without this summary.
if (over) {
  console.log(`${over} figure(s) over budget.`)
  process.exitCode = 1
}
