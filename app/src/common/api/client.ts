// The backend client. Every call is a POST with a JSON body to the key's path under its
// base URL, carrying the header `token`; the reply is the decoded Response envelope,
// delivered whatever its `code` (also with a 4xx/5xx status when the body is an envelope).
//
// How page scripts call it — `send`, never a bare promise:
//
//   ctx.api.send('user.mobileLogin', { telephone, captcha }, (res) => { if (isOk('user.mobileLogin', res)) … })
//   ctx.api.send('listIndexPicture', (res) => { … })          // a key that takes no parameters
//
// `send` runs the continuation with the envelope and never rejects for a failed, timed-out
// or malformed reply: that failure is logged (key and reason only) and the page stays as it
// was, or goes to the optional fourth argument `onFailure`. A continuation that throws is
// logged too. Its promise settles once the continuation has run, so tests may await it.
//
// `ctx.api(key, params)` is the raw form: it REJECTS with an ApiError on such failures, so
// every use of it must end in `.catch(…)` (or try/catch around an await).
import type { HttpRequest, HttpResponse, KeyValueStore, Http } from '../../platform/types'
import {
  CARE_CODES,
  ENDPOINTS,
  isEndpointKey,
  type EndpointKey,
  type Envelope,
  type Params,
  type Reply,
} from '@velmora/contract'
import { isRecord, STORAGE_KEYS } from '../storage-keys'
import type { EarlyReplies } from './early-replies'
import { readToken } from './token'
import { endpointRequest } from './wire'

export type OnReply<K extends EndpointKey> = (reply: Reply<K>) => void
export type OnFailure = (error: ApiError) => void

/** Keys that may be called without parameters. */
export type NoParamKey = { [K in EndpointKey]: void extends Params<K> ? K : never }[EndpointKey]

type ParamArgs<K extends EndpointKey> = [Params<K>] extends [void]
  ? [params?: undefined]
  : void extends Params<K>
    ? [params?: Exclude<Params<K>, void>]
    : [params: Params<K>]

export type ApiFailure = 'unknown-key' | 'encode' | 'network' | 'malformed'

export class ApiError extends Error {
  constructor(
    readonly key: string,
    readonly reason: ApiFailure,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(`${key}: ${message}`, options)
    this.name = 'ApiError'
  }
}

/**
 * What follows the key in `send`: the parameters, the continuation and an optional failure
 * handler; a key that takes no parameters may leave them out.
 */
export type SendArgs<K extends EndpointKey> =
  | [params: Params<K>, onReply: OnReply<K>, onFailure?: OnFailure]
  | (K extends NoParamKey ? [onReply: OnReply<K>, onFailure?: OnFailure] : never)

export interface ApiClient {
  /** Raw call: resolves with the envelope, rejects with an ApiError. Always attach a rejection handler. */
  <K extends EndpointKey>(key: K, ...params: ParamArgs<K>): Promise<Reply<K>>
  /** Safe call: runs `onReply` with the envelope; a failure is logged, or handed to `onFailure`. */
  send<K extends EndpointKey>(key: K, ...args: SendArgs<K>): Promise<void>
}

function decode(key: string, res: HttpResponse): Envelope {
  let body: unknown
  try {
    body = JSON.parse(res.text)
  } catch {
    throw new ApiError(key, 'malformed', `HTTP ${res.status}, body is not JSON`)
  }
  if (!isRecord(body) || typeof body.code !== 'number' || !Number.isFinite(body.code)) {
    throw new ApiError(key, 'malformed', `HTTP ${res.status}, body is not a response envelope`)
  }
  return body as Envelope
}

export function createApiClient(
  platform: { http: Http; storage: KeyValueStore },
  early: EarlyReplies = { take: () => undefined },
): ApiClient {
  async function request(key: string, params?: unknown): Promise<Envelope> {
    if (!isEndpointKey(key)) throw new ApiError(key, 'unknown-key', 'no such endpoint')
    let req: HttpRequest
    try {
      req = endpointRequest(key, params, readToken(platform.storage))
    } catch (cause) {
      throw new ApiError(key, 'encode', 'parameters cannot be encoded', { cause })
    }
    let res: HttpResponse
    try {
      // The first screen's own request may be on its way already, sent by the start-up module.
      res = await (early.take(req) ?? platform.http.request(req))
    } catch (cause) {
      throw new ApiError(key, 'network', cause instanceof Error ? cause.message : 'request failed', { cause })
    }
    const reply = decode(key, res)
    // The care backend no longer knows the token (expired, or its records were reset): forget it,
    // so that the gates see a signed-out user and lead to the login page again.
    if (ENDPOINTS[key].base === 'care' && reply.code === CARE_CODES.unauthenticated)
      platform.storage.remove(STORAGE_KEYS.token)
    return reply
  }

  function send<K extends EndpointKey>(key: K, ...args: SendArgs<K>): Promise<void> {
    // The arguments' link to the key is checked at the call; here the envelope is handled as such.
    const [params, onReply, onFailure] = (typeof args[0] === 'function' ? [undefined, ...args] : args) as [
      unknown,
      (reply: Envelope) => void,
      OnFailure | undefined,
    ]
    return request(key, params).then(
      (reply) => {
        // A reply the page cannot handle (an odd payload) is logged, never left as an unhandled rejection.
        try {
          onReply(reply)
        } catch (error) {
          console.error(`[api] ${key}: the reply could not be handled`, error)
        }
      },
      (error: ApiError) => {
        if (onFailure) return onFailure(error)
        // Logged without parameters or token: they may hold a phone number, a code or a secret.
        console.warn(`[api] ${error.message}`)
      },
    )
  }

  const client = ((key: string, params?: unknown) => request(key, params)) as ApiClient
  client.send = send
  return client
}
