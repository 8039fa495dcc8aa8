// The phone's position from the browser's geolocation, converted from WGS-84 (what GPS and the
// browser give) to "gcj02" (what maps and the care backend in China use).
import gcoord from 'gcoord'
import type { DevicePosition, GeoPoint, LocateFailure, LocateResult, Locator } from './types'

const DEFAULT_TIMEOUT_MS = 10_000

/** A WGS-84 point in "gcj02"; points outside China stay as they are. */
export function wgs84ToGcj02(point: GeoPoint): GeoPoint {
  const [longitude, latitude] = gcoord.transform([point.longitude, point.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude, longitude }
}

/** The failure a GeolocationPositionError code stands for. */
export function locateFailureOf(code: number): LocateFailure {
  if (code === 1) return 'denied'
  if (code === 3) return 'timeout'
  return 'unavailable'
}

export class GeolocationLocator implements Locator {
  constructor(private readonly geolocation: Geolocation | undefined = typeof navigator === 'undefined' ? undefined : navigator.geolocation) {}

  locate(options: { timeoutMs?: number } = {}): Promise<LocateResult> {
    const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS
    const geolocation = this.geolocation
    if (!geolocation) return Promise.resolve({ ok: false, reason: 'unavailable' })
    return new Promise<LocateResult>((resolve) => {
      let settled = false
      const settle = (result: LocateResult) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        resolve(result)
      }
      // The browser's own time-out starts only once the user has allowed the lookup; a
      // permission prompt left unanswered would otherwise keep the caller waiting forever.
      const timer = setTimeout(() => settle({ ok: false, reason: 'timeout' }), timeoutMs)
      try {
        geolocation.getCurrentPosition(
          ({ coords }) => {
            const { latitude, longitude } = wgs84ToGcj02(coords)
            const position: DevicePosition = { latitude, longitude, altitude: coords.altitude ?? null, accuracy: coords.accuracy }
            settle({ ok: true, position })
          },
          (error) => settle({ ok: false, reason: locateFailureOf(error.code) }),
          // High accuracy asks for the GPS, which also gives the altitude.
          { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
        )
      } catch {
        // Some WebViews throw instead of calling back (e.g. the API blocked by a policy).
        settle({ ok: false, reason: 'unavailable' })
      }
    })
  }
}
