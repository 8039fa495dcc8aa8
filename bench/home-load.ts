// Home for a signed-in user: the median time from a cold load (a fresh browser profile, so no
// cache) to Home's hot services being visible, the page's last list to arrive.
import { launchBrowser, phoneContext } from '../e2e/support/browser.ts'
import { careCall, signIn } from '../e2e/support/care-api.ts'
import { startServer } from '../e2e/support/server.ts'

export interface HomeLoadResult {
  medianMs: number
  runsMs: number[]
}

export async function measureHomeLoad(runs = 5): Promise<HomeLoadResult> {
  const server = await startServer()
  const browser = await launchBrowser()
  try {
    const token = await signIn(server)
    const hot = (await careCall(server, 'listHotSerComProject', {}, token)).json.serComProjectList
    if (!Array.isArray(hot) || hot.length === 0) throw new Error('the seeded city has no hot services')
    const names = hot.map((row: { projectname?: unknown }) => String(row.projectname))
    const runsMs: number[] = []
    for (let i = 0; i < runs; i++) {
      const context = await phoneContext(browser)
      await context.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
      const page = await context.newPage()
      const start = performance.now()
      await page.goto(server.url + '#/pages/index/index')
      // Every hot service card, each named by its project and price.
      for (const name of names)
        await page
          .getByRole('button', { name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*￥`) })
          .first()
          .waitFor({ state: 'visible' })
      runsMs.push(performance.now() - start)
      await context.close()
    }
    const sorted = [...runsMs].sort((a, b) => a - b)
    return { medianMs: sorted[Math.floor(sorted.length / 2)], runsMs }
  } finally {
    await browser.close()
    await server.stop()
  }
}
