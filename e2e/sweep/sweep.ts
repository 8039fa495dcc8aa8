// The accessibility sweep: every built page, signed in as the demo user, in normal and
// The accessibility sweep: every built page, signed in as the demo user, in normal and
// care mode on a phone screen, and in care mode again on a small phone at the largest text
// (360×740, body text 30 px); each page while its first replies are on the way (held until
// that screen is audited, so skeletons and placeholders are seen) and once they are in, and
// each state its routes file names after the tap that brings it up. The visits are dealt out over the test files
// tests/accessibility*.test.ts, which run in parallel; each file signs in once and every
// visit gets its own server on a copy of that signed-in database.
import Database from 'better-sqlite3'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { basename, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, test, type ExpectStatic } from 'vitest'
import { TAB_PATHS } from '../../app/src/common/kit/pages'
import { launchBrowser, phoneContext } from '../support/browser'
import { signIn } from '../support/care-api'
import { stubSpeechSynthesis } from '../support/speech-synthesis'
import { describeViolations, watchCsp } from '../support/csp'
import { startServer } from '../support/server'
import { audit, countLine, type Findings } from './audit'
import { builtPages } from './built-pages'
import { routeHash, sweepQueries, sweepStates, sweepVariants, type SweepQuery, type SweepState } from './routes'

/** `care-30px`: care mode at 360×740 with the root text at the size that makes body text 30 px. */
export const MODES = ['normal', 'care', 'care-30px'] as const
export type Mode = (typeof MODES)[number]

/** The key-value store key under which care mode is remembered. */
const CARE_MODE_KEY = 'careMode'

const TAB_BAR_NAME = '底部导航'

/**
 * A small phone whose reader set a large text size: 24 px root text, at which care mode's body
 * text (1.25rem) reaches its 30 px cap.
 */
const LARGEST_TEXT = { viewport: { width: 360, height: 740 }, rootFontPx: 24 }

interface Visit {
  name: string
  path: string
  query: SweepQuery
  mode: Mode
  /** Only the tab bar is audited (shown under a tab page that is not built yet). */
  tabBarOnly: boolean
  /** The state audited, brought up by a tap once the page has settled; none for the page itself. */
  state?: SweepState
}

async function allVisits(): Promise<Visit[]> {
  const queries = await sweepQueries()
  const states = await sweepStates()
  const variants = await sweepVariants()
  const pages = builtPages()
  const visits: Visit[] = []
  for (const mode of MODES) {
    for (const { path } of pages) {
      const query = queries.get(path) ?? {}
      visits.push({ name: path, path, query, mode, tabBarOnly: false })
      for (const state of states.get(path) ?? [])
        visits.push({ name: `${path} · ${state.name}`, path, query, mode, tabBarOnly: false, state })
    }
    for (const [label, { path, query }] of variants)
      if (pages.some((page) => page.path === path))
        visits.push({ name: `${path} (${label})`, path, query, mode, tabBarOnly: false })
    // The tab bar is swept with every built tab page; until one is built, on its own.
    if (!pages.some((page) => TAB_PATHS.some((tab) => tab === page.path)))
      visits.push({ name: `tab bar on ${TAB_PATHS[0]}`, path: TAB_PATHS[0], query: {}, mode, tabBarOnly: true })
  }
  return visits
}

/** This file's share of the visits: the files tests/accessibility*.test.ts deal them out in turn. */
function share(visits: Visit[], testFile: string): Visit[] {
  const dir = dirname(testFile)
  const files = readdirSync(dir)
    .filter((name) => /^accessibility(-\d+)?\.test\.ts$/.test(name))
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))
  const index = files.indexOf(basename(testFile))
  if (index < 0) throw new Error(`${testFile} is not a sweep file (tests/accessibility*.test.ts)`)
  const mine = visits.filter((_, i) => i % files.length === index)
  if (mine.length === 0) throw new Error(`${visits.length} visits for ${files.length} sweep files: remove a file`)
  return mine
}

/** Waits until the top page has rendered and no request is in flight. */
async function settled(expect: ExpectStatic, page: Page, inFlight: () => number): Promise<void> {
  const main = page.getByRole('main')
  await expect
    .poll(
      async () =>
        (await main.isVisible()) && (await main.locator('[aria-busy="true"]').count()) === 0 && inFlight() === 0,
      {
        timeout: 15000,
        message: 'the page did not finish loading',
      },
    )
    .toBe(true)
}

/** What one visit saw, for the sweep file to judge. */
export interface VisitSeen {
  /** The page and mode, e.g. "/pages/public/login [care]". */
  label: string
  /** The last audit, taken once the screen came clean or stopped changing. */
  findings: Findings
  /** Content-Security-Policy violations, described; "" for none. */
  cspViolations: string
  /** Whether the token was still stored at the end: the backend accepted it. */
  signedIn: boolean
}

/** How long an unclean screen is audited again while it settles, and how often. */
const AUDIT_RETRY_MS = 4000
const AUDIT_INTERVAL_MS = 250

function isClean(findings: Findings): boolean {
  return Object.values(findings).every((list) => list.length === 0)
}

/** Audits again while the screen settles, for a few seconds at most; the last findings count. */
async function auditSettling(
  page: Page,
  root: Locator,
  care: boolean,
  scope?: string,
  options: { mainButtons?: boolean; wholeText?: boolean } = {},
): Promise<Findings> {
  let findings = await audit(page, root, care, scope, options)
  for (const deadline = Date.now() + AUDIT_RETRY_MS; !isClean(findings) && Date.now() < deadline;) {
    await new Promise((r) => setTimeout(r, AUDIT_INTERVAL_MS))
    findings = await audit(page, root, care, scope, options)
  }
  return findings
}

/** Both screens' findings in one, those of the loading screen marked so. */
function joined(loading: Findings, settled: Findings): Findings {
  const merged = { ...settled }
  for (const kind of Object.keys(merged) as (keyof Findings)[])
    merged[kind] = [...loading[kind].map((finding) => `while loading: ${finding}`), ...settled[kind]]
  return merged
}

/** The API replies, which the sweep holds until it has audited the screen that waits for them. */
const API_REPLIES = /\/(health|shop)-api\//

/**
 * Defines this file's share of the visits; `judge` asserts on what each visit saw. The visits
 * run two at a time, each on its own server made from one signed-in database.
 */
export async function defineSweep(
  testFileUrl: string,
  judge: (seen: VisitSeen, expect: ExpectStatic) => void,
): Promise<void> {
  const visits = share(await allVisits(), fileURLToPath(testFileUrl))
  const lines: string[] = []
  let browser: Browser
  let dir: string
  let template: string
  let token: string

  beforeAll(async () => {
    browser = await launchBrowser()
    // One sign-in for the whole file: the signed-in database is copied for each visit.
    dir = mkdtempSync(join(tmpdir(), 'velmora-sweep-'))
    template = join(dir, 'signed-in.db')
    const server = await startServer()
    try {
      token = await signIn(server)
      const db = new Database(server.dbFile, { readonly: true })
      try {
        await db.backup(template)
      } finally {
        db.close()
      }
    } finally {
      await server.stop()
    }
  })

  afterAll(async () => {
    await browser?.close()
    if (dir) rmSync(dir, { recursive: true, force: true })
    if (lines.length) console.log(lines.sort().join('\n'))
  })

  describe('accessibility sweep', () => {
    test.concurrent.for(visits.map((visit) => [`${visit.name} [${visit.mode}]`, visit] as const))(
      '%s',
      async ([label, visit], { expect }) => {
        const server = await startServer({ database: template })
        const context = await phoneContext(browser, {
          storage: {
            origin: new URL(server.url).origin,
            values: { token, ...(visit.mode !== 'normal' ? { [CARE_MODE_KEY]: true } : {}) },
          },
          ...(visit.mode === 'care-30px' ? LARGEST_TEXT : {}),
        })
        // A phone with a Chinese voice, so that care mode's read-aloud control is audited too.
        await stubSpeechSynthesis(context, { chinese: true })
        const csp = await watchCsp(context)
        try {
          const page = await context.newPage()
          let inFlight = 0
          page.on('request', () => inFlight++)
          page.on('requestfinished', () => inFlight--)
          page.on('requestfailed', () => inFlight--)
          const care = visit.mode !== 'normal'
          // The page itself is first audited with its replies held: what it shows while they are on the way.
          const holdReplies = !visit.tabBarOnly && !visit.state
          let release = () => {}
          const released = new Promise<void>((r) => (release = r))
          if (holdReplies)
            await page.route(API_REPLIES, async (route) => {
              await released
              await route.continue().catch(() => {})
            })
          await page.goto(server.url + routeHash(visit.path, visit.query))
          let loading: Findings | undefined
          if (holdReplies) {
            // The page's frame has rendered its view; the view itself may still be waiting.
            await page.locator('main section.page:not([aria-busy="true"])').filter({ visible: true }).first().waitFor()
            loading = await auditSettling(page, page.locator('body'), care)
            release()
            await page.unroute(API_REPLIES)
          }
          await settled(expect, page, () => inFlight)
          if (visit.state) {
            await page.getByRole(visit.state.tap.role, { name: visit.state.tap.name }).first().click()
            await settled(expect, page, () => inFlight)
          }
          await expect
            .poll(async () => (await page.locator('html').getAttribute('data-care-mode')) !== null, {
              message: 'care mode shown on the document',
            })
            .toBe(care)

          const root = visit.tabBarOnly ? page.getByRole('navigation', { name: TAB_BAR_NAME }) : page.locator('body')
          const scope = visit.tabBarOnly ? `nav[aria-label="${TAB_BAR_NAME}"]` : undefined
          await root.waitFor()
          // Audited again while the screen settles; the last findings are the ones judged.
          const last = await auditSettling(page, root, care, scope, {
            mainButtons: visit.mode === 'care-30px',
            wholeText: visit.mode === 'care-30px',
          })
          const findings = loading ? joined(loading, last) : last
          lines.push(`a11y ${label.padEnd(48)} ${countLine(findings)}`)
          const stored = await page.evaluate(() => localStorage.getItem('token'))
          judge(
            {
              label,
              findings,
              cspViolations: describeViolations(csp.violations),
              signedIn: stored === JSON.stringify(token),
            },
            expect,
          )
        } finally {
          await context.close()
          await server.stop()
        }
      },
    )
  })
}
