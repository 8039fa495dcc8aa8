// The first screen's requests, sent by the start-up module while the rest of the code downloads,
// and handed to the client when the page sends the same requests on its first load. A reply is
// handed over once, and only to a request with the same address, body and token; what the first
// load has not taken by the end of the task in which it took its first reply is dropped (a page's
// later showing sends its own), so the wire carries the same requests as without the early start.
import type { Http, HttpRequest, HttpResponse } from '../../platform/types'

export interface EarlyReplies {
  /** The in-flight reply of an early request equal to `request`, at most once; else undefined. */
  take(request: HttpRequest): Promise<HttpResponse> | undefined
}

/** How long an early reply waits for its page: as long as the request itself may take. */
export const EARLY_REPLY_LIFETIME_MS = 60000

const NONE: EarlyReplies = { take: () => undefined }

function identity(request: HttpRequest): string {
  return JSON.stringify([request.method, request.url, request.headers.token ?? '', request.body ?? ''])
}

/**
 * Sends the requests now; `lifetimeMs` after, what no page has taken is dropped. `onReply` sees
 * each reply (with the index of its request) as soon as it is in, before any page takes it.
 */
export function sendEarly(
  http: Http,
  requests: readonly HttpRequest[],
  lifetimeMs = EARLY_REPLY_LIFETIME_MS,
  onReply?: (index: number, reply: HttpResponse) => void,
): EarlyReplies {
  if (requests.length === 0) return NONE
  const waiting = new Map<string, Promise<HttpResponse>[]>()
  for (const [index, request] of requests.entries()) {
    const reply = http.request(request)
    // Its failure is the taker's to handle; one that nobody takes must not be reported unhandled.
    reply.then((response) => onReply?.(index, response)).catch(() => undefined)
    const id = identity(request)
    waiting.set(id, [...(waiting.get(id) ?? []), reply])
  }
  let closing = false
  const close = () => waiting.clear()
  setTimeout(close, lifetimeMs)
  return {
    take(request) {
      const queue = waiting.get(identity(request))
      const reply = queue?.shift()
      if (!reply) return undefined
      if (!closing) {
        closing = true
        // The first load sends its requests in one go; anything later is another moment's.
        setTimeout(close)
      }
      return reply
    },
  }
}

// The start-up module leaves its early replies here for the app, which takes them once.
let left: EarlyReplies = NONE

export function leaveEarlyReplies(replies: EarlyReplies): void {
  left = replies
}

export function takeEarlyReplies(): EarlyReplies {
  const replies = left
  left = NONE
  return replies
}
