/*
 * Checks the date, countdown and address helpers as plain functions, and the page opening and
 * image preview through a context whose fakes record the result. Dates are built from local fields
 * because the formatter reads local fields, so the expected texts hold in any time zone.
 */
import { describe, expect, test } from 'vitest'
import { createTestContext } from '../testing/test-context'
import { checkImgHttp, dateFormat, format, timestamp } from './tools'

describe('dateFormat', () => {
  // Months count from zero here, so 4 is May; the formatter adds the one back. In patterns, `m` is
  // the month and `M` the minute.
  const may1 = new Date(2024, 4, 1, 8, 5, 9)
  test.each([
    ['the storefront pattern, two-digit fields', 'YYYY-mm-dd HH:MM', may1, '2024-05-01 08:05'],
    ['single letters leave fields unpadded', 'm/d H:M:S', may1, '5/1 8:5:9'],
    ['a local date-time text', 'YYYY-mm-dd HH:MM', '2023-12-31 23:59', '2023-12-31 23:59'],
    ['milliseconds', 'YYYY-mm-dd', new Date(2020, 1, 29).getTime(), '2020-02-29'],
    ['an invalid date gives nothing', 'YYYY-mm-dd', 'not a date', ''],
  ])('%s', (_label, pattern, date, want) => {
    expect(dateFormat(pattern, date)).toBe(want)
  })
})

// Fractions are cut and minutes are not carried into hours: 3605.7 becomes 3605, which is 60
// minutes and 5 seconds. Negative and NaN input counts as 0.
test.each([
  [0, { m: '00', s: '00' }],
  [59, { m: '00', s: '59' }],
  [61, { m: '01', s: '01' }],
  [3605.7, { m: '60', s: '05' }],
  [-3, { m: '00', s: '00' }],
  [Number.NaN, { m: '00', s: '00' }],
])('format(%s) splits into minutes and seconds', (seconds, want) => {
  expect(format(seconds)).toEqual(want)
})

// An empty text is not converted to a number, since `Number('')` would be 0 and show a date in
// 1970.
test.each([
  ['seconds', new Date(2024, 0, 2, 3, 4).getTime() / 1000, '2024-01-02 03:04'],
  ['seconds as text', String(new Date(2024, 0, 2, 13, 40).getTime() / 1000), '2024-01-02 13:40'],
  ['an empty text', '', ''],
  ['a non-number', 'abc', ''],
])('timestamp of %s', (_label, seconds, want) => {
  expect(timestamp(seconds)).toBe(want)
})

test.each([
  ['//img.example.org/a.png', 'https://img.example.org/a.png'],
  ['http://127.0.0.1:8080/a.png', 'http://127.0.0.1:8080/a.png'],
  ['', ''],
])('checkImgHttp(%j)', (url, want) => {
  expect(checkImgHttp(url)).toBe(want)
})

describe('routerTo', () => {
  test('opens the part before "?" with the pairs after it as the query', () => {
    const { ctx, fakes } = createTestContext()
    ctx.tools.routerTo('/pages/service/healthcare/healthcare/healthcare?id=6')
    expect(fakes.nav.current()).toEqual({ path: '/pages/service/healthcare/healthcare/healthcare', query: { id: '6' } })
  })

  test('a query map adds to the query text; an empty text means an empty query', () => {
    const { ctx, fakes } = createTestContext()
    ctx.tools.routerTo('/pages/goods/list?a=1', { b: '2' })
    expect(fakes.nav.current()).toEqual({ path: '/pages/goods/list', query: { a: '1', b: '2' } })
    ctx.tools.routerTo('/pages/order/list', '')
    expect(fakes.nav.current()).toEqual({ path: '/pages/order/list', query: {} })
  })
})

test('previewImage shows only the texts of the list through the image preview', () => {
  const { ctx, fakes } = createTestContext()
  // The start index is passed on unchanged and counts in the filtered list: 1 means `b.png` here,
  // although the given list has an empty text at that place.
  ctx.tools.previewImage(['a.png', '', 7 as unknown as string, 'b.png'], 1)
  expect(fakes.preview.shown).toEqual([{ images: ['a.png', 'b.png'], start: 1 }])
})
