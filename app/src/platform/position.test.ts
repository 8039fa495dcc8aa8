import { afterEach, describe, expect, test, vi } from 'vitest'
import { wgs84ToGcj02 } from './gcj02'
import { GeolocationLocator } from './position'
import type { GeoPoint } from './types'

/** Distance in metres between two nearby points. */
function metres(a: GeoPoint, b: GeoPoint): number {
  // One degree of latitude counts as 111,195 m, and a degree of longitude shrinks with the cosine
  // of the latitude, a flat approximation good only for short distances. The Beijing pair below
  // differs by about 155 m north and 531 m east, so 553 m in all.
  const y = (a.latitude - b.latitude) * 111_195
  const x = (a.longitude - b.longitude) * 111_195 * Math.cos((a.latitude * Math.PI) / 180)
  return Math.hypot(x, y)
}

describe('WGS-84 to gcj02', () => {
  // Published pairs of the same places in both systems.
  test.each([
    [
      'Shanghai',
      { latitude: 31.1774276, longitude: 121.5272106 },
      { latitude: 31.17530398364597, longitude: 121.531541859215 },
    ],
    [
      'Shenzhen',
      { latitude: 22.543847, longitude: 113.912316 },
      { latitude: 22.540796131694766, longitude: 113.9171764808363 },
    ],
    [
      'Beijing',
      { latitude: 39.911954, longitude: 116.377817 },
      { latitude: 39.91334545536069, longitude: 116.38404722455657 },
    ],
  ])('%s lands within 3 m of its gcj02 position, hundreds of metres from the raw one', (_, wgs, gcj) => {
    const converted = wgs84ToGcj02(wgs)
    expect(metres(converted, gcj)).toBeLessThan(3)
    // Shows that the pair itself lies far apart, so a converter returning its input could not pass
    // the 3 m check.
    expect(metres(wgs, gcj)).toBeGreaterThan(200)
  })

  test.each([
    ['Paris', { latitude: 48.8566, longitude: 2.3522 }],
    ['Sydney', { latitude: -33.8688, longitude: 151.2093 }],
  ])('%s, outside China, is unchanged', (_, point) => {
    // Compared exactly, without a tolerance: a point outside must come back with the very same
    // numbers.
    expect(wgs84ToGcj02(point)).toEqual(point)
  })
})

/** A geolocation whose lookups the test answers. */
function geolocation() {
  // One entry per getCurrentPosition call, in order; a test settles a lookup by calling its `ok`
  // or `fail`.
  const calls: { ok: PositionCallback; fail: PositionErrorCallback | null | undefined; options?: PositionOptions }[] =
    []
  const api = {
    getCurrentPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null, options?: PositionOptions) => {
      calls.push({ ok, fail, options })
    },
  } as unknown as Geolocation
  const coords = (latitude: number, longitude: number, altitude: number | null) =>
    ({ coords: { latitude, longitude, altitude, accuracy: 12 } }) as GeolocationPosition
  return { api, calls, coords }
}

describe('the device position', () => {
  afterEach(() => {
    // Restored even when the test that fakes the clock fails, so the others keep real timers.
    vi.useRealTimers()
  })

  test('a fix comes back in gcj02 with its altitude, asking for high accuracy', async () => {
    const g = geolocation()
    const pending = new GeolocationLocator(g.api).locate()
    // The lookup is already recorded here, because locate() calls getCurrentPosition synchronously
    // while building its promise.
    g.calls[0].ok(g.coords(31.1774276, 121.5272106, 8.5))
    const result = await pending
    expect(result.ok).toBe(true)
    // Narrows the result type, so that `position` can be read below.
    if (!result.ok) return
    expect(metres(result.position, { latitude: 31.17530398364597, longitude: 121.531541859215 })).toBeLessThan(3)
    expect(result.position).toMatchObject({ altitude: 8.5, accuracy: 12 })
    expect(g.calls[0].options).toMatchObject({ enableHighAccuracy: true, timeout: 10_000 })
  })

  test('a device that gives no altitude reports null', async () => {
    const g = geolocation()
    const pending = new GeolocationLocator(g.api).locate()
    // Paris is left unconverted, which allows an exact comparison of the whole result.
    g.calls[0].ok(g.coords(48.8566, 2.3522, null))
    await expect(pending).resolves.toEqual({
      ok: true,
      position: { latitude: 48.8566, longitude: 2.3522, altitude: null, accuracy: 12 },
    })
  })

  test.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('error code %s reports %s', async (code, reason) => {
    const g = geolocation()
    const pending = new GeolocationLocator(g.api).locate()
    g.calls[0].fail?.({ code, message: '' } as GeolocationPositionError)
    await expect(pending).resolves.toEqual({ ok: false, reason })
  })

  test('no geolocation at all, or one that throws, reports unavailable', async () => {
    // An undefined argument makes the constructor take its default, so this case relies on a test
    // environment without navigator.geolocation.
    await expect(new GeolocationLocator(undefined).locate()).resolves.toEqual({ ok: false, reason: 'unavailable' })
    const throwing = {
      getCurrentPosition: () => {
        throw new Error('blocked by policy')
      },
    } as unknown as Geolocation
    await expect(new GeolocationLocator(throwing).locate()).resolves.toEqual({ ok: false, reason: 'unavailable' })
  })

  test('a prompt never answered times out on our own clock; a late fix changes nothing', async () => {
    vi.useFakeTimers()
    const g = geolocation()
    const pending = new GeolocationLocator(g.api).locate({ timeoutMs: 3000 })
    vi.advanceTimersByTime(2999)
    let settled = false
    void pending.then(() => (settled = true))
    // The `then` callback runs as a microtask, so the test yields once; otherwise `settled` would
    // be false whatever had happened.
    await Promise.resolve()
    expect(settled).toBe(false)
    vi.advanceTimersByTime(1)
    await expect(pending).resolves.toEqual({ ok: false, reason: 'timeout' })
    // The time-out has already settled the result, so the converted fix is dropped.
    g.calls[0].ok(g.coords(31.1774276, 121.5272106, 0))
    await expect(pending).resolves.toEqual({ ok: false, reason: 'timeout' })
  })
})
