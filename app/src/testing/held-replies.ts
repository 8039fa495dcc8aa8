// Backend replies a test releases one at a time, so that it can order them against other
// events (a reply arriving after the page was left, two replies crossing).
import type { FakeHttp } from '../platform/fakes'

export interface HeldReplies {
  /** Answers the oldest waiting request to the path ending in `suffix` with `body`. */
  answer(suffix: string, body: unknown): void
  /** Fails the oldest waiting request to the path ending in `suffix`, as a dropped connection would. */
  fail(suffix: string): void
  /** Requests to the path ending in `suffix` still waiting for an answer. */
  waiting(suffix: string): number
}

export function holdReplies(http: FakeHttp): HeldReplies {
  const queue: { url: string; resolve: (text: string) => void; reject: (error: Error) => void }[] = []
  http.handler = (req) =>
    new Promise((resolve, reject) => {
      queue.push({ url: req.url, resolve: (text) => resolve({ status: 200, text }), reject })
    })
  const take = (suffix: string) => {
    const index = queue.findIndex((entry) => entry.url.endsWith(suffix))
    if (index < 0) throw new Error(`no request to …${suffix} is waiting`)
    return queue.splice(index, 1)[0]
  }
  return {
    answer: (suffix, body) => take(suffix).resolve(JSON.stringify(body)),
    fail: (suffix) => take(suffix).reject(new Error('connection dropped')),
    waiting: (suffix) => queue.filter((entry) => entry.url.endsWith(suffix)).length,
  }
}
