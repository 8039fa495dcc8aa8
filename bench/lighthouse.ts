// Lighthouse on the app's first screens and on the floor (a bare Vue page built by the same
// Vite, served by the same server), mobile defaults: simulated 150 ms round trips, 1.6 Mbps
// and a 4x slower CPU. Each page is loaded cold (or, warm, a second time) in a browser context of its own, the median of
// each figure over the runs is kept.
import lighthouse, { type Flags, type Result } from 'lighthouse'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import puppeteer, { type Browser } from 'puppeteer-core'
import { chromiumPath } from '../e2e/support/browser.ts'

export interface LighthousePage {
  name: string
  /** The address below the server's root (a hash route), e.g. `#/pages/public/login`. */
  hash: string
  /** Key-value store entries present before the load (the Login token of a signed-in visit). */
  storage?: Record<string, unknown>
  /** A second launch: the page is loaded once first, and measured with its service worker in place. */
  warm?: boolean
}

export interface PageFigures {
  name: string
  score: number
  fcpMs: number
  lcpMs: number
  tbtMs: number
  cls: number
  /** Everything the load transferred (compressed bytes on the wire). */
  bytes: number
  /** Scripts as transferred. */
  jsBytes: number
  /** The same scripts' gzip files in the build, for the first-load budget. */
  jsGzipBytes: number
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

interface RequestItem {
  url: string
  resourceType?: string
  transferSize?: number
}

/** The size of a script's gzip file in the build it was served from (0 when it has none). */
function gzipSize(url: string, builds: string[]): number {
  const path = new URL(url).pathname
  for (const dir of builds) {
    const file = resolve(dir, `.${path}.gz`)
    if (existsSync(file)) return readFileSync(file).length
  }
  return 0
}

function figures(name: string, lhr: Result, builds: string[]): PageFigures {
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN
  const items = ((lhr.audits['network-requests']?.details as { items?: RequestItem[] } | undefined)?.items ??
    []) as RequestItem[]
  const scripts = items.filter((item) => item.resourceType === 'Script')
  return {
    name,
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    fcpMs: audit('first-contentful-paint'),
    lcpMs: audit('largest-contentful-paint'),
    tbtMs: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    bytes: audit('total-byte-weight'),
    jsBytes: scripts.reduce((sum, item) => sum + (item.transferSize ?? 0), 0),
    jsGzipBytes: scripts.reduce((sum, item) => sum + gzipSize(item.url, builds), 0),
  }
}

/** LIGHTHOUSE_REPORTS names a folder where each run's whole report is kept, for looking into a figure. */
const REPORTS = process.env.LIGHTHOUSE_REPORTS
let reportNo = 0

function keepReport(name: string, lhr: Result): void {
  if (!REPORTS) return
  mkdirSync(REPORTS, { recursive: true })
  const file = `${String(++reportNo).padStart(2, '0')}-${name.replace(/[^A-Za-z0-9]+/g, '-')}.json`
  writeFileSync(join(REPORTS, file), JSON.stringify(lhr))
}

const FLAGS: Flags = {
  output: 'json',
  logLevel: 'error',
  onlyCategories: ['performance'],
  formFactor: 'mobile',
  throttlingMethod: 'simulate',
  // Each run has a fresh browser context: nothing cached, nothing stored but what the page asks
  // for (and, for a warm run, what its first load kept).
  disableStorageReset: true,
}

async function runOnce(browser: Browser, origin: string, page: LighthousePage, builds: string[]): Promise<PageFigures> {
  const context = await browser.createBrowserContext()
  try {
    const tab = await context.newPage()
    if (page.storage) {
      // Any address of the origin will do for writing its store; an API path loads no app file.
      await tab.goto(origin + 'health-api/')
      await tab.evaluate(
        (values: Record<string, string>) => {
          for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
        },
        Object.fromEntries(Object.entries(page.storage).map(([key, value]) => [key, JSON.stringify(value)])),
      )
    }
    if (page.warm) {
      await tab.goto(origin + page.hash)
      // The worker has stored the whole app once it is active.
      await tab.evaluate(async () => {
        const worker = (await navigator.serviceWorker.ready).active!
        if (worker.state !== 'activated')
          await new Promise<void>((done) =>
            worker.addEventListener('statechange', () => worker.state === 'activated' && done()),
          )
      })
    }
    const result = await lighthouse(origin + page.hash, FLAGS, undefined, tab)
    if (!result) throw new Error(`Lighthouse gave no result for ${page.name}`)
    if (result.lhr.runtimeError) throw new Error(`Lighthouse on ${page.name}: ${result.lhr.runtimeError.message}`)
    keepReport(page.name, result.lhr)
    return figures(page.name, result.lhr, builds)
  } finally {
    await context.close()
  }
}

/** Runs Lighthouse `runs` times on each page of each site and keeps the median of every figure. */
export async function measurePages(
  sites: { origin: string; dist: string; pages: LighthousePage[] }[],
  runs = 3,
): Promise<PageFigures[]> {
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  try {
    const out: PageFigures[] = []
    for (const site of sites) {
      const builds = [site.dist]
      for (const page of site.pages) {
        const all: PageFigures[] = []
        for (let i = 0; i < runs; i++) all.push(await runOnce(browser, site.origin, page, builds))
        const pick = (key: Exclude<keyof PageFigures, 'name'>) => median(all.map((f) => f[key]))
        out.push({
          name: page.name,
          score: pick('score'),
          fcpMs: pick('fcpMs'),
          lcpMs: pick('lcpMs'),
          tbtMs: pick('tbtMs'),
          cls: pick('cls'),
          bytes: pick('bytes'),
          jsBytes: pick('jsBytes'),
          jsGzipBytes: pick('jsGzipBytes'),
        })
      }
    }
    return out
  } finally {
    await browser.close()
  }
}
