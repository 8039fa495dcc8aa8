/*
 * Checks how the loose `activity` field of a goods becomes one flat rules record, how that record
 * survives a trip through JSON text, and when it gives a price for buying alone. The time is
 * passed in as a plain number, so no clock is mocked. The price cases feed the result of
 * `activityRules` into `alonePrice`, so they cover both steps together.
 */
import { describe, expect, test } from 'vitest'
import { activityRules, alonePrice, parseActivityRules } from './shop-activity'

const sale = (activity: unknown) => ({ id: 1, activity })
const T = { starttime: 1000, endtime: 2000 }

describe('the activity of a goods', () => {
  test.each([
    ['before it begins', 999, 'waiting'],
    ['at its start', 1000, 'ing'],
    ['at its end', 2000, 'ing'],
    ['after its end', 2001, 'end'],
  ])('%s it is %s, whatever the shop said when the page was loaded', (_label, now, status) => {
    // The shop's status is "ing" in all four rows, so 999 and 2001 pass only if the clock
    // overrides it. `limit_buy` must end up beside `type`, not nested.
    expect(activityRules(sale({ type: 'seckill', status: 'ing', ...T, rules: { limit_buy: '1' } }), now)).toEqual({
      type: 'seckill',
      status,
      ...T,
      limit_buy: '1',
    })
  })

  test.each([
    ['no activity', null],
    ['an activity without a type', { status: 'ing', rules: { team_num: '3' } }],
    ['a list instead of a record', ['groupon']],
  ])('%s is no activity', (_label, activity) => {
    // The whole record is compared, so the `team_num` of the untyped activity must be dropped too.
    expect(activityRules(sale(activity), 1500)).toEqual({ type: '', status: '', starttime: 0, endtime: 0 })
  })

  test('without its times the status the shop sent stands, and an unknown one is none', () => {
    expect(activityRules(sale({ type: 'groupon', status: 'end' }), 1500).status).toBe('end')
    expect(activityRules(sale({ type: 'groupon', status: 'later' }), 1500).status).toBe('')
  })

  test('the report reads back as it was made, and an unreadable one as no activity', () => {
    const rules = activityRules(
      sale({ type: 'groupon', ...T, rules: { team_num: '3', is_alone: '0', team_card: '1' } }),
      1500,
    )
    expect(parseActivityRules(JSON.stringify(rules))).toEqual(rules)
    // "{" makes the parser throw, "null" and "[1]" parse but hold no record, and the last two are
    // turned away before parsing.
    for (const bad of ['{', 'null', '[1]', 42, undefined])
      expect(parseActivityRules(bad)).toEqual({ type: '', status: '', starttime: 0, endtime: 0 })
  })
})

describe('the price of buying alone', () => {
  test.each([
    ['allowed', { type: 'groupon', rules: { is_alone: '1' } }, '39.90'],
    ['allowed as a number', { type: 'groupon', rules: { is_alone: 1 } }, '39.90'],
    ['not allowed', { type: 'groupon', rules: { is_alone: '0' } }, ''],
    ['a flash sale', { type: 'seckill', rules: { is_alone: '1' } }, ''],
    ['no activity', null, ''],
  ])('%s', (_label, activity, want) => {
    const goods = { price: '39.90', activity }
    expect(alonePrice(goods, activityRules(goods, 1500))).toBe(want)
  })
})
