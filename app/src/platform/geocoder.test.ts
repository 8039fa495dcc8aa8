/*
 * Checks the geocoding client without a network: FakeHttp plays the service, and each test sets
 * the reply its handler gives before calling `geocode`. One group looks at what goes out, namely
 * the method, the encoded query and the time-out. The other feeds in an HTTP status and body text
 * and compares the GeocodeResult that comes back. Failures are expected as resolved values with a
 * reason, not as rejections, so callers can branch on `ok` alone.
 */
import { describe, expect, test } from 'vitest'
import { FakeHttp } from './fakes'
import { geocodeUrl, HttpGeocoder } from './geocoder'
import type { GeocodeResult } from './types'

/**
 * The key holds "&" and a space on purpose: unencoded, the "&" would cut it to "K" and add a stray
 * parameter. No `timeoutMs` is given, so the client's default applies.
 */
const SETTINGS = { url: 'https://maps.example/ws/geocoder/v1/', key: 'K&1 2' }

/**
 * Builds a fresh pair for each case, so `requests` starts empty. Until a test sets `handler`,
 * FakeHttp returns a promise that never settles, and awaiting a sent lookup would hang.
 */
function setup() {
  const http = new FakeHttp()
  return { http, geocoder: new HttpGeocoder(http, SETTINGS) }
}

/**
 * Takes `unknown` so that bad coordinates can be sent too. JSON.stringify drops undefined members,
 * so `found(31.7, undefined)` yields a location with `lat` only.
 */
const found = (lat: unknown, lng: unknown) =>
  JSON.stringify({ status: 0, message: 'query ok', result: { location: { lat, lng } } })

describe('the geocoding client', () => {
  test('asks the service by GET with the address and key, both encoded', async () => {
    const { http, geocoder } = setup()
    http.handler = () => ({ status: 200, text: found(31.723712, 118.510243) })
    // The blanks around the address must be gone from the query checked below, because `geocode`
    // trims before it encodes.
    await geocoder.geocode(' 临江市城北区文化路66号 ')
    expect(http.requests).toHaveLength(1)
    const [req] = http.requests
    expect(req.method).toBe('GET')
    expect(req.body).toBeUndefined()
    const url = new URL(req.url)
    expect(url.origin + url.pathname).toBe(SETTINGS.url)
    expect(url.searchParams.get('address')).toBe('临江市城北区文化路66号')
    expect(url.searchParams.get('key')).toBe('K&1 2')
    // Exactly two names in this order shows that the "&" inside the key did not split it into a
    // third parameter.
    expect([...url.searchParams.keys()]).toEqual(['address', 'key'])
  })

  // Covers the three ways of joining: "?" when the address has none, "&" after an existing query,
  // and nothing when it already ends in "?" or "&".
  test.each([
    ['a service address without a query', 'https://g.example/v1/', 'https://g.example/v1/?address=a&key=k'],
    ['one with a query', 'https://g.example/v1/?output=json', 'https://g.example/v1/?output=json&address=a&key=k'],
    ['one ending in "?"', 'https://g.example/v1/?', 'https://g.example/v1/?address=a&key=k'],
    ['a relative one', '/geocoder/v1/', '/geocoder/v1/?address=a&key=k'],
  ])('%s', (_, url, want) => {
    expect(geocodeUrl(url, 'a', 'k')).toBe(want)
  })

  // The HTTP status is judged before the body, so the 502 page is refused while the same kind of
  // HTML with 200 is malformed. Swapped coordinates are caught only because 118.5 exceeds the
  // latitude limit of 90.
  test.each<[string, number, string, GeocodeResult]>([
    [
      'a found address',
      200,
      found(31.704615, 118.492318),
      { ok: true, point: { latitude: 31.704615, longitude: 118.492318 } },
    ],
    [
      'an unknown address',
      200,
      JSON.stringify({ status: 347, message: '查询无结果' }),
      { ok: false, reason: 'not-found', message: '查询无结果' },
    ],
    [
      'a bad key',
      200,
      JSON.stringify({ status: 311, message: 'key 无效或缺失' }),
      { ok: false, reason: 'refused', message: 'key 无效或缺失' },
    ],
    [
      'a failure without message',
      200,
      JSON.stringify({ status: 310 }),
      { ok: false, reason: 'refused', message: undefined },
    ],
    ['an HTTP error', 502, '<html>Bad Gateway</html>', { ok: false, reason: 'refused', message: 'HTTP 502' }],
    ['a body that is not JSON', 200, '<html>portal</html>', { ok: false, reason: 'malformed' }],
    [
      'JSON without status',
      200,
      JSON.stringify({ result: { location: { lat: 1, lng: 2 } } }),
      { ok: false, reason: 'malformed' },
    ],
    [
      'a status given as text',
      200,
      JSON.stringify({ status: '0', result: { location: { lat: 1, lng: 2 } } }),
      { ok: false, reason: 'malformed' },
    ],
    ['JSON null', 200, 'null', { ok: false, reason: 'malformed' }],
    ['success without result', 200, JSON.stringify({ status: 0 }), { ok: false, reason: 'malformed' }],
    ['coordinates as text', 200, found('31.7', '118.5'), { ok: false, reason: 'malformed' }],
    ['a latitude out of range', 200, found(118.5, 31.7), { ok: false, reason: 'malformed' }],
    ['a missing longitude', 200, found(31.7, undefined), { ok: false, reason: 'malformed' }],
  ])('%s', async (_, status, text, want) => {
    const { http, geocoder } = setup()
    http.handler = () => ({ status, text })
    await expect(geocoder.geocode('临江市江滨区滨江公园东门')).resolves.toEqual(want)
  })

  test('a network failure or time-out reports network, without the key-bearing error', async () => {
    const { http, geocoder } = setup()
    // The handler can read `requests[0]` because FakeHttp records the request before it calls the
    // handler.
    http.handler = () => Promise.reject(new Error(`no reply from ${http.requests[0].url} within 10000 ms`))
    const result = await geocoder.geocode('临江市城北区北门街88号')
    // An added `message` holding the error text would fail this comparison, which keeps the key in
    // the request address from reaching callers.
    expect(result).toEqual({ ok: false, reason: 'network' })
    expect(http.requests[0].timeoutMs).toBe(10_000)
  })

  // `undefined` stands for a caller that gets past the type check; `geocode` treats any non-string
  // as empty text.
  test.each([[''], ['   '], [undefined]])('the empty address %j is not sent', async (address) => {
    const { http, geocoder } = setup()
    await expect(geocoder.geocode(address as string)).resolves.toEqual({ ok: false, reason: 'not-found' })
    expect(http.requests).toHaveLength(0)
  })
})
