// The HTTP request behind one endpoint call, exactly as it goes on the wire: a POST of the
// parameters as JSON to the key's path under its base URL, with the header `token`. The client
// and the start-up module's early requests both build it here, so that they never differ.
import { ENDPOINTS, type EndpointKey } from '@velmora/contract'
import type { HttpRequest } from '../../platform/types'
import { API_URL, BASE_URL, NETWORK_TIMEOUT_MS } from '../config'

/** Throws when the parameters have no JSON form (a cycle, a BigInt). */
export function endpointRequest(key: EndpointKey, params: unknown, token: string): HttpRequest {
  const { base, path } = ENDPOINTS[key]
  return {
    url: (base === 'shop' ? BASE_URL : API_URL) + path,
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token },
    // A map goes as a JSON object, a bare text as a JSON string, nothing as {}.
    body: JSON.stringify(params ?? {}),
    timeoutMs: NETWORK_TIMEOUT_MS,
  }
}
