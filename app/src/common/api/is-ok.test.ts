import { describe, expect, test } from 'vitest'
import { isOk } from './is-ok'

describe('isOk', () => {
  test.each([
    ['a care key answered 0', 'user.mobileLogin', { code: 0 }, true],
    ['a care key answered 1', 'user.mobileLogin', { code: 1 }, false],
    ['a care key refused with 500', 'makeAppointment', { code: 500, msg: '超出服务项目频次限制' }, false],
    ['a care key answered "0" as text', 'userDetail', { code: '0' }, false],
    ['a shop key answered 1', 'goods.lists', { code: 1 }, true],
    ['a shop key answered 0', 'goods.lists', { code: 0, msg: '商城服务暂未开放' }, false],
    ['a shop key with no code', 'order.cancel', {}, false],
  ] as const)('%s', (_case, key, reply, ok) => {
    expect(isOk(key, reply)).toBe(ok)
  })
})
