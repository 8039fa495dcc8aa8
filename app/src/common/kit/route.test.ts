/*
 * Checks that a URL parses into path and query and survives being formatted again, and that
 * asRoute lets through only a well-formed Route to a registered page.
 */
import { expect, test } from 'vitest'
import { asRoute, formatUrl, parseUrl } from './route'

test.each([
  ['/pages/goods/list', { path: '/pages/goods/list', query: {} }],
  ['/pages/goods/list?id=6&keywords=%E7%B1%B3', { path: '/pages/goods/list', query: { id: '6', keywords: '米' } }],
  ['/pages/goods/list?', { path: '/pages/goods/list', query: {} }],
])('parseUrl(%j) and back', (url, route) => {
  expect(parseUrl(url)).toEqual(route)
  // Compared as routes, not as text, so a bare "?" need not come back.
  expect(parseUrl(formatUrl(route))).toEqual(route)
})

// One bad part rejects the whole value; asRoute never returns a partly repaired query.
test.each([
  ['a Route', { path: '/pages/index/user', query: { a: '1' } }, { path: '/pages/index/user', query: { a: '1' } }],
  ['an empty text for the query', { path: '/pages/index/user', query: '' }, { path: '/pages/index/user', query: {} }],
  ['null', null, undefined],
  ['a query list', { path: '/pages/index/user', query: ['a'] }, undefined],
  ['a query value that is an object', { path: '/pages/index/user', query: { a: {} } }, undefined],
  ['an unregistered path', { path: '/pages/index/nowhere', query: {} }, undefined],
])('asRoute of %s', (_label, value, want) => {
  expect(asRoute(value)).toEqual(want)
})
