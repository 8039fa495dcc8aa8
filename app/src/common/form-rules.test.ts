/*
 * Tables of inputs pin down what the form rules accept, and a small made-up form shows how its
 * checks run. The mobile table holds two verdicts per number, one for each pattern, so a form
 * moved to the other pattern fails here. The last group drives firstFailure and passes over one
 * shared record, which the checks read only when they run.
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
  // [number, accepted by the 1[3-9] forms, accepted by the 13/15/18 forms]
  const cases: [unknown, boolean, boolean][] = [
    ['13800138000', true, true],
    ['15912345678', true, true],
    ['18612345678', true, true],
    ['14712345678', true, false],
    ['16612345678', true, false],
    ['17712345678', true, false],
    ['19912345678', true, false],
    ['12345678901', false, false],
    ['1380013800', false, false],
    ['138001380001', false, false],
    ['1380013800a', false, false],
    [' 13800138000', false, false],
    ['13800138000\n', false, false],
    ['１３８００１３８０００', false, false],
    ['', false, false],
    [13800138000, false, false],
    [null, false, false],
    [undefined, false, false],
  ]
  const wide: MobileRule[] = ['login', 'eventRegistration']
  const narrow: MobileRule[] = ['profile', 'emergencyContact', 'address', 'feedback']

  // The patterns are anchored and take ASCII digits only, so a leading space, a trailing newline
  // and full-width digits all fail. The number 13800138000 fails on its type before any pattern is
  // tried.
  test.each(cases)('%j: 1[3-9] %s, 13/15/18 %s', (value, wideOk, narrowOk) => {
    for (const rule of wide) expect(isMobile(rule, value), rule).toBe(wideOk)
    for (const rule of narrow) expect(isMobile(rule, value), rule).toBe(narrowOk)
  })
})

describe('identity card rule', () => {
  // An X is allowed only as the eighteenth character, so the 15-character value ending in X fails
  // although its length fits. The last row has 15 digits but is a number, not a text.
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
  // Nothing is trimmed, so a single space counts as entered, and 0 is a value like any other.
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
    [{ name: '张三', mobile: '17712345678' }, '手机号码输入不合法！'],
    [{ name: '张三', mobile: '13800138000' }, undefined],
  ])('%j → %s', (values, message) => {
    // The explicit undefined values clear what the previous row left in the shared record. With
    // only a name the second check stops the form; 17712345678 gets past both blank checks and
    // fails the profile rule.
    Object.assign(record, { name: undefined, mobile: undefined }, values)
    expect(firstFailure(checks)).toBe(message)
    const toast = vi.fn()
    expect(passes(checks, toast)).toBe(message === undefined)
    expect(toast.mock.calls).toEqual(message === undefined ? [] : [[message]])
  })
})
