/*
 * Runs the start-up on a fake platform and checks what it leaves in storage, in the bar metrics
 * and on the screen. `started` prepares a context whose version check already has an answer,
 * because `launch` sends that request too. `launch` does not wait for the reply, so tests that
 * depend on it call `flush` before they look. The last test goes through `startApp` instead, to
 * follow the app into the background and back.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { createTestContext, flush } from '../testing/test-context'
import type { FakePlatform } from '../platform/fakes'
import type { Query } from '../platform/types'
import * as metrics from './metrics'
import { launch, signInAutomatically, startApp } from './startup'
import { STORAGE_KEYS } from './storage-keys'

// Some spies sit on objects shared by the tests, such as `console`, and would otherwise carry over
// into the next one.
afterEach(() => vi.restoreAllMocks())

function started(setup?: (fakes: FakePlatform) => void) {
  const t = createTestContext((fakes) => {
    // Status 0 announces no newer build, so tests about other things see no modal. It is set
    // before `setup` runs, which lets a test put its own answer in place.
    fakes.http.route({ checkVersionUpdate: { code: 0, status: 0 } })
    setup?.(fakes)
  })
  return t
}

describe('the launch query', () => {
  // The mode must be exactly the text "save": "Save" and a list holding "save" store nothing. A
  // numeric `shop_id` is dropped by itself, while the screenshot flag is still stored.
  test.each<[string, unknown, { screenShot?: boolean; shopId?: string }]>([
    ['no mode', {}, {}],
    ['mode "save" with shop_id', { mode: 'save', shop_id: '12' }, { screenShot: true, shopId: '12' }],
    ['mode "save" without shop_id', { mode: 'save' }, { screenShot: true }],
    ['another mode', { mode: 'Save', shop_id: '12' }, {}],
    ['mode of the wrong type', { mode: ['save'], shop_id: '12' }, {}],
    ['shop_id of the wrong type', { mode: 'save', shop_id: 12 }, { screenShot: true }],
    ['no query map at all', null, {}],
  ])('%s', async (_label, query, want) => {
    const { ctx, fakes } = started()
    await launch(ctx, { query: query as Query })
    // A key that was never written reads as undefined, so a row with an empty `want` asserts that
    // nothing was stored.
    expect(fakes.storage.get(STORAGE_KEYS.screenShot)).toBe(want.screenShot)
    expect(fakes.storage.get(STORAGE_KEYS.shopId)).toBe(want.shopId)
  })
})

describe('the device set-up', () => {
  // The custom bar is the status bar plus 50 on Android and plus 45 elsewhere: 24 + 50 = 74, 44 +
  // 45 = 89. A height that is not a number counts as 0, which gives 0 + 50 = 50.
  test.each([
    ['android', 24, { StatusBar: 24, CustomBar: 74, isAndroid: true }],
    ['ios', 44, { StatusBar: 44, CustomBar: 89, isAndroid: false }],
    ['web', 0, { StatusBar: 0, CustomBar: 45, isAndroid: false }],
    ['android', Number.NaN, { StatusBar: 0, CustomBar: 50, isAndroid: true }],
  ])('%s with a %s px status bar', async (platform, statusBarHeight, want) => {
    // The system information is replaced during `setup`, before `launch` reads it.
    const { ctx, fakes } = started((f) => (f.system.info = { ...f.system.info, platform, statusBarHeight }))
    await launch(ctx, { query: {} })
    expect({
      StatusBar: metrics.StatusBar,
      CustomBar: metrics.CustomBar,
      isAndroid: fakes.storage.get(STORAGE_KEYS.isAndroid),
    }).toEqual(want)
    expect(fakes.storage.get(STORAGE_KEYS.platform)).toBe('App')
  })

  test('the start-up data is installed beside it; a failing device set-up is logged and start-up goes on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Only the device information fails here, so the expectations below show which steps do not
    // depend on it.
    const { ctx, fakes } = started((f) => vi.spyOn(f.system, 'getInfo').mockRejectedValue(new Error('no system info')))
    await launch(ctx, { query: {} })
    expect(error).toHaveBeenCalled()
    expect(fakes.storage.get(STORAGE_KEYS.mode)).toBe('product')
    expect(ctx.init.initData.info).toEqual({ name: 'velmoraapp' })
    expect(ctx.init.initData.wechat?.autologin).toBe(false)
  })

  test('the WeChat sign-in is set up but signs nobody in', async () => {
    const { ctx, fakes } = started()
    const providers = vi.spyOn(fakes.wechat, 'getProviders')
    const login = vi.spyOn(fakes.wechat, 'login')
    await launch(ctx, { query: {} })
    // Without this wait the negative checks could pass merely because a late call had not happened
    // yet.
    await flush()
    expect(providers).not.toHaveBeenCalled()
    expect(login).not.toHaveBeenCalled()
    expect(fakes.storage.get(STORAGE_KEYS.token)).toBeUndefined()
  })

  test('start-up data with autologin on loads the sign-in and asks WeChat for its providers', async () => {
    const { ctx, fakes } = started()
    const providers = vi.spyOn(fakes.wechat, 'getProviders')
    // Called directly, since the start-up data that `launch` installs has `autologin` off and
    // would never get this far.
    signInAutomatically(ctx, { appid: 'wx0000000000000000', autologin: true })
    // Polls instead of flushing once, because the sign-in has to be loaded before it can ask for
    // the providers.
    await vi.waitFor(() => expect(providers).toHaveBeenCalled())
  })
})

describe('the version check', () => {
  // An announcement needs both `code` 0 and the number 1 as `status`; the cases below spread this
  // reply and change a field or two.
  const NEWER = { code: 0, status: 1, note: '修复了若干问题', url: 'https://example.org/velmora.apk' }

  async function reply(handler: FakePlatform['http']['handler'], answer = true) {
    const { ctx, fakes } = started((f) => {
      // Replaces the default answer of `started`; `modalAnswer` is what the fake modal reports,
      // true for confirm and false for cancel.
      f.http.handler = handler
      f.ui.modalAnswer = answer
    })
    await launch(ctx, { query: {} })
    // `launch` returns before the reply is handled, so the modal and the browser can be judged
    // only after this.
    await flush()
    return fakes
  }
  const json = (body: unknown) => () => ({ status: 200, text: JSON.stringify(body) })

  test('sends the app identifier and the installed version', async () => {
    const fakes = await reply(json({ code: 0, status: 0 }))
    expect(fakes.http.requests[0].url).toMatch(/checkVersionUpdate$/)
    // The identifier is only required to be a text, while the version must match the installed one
    // exactly.
    expect(JSON.parse(fakes.http.requests[0].body!)).toEqual({ appid: expect.any(String), version: '1.0.0' })
  })

  test('a newer build: the modal shows its note and confirm opens its address', async () => {
    const fakes = await reply(json(NEWER))
    expect(fakes.ui.modals).toEqual([expect.objectContaining({ title: '更新提示', content: '修复了若干问题' })])
    expect(fakes.browser.opened).toEqual([NEWER.url])
  })

  // Whether the modal appears depends on `status`, not on the note having any text.
  test('an empty note still shows the modal; cancel opens nothing', async () => {
    const fakes = await reply(json({ ...NEWER, note: '' }), false)
    expect(fakes.ui.modals).toEqual([expect.objectContaining({ title: '更新提示', content: '' })])
    expect(fakes.browser.opened).toEqual([])
  })

  test.each([
    ['a non-web address', { ...NEWER, url: 'javascript:alert(1)' }],
    ['no address', { code: 0, status: 1, note: 'x' }],
  ])('%s: the modal is shown, but confirm opens nothing', async (_label, body) => {
    // `answer` keeps its default of true, so the modal is confirmed and the empty `opened` list is
    // due to the address, not to a cancel.
    const fakes = await reply(json(body))
    expect(fakes.ui.modals).toHaveLength(1)
    expect(fakes.browser.opened).toEqual([])
  })

  // The first three rows are well-formed replies that miss one condition, the text "1" included;
  // the last two give no usable reply at all, and `launch` must still resolve.
  test.each<[string, FakePlatform['http']['handler']]>([
    ['status 0', json({ code: 0, status: 0, note: 'x', url: NEWER.url })],
    ['a failure code', json({ ...NEWER, code: 500 })],
    ['status as a text', json({ ...NEWER, status: '1' })],
    ['a malformed body', () => ({ status: 502, text: '<html>Bad gateway</html>' })],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('%s: nothing is shown or opened', async (_label, handler) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const fakes = await reply(handler)
    expect(fakes.ui.modals).toEqual([])
    expect(fakes.browser.opened).toEqual([])
  })

  test('start-up does not wait for the reply, which is handled when it arrives', async () => {
    // Assigned only when the request is made, so the call to `answer` below also proves that
    // `launch` had sent it before returning.
    let answer!: (text: string) => void
    const { ctx, fakes } = started((f) => {
      f.http.handler = () => new Promise((resolve) => (answer = (text) => resolve({ status: 200, text })))
    })
    await launch(ctx, { query: {} })
    expect(fakes.ui.modals).toEqual([])
    answer(JSON.stringify(NEWER))
    await flush()
    expect(fakes.ui.modals).toHaveLength(1)
  })
})

describe('the foreground', () => {
  test('CART_NUM is committed at launch and on each return, then the page on top is shown again', async () => {
    const { ctx, fakes } = started()
    const order: string[] = []
    // The three mocks replace the real work and record only their names, so one list shows the
    // order across the store and the page stack.
    vi.spyOn(ctx.user, 'CART_NUM').mockImplementation(() => void order.push('CART_NUM'))
    vi.spyOn(fakes.nav, 'toBackground').mockImplementation(() => void order.push('hide'))
    vi.spyOn(fakes.nav, 'toForeground').mockImplementation(() => void order.push('show'))
    await startApp(ctx)
    // The launch itself does not show the page again; only a return to the foreground does.
    expect(order).toEqual(['CART_NUM'])
    fakes.app.background()
    fakes.app.foreground()
    fakes.app.foreground()
    // The count is committed before the page is shown, so the page finds it already requested. The
    // second return, with no background in between, repeats the pair in full.
    expect(order).toEqual(['CART_NUM', 'hide', 'CART_NUM', 'show', 'CART_NUM', 'show'])
  })
})
