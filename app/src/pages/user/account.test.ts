/*
 * Drives the settings, change-password and change-number pages through a fake context and checks
 * what each one sends, shows and does to the page stack. Each `describe` has its own `open`, which
 * builds a signed-in context with canned replies and makes the page on it. A test then fills in
 * fields, calls the page's handlers and awaits `flush` before it looks at anything that depends on
 * a reply. Pauses and the countdown run on fake timers, so time moves only when a test advances
 * it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createTestContext, fakeSelf, flush } from '../../testing/test-context'
import editPassword from './edit-password'
import editPhone from './edit-phone'
import settings from './set'

// Installed before a test makes its page, so the timers the page starts are fake ones. Going back
// to real timers afterwards drops whatever is still pending, so no countdown leaks into the next
// test.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The stack holds two entries so that going back can be seen: depth 2 means the page stayed, depth
 * 1 that it went back.
 */
function signedIn(path: string, routes: Record<string, unknown> = {}) {
  return createTestContext((fakes) => {
    fakes.storage.set('token', 'T')
    fakes.nav.stack = [
      { path: '/pages/index/user', query: {} },
      { path, query: {} },
    ]
    fakes.http.route(routes)
  })
}

/**
 * Reduces each request to its route and parsed body. The greedy pattern cuts everything up to the
 * last "-api/", so a url ending in "-api/user/logout" becomes "user/logout"; a request without a
 * body gives null.
 */
const sentTo = (requests: { url: string; body?: string }[]) =>
  requests.map((r) => [r.url.replace(/^.*-api\//, ''), JSON.parse(r.body ?? 'null')])

describe('settings', () => {
  const open = (routes: Record<string, unknown> = { 'user/logout': { code: 0 } }) => {
    const t = signedIn('/pages/user/set', routes)
    const page = settings(t.ctx, fakeSelf('/pages/user/set'))
    // Rows are found by title, so their order does not matter here. A title that no row has yields
    // undefined in spite of the "!".
    const row = (title: string) => page.rows.find((r) => r.title === title)!
    return { ...t, page, row }
  }

  test.each([
    ['意见反馈', { path: '/pages/public/feedback', query: {} }],
    ['地址管理', { path: '/pages/user/address/list', query: {} }],
    ['修改密码', { path: '/pages/user/edit-password', query: {} }],
    ['关于我们', { path: '/pages/public/richtext', query: { id: '3' } }],
  ])('%s opens its page', (title, route) => {
    const { page, row, fakes } = open()
    page.tap(row(title))
    expect(fakes.nav.stack.at(-1)).toEqual(route)
  })

  test('当前版本 shows the version', () => {
    const { page, row, fakes } = open()
    expect(row('当前版本')).toMatchObject({ value: '1.0.0' })
    page.tap(row('当前版本'))
    expect(fakes.ui.toasts).toEqual(['当前版本 1.0.0'])
  })

  // Signing out must not depend on the backend: both cases expect the same request and the same
  // cleared state.
  test.each([
    ['the backend ends the session', { 'user/logout': { code: 0 } }],
    ['the request fails', {}],
  ])('退出登录, confirmed, signs out on the phone when %s and starts again from Home', async (_label, routes) => {
    const { page, row, fakes, ctx } = open(routes)
    // With no logout route given, the handler is replaced by one that rejects, which makes this a
    // failed request and not a refusal by the backend.
    if (!('user/logout' in routes)) fakes.http.handler = () => Promise.reject(new Error('offline'))
    // Filled beforehand, so that the empty object expected below proves the sign-out cleared it.
    ctx.user.shopUser = { nickname: '王秀兰' }
    page.tap(row('退出登录'))
    await flush()
    expect(fakes.ui.modals).toMatchObject([{ content: '确定要退出登录吗？' }])
    expect(sentTo(fakes.http.requests)).toEqual([['user/logout', {}]])
    expect(fakes.storage.get('token')).toBeUndefined()
    expect(ctx.user.shopUser).toEqual({})
    // Home is the only entry left, so there is no way back to the pages of the ended session.
    expect(fakes.nav.stack).toEqual([{ path: '/pages/index/index', query: {} }])
  })

  test('退出登录, cancelled, changes nothing', async () => {
    const { page, row, fakes } = open()
    // Set before the tap, because the dialog takes its answer from here; the confirmed case above
    // leaves it untouched.
    fakes.ui.modalAnswer = false
    page.tap(row('退出登录'))
    await flush()
    expect(fakes.http.requests).toEqual([])
    expect(fakes.storage.get('token')).toBe('T')
  })
})

describe('change password', () => {
  const open = (reply: unknown = { code: 1, msg: '密码修改成功' }) => {
    const t = signedIn('/pages/user/edit-password', { 'user/changePassword': reply })
    const page = editPassword(t.ctx, fakeSelf('/pages/user/edit-password'))
    return { ...t, page }
  }

  // The lengths 5 and 21 lie just outside the permitted 6 to 20. The last row repeats one valid
  // password three times, so it passes the length and confirmation rules and fails only for being
  // the old one. Exactly one toast is expected, so the first broken rule ends the checking.
  test.each([
    ['no old password', ['', 'newpass1', 'newpass1'], '请输入旧密码'],
    ['no new password', ['oldpass1', '', ''], '请输入新密码'],
    ['a new password of five', ['oldpass1', '12345', '12345'], '新密码长度为6至20位'],
    ['a new password of twenty-one', ['oldpass1', 'a'.repeat(21), 'a'.repeat(21)], '新密码长度为6至20位'],
    ['no confirmation', ['oldpass1', 'newpass1', ''], '请再次输入新密码'],
    ['a different confirmation', ['oldpass1', 'newpass1', 'newpass2'], '两次输入的新密码不一致'],
    ['the old one again', ['oldpass1', 'oldpass1', 'oldpass1'], '新密码不能与旧密码相同'],
  ])('%s: "%s"… is refused before anything is sent', (_label, [old, fresh, confirm], toast) => {
    const { page, fakes } = open()
    Object.assign(page, { oldPassword: old, newPassword: fresh, confirmPassword: confirm })
    page.submit()
    expect(fakes.ui.toasts).toEqual([toast])
    expect(fakes.http.requests).toEqual([])
  })

  test('a good change is sent once, confirmed, and the page goes back after the pause', async () => {
    const { page, fakes } = open()
    Object.assign(page, { oldPassword: 'oldpass1', newPassword: 'newpass1', confirmPassword: 'newpass1' })
    page.submit()
    // The second submit comes before the first is answered and must not send another request.
    page.submit()
    await flush()
    expect(sentTo(fakes.http.requests)).toEqual([
      ['user/changePassword', { old_password: 'oldpass1', new_password: 'newpass1' }],
    ])
    expect(fakes.ui.toasts).toEqual(['密码修改成功'])
    // The pause is 500 ms: after 499 both entries are still there, and one millisecond more takes
    // the page off the stack.
    vi.advanceTimersByTime(499)
    expect(fakes.nav.stack).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(fakes.nav.stack).toHaveLength(1)
  })

  test('"忘记旧密码？" opens the recovery by SMS code', async () => {
    const { page, fakes } = open({ code: 0, msg: '尚未设置登录密码' })
    Object.assign(page, { oldPassword: 'oldpass1', newPassword: 'newpass1', confirmPassword: 'newpass1' })
    page.submit()
    await flush()
    expect(fakes.ui.toasts).toEqual(['尚未设置登录密码'])
    page.forgot()
    expect(fakes.nav.current()).toEqual({ path: '/pages/public/forgot', query: {} })
    // The recovery page is pushed on top, so the password form stays underneath to return to.
    expect(fakes.nav.stack).toHaveLength(3)
  })

  test('a wrong old password shows the shop’s message and stays', async () => {
    const { page, fakes } = open({ code: 0, msg: '旧密码错误' })
    Object.assign(page, { oldPassword: 'oldpass1', newPassword: 'newpass1', confirmPassword: 'newpass1' })
    page.submit()
    await flush()
    // Twice the pause after a successful change, so a wrongly scheduled return would have happened
    // by now.
    vi.advanceTimersByTime(1000)
    expect(fakes.ui.toasts).toEqual(['旧密码错误'])
    expect(fakes.nav.stack).toHaveLength(2)
  })
})

describe('change mobile number', () => {
  // The success codes differ by endpoint: `sms/send` succeeds with 0, `user/changeMobile` with 1.
  // Swapping them turns the good cases into refusals.
  const open = (routes: Record<string, unknown> = { 'sms/send': { code: 0 }, 'user/changeMobile': { code: 1 } }) => {
    const t = signedIn('/pages/user/edit-phone', routes)
    const page = editPhone(t.ctx, fakeSelf('/pages/user/edit-phone'))
    return { ...t, page }
  }

  // The last number has the full eleven digits and fails only because of its second digit.
  test.each([
    ['no number', '', '请输入要绑定的新手机号'],
    ['ten digits', '1391234567', '手机号码输入不合法！'],
    ['1 then 2', '12912345678', '手机号码输入不合法！'],
  ])('the code button with %s says "%s" and sends nothing', (_label, mobile, toast) => {
    const { page, fakes } = open()
    page.mobile = mobile
    page.getCode()
    expect(fakes.ui.toasts).toEqual([toast])
    expect(fakes.http.requests).toEqual([])
  })

  test('the code goes to the new number; the button counts 60秒 down, disabled, and is offered again after it', async () => {
    const { page, fakes } = open()
    page.mobile = '13912345678'
    page.getCode()
    // Checked before the reply arrives: the button is disabled from the tap on, not only once the
    // countdown starts.
    expect(page.codeState.disabled).toBe(true)
    await flush()
    // The body is the bare number as a JSON string, not an object with a field.
    expect(sentTo(fakes.http.requests)).toEqual([['sms/send', '13912345678']])
    expect(page.codeState).toEqual({ text: '60秒', disabled: true })
    // A tap during the countdown is ignored; the request count at the end confirms it.
    page.getCode()
    // 60 less 59 seconds leaves "1秒"; the next second brings back the original label and enables
    // the button.
    vi.advanceTimersByTime(59_000)
    expect(page.codeState).toEqual({ text: '1秒', disabled: true })
    vi.advanceTimersByTime(1000)
    expect(page.codeState).toEqual({ text: '获取验证码', disabled: false })
    expect(fakes.http.requests).toHaveLength(1)
  })

  test('a refused code request shows the message and offers the button again', async () => {
    const { page, fakes } = open({ 'sms/send': { code: 409, msg: '验证码已发送，请30秒后再试' } })
    page.mobile = '13912345678'
    page.getCode()
    await flush()
    expect(fakes.ui.toasts).toEqual(['验证码已发送，请30秒后再试'])
    // No time has been advanced, so a refusal frees the button at once without running a
    // countdown.
    expect(page.codeState).toEqual({ text: '获取验证码', disabled: false })
  })

  // The second row carries a filled-in code, so the number alone causes its refusal.
  test.each([
    ['no code', '13912345678', '', '请输入验证码'],
    ['a bad number', '139', '123456', '手机号码输入不合法！'],
  ])('submitting with %s is refused', (_label, mobile, code, toast) => {
    const { page, fakes } = open()
    Object.assign(page, { mobile, code })
    page.submit()
    expect(fakes.ui.toasts).toEqual([toast])
    expect(fakes.http.requests).toEqual([])
  })

  // The last column is the stack depth after the pause: 1 when the page went back, 2 when it
  // stayed. The accepted reply has no `msg`, so the success text comes from the page itself.
  test.each([
    ['accepted', { code: 1 }, ['手机号修改成功'], 1],
    ['refused', { code: 0, msg: '验证码错误' }, ['验证码错误'], 2],
  ])('a change the shop %s', async (_label, reply, toasts, depth) => {
    const { page, fakes } = open({ 'user/changeMobile': reply })
    Object.assign(page, { mobile: '13912345678', code: '123456' })
    page.submit()
    await flush()
    vi.advanceTimersByTime(500)
    expect(sentTo(fakes.http.requests)).toEqual([['user/changeMobile', { mobile: '13912345678', code: '123456' }]])
    expect(fakes.ui.toasts).toEqual(toasts)
    expect(fakes.nav.stack).toHaveLength(depth)
  })

  test('leaving the page stops the countdown', async () => {
    const { page } = open()
    page.mobile = '13912345678'
    page.getCode()
    await flush()
    page.onUnload()
    // A countdown left running would still count as a pending timer here and go on changing a page
    // that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})
