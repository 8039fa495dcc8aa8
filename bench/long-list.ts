// Long lists: 500 work orders through the app's list loader and list state (the harness in
// list/), in Chromium at 4x CPU slowdown. Records every long task (over 50 ms) while the list
// renders whole from one reply, and while it is scrolled to its end page by page.
import type { Page } from 'playwright-core'
import { fileURLToPath } from 'node:url'
import { launchBrowser, phoneContext } from '../e2e/support/browser.ts'
import { startServer } from '../e2e/support/server.ts'
import { afterPaints, throttleCpu } from './throttle.ts'

const HARNESS = fileURLToPath(new URL('./list/dist', import.meta.url))

export interface ListFigures {
  mode: 'whole' | 'paged'
  rows: number
  /** The longest task, in ms (0 when none passed 50 ms). */
  longestTaskMs: number
  longTasks: number
}

declare global {
  interface Window {
    harness: { start(): Promise<void>; status(): string; count(): number; drawn(): number }
    longTasks: number[]
  }
}

async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.longTasks = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.longTasks.push(entry.duration)
    }).observe({ type: 'longtask' })
  })
}

async function run(page: Page, mode: ListFigures['mode']): Promise<ListFigures> {
  await watchLongTasks(page)
  await page.evaluate(() => window.harness.start())
  await afterPaints(page)
  // Scrolls to the end until the last page is in; each scroll is one user fling.
  const done = () => page.evaluate(() => window.harness.status() === 'over' && window.harness.drawn() === window.harness.count())
  for (let i = 0; i < 200 && !(await done()); i++) {
    await page.evaluate(() => {
      const body = document.querySelector('.page__body')!
      body.scrollTop = body.scrollHeight
    })
    await afterPaints(page)
  }
  const { tasks, rows, drawn } = await page.evaluate(() => ({ tasks: window.longTasks, rows: window.harness.count(), drawn: window.harness.drawn() }))
  if (!(await done())) throw new Error(`the ${mode} list stopped at ${drawn} of ${rows} rows drawn`)
  return { mode, rows, longestTaskMs: Math.max(0, ...tasks), longTasks: tasks.length }
}

export async function measureLongLists(): Promise<ListFigures[]> {
  const server = await startServer({ env: { APP_DIST: HARNESS } })
  const browser = await launchBrowser()
  try {
    const out: ListFigures[] = []
    for (const mode of ['whole', 'paged'] as const) {
      const context = await phoneContext(browser)
      const page = await context.newPage()
      await page.goto(`${server.url}?mode=${mode}`)
      await page.waitForFunction(() => typeof window.harness === 'object')
      await throttleCpu(page)
      out.push(await run(page, mode))
      await context.close()
    }
    return out
  } finally {
    await browser.close()
    await server.stop()
  }
}
