// Address geocoding: an address text in, a "gcj02" position out. The app asks a geocoding web
// service for an activity's position; in development this server plays that service itself at
// `/geocoder/v1/?address=…&key=…`, answering from the gazetteer of the demo city below.
import { createHash, timingSafeEqual } from 'node:crypto'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { allowAppOrigins } from '../hardening'
import type { Settings } from '../settings'

/** A position in the "gcj02" coordinate system. */
export interface Position {
  lat: number
  lng: number
}

/** Turns an address text into a position; null when the address is unknown. */
export interface Geocoder {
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

/** Addresses compare without white space (people type "临江市 城北区…"). */
export function normaliseAddress(address: string): string {
  return address.replace(/\s+/g, '')
}

const gazetteer = new Map<string, Position>(
  Object.values(DEV_PLACES).map((place) => [normaliseAddress(place.address), place.position]),
)

/** The development geocoder: the gazetteer, in process. */
export function createDevGeocoder(): Geocoder {
  return { geocode: async (address) => gazetteer.get(normaliseAddress(address)) ?? null }
}

/**
 * A client of a web service speaking the `/geocoder/v1/?address=…&key=…` protocol: status 0
 * with `result.location` for a known address, any other status for an unknown one.
 */
export function createHttpGeocoder(baseUrl: string, key: string, timeoutMs = 10_000): Geocoder {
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

/** This server's own address, where the development services answer. */
export function ownOrigin(settings: Pick<Settings, 'HOST' | 'PORT'>): string {
  return `http://${settings.HOST.includes(':') ? `[${settings.HOST}]` : settings.HOST}:${settings.PORT}`
}

/** The geocoder named by `GEOCODER_URL`: the in-process gazetteer when that is this server's own service. */
export function createGeocoder(settings: Settings): Geocoder {
  if (settings.GEOCODER_URL === '' || settings.GEOCODER_URL.startsWith(`${ownOrigin(settings)}/geocoder/`)) {
    return createDevGeocoder()
  }
  return createHttpGeocoder(settings.GEOCODER_URL, settings.GEOCODER_KEY)
}

/** Compares an offered access key with the configured one without revealing where they differ. */
export function keyMatches(offered: string, expected: string): boolean {
  if (expected === '') return false
  const a = createHash('sha256').update(offered).digest()
  const b = createHash('sha256').update(expected).digest()
  return timingSafeEqual(a, b)
}

/** Status codes of the geocoding protocol besides 0 (found). */
export const GeocoderStatus = {
  ok: 0,
  missingParameter: 310,
  badKey: 311,
  notFound: 347,
} as const

/** The development geocoding service this server answers itself at `/geocoder/v1/`. */
export const geocoderDevRoutes: FastifyPluginAsync = async (app) => {
  const places = createDevGeocoder()
  const cors = allowAppOrigins(app.settings)
  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    // The app's pages may ask it from their origin; pages of other origins may not read it.
    cors(request, reply)
    const query = (request.query ?? {}) as Record<string, unknown>
    const key = typeof query.key === 'string' ? query.key : ''
    const address = typeof query.address === 'string' ? query.address.trim() : ''
    if (!keyMatches(key, app.settings.GEOCODER_KEY)) {
      return { status: GeocoderStatus.badKey, message: 'key 无效或缺失' }
    }
    if (address === '' || address.length > 200) {
      return { status: GeocoderStatus.missingParameter, message: '参数 address 缺失或过长' }
    }
    const position = await places.geocode(address)
    if (!position) return { status: GeocoderStatus.notFound, message: '查询无结果' }
    return { status: GeocoderStatus.ok, message: 'query ok', result: { location: position, address } }
  }
  app.get('/geocoder/v1/', handler)
  app.get('/geocoder/v1', handler)
}
