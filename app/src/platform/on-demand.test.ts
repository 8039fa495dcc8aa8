/*
 * Runs one shared scenario over four wrappers, each built around an injected loader instead of its
 * real dynamic import. A table row supplies the wrapper's call, the stub it loads and the two
 * expected answers. The scenario then makes three calls in sequence against a loader that fails
 * once, so it covers failure, retry and reuse together. A further wrapper needs only a new row.
 */
import { describe, expect, test, vi } from 'vitest'
import { onDemandClipboard, onDemandGeocoder, onDemandLocator, onDemandPoster } from './on-demand'
import type { Http, PosterDrawRequest } from './types'

const http: Http = { request: vi.fn(), upload: vi.fn() }
const POSITION = { latitude: 30.1, longitude: 120.2, altitude: null, accuracy: 5 }
const POSTER: PosterDrawRequest = {
  surfaceId: 'poster',
  background: '/bg.png',
  formData: {},
  delayTimeScale: 1,
  drawDelayTime: 0,
  items: () => [],
}

/** A loader of the facility: the mock stands for the dynamic import. */
type Loader = () => Promise<never>

// Each facility: made from a loader (giving its one call), what the loaded facility answers, and
// what a failed load answers.
const CASES = [
  {
    name: 'poster',
    make: (load: Loader) => {
      const poster = onDemandPoster(load)
      return () => poster.draw(POSTER)
    },
    facility: { draw: async () => ({ ok: true, path: 'blob:poster' }) },
    answer: { ok: true, path: 'blob:poster' },
    failed: { ok: false, message: '海报功能加载失败' },
  },
  {
    name: 'geocoder',
    make: (load: Loader) => {
      // The injected loader replaces the default one, the only place that reads `http` and the
      // settings, so no request is made here.
      const geocoder = onDemandGeocoder(http, { url: '/geo/', key: 'k' }, load)
      return () => geocoder.geocode('幸福路88号')
    },
    facility: { geocode: async () => ({ ok: true, point: { latitude: 1, longitude: 2 } }) },
    answer: { ok: true, point: { latitude: 1, longitude: 2 } },
    failed: { ok: false, reason: 'network' },
  },
  {
    name: 'locator',
    make: (load: Loader) => {
      const locator = onDemandLocator(load)
      return () => locator.locate({ timeoutMs: 10 })
    },
    facility: { locate: async () => ({ ok: true, position: POSITION }) },
    answer: { ok: true, position: POSITION },
    failed: { ok: false, reason: 'unavailable' },
  },
  {
    name: 'clipboard',
    make: (load: Loader) => {
      const clipboard = onDemandClipboard(load)
      return () => clipboard.copy('12349')
    },
    facility: { copy: async () => true },
    answer: true,
    failed: false,
  },
]

describe('facilities loaded on first use', () => {
  test.each(CASES)(
    '$name: nothing loads before the first call; a failed load answers as a failure, the next call loads again',
    async ({ make, facility, answer, failed }) => {
      // The first load rejects and every later one resolves, so the order of the awaited calls
      // below decides which answer each gets.
      const load = vi
        .fn<Loader>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue(facility as never)
      const call = make(load)
      expect(load).not.toHaveBeenCalled()
      await expect(call()).resolves.toEqual(failed)
      await expect(call()).resolves.toEqual(answer)
      await expect(call()).resolves.toEqual(answer)
      // Three calls, two loads: the first failed, the second succeeded, and the third reused the
      // loaded facility.
      expect(load).toHaveBeenCalledTimes(2)
    },
  )
})
