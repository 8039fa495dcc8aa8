/*
 * Drives the login page through its own fields and methods on fake services, and reads the outcome
 * from the toasts, the sent requests, the stored token and the page stack. Each test gets a new
 * page and context from `open`, which also runs `onLoad`. Fake timers are on for each test because
 * the countdown runs on `setInterval`; replies travel through promises instead, so tests that need
 * one await `flush` and move the clock separately.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createTestContext, fakeSelf, flush } from '../../testing/test-context'
import type { HttpResponse } from '../../platform/types'
import { loginPage } from './login'

const HOME = { path: '/pages/index/index', query: {} }
const DETAIL = { path: '/pages/service/servicedetail/servicedetail', query: { id: '7' } }
const LOGIN = { path: '/pages/public/login', query: {} }
const PHONE = '13812345678'

/** The login page opened by the login-page gate from the service detail. */
function open(query: Record<string, string> = {}) {
  const t = createTestContext((fakes) => {
    // The login page lies on top of the detail page, and `fromLogin` remembers that same detail
    // page, so a completed login is expected to leave [HOME, DETAIL].
    fakes.nav.stack = [HOME, DETAIL, { ...LOGIN, query }]
    fakes.storage.set('fromLogin', DETAIL)
  })
  const page = loginPage(t.ctx, fakeSelf(LOGIN.path, query))
  page.onLoad(query)
  return { ...t, page }
}

function json(body: unknown): HttpResponse {
  // The HTTP status is 200 even for refusals; whether the backend agreed is told by `code` in the
  // body.
  return { status: 200, text: JSON.stringify(body) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the mobile number rule', () => {
  test.each([
    ['1 then 3', '13812345678', true],
    ['1 then 9', '19900000000', true],
    ['1 then 2', '12812345678', false],
    ['ten digits', '1381234567', false],
    ['twelve digits', '138123456789', false],
    ['a blank in it', '138 1234567', false],
    ['a leading blank', ' 13812345678', false],
    ['not beginning with 1', '23812345678', false],
  ])('%s: %s passes %s', (_label, phone, passes) => {
    const { page, fakes } = open()
    page.userPhone = phone
    // The code button serves as the probe for the rule: a number that passes leads to one request
    // and no toast, one that fails to the toast and no request. The number is checked as typed,
    // without trimming, which is why a leading blank fails.
    page.getCode()
    expect(fakes.ui.toasts).toEqual(passes ? [] : ['手机号码输入不合法！'])
    expect(fakes.http.requests).toHaveLength(passes ? 1 : 0)
  })
})

describe('the code button', () => {
  test.each([
    ['an empty number', '', '请输入手机号'],
    ['a number against the rule', '1234', '手机号码输入不合法！'],
  ])('with %s shows its message and sends nothing', (_label, phone, message) => {
    const { page, fakes } = open()
    page.userPhone = phone
    page.getCode()
    expect(fakes.ui.toasts).toEqual([message])
    expect(fakes.http.requests).toHaveLength(0)
    expect(page.code).toMatchObject({ status: false, text: '获取验证码' })
  })

  test('waits disabled for the reply, counts 60秒 down to 0秒, and is enabled again 61 s after the reply', async () => {
    const { page, fakes } = open()
    let answer!: (res: HttpResponse) => void
    // The reply is held back until the test calls `answer`, so the state between tap and reply can
    // be inspected. The `!` on its declaration is needed because the compiler cannot see that the
    // promise callback assigns it.
    fakes.http.handler = () => new Promise((resolve) => (answer = resolve))
    page.userPhone = PHONE
    page.getCode()
    expect(fakes.http.requests[0].url).toMatch(/\/sms\/send$/)
    // The body is the bare number as a JSON string, not an object with a field.
    expect(fakes.http.requests[0].body).toBe(JSON.stringify(PHONE))
    // The button is disabled at the tap, but its caption stays the same until the reply starts the
    // countdown.
    expect(page.code).toMatchObject({ status: true, text: '获取验证码' })

    answer(json({ code: 0 }))
    await flush()
    // "60秒" is set as the countdown starts, before the first tick, so it has to be captured ahead
    // of the loop.
    const captions = [page.code.text]
    // Tick s shows 60 − s, so tick 60 shows "0秒" with the button still disabled. That makes 61
    // captions from 60 ticks.
    for (let s = 1; s <= 60; s++) {
      vi.advanceTimersByTime(1000)
      captions.push(page.code.text)
      expect(page.code.status).toBe(true)
    }
    expect(captions).toEqual(Array.from({ length: 61 }, (_, i) => `${60 - i}秒`))
    // Tick 61 finds the counter at 0, stops the interval and restores the caption and the button,
    // hence 61 s and not 60.
    vi.advanceTimersByTime(1000)
    expect(page.code).toMatchObject({ status: false, text: '获取验证码' })
    expect(fakes.ui.toasts).toEqual([])
  })

  test('a refused SMS enables the button at once, without a message', async () => {
    const { page, fakes } = open()
    // A reply did arrive here, so the reply callback's else branch enables the button; the
    // backend's `msg` is not shown for SMS requests.
    fakes.http.handler = () => json({ code: 500, msg: '发送过于频繁' })
    page.userPhone = PHONE
    page.getCode()
    await flush()
    expect(page.code).toMatchObject({ status: false, text: '获取验证码' })
    expect(fakes.ui.toasts).toEqual([])
  })

  test('a request that ends without a reply (offline, timed out) enables the button again, without a message', async () => {
    const { page, fakes } = open()
    // A rejected request never reaches the reply callback. The last callback passed to `send` is
    // the one that enables the button.
    fakes.http.handler = () => Promise.reject(new Error('timed out'))
    page.userPhone = PHONE
    page.getCode()
    await flush()
    expect(page.code).toMatchObject({ status: false, text: '获取验证码' })
    expect(fakes.ui.toasts).toEqual([])
  })

  test('while no reply has come the button stays disabled and a second tap sends nothing', async () => {
    const { page, fakes } = open()
    page.userPhone = PHONE
    page.getCode()
    await flush()
    // Two minutes is well beyond the 61 s of a full countdown, so the test shows that no timer
    // releases a button whose request is still open.
    vi.advanceTimersByTime(120_000)
    page.getCode()
    expect(page.code).toMatchObject({ status: true, text: '获取验证码' })
    expect(fakes.http.requests).toHaveLength(1)
  })
})

describe('the log-in button', () => {
  // The checks run in a fixed order: number present, number valid, code present. The first that
  // fails gives the one toast. The empty-number text ends with "！" here, unlike that of the code
  // button.
  test.each([
    ['no number and no code: the number first', '', '', '请输入手机号！'],
    ['no number but a code', '', '123456', '请输入手机号！'],
    ['a bad number and no code: the rule before the code', '1381234567', '', '手机号码输入不合法！'],
    ['a good number and no code', PHONE, '', '请输入验证码！'],
  ])('%s', (_label, phone, code, message) => {
    const { page, fakes } = open()
    page.userPhone = phone
    page.code.value = code
    page.login()
    expect(fakes.ui.toasts).toEqual([message])
    expect(fakes.http.requests).toHaveLength(0)
  })

  test('a successful login stores the token and returns to the remembered page', async () => {
    const { page, fakes } = open()
    fakes.http.route({ 'user/mobileLogin': { code: 0, token: 'tok-1' } })
    page.userPhone = PHONE
    page.code.value = '246810'
    page.login()
    await flush()
    // The SMS request sends the number alone, while the login sends it as `telephone` with the
    // typed code as `captcha`.
    expect(fakes.http.lastBody()).toEqual({ telephone: PHONE, captcha: '246810' })
    expect(fakes.storage.get('token')).toBe('tok-1')
    expect(fakes.nav.stack).toEqual([HOME, DETAIL])
  })

  test('a refused login shows the backend message, keeps the fields, and may be tried again', async () => {
    const { page, fakes } = open()
    fakes.http.route({ 'user/mobileLogin': { code: 500, msg: '验证码错误' } })
    page.userPhone = PHONE
    page.code.value = '000000'
    page.login()
    await flush()
    // `login` sets no busy flag or countdown, so the second tap sends a second request with the
    // fields unchanged.
    page.login()
    await flush()
    expect(fakes.ui.toasts).toEqual(['验证码错误', '验证码错误'])
    expect(fakes.http.requests).toHaveLength(2)
    expect([page.userPhone, page.code.value]).toEqual([PHONE, '000000'])
    expect(fakes.storage.get('token')).toBeUndefined()
    expect(fakes.nav.current().path).toBe(LOGIN.path)
  })
})

describe('first load', () => {
  test('a query token completes the login at once', () => {
    const { fakes } = open({ token: 'from-elsewhere' })
    // No `flush` is needed: `onLoad` hands the query token to `setTokenAndBack` directly, and the
    // token and the stack have changed by the time `open` returns.
    expect(fakes.storage.get('token')).toBe('from-elsewhere')
    expect(fakes.nav.stack).toEqual([HOME, DETAIL])
    expect(fakes.http.requests).toHaveLength(0)
  })

  test('an empty query token counts as none', () => {
    const { page, fakes } = open({ token: '' })
    expect(fakes.storage.get('token')).toBeUndefined()
    expect(fakes.nav.current().path).toBe(LOGIN.path)
    expect(page).toMatchObject({ userPhone: '', loginWay: 0, code: { value: '', text: '获取验证码', status: false } })
  })
})
