// The app under the server's Content-Security-Policy. Every journey fails on a violation (see
// support/journey.ts); here each built page gets a visit that uses it as a person would, and a
// control proves that a violation is caught. A newly built page joins with a visit in VISITS.
import { describe, expect, test } from 'vitest'
import { AppShell } from '../pages/app-shell'
import { InformationDetail, InformationList, ROUTES } from '../pages/information-pages'
import { LoginPage } from '../pages/login-page'
import { HomeTab } from '../pages/main-tabs'
import { signIn } from '../support/care-api'
import { describeViolations } from '../support/csp'
import { type Journey, useJourney } from '../support/journey'
import { latestCode } from '../support/outbox'

interface Visit {
  name: string
  hash: string
  /** Open the page signed in as the demo user. */
  signedIn?: boolean
  use(j: Journey): Promise<void>
}

/** Every picture on the page has loaded (none refused or broken). */
async function picturesLoaded(j: Journey): Promise<void> {
  await expect
    .poll(() =>
      j.page
        .locator('img')
        .evaluateAll((imgs) =>
          imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
        ),
    )
    .toBe(true)
}

const VISITS: Visit[] = [
  {
    name: 'the login page: a code request, a refused and a good sign-in, then Home',
    hash: '#/pages/public/login',
    async use(j) {
      const login = new LoginPage(j.page)
      const mobile = '13912345678'
      await login.phone().fill(mobile)
      await login.codeButton().click()
      await j.page.getByRole('button', { name: /^\d+秒$/ }).waitFor()
      const code = await latestCode(j.server.dbFile, mobile)
      await login.code().fill(code === '000000' ? '111111' : '000000')
      await login.loginButton().click()
      await login.toast('验证码错误').waitFor()
      await login.code().fill(code)
      await login.loginButton().click()
      const shell = new AppShell(j.page)
      await expect.poll(() => shell.hash()).toBe('#/pages/index/index')
      await shell.tab('首页').waitFor()
    },
  },
  {
    name: 'Home, signed in: pictures, menu, hot activities and services',
    hash: '#/pages/index/index',
    signedIn: true,
    async use(j) {
      const home = new HomeTab(j.page)
      await home.hotline().waitFor()
      await home.menuTile('生活服务').waitFor()
      await picturesLoaded(j)
    },
  },
  {
    name: 'an information item: its rich-text body',
    hash: ROUTES.activityNews,
    signedIn: true,
    async use(j) {
      await new InformationList(j.page).card('老年智能手机课堂第三期开课啦').click()
      await new InformationDetail(j.page).body('名额30人').waitFor()
      // The sanitised body is in the page, rendered from the backend's HTML.
      await expect.poll(() => j.page.locator('.rich-text p').count()).toBeGreaterThan(1)
      await picturesLoaded(j)
    },
  },
]

describe('the app under its Content-Security-Policy', () => {
  const j = useJourney()

  test('the app is served with the policy: own scripts only, no plugins, no framing', async () => {
    const response = await j.page.goto(j.server.url)
    const policy = response?.headers()['content-security-policy'] ?? ''
    expect(policy).toContain("script-src 'self'")
    expect(policy).toContain("object-src 'none'")
    expect(policy).toContain("base-uri 'none'")
    expect(policy).toContain("frame-ancestors 'none'")
    expect(response?.headers()['x-content-type-options']).toBe('nosniff')
  })

  test.each(VISITS)('$name: no violation', async (visit) => {
    if (visit.signedIn) {
      const token = await signIn(j.server)
      await j.context.addInitScript((value) => localStorage.setItem('token', JSON.stringify(value)), token)
    }
    await j.open(visit.hash)
    await visit.use(j)
    expect(describeViolations(j.cspViolations)).toBe('')
    expect(j.consoleErrors).toEqual([])
  })

  test('a violation is caught: an inline script does not run, an outside picture does not load, both are reported', async () => {
    await j.open('#/pages/public/login')
    await new LoginPage(j.page).phone().waitFor()
    await j.page.evaluate(() => {
      const script = document.createElement('script')
      script.textContent = 'document.documentElement.dataset.inline = "ran"'
      document.body.append(script)
      // Another origin on this machine: refused before any request is made.
      const picture = new Image()
      picture.src = 'http://127.0.0.2:9/outside.png'
      document.body.append(picture)
    })
    await expect
      .poll(() => j.cspViolations.map((v) => v.directive))
      .toEqual(expect.arrayContaining(['script-src-elem', 'img-src']))
    expect(await j.page.evaluate(() => document.documentElement.dataset.inline)).toBeUndefined()
    // Seen and asserted: the journey's own check after the test must not fail on them.
    j.cspViolations.length = 0
  })
})
