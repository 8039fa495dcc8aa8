/*
 * Drives the password reset and sign-up forms over a context of fakes. A test opens a form with
 * the server answers it needs, fills the fields, taps, and then compares the requests, toasts and
 * navigation that were recorded. Rejected input is checked at once, while an answer from the
 * server becomes visible only after `flush`. The clock is fake, so the code button's countdown and
 * the delayed return after a reset can be stepped through without waiting.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { HttpRequest } from '../../platform/types'
import { createTestContext, fakeSelf, flush } from '../../testing/test-context'
import forgot from './forgot'
import register from './register'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Reduces each request to its path after the last `-api/` and its parsed body, so the tests do not
 * depend on the server address. A request without a body gives null.
 */
const sent = (requests: HttpRequest[]) =>
  requests.map((r) => [r.url.replace(/^.*-api\//, ''), JSON.parse(r.body ?? 'null')])

/**
 * Puts two pages beneath the form, so that going back has somewhere to land and the test can tell
 * where. `P` names the page type, which is lost when the factory may be either of the two.
 */
function open<P>(path: string, factory: typeof forgot | typeof register, routes: Record<string, unknown>) {
  const t = createTestContext((fakes) => {
    fakes.nav.stack = [
      { path: '/pages/index/user', query: {} },
      { path: '/pages/user/edit-password', query: {} },
      { path, query: {} },
    ]
    fakes.http.route(routes)
  })
  const page = factory(t.ctx, fakeSelf(path)) as P
  return { ...t, page }
}

type Forgot = ReturnType<typeof forgot>
type Register = ReturnType<typeof register>

describe('the code button of both forms', () => {
  // The second number has eleven digits but starts with 12; the third starts well but has only
  // ten.
  test.each([
    ['', '请输入手机号'],
    ['12812345678', '手机号码输入不合法！'],
    ['1381234567', '手机号码输入不合法！'],
  ])('number %j: %s, nothing sent', (mobile, toast) => {
    const { page, fakes } = open<Forgot>('/pages/public/forgot', forgot, {})
    page.mobile = mobile
    page.getCode()
    expect(fakes.ui.toasts).toEqual([toast])
    expect(fakes.http.requests).toEqual([])
  })

  test('a sent code counts down 60 seconds, and a refused one enables the button with the message', async () => {
    const { page, fakes } = open<Register>('/pages/public/register', register, { 'sms/send': { code: 0 } })
    // The spaces check the trimming: the request below carries the bare number. The second tap
    // comes before the first answer and must not send another code.
    page.mobile = ' 17712345678 '
    page.getCode()
    page.getCode()
    await flush()
    expect(sent(fakes.http.requests)).toEqual([['sms/send', '17712345678']])
    expect(page.codeButton).toMatchObject({ text: '60秒', disabled: true })
    // 60 - 59 leaves one second; the next step ends the countdown and enables the button again.
    vi.advanceTimersByTime(59_000)
    expect(page.codeButton.text).toBe('1秒')
    vi.advanceTimersByTime(1000)
    expect(page.codeButton).toMatchObject({ text: '获取验证码', disabled: false })

    // A refusal starts no countdown, so the user can ask again at once. The toast list covers the
    // whole test, so it also shows that the first, accepted send raised no message.
    fakes.http.route({ 'sms/send': { code: 409, msg: '请60秒后再试' } })
    page.getCode()
    await flush()
    expect(page.codeButton).toMatchObject({ text: '获取验证码', disabled: false })
    expect(fakes.ui.toasts).toEqual(['请60秒后再试'])
  })
})

describe('找回密码', () => {
  // A valid form with `change` laid over it last, so a row names only the fields it spoils.
  const filled = (page: Forgot, change: Partial<Forgot> = {}) =>
    Object.assign(
      page,
      { mobile: '13800138001', code: '123456', password: 'new-pass', confirmPassword: 'new-pass' },
      change,
    )

  // Exactly one toast is expected, so the order of the checks matters: an empty confirmation also
  // differs from the password, yet only the request to enter it again may appear. The rows for an
  // empty and a five-character password change both fields, which keeps the mismatch out of play.
  test.each([
    [{ mobile: '' }, '请输入手机号'],
    [{ mobile: '12800138001' }, '手机号码输入不合法！'],
    [{ code: ' ' }, '请输入验证码'],
    [{ password: '', confirmPassword: '' }, '请输入新密码'],
    [{ password: '12345', confirmPassword: '12345' }, '新密码长度为6至20位'],
    [{ confirmPassword: '' }, '请再次输入新密码'],
    [{ confirmPassword: 'new-pasS' }, '两次输入的新密码不一致'],
  ])('%j: %s, nothing sent', (change, toast) => {
    const { page, fakes } = open<Forgot>('/pages/public/forgot', forgot, {})
    filled(page, change as Partial<Forgot>)
    page.submit()
    expect(fakes.ui.toasts).toEqual([toast])
    expect(fakes.http.requests).toEqual([])
  })

  // Two taps fall before the answer and one after the success; none but the first may send. The
  // confirmation is compared on the form and is not part of the request.
  test('sends the reset once however often it is tapped, then goes back', async () => {
    const { page, fakes } = open<Forgot>('/pages/public/forgot', forgot, { 'user/resetPassword': { code: 1 } })
    filled(page)
    page.submit()
    page.submit()
    await flush()
    page.submit()
    expect(sent(fakes.http.requests)).toEqual([
      ['user/resetPassword', { mobile: '13800138001', code: '123456', password: 'new-pass' }],
    ])
    expect(fakes.ui.toasts).toEqual(['密码重置成功，请使用新密码'])
    // The return is delayed, so the previous page is current only once the clock has moved.
    vi.advanceTimersByTime(500)
    expect(fakes.nav.current().path).toBe('/pages/user/edit-password')
  })

  // A refusal must release the form, unlike a success: the second tap sends again and brings a
  // second message, and the page stays open.
  test('a refused code shows the shop’s message and may be tried again', async () => {
    const { page, fakes } = open<Forgot>('/pages/public/forgot', forgot, {
      'user/resetPassword': { code: 0, msg: '验证码错误' },
    })
    filled(page)
    page.submit()
    await flush()
    page.submit()
    await flush()
    expect(fakes.ui.toasts).toEqual(['验证码错误', '验证码错误'])
    expect(fakes.http.requests).toHaveLength(2)
    expect(fakes.nav.current().path).toBe('/pages/public/forgot')
  })
})

describe('注册', () => {
  test('signs up through the SMS sign-in and ends signed in on the Personal tab', async () => {
    const { page, fakes } = open<Register>('/pages/public/register', register, {
      'user/mobileLogin': { code: 0, token: 'NEW' },
    })
    page.mobile = '17712345678'
    page.code = '654321'
    page.submit()
    // Tapped again while the first request is under way; only one sign-in may go out.
    page.submit()
    await flush()
    expect(sent(fakes.http.requests)).toEqual([['user/mobileLogin', { telephone: '17712345678', captcha: '654321' }]])
    expect(fakes.storage.get('token')).toBe('NEW')
    expect(fakes.ui.toasts).toEqual(['注册成功'])
    expect(fakes.nav.relaunched).toEqual(['/pages/index/user'])
  })

  // Each row leaves one field empty and the other filled, so the toast can come from one rule
  // only.
  test.each([
    [{ mobile: '', code: '1' }, '请输入手机号'],
    [{ mobile: '19912345678', code: '' }, '请输入验证码'],
  ])('%j: %s, nothing sent', (change, toast) => {
    const { page, fakes } = open<Register>('/pages/public/register', register, {})
    Object.assign(page, change)
    page.submit()
    expect(fakes.ui.toasts).toEqual([toast])
    expect(fakes.http.requests).toEqual([])
  })

  test('a refused code leaves the user signed out with the message', async () => {
    const { page, fakes } = open<Register>('/pages/public/register', register, {
      'user/mobileLogin': { code: 500, msg: '验证码错误' },
    })
    Object.assign(page, { mobile: '17712345678', code: '1' })
    page.submit()
    await flush()
    // The token is written only by the success handler, so a refusal leaves the storage without
    // one and no tab is relaunched.
    expect(fakes.storage.get('token')).toBeUndefined()
    expect(fakes.ui.toasts).toEqual(['验证码错误'])
    expect(fakes.nav.relaunched).toEqual([])
  })
})
