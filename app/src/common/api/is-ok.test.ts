/*
 * Checks that success depends on the key's backend: code 0 passes for `userDetail` but fails for
 * `goods.lists`, where 1 passes.
 */
import { expect, test } from 'vitest'
import { isOk } from './is-ok'

test.each([
  ['userDetail', { code: 0 }, true],
  ['userDetail', { code: 1 }, false],
  ['userDetail', { code: 500 }, false],
  ['userDetail', { code: '0' }, false],
  ['goods.lists', { code: 1 }, true],
  ['goods.lists', { code: 0 }, false],
  ['goods.lists', {}, false],
  ['goods.lists', null, false],
] as const)('%s with %j → %s', (key, reply, ok) => {
  expect(isOk(key, reply)).toBe(ok)
})
