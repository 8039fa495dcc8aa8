// First load of the app: the gzipped JS and CSS that a cold load downloads, and the
// median time from navigation to the login page's "登录" button being visible.
import { gzipSync } from 'node:zlib'
import { launchBrowser, phoneContext } from '../e2e/support/browser.ts'
import { startServer } from '../e2e/support/server.ts'

export interface FirstLoadResult {
  jsGzipBytes: number
  cssGzipBytes: number
  /**
   * Median of `runsMs`, which keeps the times in run order.
   */
  medianMs: number
  runsMs: number[]
}

export async function measureFirstLoad(runs = 5): Promise<FirstLoadResult> {
  const server = await startServer()
  const browser = await launchBrowser()
  try {
    let js = 0
    let css = 0
    const runsMs: number[] = []
    for (let i = 0; i < runs; i++) {
      const context = await phoneContext(browser)
      const page = await context.newPage()
      const bodies: Promise<void>[] = []
      // Sizes are taken on the first run only, since the totals add up across the loop and later
      // runs would count the same files again.
      if (i === 0) {
        page.on('response', (res) => {
          const type = res.request().resourceType()
          if (type !== 'script' && type !== 'stylesheet') return
          bodies.push(
            res.body().then((b) => {
              // Compressed here, so the figure is gzip at zlib's default level whatever encoding
              // the server used.
              const size = gzipSync(b).length
              if (type === 'script') js += size
              else css += size
            }),
          )
        })
      }
      const start = performance.now()
      await page.goto(server.url + '#/pages/public/login')
      await page.getByRole('button', { name: '登录', exact: true }).waitFor({ state: 'visible' })
      runsMs.push(performance.now() - start)
      // Waits after the time is recorded, so reading bodies adds nothing to it, and before the
      // close, which would cut off pending reads.
      await Promise.all(bodies)
      await context.close()
    }
    const sorted = [...runsMs].sort((a, b) => a - b)
    // With 5 runs this takes index 2, the middle; with 4 also index 2, the upper of the middle
    // two.
    return { jsGzipBytes: js, cssGzipBytes: css, medianMs: sorted[Math.floor(sorted.length / 2)], runsMs }
  } finally {
    await browser.close()
    await server.stop()
  }
}
