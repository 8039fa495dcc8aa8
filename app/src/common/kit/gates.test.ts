/*
 * Checks the three login gates against a fake context, first without a usable token and then with
 * one. Signed out, a gate must refuse and leave its own trace: a stored Route and an opened page,
 * or flags on the user state. Signed in, the gates must behave alike, so one table runs them
 * through a common call shape. A token read earlier and passed in decides the outcome, whatever
 * the storage holds by then.
 */
import { describe, expect, test, vi } from 'vitest'
import { createTestContext } from '../../testing/test-context'
import type { Route } from '../../platform/types'
import { authorisationGate, loginPageGate, promptGate, readToken } from './gates'

const here: Route = { path: '/pages/service/servicedetail/servicedetail', query: { id: '7' } }
const LOGIN = '/pages/public/login'

/**
 * Leaving `token` out stores no entry at all, which differs from storing "". The page is pushed so
 * that `nav.current()` has a known value that an unwanted navigation would change.
 */
function setup(token?: unknown) {
  const t = createTestContext((fakes) => {
    if (token !== undefined) fakes.storage.set('token', token)
    fakes.nav.push(here.path, here.query)
  })
  return { ...t, action: vi.fn() }
}

describe.each([
  ['no token', undefined],
  ['an empty token', ''],
  ['a token that is not a text', 42],
])('with %s stored', (_label, stored) => {
  test('the login-page gate remembers the Route, then opens the login page with an empty query', () => {
    const { ctx, fakes, action } = setup(stored)
    const pushed: { path: string; query: unknown; fromLogin: unknown }[] = []
    const push = fakes.nav.push.bind(fakes.nav)
    // Wrapped after `setup` has pushed the page, so only the gate's own push is recorded. Reading
    // `fromLogin` inside the wrapper proves the order: the Route must be stored before the login
    // page opens.
    fakes.nav.push = (path, query) => {
      pushed.push({ path, query, fromLogin: fakes.storage.get('fromLogin') })
      push(path, query)
    }
    expect(loginPageGate(ctx, here, action)).toBe(false)
    expect(action).not.toHaveBeenCalled()
    expect(pushed).toEqual([{ path: LOGIN, query: {}, fromLogin: here }])
    expect(ctx.user.showLoginTip).toBe(false)
    expect(ctx.user.forceOauth).toBe(false)
  })

  test('the prompt gate raises the login prompt and the authorisation flag, and opens nothing', () => {
    const { ctx, fakes, action } = setup(stored)
    expect(promptGate(ctx, action)).toBe(false)
    expect(action).not.toHaveBeenCalled()
    expect(ctx.user.showLoginTip).toBe(true)
    expect(ctx.user.forceOauth).toBe(true)
    expect(fakes.nav.current()).toEqual(here)
    expect(fakes.storage.get('fromLogin')).toBeUndefined()
  })

  test('the authorisation gate raises only the authorisation flag', () => {
    const { ctx, fakes, action } = setup(stored)
    expect(authorisationGate(ctx, action)).toBe(false)
    expect(action).not.toHaveBeenCalled()
    expect(ctx.user.showLoginTip).toBe(false)
    expect(ctx.user.forceOauth).toBe(true)
    expect(fakes.nav.current()).toEqual(here)
  })
})

// The login-page gate takes a Route as well, so a wrapper fixes it to `here` and gives the three
// gates the same arguments.
describe.each([
  ['login-page', (c: Parameters<typeof promptGate>[0], a: () => void, t?: string) => loginPageGate(c, here, a, t)],
  ['prompt', promptGate],
  ['authorisation', authorisationGate],
])('the %s gate', (_label, gate) => {
  test('with a token performs the action and touches nothing else', () => {
    const { ctx, fakes, action } = setup('tok')
    expect(gate(ctx, action)).toBe(true)
    expect(action).toHaveBeenCalledOnce()
    expect(fakes.nav.current()).toEqual(here)
    expect(fakes.storage.get('fromLogin')).toBeUndefined()
    expect(ctx.user.showLoginTip).toBe(false)
    expect(ctx.user.forceOauth).toBe(false)
  })

  test('keeps the value read at first load: signed out then stays signed out after a login elsewhere', () => {
    const { ctx, fakes, action } = setup()
    // This must not come back undefined for an absent token: the gate would take undefined as
    // "read now", find "fresh" and run the action.
    const atLoad = readToken(ctx.storage)
    fakes.storage.set('token', 'fresh')
    expect(gate(ctx, action, atLoad)).toBe(false)
    expect(action).not.toHaveBeenCalled()
    // Read at the tap instead, the new token counts.
    expect(gate(ctx, action)).toBe(true)
  })

  test('keeps the value read at first load: signed in stays signed in', () => {
    const { ctx, fakes, action } = setup('tok')
    const atLoad = readToken(ctx.storage)
    fakes.storage.remove('token')
    expect(gate(ctx, action, atLoad)).toBe(true)
    expect(action).toHaveBeenCalledOnce()
  })
})

// `fromLogin` holds one Route, not a stack, so a login that was abandoned cannot send the user
// back to the older page.
test('a Route left from an earlier gate is overwritten by the next one', () => {
  const { ctx, fakes } = setup()
  fakes.storage.set('fromLogin', { path: '/pages/index/user', query: {} })
  loginPageGate(ctx, here, () => {})
  expect(fakes.storage.get('fromLogin')).toEqual(here)
})
