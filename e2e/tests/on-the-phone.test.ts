// The app kept on the phone: later launches take no code from the network, a new build takes
// over at the launch after it arrived, API replies always come from the backend, a launch
// without a network still opens with one calm line about it, and the first screen's requests
// leave with the code, once each.
import { execFileSync } from 'node:child_process'
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, type BrowserContext, type Page, type Request } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { HomeTab } from '../pages/main-tabs'
import { LoginPage } from '../pages/login-page'
import { chromiumPath } from '../support/browser'
import { careCall, signIn } from '../support/care-api'
import { useJourney } from '../support/journey'
import { audit, NO_FINDINGS } from '../sweep/audit'
import { APP_BUILD, ROOT } from '../support/server'

const OFFLINE_LINE = '网络未连接'

/** A copy of the built app that a test may replace by another build while the server runs. */
const served = mkdtempSync(join(tmpdir(), 'velmora-served-'))
cpSync(APP_BUILD, served, { recursive: true })
afterAll(() => rmSync(served, { recursive: true, force: true }))

/** Waits until the page's service worker is active and keeps the app. */
async function keptOnThePhone(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready
    const worker = registration.active!
    if (worker.state !== 'activated')
      await new Promise<void>((done) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && done()),
      )
  })
}

/** A later launch: the app closed, then opened again in the same phone profile. */
async function relaunch(context: BrowserContext, page: Page, url: string, watch?: (next: Page) => void): Promise<Page> {
  await page.close()
  const next = await context.newPage()
  watch?.(next)
  await next.goto(url)
  return next
}

/** The server's log lines of requests since `from` (an offset in its output). */
function requestsSince(output: string, from: number): string[] {
  return output
    .slice(from)
    .split('\n')
    .flatMap((line) => {
      try {
        const entry = JSON.parse(line) as { msg?: string; req?: { method: string; url: string } }
        return entry.msg === 'incoming request' && entry.req ? [`${entry.req.method} ${entry.req.url}`] : []
      } catch {
        return []
      }
    })
}

describe('the app on the phone', () => {
  const j = useJourney({ server: () => ({ env: { APP_DIST: served, LOG_REQUESTS: '1' } }) })

  test('installable: Chromium finds no fault with the manifest, icons or worker', async () => {
    // A browser profile of its own: Chromium never offers an install in a private (incognito) one.
    const profile = mkdtempSync(join(tmpdir(), 'velmora-profile-'))
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
    })
    try {
      const page = context.pages()[0] ?? (await context.newPage())
      await page.goto(j.server.url)
      await expect.poll(() => new LoginPage(page).loginButton().isVisible()).toBe(true)
      await keptOnThePhone(page)
      const cdp = await context.newCDPSession(page)
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[]
      }
      expect(installabilityErrors).toEqual([])
      const manifest = (await cdp.send('Page.getAppManifest')) as { data: string; errors: unknown[] }
      expect(manifest.errors).toEqual([])
      expect(JSON.parse(manifest.data)).toMatchObject({
        theme_color: '#61A7FF',
        display: 'standalone',
        start_url: './',
      })
    } finally {
      await context.close()
      rmSync(profile, { recursive: true, force: true })
    }
  })

  test('a second launch comes from the phone: no script, style or shell reaches the server', async () => {
    await j.open()
    const login = new LoginPage(j.page)
    await expect.poll(() => login.loginButton().isVisible()).toBe(true)
    await keptOnThePhone(j.page)

    const mark = j.server.output().length
    const page = await relaunch(j.context, j.page, j.server.url)
    await expect.poll(() => new LoginPage(page).loginButton().isVisible()).toBe(true)
    await page.waitForLoadState('networkidle')
    const reached = requestsSince(j.server.output(), mark)
    // The page asked for its data all the same.
    expect(reached).toContain('POST /health-api/listHotSerComProject')
    expect(reached.filter((r) => r.startsWith('GET ') && !r.startsWith('GET /sw.js'))).toEqual([])
  })

  test('the phone keeps the build’s files only: no API reply, token or record in its caches', async () => {
    const token = await signIn(j.server)
    await j.context.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
    await j.open()
    const home = new HomeTab(j.page)
    await expect.poll(() => home.text('热门服务').isVisible()).toBe(true)
    await keptOnThePhone(j.page)
    const api: Request[] = []
    const page = await relaunch(j.context, j.page, j.server.url, (next) =>
      next.on('requestfinished', (r) => void (r.url().includes('-api/') && api.push(r))),
    )
    await expect.poll(() => new HomeTab(page).text('热门服务').isVisible()).toBe(true)
    await page.waitForLoadState('networkidle')
    expect(api.map((r) => new URL(r.url()).pathname)).toContain('/health-api/messageinfo')
    for (const request of api) expect((await request.response())?.fromServiceWorker(), request.url()).toBe(false)

    const kept = await page.evaluate(async () => {
      const urls: string[] = []
      for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(r.url)
      return urls
    })
    const built = new Set(files(served))
    expect(kept.length).toBeGreaterThan(0)
    for (const url of kept) {
      const path = decodeURIComponent(new URL(url).pathname.slice(1))
      expect(built.has(path), url).toBe(true)
      expect(url).not.toContain(token)
    }
  })

  test.each(['normal', 'care'])(
    'a launch without a network opens the app with one calm line (%s mode); back online it goes, and typing is kept',
    async (mode) => {
      if (mode === 'care') await j.context.addInitScript(() => localStorage.setItem('careMode', 'true'))
      await j.open()
      await keptOnThePhone(j.page)
      await j.context.setOffline(true)
      const page = await relaunch(j.context, j.page, j.server.url)
      const login = new LoginPage(page)
      await expect.poll(() => login.loginButton().isVisible()).toBe(true)
      const line = page.getByRole('status').filter({ hasText: OFFLINE_LINE })
      await expect.poll(() => line.count()).toBe(1)
      // The line joins the accessibility sweep's checks, with the page under it.
      expect(await audit(page, page.locator('.shell'), mode === 'care')).toEqual(NO_FINDINGS)
      await login.phone().fill('13800138001')
      await login.codeButton().click()
      // The code request fails: the page stays as it was, the number still in its field.
      await expect.poll(() => login.phone().inputValue()).toBe('13800138001')

      await j.context.setOffline(false)
      await expect.poll(() => page.getByText(OFFLINE_LINE).count()).toBe(0)
      expect(await login.phone().inputValue()).toBe('13800138001')
      await login.codeButton().click()
      await expect.poll(() => login.codeButton().textContent()).toMatch(/秒$/)
    },
  )
})

/** Every file of a build folder, relative to it, with / between names. */
function files(dir: string, prefix = ''): string[] {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(dir, `${prefix}${entry.name}/`) : [`${prefix}${entry.name}`],
  )
}

describe('a new build', () => {
  const j = useJourney({ server: () => ({ env: { APP_DIST: served } }) })
  let next: string

  beforeAll(() => {
    // The same app built again with another setting: some chunks keep their names, others change.
    next = mkdtempSync(join(tmpdir(), 'velmora-next-build-'))
    execFileSync('npx', ['vite', 'build', '--outDir', next, '--emptyOutDir', '--logLevel', 'error'], {
      cwd: resolve(ROOT, 'app'),
      env: {
        ...process.env,
        VITE_API_URL: '/health-api/',
        VITE_BASE_URL: '/shop-api/',
        VITE_GEOCODER_URL: '/geocoder/v1/',
        VITE_ARTICLE_URL: '/article/',
        VITE_HOTLINE: '12350',
      },
      stdio: 'pipe',
    })
  }, 120000)
  afterAll(() => {
    rmSync(next, { recursive: true, force: true })
    rmSync(served, { recursive: true, force: true })
    cpSync(APP_BUILD, served, { recursive: true })
  })

  const entryOf = (dir: string) =>
    /src="\.\/(assets\/index-[^"]+\.js)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))![1]

  test('replaces the old one at the launch after it arrived, without mixing their files', async () => {
    expect(entryOf(next)).not.toBe(entryOf(served))
    const scripts = (page: Page) =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname.slice(1))
          .filter((path) => /^assets\/.*\.(js|css)$/.test(path)),
      )
    const login = (page: Page) => expect.poll(() => new LoginPage(page).loginButton().isVisible()).toBe(true)

    await j.open()
    await login(j.page)
    await keptOnThePhone(j.page)

    rmSync(served, { recursive: true, force: true })
    cpSync(next, served, { recursive: true })
    const newBuild = new Set(files(next))

    // This launch still runs the build it started with, whole, while the new one downloads.
    let page = await relaunch(j.context, j.page, j.server.url)
    await login(page)
    expect(await page.evaluate(() => document.querySelector('script[type=module]')!.getAttribute('src'))).not.toBe(
      `./${entryOf(next)}`,
    )
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration()
      const installed = (w: ServiceWorker | null | undefined) => w?.state === 'installed'
      if (installed(registration?.waiting)) return
      await new Promise<void>((done) => {
        const watch = () => {
          const worker = registration!.installing ?? registration!.waiting
          if (installed(worker)) return done()
          worker?.addEventListener('statechange', watch, { once: true })
        }
        if (registration!.installing || registration!.waiting) watch()
        else registration!.addEventListener('updatefound', watch, { once: true })
      })
    })

    page = await relaunch(j.context, page, j.server.url)
    await login(page)
    expect(await page.evaluate(() => document.querySelector('script[type=module]')!.getAttribute('src'))).toBe(
      `./${entryOf(next)}`,
    )
    const loaded = await scripts(page)
    expect(loaded.length).toBeGreaterThan(0)
    for (const file of loaded) expect(newBuild.has(file), file).toBe(true)
  })
})

describe('the first screen asked for with the code', () => {
  const j = useJourney()

  test('Home signed in: each of its requests once on the wire, as its first load and showing send them, while the app is still on its way', async () => {
    const token = await signIn(j.server)
    await j.context.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
    // The screen's leading picture: the first hot activity's.
    const activities = await careCall(j.server, 'listActivityInformation', { informatTypeId: '2', hot: 'hot' }, token)
    const leading = new URL(String((activities.json.list as { mainimgurl: string }[])[0].mainimgurl), j.server.url).href
    const api: { path: string; body: string | null; token: string | undefined }[] = []
    const pictures: string[] = []
    j.page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (path.startsWith('/health-api/'))
        api.push({ path: path.slice(12), body: r.postData(), token: r.headers().token })
      if (r.resourceType() === 'image') pictures.push(r.url())
    })
    // The app's code is held back: what Home needs is asked for all the same.
    let release!: () => void
    const held = new Promise<void>((done) => (release = done))
    await j.page.route(/\/assets\/app-[^/]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    await j.open()
    const early = [
      'listHotSerComProject',
      'listIndexPicture',
      'listActivityInformation',
      'getHealthValRecord',
      'messageinfo',
    ]
    await expect.poll(() => api.map((r) => r.path).sort()).toEqual([...early].sort())
    // Its reply in, the leading picture is asked for first and at high priority, the app still held.
    await expect.poll(() => pictures).toEqual([leading])
    expect(await j.page.locator('link[rel="preload"][as="image"][fetchpriority="high"]').getAttribute('href')).toBe(
      leading,
    )
    release()

    const home = new HomeTab(j.page)
    await expect.poll(() => home.text('热门服务').isVisible()).toBe(true)
    await expect
      .poll(() =>
        home
          .healthStatus('暂无')
          .or(j.page.getByText(/^健康状态：/))
          .count(),
      )
      .toBe(1)
    await j.page.waitForLoadState('networkidle')
    const sent = (path: string) => api.filter((r) => r.path === path)
    // As without the early start: the first load's five, the showing's two again, the version check.
    expect(api).toHaveLength(8)
    expect(sent('listHotSerComProject').map((r) => r.body)).toEqual(['{}'])
    expect(sent('listIndexPicture').map((r) => r.body)).toEqual(['{}'])
    expect(sent('listActivityInformation').map((r) => r.body)).toEqual(['{"informatTypeId":"2","hot":"hot"}'])
    expect(sent('getHealthValRecord').map((r) => r.body)).toEqual(['{"userId":-1}', '{"userId":-1}'])
    expect(sent('messageinfo').map((r) => r.body)).toEqual(['{}', '{}'])
    expect(sent('checkVersionUpdate')).toHaveLength(1)
    for (const r of api.filter((r) => r.path !== 'checkVersionUpdate')) expect(r.token, r.path).toBe(token)
    // The view drew the preloaded picture without asking for it again.
    const drawn = j.page.locator(`img[src="${new URL(leading).pathname}"][fetchpriority="high"]`)
    await expect.poll(() => drawn.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(pictures.filter((url) => url === leading)).toHaveLength(1)
  })
})
