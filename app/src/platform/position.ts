// The phone's position from the browser's geolocation, converted to "gcj02". The converter
// loads with the first fix, keeping it out of the first load of the app.
import { lazyModule } from './lazy'
import type { LocateFailure, LocateResult, Locator } from './types'

type Converter = typeof import('./gcj02')

const DEFAULT_TIMEOUT_MS = 10_000

/** The failure a GeolocationPositionError code stands for. */
export function locateFailureOf(code: number): LocateFailure {
  if (code === 1) return 'denied'
  if (code === 3) return 'timeout'
  return 'unavailable'
}

export class GeolocationLocator implements Locator {
  private readonly converter = lazyModule<Converter>(() => import('./gcj02'))

  constructor(
    private readonly geolocation: Geolocation | undefined = typeof navigator === 'undefined'
      ? undefined
      : navigator.geolocation,
  ) {}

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
            const { altitude, accuracy } = coords
            const fix = { latitude: coords.latitude, longitude: coords.longitude }
            this.converter().then(
              ({ wgs84ToGcj02 }) =>
                settle({ ok: true, position: { ...wgs84ToGcj02(fix), altitude: altitude ?? null, accuracy } }),
              // Without the converter a raw WGS-84 fix would sit hundreds of metres off on the map.
              () => settle({ ok: false, reason: 'unavailable' }),
            )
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
