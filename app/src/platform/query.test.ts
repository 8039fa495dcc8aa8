/*
 * Pins down how query texts are read and written: parseQuery on its own, then splitUrl with extra
 * pairs and the round trip through formatUrl.
 */
import { describe, expect, test } from 'vitest'
import { formatUrl, parseQuery, splitUrl } from './query'

describe('parseQuery', () => {
  test.each([
    ['plain pairs', 'a=1&b=x', { a: '1', b: 'x' }],
    ['a leading question mark', '?a=1', { a: '1' }],
    ['the first of a duplicate key', 'id=1&id=2', { id: '1' }],
    ['percent escapes and plus', 'name=%E4%BF%9D%E6%B4%81&q=a+b%2Bc', { name: '保洁', q: 'a b+c' }],
    ['a malformed escape kept as written', 'q=%ZZ&r=100%', { q: '%ZZ', r: '100%' }],
    ['a broken UTF-8 escape becomes the replacement character', 'q=%E4x', { q: '\uFFFDx' }],
    ['a key without value', 'flag&x=', { flag: '', x: '' }],
    ['an encoded separator inside a value', 'url=%2Fpages%2Fx%3Fa%3D1%26b%3D2', { url: '/pages/x?a=1&b=2' }],
    ['nothing', '', {}],
  ])('%s', (_label, text, want) => {
    expect(parseQuery(text)).toEqual(want)
  })

  test('a key named like an object member is an ordinary key', () => {
    // Holds because parseQuery looks for own keys only; an `in` check would find the inherited
    // `constructor` and drop the pair.
    expect(parseQuery('constructor=1&toString=2')).toEqual({ constructor: '1', toString: '2' })
  })
})

describe('splitUrl and formatUrl', () => {
  test('extra pairs override the text and become texts; objects are left out', () => {
    expect(splitUrl('/pages/x?id=1&k=a', { id: 7, on: true, skip: { a: 1 }, none: undefined })).toEqual({
      path: '/pages/x',
      query: { id: '7', k: 'a', on: 'true' },
    })
  })

  test('a Route survives formatting and parsing, whatever its texts hold', () => {
    // Unescaped, the "&" in `a` would begin a new pair and the "+" in `c` would come back as a
    // space; `d` shows that an empty value keeps its key.
    const route = { path: '/pages/x', query: { a: '1&b=2', c: '保 洁+', d: '' } }
    expect(splitUrl(formatUrl(route))).toEqual(route)
  })

  test('an empty extra and no query text', () => {
    expect(splitUrl('/pages/x', '')).toEqual({ path: '/pages/x', query: {} })
  })
})
