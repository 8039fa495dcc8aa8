// Address geocoding. The app turns an activity's address into a map position through a
// geocoding web service; in development this server plays that service itself at
// `/geocoder/v1/` (see dev-routes.ts), answering from the gazetteer below.
import { createHash, timingSafeEqual } from 'node:crypto'

/** A map position in the "gcj02" coordinate system. */
export interface Position {
  lat: number
  lng: number
}

export interface Geocoder {
  /** The position of an address text, or null when the service knows no such address. */
  geocode(address: string): Promise<Position | null>
}

/** One known place of the demo city 临江市. */
export interface Place {
  address: string
  /** The venue at that address, as shown under "活动地点:". */
  venue: string
  position: Position
}

/** The places the development geocoder knows: the seed's activity venues. */
export const DEV_PLACES = {
  elderlyUniversity: {
    address: '临江市城北区文化路66号',
    venue: '临江市老年大学（城北区文化路66号）',
    position: { lat: 31.723712, lng: 118.510243 },
  },
  riversidePark: {
    address: '临江市江滨区滨江公园东门',
    venue: '滨江公园东门广场',
    position: { lat: 31.704615, lng: 118.492318 },
  },
  healthCentre: {
    address: '临江市城北区北门街88号',
    venue: '北门街社区卫生服务中心',
    position: { lat: 31.719904, lng: 118.498671 },
  },
  citizenSquare: {
    address: '临江市城南区建设路200号',
    venue: '市民广场（城南区建设路200号）',
    position: { lat: 31.690327, lng: 118.518512 },
  },
  jiefangCommunity: {
    address: '临江市城南区解放街52号',
    venue: '解放街社区老年活动中心',
    position: { lat: 31.685846, lng: 118.506127 },
  },
  sportsCentre: {
    address: '临江市江滨区体育路1号',
    venue: '临江市全民健身中心',
    position: { lat: 31.711472, lng: 118.481965 },
  },
} as const satisfies Record<string, Place>

/** Addresses compare without surrounding or inner white space (users paste "临江市 城北区…"). */
export function normaliseAddress(address: string): string {
  return address.replace(/\s+/g, '')
}

const gazetteer = new Map<string, Position>(
  Object.values(DEV_PLACES).map((place) => [normaliseAddress(place.address), place.position]),
)

/** Looks an address up in the development gazetteer. */
export function lookUpDevPlace(address: string): Position | null {
  return gazetteer.get(normaliseAddress(address)) ?? null
}

/** The development geocoder: the gazetteer, in process. */
export function createDevGeocoder(): Geocoder {
  return { geocode: async (address) => lookUpDevPlace(address) }
}

/**
 * A geocoder that asks a web service speaking the `/geocoder/v1/?address=…&key=…` protocol
 * (status 0 with `result.location`, any other status for "not found").
 */
export function createHttpGeocoder(baseUrl: string, key: string, timeoutMs = 10000): Geocoder {
  return {
    async geocode(address) {
      const url = new URL(baseUrl)
      url.searchParams.set('address', address)
      url.searchParams.set('key', key)
      const res = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) })
      if (!res.ok) throw new Error(`geocoder answered HTTP ${res.status}`)
      const body = (await res.json()) as { status?: unknown; result?: { location?: { lat?: unknown; lng?: unknown } } }
      const location = body.result?.location
      if (body.status !== 0 || typeof location?.lat !== 'number' || typeof location.lng !== 'number') return null
      return { lat: location.lat, lng: location.lng }
    },
  }
}

/** Compares an offered access key with the configured one without leaking where they differ. */
export function keyMatches(offered: string, expected: string): boolean {
  const a = createHash('sha256').update(offered).digest()
  const b = createHash('sha256').update(expected).digest()
  return timingSafeEqual(a, b) && expected !== ''
}
