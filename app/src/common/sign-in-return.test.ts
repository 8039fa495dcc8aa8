// The two ways back to a usable sign-in, with the real page stack: a login from a tab page
// reloads the tab pages, and a token the backend has forgotten is forgotten by the app too.
import { createPinia } from 'pinia'
import { describe, expect, test } from 'vitest'
import { createAppContext } from '../app-context'
import { createFakePlatform } from '../platform/fakes'
import { PageStack } from '../platform/navigation'
import { flush } from '../testing/test-context'
import { hasToken, readToken } from './api/token'
import { loginPageGate } from './kit/gates'
import { findPage, HOME_PATH, LOGIN_PATH, type PageRecord } from './kit/pages'

const PERSONAL = '/pages/index/user'

/** An app on the real stack whose pages note, at each first load, whether a token was stored. */
function app() {
  const fakes = createFakePlatform()
  const stack = new PageStack<PageRecord>({ lookup: findPage, home: HOME_PATH })
  // The real stack takes the place of the fake `nav`, so the gate and the user store move the same
  // pages that the tests inspect.
  const ctx = createAppContext({ ...fakes, nav: stack }, createPinia())
  const loads: { path: string; signedIn: boolean }[] = []
  const attachAll = () => {
    for (const page of stack.pages) {
      // A page past `waiting` already has its handlers; passing it over keeps `loads` to first
      // loads only.
      if (page.phase !== 'waiting') continue
      stack.attach(page, {
        onLoad: () => loads.push({ path: page.route.path, signedIn: hasToken(readToken(ctx.storage)) }),
      })
    }
  }
  // Moves go through here because a page gets its `onLoad` only when it is attached; a bare move
  // would leave `loads` unchanged.
  const run = (move: () => void) => {
    move()
    attachAll()
  }
  run(() => stack.start({ path: PERSONAL, query: {} }))
  return { ctx, fakes, stack, loads, run }
}

describe('a login from a tab page', () => {
  test('brings the tab page back freshly loaded, reading the new token; the other tabs load afresh too', () => {
    const { ctx, stack, loads, run } = app()
    run(() => stack.switchTab(HOME_PATH))
    // Kept for a comparison by identity: the path alone could not tell a rebuilt Home page from
    // the old one.
    const first = stack.top
    run(() => stack.switchTab(PERSONAL))
    // No token is stored yet, so the gate opens the login page.
    run(() => loginPageGate(ctx, ctx.nav.current(), () => {}))
    expect(ctx.nav.current().path).toBe(LOGIN_PATH)

    run(() => ctx.user.setTokenAndBack('tok-1'))
    expect(ctx.nav.current()).toEqual({ path: PERSONAL, query: {} })
    // A depth of 1 shows that the login page is gone from the stack, not left beneath the tab
    // page.
    expect(stack.depth).toBe(1)
    expect(loads.filter((l) => l.path === PERSONAL)).toEqual([
      { path: PERSONAL, signedIn: false },
      { path: PERSONAL, signedIn: true },
    ])
    // Home was loaded before the login, so this visit must build a new page; its two loads read
    // false, then true.
    run(() => stack.switchTab(HOME_PATH))
    expect(stack.top).not.toBe(first)
    expect(loads.filter((l) => l.path === HOME_PATH).map((l) => l.signedIn)).toEqual([false, true])
  })
})

describe('a token the care backend no longer accepts', () => {
  test('is removed, and the next gate opens the login page', async () => {
    const { ctx, fakes, run } = app()
    fakes.storage.set('token', 'expired')
    // The refusal is given both as the `code` of the body and as the HTTP status.
    fakes.http.replyJson({ code: 401, msg: '请先登录' }, 401)
    await ctx.api.send('userDetail', () => {})
    expect(fakes.storage.get('token')).toBeUndefined()
    // Stays false only if the gate holds its callback back, which a login page opened as well
    // would not prove.
    let ran = false
    run(() => loginPageGate(ctx, ctx.nav.current(), () => (ran = true)))
    expect(ran).toBe(false)
    expect(ctx.nav.current().path).toBe(LOGIN_PATH)
  })

  // The first row keeps the care key but changes the code; the second keeps the code 401 but asks
  // a shop key. Together they show that both conditions are needed to drop the token.
  test.each([
    ['a care refusal of another kind', 'userDetail', { code: 403, msg: '无权限' }],
    ['a shop key answering 401', 'goods.lists', { code: 401 }],
  ] as const)('%s keeps the token', async (_label, key, body) => {
    const { ctx, fakes } = app()
    fakes.storage.set('token', 'tok')
    fakes.http.replyJson(body)
    // The cast lets one call serve both keys, whose parameter types differ.
    await ctx.api.send(key, { page: 1 } as never, () => {})
    // Lets late work finish, so that a removal after the reply would still be caught.
    await flush()
    expect(fakes.storage.get('token')).toBe('tok')
  })
})
