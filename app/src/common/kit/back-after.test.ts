/*
 * Runs `backAfter` on fake time and compares the page stack before and after the delay ends.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { FakeNavigator } from '../../platform/fakes'
import { backAfter } from './back-after'

const LIST = { path: '/pages/user/mycard/mycard/mycard', query: {} }
const EDITOR = { path: '/pages/user/mycard/mycard/edit', query: { id: '3' } }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

test.each([
  ['still on top: goes back when the time is up', [], [LIST.path]],
  ['already left by the user: closes nothing more', ['back'], [LIST.path]],
  ['covered by another page: leaves it open', ['push'], [LIST.path, EDITOR.path, '/pages/user/set']],
])('%s', (_label, moves, paths) => {
  const nav = new FakeNavigator()
  nav.stack.push(LIST, EDITOR)
  backAfter(nav, { route: EDITOR }, 350)
  vi.advanceTimersByTime(349)
  // At 349 of 350 ms nothing has closed: the navigator's own first entry, LIST and EDITOR make 3.
  // The moves follow now, so only a route check made when the timer fires can notice them.
  expect(nav.stack).toHaveLength(3)
  for (const move of moves)
    if (move === 'back') nav.back()
    else nav.push('/pages/user/set')
  vi.advanceTimersByTime(1)
  expect(nav.stack.slice(1).map((r) => r.path)).toEqual(paths)
})
