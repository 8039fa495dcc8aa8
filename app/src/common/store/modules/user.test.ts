/*
 * Covers the two actions of the user store with real branching: completing a login and reloading
 * the user record. The login cases start from a page stack with the login page on top, vary what
 * is remembered under `fromLogin`, then compare the stored token and the resulting stack. The
 * token is stored before any navigation is decided, so it is expected even where nobody is moved.
 */
import { describe, expect, test, vi } from 'vitest'
import { createTestContext, flush } from '../../../testing/test-context'

const HOME = { path: '/pages/index/index', query: {} }
const DETAIL = { path: '/pages/service/servicedetail/servicedetail', query: { id: '7' } }
const LOGIN = { path: '/pages/public/login', query: {} }

/** Home → service detail → login, with `fromLogin` holding `remembered`. */
function onLoginPage(remembered?: unknown) {
  // The key is left unset when `remembered` is undefined, so that case stands for a store that
  // never held a Route.
  return createTestContext((fakes) => {
    fakes.nav.stack = [HOME, DETAIL, LOGIN]
    if (remembered !== undefined) fakes.storage.set('fromLogin', remembered)
  })
}

describe('setTokenAndBack', () => {
  test('stores the token and reopens the remembered page in place of itself and the login page', () => {
    const { ctx, fakes } = onLoginPage(DETAIL)
    // Kept for an identity check: the reopened page equals the old one by value, so only
    // `not.toBe` can tell that the signed-out copy was closed and a new one pushed.
    const stale = fakes.nav.stack[1]
    ctx.user.setTokenAndBack('tok-1')
    expect(fakes.storage.get('token')).toBe('tok-1')
    expect(fakes.nav.stack).toEqual([HOME, DETAIL])
    expect(fakes.nav.stack[1]).not.toBe(stale)
  })

  test('replaces the login page with a remembered Route that is not the page under it', () => {
    const OTHER = { path: '/pages/user/set', query: {} }
    const { ctx, fakes } = onLoginPage(OTHER)
    ctx.user.setTokenAndBack('tok-1')
    // The page under the login page differs from the remembered one, so only the login page is
    // replaced and `DETAIL` stays for going back.
    expect(fakes.nav.stack).toEqual([HOME, DETAIL, OTHER])
  })

  test('a login completed after the user left the login page stores the token and moves nobody', () => {
    const { ctx, fakes } = onLoginPage(DETAIL)
    // With the login page gone, `DETAIL` is current, and `setTokenAndBack` returns right after
    // storing the token.
    fakes.nav.back()
    ctx.user.setTokenAndBack('tok-1')
    expect(fakes.storage.get('token')).toBe('tok-1')
    expect(fakes.nav.stack).toEqual([HOME, DETAIL])
  })

  test('a remembered tab Route switches to that tab', () => {
    const { ctx, fakes } = onLoginPage({ path: '/pages/index/user', query: {} })
    ctx.user.setTokenAndBack('tok-1')
    // Relaunching a tab drops the whole stack, including the Home page that was at its bottom.
    expect(fakes.nav.stack).toEqual([{ path: '/pages/index/user', query: {} }])
  })

  // A remembered value must be a Route record with a registered path and text query values; the
  // plain text row fails although its path is registered. The login page has a check of its own,
  // without which a completed login would open the login page again.
  test.each([
    ['nothing remembered', undefined],
    ['a text', '/pages/service/servicedetail/servicedetail'],
    ['a number', 3],
    ['a list', [DETAIL]],
    ['a path that is not a text', { path: 7, query: {} }],
    ['an unregistered path', { path: '/pages/nowhere', query: {} }],
    ['a query value that is not a text', { path: DETAIL.path, query: { id: 7 } }],
    ['the login page itself', LOGIN],
  ])('with %s it switches to Home', (_label, remembered) => {
    const { ctx, fakes } = onLoginPage(remembered)
    ctx.user.setTokenAndBack('tok-1')
    expect(fakes.storage.get('token')).toBe('tok-1')
    expect(fakes.nav.stack).toEqual([HOME])
  })

  test('a remembered Route without a query opens with an empty one', () => {
    const { ctx, fakes } = onLoginPage({ path: DETAIL.path })
    ctx.user.setTokenAndBack('tok-1')
    expect(fakes.nav.current()).toEqual({ path: DETAIL.path, query: {} })
  })

  // The token check comes before everything else, so the old token survives and the user stays on
  // the login page.
  test.each([
    ['an empty token', ''],
    ['no token', undefined],
  ])('%s changes nothing', (_label, token) => {
    const { ctx, fakes } = onLoginPage(DETAIL)
    fakes.storage.set('token', 'old')
    ctx.user.setTokenAndBack(token)
    expect(fakes.storage.get('token')).toBe('old')
    expect(fakes.nav.stack).toEqual([HOME, DETAIL, LOGIN])
  })
})

describe('getUserInfo', () => {
  test('loads userInfo from userDetail, sent without parameters', async () => {
    const { ctx, fakes } = createTestContext()
    fakes.http.route({ userDetail: { code: 0, userData: { username: '张三', usreid: 12 } } })
    await ctx.user.getUserInfo()
    expect(fakes.http.lastBody()).toEqual({})
    expect(ctx.user.userInfo).toEqual({ username: '张三', usreid: 12 })
  })

  test.each([
    [
      'a refusal',
      (f: ReturnType<typeof createTestContext>['fakes']) => f.http.route({ userDetail: { code: 500, msg: 'x' } }),
    ],
    ['a malformed reply', (f: ReturnType<typeof createTestContext>['fakes']) => f.http.replyJson('oops')],
  ])('%s keeps the old record', async (_label, answer) => {
    const { ctx, fakes } = createTestContext()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A non-empty record is put in first, so that an overwrite by the bad reply would show.
    // `getUserInfo` is still expected to resolve in both rows.
    ctx.user.userInfo = { username: '李四' }
    answer(fakes)
    await ctx.user.getUserInfo()
    await flush()
    expect(ctx.user.userInfo).toEqual({ username: '李四' })
    vi.restoreAllMocks()
  })
})
