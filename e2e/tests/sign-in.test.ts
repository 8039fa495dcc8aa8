// A new user's first way through the app: sign in by SMS code, stay signed in, move around.
import { describe, expect, test } from 'vitest'
import { AppShell } from '../pages/app-shell'
import { LoginPage } from '../pages/login-page'
import { signIn } from '../support/care-api'
import { latestCode } from '../support/outbox'
import { useJourney } from '../support/journey'

const HOME = '#/pages/index/index'

describe('sign-in and navigation', () => {
  const j = useJourney()

  /** Signed in before the app starts, so that Home does not open the login page. */
  async function signedIn() {
    const token = await signIn(j.server)
    // It takes effect at the next page load, so signedIn() has to be awaited before j.open(). The
    // token is written again at each load, which is why the sign-out test goes through the login
    // page instead.
    await j.context.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  }

  test('a fresh install signs in with an SMS code and lands on Home', async () => {
    await j.open('#/pages/public/login')
    const login = new LoginPage(j.page)
    const shell = new AppShell(j.page)

    // Four digits are too few for a mobile number: the tap on the code button raises the message,
    // and the same button is tapped again below with a full number.
    await login.phone().fill('1234')
    await login.codeButton().click()
    await expect.poll(() => login.toast('手机号码输入不合法！').isVisible()).toBe(true)

    const mobile = '13912345678'
    await login.phone().fill(mobile)
    await login.codeButton().click()
    // While it counts, the button's caption is the seconds left, so it is found by pattern. The
    // locator is resolved anew at each use and keeps matching as the number changes.
    const counting = j.page.getByRole('button', { name: /^\d+秒$/ })
    await expect.poll(() => counting.isDisabled()).toBe(true)
    // "57秒" becomes 57. A caption that is missing or not a number gives NaN, which fails both
    // comparisons below.
    const first = Number((await counting.textContent())?.replace('秒', ''))
    // The range accepts 51 to 60, which leaves some seconds for a slow start between the tap and
    // this reading.
    expect(first).toBeGreaterThan(50)
    expect(first).toBeLessThanOrEqual(60)
    // The caption keeps counting down, one a second.
    await expect.poll(() => j.page.getByRole('button', { name: `${first - 2}秒`, exact: true }).isVisible()).toBe(true)

    const code = await latestCode(j.server.dbFile, mobile)
    await login.code().fill(code)
    await login.loginButton().click()

    // Nothing was remembered, so the login lands on Home.
    await expect.poll(shell.hash).toBe(HOME)
    await expect.poll(() => shell.tab('首页').getAttribute('aria-current')).toBe('page')

    // A reload keeps the user signed in: the stored token still opens the user's record.
    await j.page.reload()
    await expect.poll(shell.hash).toBe(HOME)
    await expect.poll(() => shell.tabBar().isVisible()).toBe(true)
    // The request is made inside the page, so it uses the app's own origin and whatever token the
    // reload left in localStorage. With none stored, '""' parses to an empty string and the
    // request goes out without a usable token.
    const reply = await j.page.evaluate(async () => {
      const token = JSON.parse(localStorage.getItem('token') ?? '""')
      const res = await fetch('/health-api/userDetail', {
        method: 'POST',
        headers: { 'content-type': 'application/json', token },
        body: '{}',
      })
      return res.json()
    })
    expect(reply.code).toBe(0)
    expect(j.consoleErrors).toEqual([])
  })

  test('signing out from the Personal tab ends the session and leaves the phone signed out', async () => {
    await j.open('#/pages/public/login')
    const login = new LoginPage(j.page)
    const shell = new AppShell(j.page)
    const mobile = '13912345678'
    await login.phone().fill(mobile)
    await login.codeButton().click()
    await login.code().fill(await latestCode(j.server.dbFile, mobile))
    await login.loginButton().click()
    await expect.poll(shell.hash).toBe(HOME)
    // The token is copied out now because signing out removes it from localStorage; the copy is
    // later sent to the backend to see whether it still opens the session.
    const token = await j.page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
    expect(token).not.toBe('')

    await shell.tab('个人').click()
    // The locator is looked up again at each use, so it serves for both taps and, at the end, for
    // the check that the button is gone.
    const signOut = j.page.getByRole('button', { name: '退出登录', exact: true })
    await signOut.click()
    // Asked first: cancelling keeps him signed in.
    const dialog = j.page.getByRole('dialog')
    await expect.poll(() => dialog.getByText('确定要退出登录吗？', { exact: true }).isVisible()).toBe(true)
    await dialog.getByRole('button', { name: '取消', exact: true }).click()
    await expect.poll(() => dialog.isVisible()).toBe(false)
    await signOut.click()
    await dialog.getByRole('button', { name: '确定', exact: true }).click()

    // The app starts again from Home, which sends a phone without a token to the login page.
    await expect.poll(shell.hash).toBe('#/pages/public/login')
    // null means that the key itself was removed; an empty token left in its place would fail
    // here.
    expect(await j.page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    // The session is over on the backend too: the old token opens nothing.
    const res = await fetch(`${j.server.url}health-api/userDetail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: '{}',
    })
    const reply = (await res.json()) as { code: number }
    // The refusal is read from the code in the reply's body, the same field that is 0 for a valid
    // token.
    expect(reply.code).toBe(401)
    // Back from the login page, the Personal tab is signed out.
    await j.page.goBack()
    await expect.poll(shell.hash).toBe(HOME)
    await shell.tab('个人').click()
    await expect.poll(() => j.page.getByRole('button', { name: '登录', exact: true }).isVisible()).toBe(true)
    // The login button was waited for first, so a count of zero means the signed-out view and not
    // one still being drawn.
    await expect.poll(() => signOut.count()).toBe(0)
    expect(j.consoleErrors).toEqual([])
  })

  test('a wrong code is refused with the backend message and the fields keep their contents', async () => {
    await j.open('#/pages/public/login')
    const login = new LoginPage(j.page)
    const mobile = '13712345678'
    await login.phone().fill(mobile)
    await login.codeButton().click()
    const code = await latestCode(j.server.dbFile, mobile)
    // The wrong code must differ from the real one: for 482913 it is 000000, and should the real
    // code be 000000 itself, 111111 is taken.
    const wrong = code === '000000' ? '111111' : '000000'
    await login.code().fill(wrong)
    await login.loginButton().click()
    await expect.poll(() => login.toast('验证码错误').isVisible()).toBe(true)
    // Read once, after the message has appeared: by then the refusal is known and the page must
    // not have moved.
    expect(new AppShell(j.page).hash()).toBe('#/pages/public/login')
    await expect.poll(() => login.phone().inputValue()).toBe(mobile)
    await expect.poll(() => login.code().inputValue()).toBe(wrong)
  })

  test("the browser's back button goes back one page", async () => {
    await signedIn()
    const shell = new AppShell(j.page)
    // The settings page is the only one this test opens itself, so Home has to lie before it in
    // the history for the back button to land there.
    await j.open('#/pages/user/set')
    await expect.poll(() => shell.title('系统设置').isVisible()).toBe(true)
    await j.page.goBack()
    await expect.poll(shell.hash).toBe(HOME)
    await expect.poll(() => shell.tabBar().isVisible()).toBe(true)
  })

  test('each of the four tabs can be switched to', async () => {
    await signedIn()
    const shell = new AppShell(j.page)
    await j.open(HOME)
    // Each row holds the tab's caption, its address and the page's title; caption and title differ
    // for 语音 and 个人. Home comes last because the test starts there: placed first, its row would
    // pass without any switch.
    const tabs = [
      ['服务', '#/pages/index/category', '服务'],
      ['语音', '#/pages/index/cart', '语音识别'],
      ['个人', '#/pages/index/user', '我的'],
      ['首页', HOME, '首页'],
    ] as const
    for (const [text, hash, title] of tabs) {
      await shell.tab(text).click()
      await expect.poll(shell.hash).toBe(hash)
      await expect.poll(() => shell.tab(text).getAttribute('aria-current')).toBe('page')
      await expect.poll(() => shell.title(title).isVisible()).toBe(true)
    }
    expect(j.consoleErrors).toEqual([])
  })
})
