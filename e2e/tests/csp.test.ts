// The app under the server's Content-Security-Policy. Every journey fails on a violation (see
// support/journey.ts); here each built page gets a visit that uses it as a person would, and a
// control proves that a violation is caught. A newly built page joins with a visit in VISITS.
import { describe, expect, test } from 'vitest'
import { AppShell } from '../pages/app-shell'
import { LoginPage } from '../pages/login-page'
import { describeViolations } from '../support/csp'
import { type Journey, useJourney } from '../support/journey'
import { latestCode } from '../support/outbox'

interface Visit {
  name: string
  hash: string
  use(j: Journey): Promise<void>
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
    await expect.poll(() => j.cspViolations.map((v) => v.directive)).toEqual(expect.arrayContaining(['script-src-elem', 'img-src']))
    expect(await j.page.evaluate(() => document.documentElement.dataset.inline)).toBeUndefined()
    // Seen and asserted: the journey's own check after the test must not fail on them.
    j.cspViolations.length = 0
  })
})
