/*
 * Feeds the field readers the loose values a shop record may hold and checks that each still
 * yields a usable text, number, flag or list. The second group covers the derived figures: time
 * split and printed, amounts shortened, and the share sold.
 */
import { describe, expect, test } from 'vitest'
import { hms, isOn, namesActivity, num, records, shortYuan, soldShare, timeLeft } from './shop-fields'
import { shown } from './display-text'

describe('reading shop fields', () => {
  test.each([
    ['a text', 'x', 'x', 0],
    ['a number', 12, '12', 12],
    ['numeric text', ' 7 ', ' 7 ', 7],
    ['null', null, '', 0],
    ['not a number', NaN, '', 0],
    ['an object', { a: 1 }, '', 0],
    ['an empty text', '', '', 0],
  ])('%s reads as text %j and number %j', (_label, value, asText, asNumber) => {
    expect([shown(value), num(value)]).toEqual([asText, asNumber])
  })

  test.each([
    ['"1"', '1', true],
    ['1', 1, true],
    ['true', true, true],
    ['"0"', '0', false],
    ['0', 0, false],
    ['missing', undefined, false],
  ])('the flag %s is on: %s', (_label, value, on) => {
    expect(isOn(value)).toBe(on)
  })

  test.each([
    ['one name', 'groupon', true],
    ['a list', ['seckill', 'groupon'], true],
    ['a text of names', 'seckill,groupon', true],
    ['another activity', 'seckill', false],
    ['a longer word', 'groupons', false],
    ['none', '', false],
  ])('an activity type of %s names group buying: %s', (_label, value, names) => {
    // Names are matched as whole words, which is why "groupons" does not count as "groupon".
    expect(namesActivity(value, 'groupon')).toBe(names)
  })

  test('records keeps the rows that are records with something in them', () => {
    expect(records([{ id: 1 }, {}, null, 'x', [1], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }])
    expect(records('rows')).toEqual([])
  })
})

describe('times and amounts', () => {
  test.each([
    [3725, { h: '01', m: '02', s: '05' }, '01:02:05'],
    [59.9, { h: '00', m: '00', s: '59' }, '00:00:59'],
    [0, { h: '00', m: '00', s: '00' }, '00:00:00'],
    [-5, { h: '00', m: '00', s: '00' }, '00:00:00'],
    [NaN, { h: '00', m: '00', s: '00' }, '00:00:00'],
    [2 * 86_400 + 3 * 3600 + 4 * 60 + 5, { h: '51', m: '04', s: '05' }, '2天 03:04:05'],
  ])('%s seconds are %j, shown as %s', (seconds, split, shown) => {
    // hms has no days, so 2 days and 3 hours become 2 × 24 + 3 = 51 hours, while timeLeft takes
    // the days out first and prints 03.
    expect(hms(seconds)).toEqual(split)
    expect(timeLeft(seconds)).toBe(shown)
  })

  test.each([
    ['150.00', '150'],
    ['29.90', '29.90'],
    ['0.00', '0'],
    [8, '8'],
    [null, ''],
  ])('the amount %j is printed %s', (value, shown) => {
    expect(shortYuan(value)).toBe(shown)
  })

  // Rounded down: 1 of 3 is 33.3, so 33. With nothing sold or left the answer is 0 instead of a
  // division by zero, and -3 sold counts as 0 of 3.
  test.each([
    [6, 14, 30],
    [1, 2, 33],
    [5, 0, 100],
    [0, 0, 0],
    [-3, 3, 0],
  ])('%i sold and %i left is %i%%', (sold, left, share) => {
    expect(soldShare(sold, left)).toBe(share)
  })
})
