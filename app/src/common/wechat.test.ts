/*
 * Drives the WeChat sign-in against fakes for the provider, storage, navigation and requests, from
 * the app login to the mini-program session, update offer and authorisation set. Some outcomes are
 * expected to leave the promise pending for good, so those cases ask `settles` instead of
 * awaiting, which would hang the test. What was sent is checked by finding a request by the end of
 * its address and parsing its body.
 */
import { describe, expect, test, vi } from 'vitest'
import { createTestContext, flush } from '../testing/test-context'
import type { FakePlatform } from '../platform/fakes'
import type { HttpRequest } from '../platform/types'
import { createAuthorisationSet, WeChatLogin, type MiniProgramKit, type UpdateManager } from './wechat'

const profile = { unionId: 'u-1', openId: 'o-1', avatarUrl: 'https://img.example.org/me.png', nickName: '老王' }

/** A phone with WeChat that signs in and hands over the profile. */
function withWeChat(
  fakes: FakePlatform,
  login = { errMsg: 'login:ok', code: 'c-1' },
  info: object = { errMsg: 'getUserInfo:ok', userInfo: profile },
) {
  // Without these three answers the fake keeps its own defaults, so a test has to call this before
  // it starts a sign-in that should get through.
  fakes.wechat.providers = Promise.resolve(['weixin'])
  fakes.wechat.loginResult = Promise.resolve(login)
  fakes.wechat.userInfoResult = Promise.resolve(info as { errMsg: string })
}

function bodyOf(fakes: FakePlatform, suffix: string): unknown {
  // Takes the first request whose address ends in `suffix`. The result is undefined when there is
  // no such request, which the failure cases use to show that nothing was sent.
  const req = fakes.http.requests.find((r: HttpRequest) => r.url.endsWith(suffix))
  return req?.body === undefined ? undefined : JSON.parse(req.body)
}

/** Records whether a completion settled by the time pending work has run. */
async function settles(p: Promise<unknown>): Promise<boolean> {
  let settled = false
  // Both handlers set the flag, so a rejection counts as settled too and is not left unhandled.
  p.then(
    () => (settled = true),
    () => (settled = true),
  )
  await flush()
  return settled
}

describe('login', () => {
  test('on the login page it leaves fromLogin unchanged', async () => {
    const { ctx, fakes } = createTestContext((f) => {
      f.nav.push('/pages/service/servicedetail/servicedetail', { id: '3' })
      f.nav.push('/pages/public/login', {})
      f.storage.set('fromLogin', { path: '/pages/service/servicedetail/servicedetail', query: { id: '3' } })
    })
    withWeChat(fakes)
    fakes.http.route({ 'user/wxMiniProgramLogin': { code: 0, token: 'wx-tok' } })
    await expect(new WeChatLogin(ctx).login()).resolves.toBe('wx-tok')
    // The Route seeded above must survive: overwriting it with the current page would make the
    // login page the one to return to.
    expect(fakes.storage.get('fromLogin')).toEqual({
      path: '/pages/service/servicedetail/servicedetail',
      query: { id: '3' },
    })
  })

  test('elsewhere it remembers the current Route, then signs in with the profile', async () => {
    const { ctx, fakes } = createTestContext((f) => f.nav.push('/pages/goods/detail/index', { id: '9' }))
    withWeChat(fakes)
    fakes.http.route({ 'user/wxMiniProgramLogin': { code: 0, token: 'wx-tok' } })
    await expect(new WeChatLogin(ctx).login()).resolves.toBe('wx-tok')
    expect(fakes.storage.get('fromLogin')).toEqual({ path: '/pages/goods/detail/index', query: { id: '9' } })
    // `toEqual` rejects additional fields, so this also shows that the nickname is not sent. The
    // profile's `unionId`, `openId` and `avatarUrl` go out under other names.
    expect(bodyOf(fakes, 'user/wxMiniProgramLogin')).toEqual({
      unionid: 'u-1',
      portraitUrl: profile.avatarUrl,
      openid: 'o-1',
    })
  })

  test('in a browser the provider never answers: nothing completes and nothing is sent', async () => {
    const { ctx, fakes } = createTestContext()
    // `withWeChat` is not called, so the provider fake is in its default state.
    expect(await settles(new WeChatLogin(ctx).login())).toBe(false)
    expect(fakes.http.requests).toHaveLength(0)
  })
})

describe('wxOpenPlatformLogin failures', () => {
  test.each([
    ['the sign-in is refused', { errMsg: 'login:fail cancel' }, undefined, { errMsg: 'login:fail cancel' }],
    [
      'the profile fetch fails',
      undefined,
      { errMsg: 'getUserInfo:fail auth deny' },
      { errMsg: 'getUserInfo:fail auth deny' },
    ],
  ])('when %s it sends dev.debug with the failure record and never completes', async (_label, login, info, record) => {
    const { ctx, fakes } = createTestContext()
    // An undefined `login` or `info` selects the successful default of `withWeChat`, so each row
    // breaks exactly one stage.
    withWeChat(fakes, login as never, info)
    fakes.http.replyJson({ code: 0 })
    expect(await settles(new WeChatLogin(ctx).wxOpenPlatformLogin())).toBe(false)
    expect(bodyOf(fakes, 'dev/debug')).toEqual({ info: record })
    // The sign-in request must not follow a failed stage; the debug report is sent in its place.
    expect(bodyOf(fakes, 'user/wxMiniProgramLogin')).toBeUndefined()
  })

  test('a refused sign-in reply never completes', async () => {
    const { ctx, fakes } = createTestContext()
    withWeChat(fakes)
    fakes.http.route({ 'user/wxMiniProgramLogin': { code: 500, msg: 'no' } })
    expect(await settles(new WeChatLogin(ctx).wxOpenPlatformLogin())).toBe(false)
    // Shows that the request did go out, so the promise is pending because of the refused reply
    // and not because an earlier stage stalled.
    expect(bodyOf(fakes, 'user/wxMiniProgramLogin')).toBeDefined()
  })
})

describe('mini-program build', () => {
  function withKit(fakes: FakePlatform, kit: Partial<MiniProgramKit>) {
    // Adds the mini-program functions to the WeChat fake; `Partial` lets each test supply only
    // those it needs.
    Object.assign(fakes.wechat, kit)
  }

  test('a stored session key in a valid session is reused without a request', async () => {
    const { ctx, fakes } = createTestContext((f) => f.storage.set('session_key', 'sk-old'))
    // Reuse needs both a stored key and a valid session. The next test keeps the stored key and
    // makes the session invalid, and a request is then expected.
    withKit(fakes, { checkSession: () => Promise.resolve(true) })
    await new WeChatLogin(ctx).getWxMiniProgramSessionKey()
    expect(fakes.http.requests).toHaveLength(0)
  })

  test('otherwise it signs in for a code and stores the reply ids', async () => {
    const { ctx, fakes } = createTestContext((f) => f.storage.set('session_key', 'sk-old'))
    withKit(fakes, { checkSession: () => Promise.resolve(false) })
    withWeChat(fakes)
    fakes.http.route({
      'user/getWxMiniProgramSessionKey': { code: 0, session_key: 'sk-new', openid: 'o-2', unionid: 'u-2' },
    })
    await new WeChatLogin(ctx).getWxMiniProgramSessionKey()
    // `c-1` is the code from the default login answer of `withWeChat`, so a fresh sign-in took
    // place before the request.
    expect(bodyOf(fakes, 'user/getWxMiniProgramSessionKey')).toEqual({ code: 'c-1' })
    expect([fakes.storage.get('session_key'), fakes.storage.get('openid'), fakes.storage.get('unionid')]).toEqual([
      'sk-new',
      'o-2',
      'u-2',
    ])
  })

  test('wxMiniProgramLogin sends the stored ids with the authorisation result and completes with the token', async () => {
    const { ctx, fakes } = createTestContext((f) => {
      f.storage.set('session_key', 'sk')
      f.storage.set('openid', 'o-3')
      f.storage.set('unionid', 'u-3')
    })
    fakes.http.route({ 'user/wxMiniProgramLogin': { code: 0, token: 'mp-tok' } })
    const result = {
      errMsg: 'getUserInfo:ok',
      userInfo: { avatarUrl: 'https://img.example.org/a.png' },
      encryptedData: 'ed',
      iv: 'iv',
      signature: 'sig',
    }
    await expect(new WeChatLogin(ctx).wxMiniProgramLogin(result)).resolves.toBe('mp-tok')
    expect(fakes.storage.get('userInfo')).toEqual(result.userInfo)
    // The ids and the session key come from storage, the picture address from `userInfo`, and the
    // remaining fields straight from the result. The key stored as `session_key` is sent as
    // `sessionKey`, and `errMsg` is left out.
    expect(bodyOf(fakes, 'user/wxMiniProgramLogin')).toEqual({
      unionid: 'u-3',
      portraitUrl: 'https://img.example.org/a.png',
      sessionKey: 'sk',
      openid: 'o-3',
      encryptedData: 'ed',
      iv: 'iv',
      signature: 'sig',
    })
  })

  test('an authorisation result other than "getUserInfo:ok" sends nothing', async () => {
    const { ctx, fakes } = createTestContext()
    // The refused authorisation neither resolves nor rejects, so a caller that awaits it does not
    // continue.
    expect(await settles(new WeChatLogin(ctx).wxMiniProgramLogin({ errMsg: 'getUserInfo:fail auth deny' }))).toBe(false)
    expect(fakes.http.requests).toHaveLength(0)
  })

  test.each([
    [true, 1],
    [false, 0],
  ])('a ready update is offered; confirmed %s → applied %s times', async (answer, applied) => {
    const { ctx, fakes } = createTestContext()
    // A placeholder until `checkMiniProgramUpdate` registers its listener through `onUpdateReady`;
    // calling `ready` afterwards plays the part of an update that has become available.
    let ready = () => {}
    const manager: UpdateManager = { onUpdateReady: (l) => (ready = l), applyUpdate: vi.fn() }
    withKit(fakes, { getUpdateManager: () => manager })
    fakes.ui.modalAnswer = answer
    new WeChatLogin(ctx).checkMiniProgramUpdate()
    ready()
    // The answer to the dialog arrives asynchronously, so pending work has to run before the calls
    // to `applyUpdate` are counted.
    await flush()
    expect(fakes.ui.modals[0]).toMatchObject({ title: '更新提示', content: '新版本已经准备好，是否重启应用？' })
    expect(manager.applyUpdate).toHaveBeenCalledTimes(applied)
  })

  test('the authorisation set lowers forceOauth and completes the login', async () => {
    const { ctx, fakes } = createTestContext()
    // Raised first, so that the false checked below can only come from the authorisation handler.
    ctx.user.FORCE_OAUTH(true)
    fakes.http.route({ 'user/wxMiniProgramLogin': { code: 0, token: 'mp-tok' } })
    await createAuthorisationSet(ctx).getuserinfo({ errMsg: 'getUserInfo:ok', userInfo: {} })
    expect(ctx.user.forceOauth).toBe(false)
    // The handler goes further than `wxMiniProgramLogin`, which hands the token back: here the
    // token must also end up in storage.
    expect(fakes.storage.get('token')).toBe('mp-tok')
  })
})
