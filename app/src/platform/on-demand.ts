// Facilities whose code loads at their first use, not with the app: only a few pages draw a
// poster, geocode an address, ask for the position or copy text, and the first screen of none of
// them needs it. Each keeps its interface's promise never to reject: a failed load (e.g. offline)
// answers as the facility's own failure would, and the next use tries the load again.
import type { GeocoderSettings } from './geocoder'
import { lazyModule } from './lazy'
import type {
  Geocoder,
  GeocodeResult,
  Http,
  Locator,
  LocateResult,
  PosterKit,
  PosterResult,
  TextClipboard,
} from './types'

/** Calls `use` on the facility once loaded; `failed` is the answer when it cannot load. */
function onDemand<F>(load: () => Promise<F>) {
  const facility = lazyModule(load)
  return <R>(use: (f: F) => Promise<R>, failed: R): Promise<R> => facility().then(use, () => failed)
}

const POSTER_FAILED: PosterResult = { ok: false, message: '海报功能加载失败' }
const GEOCODE_FAILED: GeocodeResult = { ok: false, reason: 'network' }
const LOCATE_FAILED: LocateResult = { ok: false, reason: 'unavailable' }

export function onDemandPoster(
  load: () => Promise<PosterKit> = () => import('./poster').then((m) => new m.CanvasPosterKit()),
): PosterKit {
  const kit = onDemand(load)
  return { draw: (request) => kit((k) => k.draw(request), POSTER_FAILED) }
}

export function onDemandGeocoder(
  http: Http,
  settings: GeocoderSettings,
  load: () => Promise<Geocoder> = () => import('./geocoder').then((m) => new m.HttpGeocoder(http, settings)),
): Geocoder {
  const geocoder = onDemand(load)
  return { geocode: (address) => geocoder((g) => g.geocode(address), GEOCODE_FAILED) }
}

export function onDemandLocator(
  load: () => Promise<Locator> = () => import('./position').then((m) => new m.GeolocationLocator()),
): Locator {
  const locator = onDemand(load)
  return { locate: (options) => locator((l) => l.locate(options), LOCATE_FAILED) }
}

export function onDemandClipboard(
  load: () => Promise<TextClipboard> = () => import('./clipboard').then((m) => new m.BrowserClipboard()),
): TextClipboard {
  const clipboard = onDemand(load)
  return { copy: (text) => clipboard((c) => c.copy(text), false) }
}
