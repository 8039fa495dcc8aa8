// One fresh server (fresh database) and one fresh phone-sized browser context per test.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { launchBrowser, phoneContext } from './browser'
import { type CspViolation, describeViolations, watchCsp } from './csp'
import { startServer, type RunningServer, type ServerOptions } from './server'

export interface Journey {
  server: RunningServer
  context: BrowserContext
  page: Page
  /** Messages the page logged as errors, and uncaught errors. */
  consoleErrors: string[]
  /** What the server's Content-Security-Policy refused; a journey with any fails. */
  cspViolations: CspViolation[]
  open(hash?: string): Promise<void>
}

export interface JourneyOptions {
  /** Extra Chromium switches (e.g. the fake microphone's), read when the browser is launched. */
  browserArgs?: () => string[]
  /** The server's options, read when each test's server is started. */
  server?: () => ServerOptions
  /** Chromium keeps a page that was left in its back-forward cache (playwright-core turns that off). */
  backForwardCache?: boolean
}

export function useJourney(options: JourneyOptions = {}): Journey {
  let browser: Browser
  const journey = { consoleErrors: [] as string[] } as Journey
  beforeAll(async () => {
    browser = await launchBrowser({
      args: options.browserArgs?.() ?? [],
      ...(options.backForwardCache ? { ignoreDefaultArgs: ['--disable-back-forward-cache'] } : {}),
    })
  })
  afterAll(async () => {
    await browser?.close()
  })
  beforeEach(async () => {
    journey.server = await startServer(options.server?.())
    journey.context = await phoneContext(browser)
    journey.cspViolations = (await watchCsp(journey.context)).violations
    journey.page = await journey.context.newPage()
    journey.consoleErrors.length = 0
    journey.page.on('console', (m) => {
      if (m.type() === 'error') journey.consoleErrors.push(m.text())
    })
    journey.page.on('pageerror', (e) => journey.consoleErrors.push(String(e)))
    journey.open = async (hash = '') => {
      await journey.page.goto(journey.server.url + hash)
    }
  })
  afterEach(async () => {
    const violations = journey.cspViolations ?? []
    await journey.context?.close()
    await journey.server?.stop()
    // Every journey runs under the server's Content-Security-Policy and must not trip it.
    if (violations.length > 0) throw new Error(`Content-Security-Policy violations:\n${describeViolations(violations)}`)
  })
  return journey
}
