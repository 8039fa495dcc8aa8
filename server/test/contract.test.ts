/*
 * Compares the endpoint contract with the routes the server registers, for both backends.
 */
import { ENDPOINTS, type EndpointKey } from '@velmora/contract'
import { expect, test } from 'vitest'
import { build } from './helper'

const KEYS = Object.keys(ENDPOINTS) as EndpointKey[]

test.each([
  ['care', '/health-api/', 40],
  ['shop', '/shop-api/', 17],
] as const)('every %s key the app sends has its route on its backend', async (base, prefix, least) => {
  const app = await build({ seed: false })
  const keys = KEYS.filter((key) => ENDPOINTS[key].base === base)
  const missing = keys.filter((key) => !app.hasRoute({ method: 'POST', url: `${prefix}${ENDPOINTS[key].path}` }))
  // An empty key list would have nothing missing, so a minimum count keeps the test from passing
  // vacuously.
  expect(keys.length).toBeGreaterThanOrEqual(least)
  expect(missing).toEqual([])
})
