import { ENDPOINTS, type EndpointKey } from '@velmora/contract'
import { expect, test } from 'vitest'
import { build } from './helper'

const CARE_KEYS = (Object.keys(ENDPOINTS) as EndpointKey[]).filter((key) => ENDPOINTS[key].base === 'care')

test('every care key the app sends has its route on the care backend', async () => {
  const app = await build({ seed: false })
  const missing = CARE_KEYS.filter((key) => !app.hasRoute({ method: 'POST', url: `/health-api/${ENDPOINTS[key].path}` }))
  expect(CARE_KEYS.length).toBeGreaterThan(40)
  expect(missing).toEqual([])
})
