// Long lists in Chromium at 4x CPU slowdown, recording every long task (over 50 ms):
// - 500 work orders through the app's list loader and list state (the harness in list/), drawn
//   whole from one reply, and scrolled to the end page by page;
// - the app's own health-care information list with 500 items in the database, opened from
//   Home's menu and, once its first cards are drawn, scrolled to the end.
import Database from 'better-sqlite3'
import type { Page } from 'playwright-core'
import { fileURLToPath } from 'node:url'
import { launchBrowser, phoneContext } from '../e2e/support/browser.ts'
import { signIn } from '../e2e/support/care-api.ts'
import { startServer } from '../e2e/support/server.ts'
import { afterPaints, throttleCpu } from './throttle.ts'

const HARNESS = fileURLToPath(new URL('./list/dist', import.meta.url))

export interface ListFigures {
  mode: 'whole' | 'paged' | 'information page'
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

const LONG_LIST_ROWS = 500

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
  const done = () =>
    page.evaluate(() => window.harness.status() === 'over' && window.harness.drawn() === window.harness.count())
  for (let i = 0; i < 200 && !(await done()); i++) {
    await page.evaluate(() => {
      const body = document.querySelector('.page__body')!
      body.scrollTop = body.scrollHeight
    })
    await afterPaints(page)
  }
  const { tasks, rows, drawn } = await page.evaluate(() => ({
    tasks: window.longTasks,
    rows: window.harness.count(),
    drawn: window.harness.drawn(),
  }))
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

/** 500 health-care items ("6") in the server's database, each with a picture of the seeded media. */
function addInformation(dbFile: string): void {
  const db = new Database(dbFile)
  try {
    const add = db.prepare(
      "INSERT INTO information (informattypeid, maintitle, subtitle, mainimgurl, releasetime, mainhtml, hot) VALUES ('6', ?, ?, ?, datetime('now'), '<p>正文</p>', 0)",
    )
    db.transaction(() => {
      for (let i = 1; i <= LONG_LIST_ROWS; i++)
        add.run(
          `健康讲座第 ${i} 期：冬季常见病的预防`,
          `社区卫生服务中心 ${i} 号楼`,
          '/static/media/info/activity-free-clinic.svg',
        )
    })()
  } finally {
    db.close()
  }
}

export async function measureInformationList(): Promise<ListFigures> {
  // A whole information list answers at most LIST_LIMIT rows; this one holds the seeded items and the 500 added.
  const server = await startServer({ env: { LIST_LIMIT: String(LONG_LIST_ROWS * 2) } })
  const browser = await launchBrowser()
  try {
    const token = await signIn(server)
    addInformation(server.dbFile)
    const context = await phoneContext(browser, {
      storage: { origin: server.url.replace(/\/$/, ''), values: { token } },
    })
    const page = await context.newPage()
    await page.goto(server.url + '#/pages/index/index')
    const tile = page.getByRole('list').getByRole('button', { name: '健康医疗', exact: true })
    await tile.waitFor()
    await afterPaints(page)
    await throttleCpu(page)
    await tile.tap()
    await page.mouse.move(195, 420)
    await page
      .getByRole('button', { name: /^健康讲座第 \d+ 期/ })
      .first()
      .waitFor()
    await afterPaints(page)
    // Watched from the first cards on: opening the page is a tap, measured with the taps. The
    // cards are counted in the page with one selector query, which costs the main thread next to
    // nothing (a role query walks the accessibility tree, itself a long task at 4x CPU).
    await watchLongTasks(page)
    const count = () =>
      page.evaluate(
        () =>
          [...document.querySelectorAll('.image-card__title')].filter((t) => t.textContent!.startsWith('健康讲座第'))
            .length,
      )
    // Enough of the seeded items are there too; the list ends with the 500 added ones.
    for (let i = 0; i < 200 && (await count()) < LONG_LIST_ROWS; i++) {
      await page.mouse.wheel(0, 4000)
      await afterPaints(page)
    }
    const rows = await count()
    if (rows < LONG_LIST_ROWS) throw new Error(`the information list stopped at ${rows} of ${LONG_LIST_ROWS} items`)
    const tasks = await page.evaluate(() => window.longTasks)
    await context.close()
    return { mode: 'information page', rows, longestTaskMs: Math.max(0, ...tasks), longTasks: tasks.length }
  } finally {
    await browser.close()
    await server.stop()
  }
}
