// A launch without a network: Home, signed in, opened from the phone after one launch with the
// network has kept the app, at Lighthouse's 4x slower CPU. The time from the start of the
// navigation to the frame after Home's shell (its tab bar) is there, median of the runs.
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
      await page.goto(server.url, { waitUntil: 'commit' })
      await page.waitForSelector(TAB_BAR, { state: 'visible' })
      // The next frame is the one with the shell in it; the page's clock starts at the navigation.
      runsMs.push(
        await page.evaluate(() => new Promise<number>((done) => requestAnimationFrame(() => done(performance.now())))),
      )
      await context.close()
    }
    const sorted = [...runsMs].sort((a, b) => a - b)
    return { medianMs: sorted[Math.floor(sorted.length / 2)], runsMs }
  } finally {
    await browser.close()
    await server.stop()
  }
}
