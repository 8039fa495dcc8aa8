// A launch without a network: Home, signed in, opened from the phone after one launch with the
// network has kept the app, at Lighthouse's 4x slower CPU. The time from the start of the
// navigation to the first frame with Home's shell (its tab bar) painted, median of the runs.
import { launchBrowser, phoneContext } from '../e2e/support/browser.ts'
import { signIn } from '../e2e/support/care-api.ts'
import { startServer } from '../e2e/support/server.ts'
import { throttleCpu } from './throttle.ts'

export interface OfflineLaunchResult {
  medianMs: number
  runsMs: number[]
}

const TAB_BAR = 'nav[aria-label="底部导航"]'

export async function measureOfflineLaunch(runs = 5): Promise<OfflineLaunchResult> {
  const server = await startServer()
  const browser = await launchBrowser()
  try {
    const token = await signIn(server)
    const runsMs: number[] = []
    for (let i = 0; i < runs; i++) {
      const context = await phoneContext(browser)
      await context.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
      const first = await context.newPage()
      await first.goto(server.url)
      await first.waitForSelector(TAB_BAR)
      await first.evaluate(async () => {
        const worker = (await navigator.serviceWorker.ready).active!
        if (worker.state !== 'activated')
          await new Promise<void>((done) =>
            worker.addEventListener('statechange', () => worker.state === 'activated' && done()),
          )
      })
      await first.close()
      await context.setOffline(true)
      const page = await context.newPage()
      await throttleCpu(page)
      // The page notes the frame in which the tab bar is first there; the clock starts at the navigation.
      await page.addInitScript((selector) => {
        const watch = () => {
          if (document.querySelector(selector)) {
            requestAnimationFrame(
              () => ((window as unknown as { shellPaintedMs: number }).shellPaintedMs = performance.now()),
            )
          } else requestAnimationFrame(watch)
        }
        requestAnimationFrame(watch)
      }, TAB_BAR)
      await page.goto(server.url)
      const ms = await page.waitForFunction(() => (window as unknown as { shellPaintedMs?: number }).shellPaintedMs)
      runsMs.push(Number(await ms.jsonValue()))
      await context.close()
    }
    const sorted = [...runsMs].sort((a, b) => a - b)
    return { medianMs: sorted[Math.floor(sorted.length / 2)], runsMs }
  } finally {
    await browser.close()
    await server.stop()
  }
}
