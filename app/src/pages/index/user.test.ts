/*
 * Drives the Personal tab's page object against fake storage, navigation, HTTP and dialogs, with
 * no component mounted. The tests start from `open`, which seeds the fakes, runs the page's load
 * and showing, and lets pending replies settle. They then compare the navigation stack, the stored
 * values and the requests sent. Much depends on when the token is read: the page's own links use
 * the one read at load, while the list rows and `openNavEntry` look at storage at the tap.
 */
import { describe, expect, test } from 'vitest'
import { API_URL } from '../../common/config'
import { openNavEntry } from '../../components/yw-nav'
import type { FakePlatform } from '../../platform/fakes'
import { createTestContext, fakeSelf, flush } from '../../testing/test-context'
import personal, { DEFAULT_AVATAR, USER_NAV } from './user'

const TAB = { path: '/pages/index/user', query: {} }
const LOGIN = { path: '/pages/public/login', query: {} }
const USER = { usreid: 1, username: '王秀兰', portraiturl: '/static/a.svg', userpointevl: 110 }

/** The tab loaded and, when it is on top, shown. */
async function open(options: { token?: string; userDetail?: unknown; setup?: (fakes: FakePlatform) => void } = {}) {
  // The callback fills the fakes before the page loads, because `onLoad` reads the token once and
  // keeps it. `setup` runs last, so a test can override the defaults set above it.
  const t = createTestContext((fakes) => {
    fakes.nav.switchTab(TAB.path)
    if (options.token !== undefined) fakes.storage.set('token', options.token)
    fakes.http.route({ userDetail: options.userDetail ?? { code: 0, userData: USER } })
    options.setup?.(fakes)
  })
  const page = personal(t.ctx, fakeSelf(TAB.path))
  page.onLoad()
  // Without a token `onLoad` has already put the login page on top, so the tab is not visible and
  // gets no showing. A signed-out test that goes back must call `onShow` itself.
  if (t.fakes.nav.current().path === TAB.path) page.onShow()
  await flush()
  // A function rather than a list, so each call reads the requests made up to that moment. Cutting
  // off the `API_URL` prefix leaves short names such as `userDetail`.
  const sent = () => t.fakes.http.requests.map((r) => r.url.slice(API_URL.length))
  return { ...t, page, sent }
}

describe('signed out', () => {
  test('first load remembers the tab and opens the login page; back from it the card is signed out', async () => {
    const { page, fakes, sent } = await open()
    expect(fakes.storage.get('fromLogin')).toEqual(TAB)
    expect(fakes.nav.stack).toEqual([TAB, LOGIN])
    fakes.nav.back()
    // The kept token is still empty, so `onShow` returns before sending `userDetail`. The card
    // therefore stays the initial one, whose missing picture and points read as the default avatar
    // and "0".
    page.onShow()
    await flush()
    expect(sent()).toEqual([])
    expect({ signedIn: page.signedIn, avatar: page.avatar, points: page.points }).toEqual({
      signedIn: false,
      avatar: DEFAULT_AVATAR,
      points: '0',
    })
  })

  test.each([
    ['"登录"', 'openProfile'],
    ['the messages icon', 'openMessages'],
    ['the points line', 'openPoints'],
  ] as const)('%s opens the login page, remembering the tab', async (_label, link) => {
    const { page, fakes } = await open()
    fakes.nav.back()
    // The first load already stored `fromLogin`. Without removing it, the last assertion would
    // pass even if the link stored nothing.
    fakes.storage.remove('fromLogin')
    page[link]()
    expect(fakes.nav.stack).toEqual([TAB, LOGIN])
    expect(fakes.storage.get('fromLogin')).toEqual(TAB)
  })

  test('the links keep the token read at first load, even after a login elsewhere', async () => {
    const { page, fakes } = await open()
    fakes.nav.back()
    // Only storage changes here. `page.token` still holds the empty value from `onLoad`, and
    // `jump` hands that value to the gate, so the login page opens again.
    fakes.storage.set('token', 'later')
    page.openProfile()
    expect(fakes.nav.current()).toEqual(LOGIN)
  })

  test('a list row does nothing visible: it raises the login prompt and the authorisation flag', async () => {
    const { ctx, fakes } = await open()
    fakes.nav.back()
    // A refused row returns false and leaves the stack alone; the two flags on `ctx.user` are its
    // only trace here. The card's links differ, as they navigate to the login page.
    expect(openNavEntry(ctx, USER_NAV[0])).toBe(false)
    expect(fakes.nav.stack).toEqual([TAB])
    expect([ctx.user.showLoginTip, ctx.user.forceOauth]).toEqual([true, true])
  })

  test('a row opens its page when a token is stored at the tap, although the card is signed out', async () => {
    const { ctx, fakes, page } = await open()
    fakes.nav.back()
    fakes.storage.set('token', 'stored-since')
    // Both token readings meet here: the row finds the newly stored token and opens the orders
    // page, while `signedIn` still judges the empty token kept from the load.
    expect(openNavEntry(ctx, USER_NAV[1])).toBe(true)
    expect(page.signedIn).toBe(false)
    expect(fakes.nav.current()).toEqual({ path: '/pages/user/myorder/myorder/myorder', query: {} })
    expect(ctx.user.showLoginTip).toBe(false)
  })
})

describe('signed in', () => {
  test('each showing sends userDetail without parameters and fills the card', async () => {
    const { page, sent, fakes } = await open({ token: 'tok' })
    expect(sent()).toEqual(['userDetail'])
    expect(fakes.http.lastBody()).toEqual({})
    expect({ avatar: page.avatar, points: page.points }).toEqual({ avatar: '/static/a.svg', points: '110' })
    // The first request came from the showing inside `open`. A second showing must send another,
    // since the page keeps no record of having loaded the user already.
    page.onShow()
    await flush()
    expect(sent()).toEqual(['userDetail', 'userDetail'])
  })

  // Null and absent points both read "0" through the `== null` check, while a real 0 goes through
  // `shown` and must also come out as "0", not as an empty text.
  test.each([
    ['userpointevl null', { ...USER, userpointevl: null }, '0', '/static/a.svg'],
    ['no userpointevl', { usreid: 1 }, '0', DEFAULT_AVATAR],
    ['portraiturl null', { ...USER, portraiturl: null }, '110', DEFAULT_AVATAR],
    ['points 0', { ...USER, userpointevl: 0 }, '0', '/static/a.svg'],
  ])('a record with %s', async (_label, userData, points, avatar) => {
    const { page } = await open({ token: 'tok', userDetail: { code: 0, userData } })
    expect({ points: page.points, avatar: page.avatar }).toEqual({ points, avatar })
  })

  // The replies fail different halves of the guard in `onShow`: 500 is not a success code, and a
  // reply with code 0 but no `userData` has no record to put in the card. Either way the initial
  // card stays.
  test.each([
    ['a failure code', { code: 500, msg: 'x' }],
    ['no userData', { code: 0 }],
  ])('%s leaves the card as it was', async (_label, reply) => {
    const { page } = await open({ token: 'tok', userDetail: reply })
    expect(page.user).toMatchObject({ type: 'user', name: '用户卡片', content: { style: 2, color: '#eeeeee' } })
    expect(page.points).toBe('0')
  })

  test.each([
    ['openProfile', '/pages/user/userinfo/userinfo/userinfo'],
    ['openMessages', '/pages/user/message/message/message'],
    ['openPoints', '/pages/user/pointsmanagement/pointsmanagement'],
  ] as const)('%s opens %s with an empty query', async (link, path) => {
    const { page, fakes } = await open({ token: 'tok' })
    page[link]()
    expect(fakes.nav.stack).toEqual([TAB, { path, query: {} }])
  })

  // The cases come from `USER_NAV` itself, so an added row is tested without editing this table.
  // Rows are looked up by name, so names have to stay unique.
  test.each(USER_NAV.map((entry) => [entry.name, entry.path] as const))('the row "%s" opens %s', async (name, path) => {
    const { ctx, fakes } = await open({ token: 'tok' })
    openNavEntry(
      ctx,
      USER_NAV.find((e) => e.name === name)!,
    )
    expect(fakes.nav.stack).toEqual([TAB, { path, query: {} }])
  })
})

test('the list holds the eight entries in order, each its own path_name', async () => {
  const { page } = await open({ token: 'tok' })
  expect(page.usernav.content.list.map((e) => [e.name, e.path_name === e.name, e.path_type])).toEqual(
    ['健康档案', '我的订单', '我的一卡通', '我的家人', '我的活动', '我的消息', '服务地址', '意见反馈'].map((n) => [
      n,
      true,
      1,
    ]),
  )
})

describe('signing out', () => {
  test('"退出登录" asks first; confirmed, the session ends, the token is forgotten and the app starts again from Home', async () => {
    const { page, fakes, sent } = await open({
      token: 'abc',
      setup: (f) => f.http.route({ 'user/logout': { code: 0 } }),
    })
    page.askSignOut()
    await flush()
    expect(fakes.ui.modals).toEqual([expect.objectContaining({ content: '确定要退出登录吗？', showCancel: true })])
    expect(sent()).toContain('user/logout')
    // The logout request must still carry the old token, so the token may be forgotten only once
    // that request has been built.
    expect(fakes.http.requests.at(-1)?.headers?.token).toBe('abc')
    expect(fakes.storage.get('token')).toBeUndefined()
    expect(fakes.ui.toasts).toEqual(['已退出登录'])
    expect(fakes.nav.stack).toEqual([{ path: '/pages/index/index', query: {} }])
  })

  test('a sign-out the backend never answers still signs the phone out', async () => {
    const { page, fakes } = await open({
      token: 'abc',
      // The rejected promise plays a lost connection. Forgetting the token and restarting from
      // Home must not depend on a successful logout reply.
      setup: (f) => (f.http.handler = () => Promise.reject(new Error('offline'))),
    })
    page.askSignOut()
    await flush()
    expect(fakes.storage.get('token')).toBeUndefined()
    expect(fakes.nav.stack).toEqual([{ path: '/pages/index/index', query: {} }])
  })

  test('cancelled, nothing is sent and he stays signed in', async () => {
    const { page, fakes, sent } = await open({ token: 'abc', setup: (f) => (f.ui.modalAnswer = false) })
    page.askSignOut()
    await flush()
    // The list is not empty even when cancelled, because the showing in `open` already sent
    // `userDetail`; only the logout must be absent.
    expect(sent()).not.toContain('user/logout')
    expect(fakes.storage.get('token')).toBe('abc')
    expect(fakes.nav.stack).toEqual([TAB])
  })
})
