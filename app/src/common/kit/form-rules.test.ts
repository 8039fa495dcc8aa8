/*
 * Runs the form rules over tables of inputs: mobile numbers, identity cards, missing against blank
 * values, and checks in order. Each mobile case goes through the listed form names, so a rule
 * narrowed for one of those forms fails here. The checks at the end read one shared record through
 * closures, so a case must rewrite that record before it runs them.
 */
import { describe, expect, test, vi } from 'vitest'
import {
  firstFailure,
  isBlank,
  isIdentityCard,
  isMissing,
  isMobile,
  passes,
  type Check,
  type MobileRule,
} from './form-rules'

describe('mobile-number rules', () => {
  // Every form takes what sign-in takes, 14, 16, 17 and 19 included.
  const cases: [unknown, boolean][] = [
    ['13800138000', true],
    ['15912345678', true],
    ['18612345678', true],
    ['14712345678', true],
    ['16612345678', true],
    ['17712345678', true],
    ['19912345678', true],
    ['12345678901', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['13800138000\n', false],
    ['１３８００１３８０００', false],
    ['', false],
    [13800138000, false],
    [null, false],
    [undefined, false],
  ]
  // The type rejects an unknown name but does not demand the full set, so a rule added to
  // `MOBILE_RULES` is tested only once it is listed here too.
  const rules: MobileRule[] = ['login', 'eventRegistration', 'profile', 'emergencyContact', 'address', 'feedback']

  test.each(cases)('%j accepted: %s', (value, ok) => {
    for (const rule of rules) expect(isMobile(rule, value), rule).toBe(ok)
  })
})

describe('identity card rule', () => {
  // "11010190010112X" has 15 characters, yet the 15-digit form takes digits only; X may stand just
  // in place 18. The last case has 15 digits but is a number, so the type test refuses it before
  // the pattern is tried.
  test.each([
    ['110101199001011234', true],
    ['11010119900101123X', true],
    ['11010119900101123x', true],
    ['110101900101123', true],
    ['11010190010112X', false],
    ['1101011990010112', false],
    ['1101011990010112345', false],
    ['X10101199001011234', false],
    ['11010119900101123Y', false],
    ['', false],
    [null, false],
    [110101199001011, false],
  ])('%j → %s', (value, ok) => {
    expect(isIdentityCard(value)).toBe(ok)
  })
})

describe('missing versus empty', () => {
  test.each([
    [undefined, true, true],
    [null, true, true],
    ['', false, true],
    [' ', false, false],
    ['x', false, false],
    [0, false, false],
  ])('%j: missing %s, blank %s', (value, missing, blank) => {
    expect(isMissing(value)).toBe(missing)
    expect(isBlank(value)).toBe(blank)
  })
})

describe('checks in order', () => {
  const record: Record<string, string | undefined> = {}
  const checks: Check[] = [
    [() => isBlank(record.name), '请填写姓名！'],
    [() => isBlank(record.mobile), '请填写手机号！'],
    [() => !isMobile('profile', record.mobile), '手机号码输入不合法！'],
  ]

  test('the first failing check gives its message; later checks are not run', () => {
    const later = vi.fn(() => true)
    expect(
      firstFailure([
        [() => true, 'first'],
        [later, 'second'],
      ]),
    ).toBe('first')
    expect(later).not.toHaveBeenCalled()
  })

  test.each([
    [{}, '请填写姓名！'],
    [{ name: '张三' }, '请填写手机号！'],
    [{ name: '张三', mobile: '12712345678' }, '手机号码输入不合法！'],
    [{ name: '张三', mobile: '13800138000' }, undefined],
  ])('%j → %s', (values, message) => {
    // The two undefined values wipe what the previous case left, so a case's result does not
    // depend on its place in the table.
    Object.assign(record, { name: undefined, mobile: undefined }, values)
    expect(firstFailure(checks)).toBe(message)
    const toast = vi.fn()
    expect(passes(checks, toast)).toBe(message === undefined)
    expect(toast.mock.calls).toEqual(message === undefined ? [] : [[message]])
  })
})
