// The address geocoding web service: `GET <url>?address=…&key=…`, answering JSON with status 0
// and `result.location` ({ lat, lng }, "gcj02") for a known address, another status otherwise.
import type { GeocodeResult, Geocoder, Http } from './types'

const DEFAULT_TIMEOUT_MS = 10_000

/** The service's status for an address it does not know. */
const NOT_FOUND_STATUS = 347

export interface GeocoderSettings {
  /** The service address, e.g. "https://maps.example/ws/geocoder/v1/". */
  url: string
  /** The access key the service issued to the app. */
  key: string
  timeoutMs?: number
}

/** The service address with the address text and key as query parameters. */
export function geocodeUrl(url: string, address: string, key: string): string {
  const query = `address=${encodeURIComponent(address)}&key=${encodeURIComponent(key)}`
  return url + (url.includes('?') ? (/[?&]$/.test(url) ? '' : '&') : '?') + query
}

const isCoordinate = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit

/** Reads one reply of the service. */
export function readGeocodeReply(status: number, text: string): GeocodeResult {
  if (status < 200 || status >= 300) return { ok: false, reason: 'refused', message: `HTTP ${status}` }
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return { ok: false, reason: 'malformed' }
  }
  if (typeof body !== 'object' || body === null || typeof (body as { status?: unknown }).status !== 'number') {
    return { ok: false, reason: 'malformed' }
  }
  const reply = body as { status: number; message?: unknown; result?: { location?: { lat?: unknown; lng?: unknown } } }
  const message = typeof reply.message === 'string' ? reply.message : undefined
  if (reply.status === NOT_FOUND_STATUS) return { ok: false, reason: 'not-found', message }
  if (reply.status !== 0) return { ok: false, reason: 'refused', message }
  const location = reply.result?.location
  if (!isCoordinate(location?.lat, 90) || !isCoordinate(location?.lng, 180)) return { ok: false, reason: 'malformed' }
  return { ok: true, point: { latitude: location.lat, longitude: location.lng } }
}

export class HttpGeocoder implements Geocoder {
  constructor(
    private readonly http: Http,
    private readonly settings: GeocoderSettings,
  ) {}

  async geocode(address: string): Promise<GeocodeResult> {
    const text = typeof address === 'string' ? address.trim() : ''
    if (text === '') return { ok: false, reason: 'not-found' }
    let reply
    try {
      reply = await this.http.request({
        url: geocodeUrl(this.settings.url, text, this.settings.key),
        method: 'GET',
        headers: {},
        timeoutMs: this.settings.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      })
    } catch {
      // The error names the request address, key included: it is not passed on.
      return { ok: false, reason: 'network' }
    }
    return readGeocodeReply(reply.status, reply.text)
  }
}
