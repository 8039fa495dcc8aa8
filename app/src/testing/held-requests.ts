// Requests that wait until the test answers them, each by its own handle and in any order, with
// their bodies at hand: for replies that cross and for what a request carried.
import type { FakeHttp } from '../platform/fakes'
import type { HttpRequest, HttpResponse } from '../platform/types'

export interface HeldRequest {
  req: HttpRequest
  /** The endpoint path after the base URL ("categoryListinfo", "user/mobileLogin"). */
  path: string
  /** The parsed JSON body. */
  body: unknown
  answer(body: unknown, status?: number): void
  fail(error?: Error): void
}

/** Makes every request of `http` wait; the returned list fills as requests are sent. */
export function holdRequests(http: FakeHttp): HeldRequest[] {
  const held: HeldRequest[] = []
  http.handler = (req) =>
    new Promise<HttpResponse>((resolve, reject) => {
      held.push({
        req,
        path: req.url.replace(/^.*?\/(health-api|shop-api)\//, ''),
        body: req.body === undefined ? undefined : JSON.parse(req.body),
        answer: (body, status = 200) => resolve({ status, text: JSON.stringify(body) }),
        fail: (error = new Error('offline')) => reject(error),
      })
    })
  return held
}
