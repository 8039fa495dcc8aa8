import { expect, test } from 'vitest'
import { isOk, toastMessage } from './is-ok'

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

// A backend's message is shown as it came; a missing, empty or non-text one shows the fallback or nothing.
test.each([
  [{ msg: '余额不足' }, '', ['余额不足']],
  [{ msg: '余额不足' }, '签到成功', ['余额不足']],
  [{ msg: '' }, '签到成功', ['签到成功']],
  [{ msg: { text: 'x' } }, '', []],
  [{ msg: 0 }, '', []],
  [{}, '', []],
  [null, '签到成功', ['签到成功']],
] as const)('toastMessage(%j, %j) toasts %j', (reply, fallback, toasts) => {
  const shown: string[] = []
  toastMessage({ toast: (text) => shown.push(text) }, reply, fallback)
  expect(shown).toEqual(toasts)
})
