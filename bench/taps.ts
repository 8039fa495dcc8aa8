// Tap to next paint of the main taps, signed in, in Chromium at 4x CPU slowdown: from the
// touch to the first frame painted after the app has handled it, as the browser's Event Timing
// reports it (the measure behind Interaction to Next Paint). Each tap is measured a few times
// on a fresh load and the median is kept.
import type { Locator, Page } from 'playwright-core'
import { launchBrowser, phoneContext } from '../e2e/support/browser.ts'
import { careCall, signIn } from '../e2e/support/care-api.ts'
import { startServer, type RunningServer } from '../e2e/support/server.ts'
import { afterPaints, throttleCpu } from './throttle.ts'

/** Event Timing reports no interaction shorter than this (ms): a figure at it means "at most". */
export const EVENT_TIMING_FLOOR_MS = 16

export interface Tap {
  name: string
  /** Where the tap starts, below the server's root. */
  from: string
  /** What to tap, found with the demo user's records. */
  target(page: Page, care: (key: string, body?: unknown) => Promise<Record<string, unknown>>): Promise<Locator>
  /** What shows once the tap has done its work. */
  done(page: Page): Promise<void>
}

export interface TapFigures {
  name: string
  /** Median of the runs, in ms. */
  ms: number
  runs: number[]
}

declare global {
  interface Window {
    interactions: number[]
  }
}

async function watchInteractions(page: Page): Promise<void> {
  await page.evaluate((floor) => {
    window.interactions = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { interactionId?: number })[])
        if (entry.interactionId) window.interactions.push(entry.duration)
    }).observe({ type: 'event', durationThreshold: floor } as PerformanceObserverInit)
  }, EVENT_TIMING_FLOOR_MS)
}

async function once(server: RunningServer, page: Page, tap: Tap, target: Locator): Promise<number> {
  await page.goto(server.url + tap.from)
  await target.waitFor({ state: 'visible' })
  await afterPaints(page)
  await throttleCpu(page)
  await watchInteractions(page)
  await target.tap()
  await tap.done(page)
  await afterPaints(page)
  const durations = await page.evaluate(() => window.interactions)
  await throttleCpu(page, 1)
  return Math.max(EVENT_TIMING_FLOOR_MS, ...durations)
}

export async function measureTaps(taps: Tap[], runs = 5): Promise<TapFigures[]> {
  const server = await startServer()
  const browser = await launchBrowser()
  try {
    const token = await signIn(server)
    const context = await phoneContext(browser, {
      storage: { origin: server.url.replace(/\/$/, ''), values: { token } },
    })
    const care = async (key: string, body: unknown = {}) => (await careCall(server, key, body, token)).json
    const out: TapFigures[] = []
    for (const tap of taps) {
      const page = await context.newPage()
      const target = await tap.target(page, care)
      const all: number[] = []
      for (let i = 0; i < runs; i++) all.push(await once(server, page, tap, target))
      await page.close()
      const sorted = [...all].sort((a, b) => a - b)
      out.push({ name: tap.name, ms: sorted[Math.floor(sorted.length / 2)], runs: all })
    }
    return out
  } finally {
    await browser.close()
    await server.stop()
  }
}
