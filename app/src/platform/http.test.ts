/*
 * Checks FetchHttp against injected fetch functions, so nothing reaches a network. Some fetchers
 * answer or fail at once; the one from `pendingFetch` stays open until its abort signal fires,
 * which lets fake timers walk a request up to its time-out. Together the tests fix the contract:
 * any HTTP status resolves, while a network failure or a time-out rejects.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { FetchHttp, HttpTimeoutError } from './http'

// Runs even after a failed test, so fake timers cannot leak into the next one and stall it.
afterEach(() => vi.useRealTimers())

/** A fetch that answers when told to, and rejects like fetch when aborted. */
function pendingFetch() {
  const calls: { url: string; init: RequestInit }[] = []
  const fetcher = (url: string, init: RequestInit) => {
    calls.push({ url, init })
    // Nothing resolves this promise; aborting the signal is the only way it settles.
    return new Promise<Response>((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })
  }
  return { calls, fetcher }
}

describe('HTTP over fetch', () => {
  test('sends the request and resolves with status and body text, whatever the status', async () => {
    const fetcher = vi.fn(async () => new Response('{"code":500,"msg":"no"}', { status: 500 }))
    const http = new FetchHttp(fetcher)
    const res = await http.request({
      url: 'http://h/x',
      method: 'POST',
      headers: { token: 't' },
      body: '{}',
      timeoutMs: 60000,
    })
    expect(res).toEqual({ status: 500, text: '{"code":500,"msg":"no"}' })
    // A partial match is needed because `send` also adds an abort `signal` to the options.
    expect(fetcher).toHaveBeenCalledWith(
      'http://h/x',
      expect.objectContaining({ method: 'POST', headers: { token: 't' }, body: '{}' }),
    )
  })

  test('aborts and rejects with a time-out once the time has passed', async () => {
    vi.useFakeTimers()
    const { calls, fetcher } = pendingFetch()
    const pending = new FetchHttp(fetcher).request({
      url: 'http://h/x',
      method: 'POST',
      headers: {},
      body: '{}',
      timeoutMs: 60000,
    })
    // Both handlers are attached before the clock moves, so the rejection is never unhandled, and
    // the error becomes a plain value to inspect.
    const outcome = pending.then(
      () => 'resolved',
      (error) => error,
    )
    // Stops 1 ms short of the 60000 ms limit to show that the abort does not come early; the next
    // step of 1 ms reaches it.
    await vi.advanceTimersByTimeAsync(59999)
    expect(calls[0].init.signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls[0].init.signal?.aborted).toBe(true)
    // The fetcher itself rejects with an AbortError; `send` replaces it because its timer sets
    // `timedOut` before aborting.
    expect(await outcome).toBeInstanceOf(HttpTimeoutError)
  })

  test('a network failure rejects with that failure', async () => {
    const http = new FetchHttp(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(http.request({ url: 'http://h/x', method: 'POST', headers: {}, timeoutMs: 60000 })).rejects.toThrow(
      'Failed to fetch',
    )
  })

  test('uploads the file as one multipart part, leaving Content-Type to the form', async () => {
    const fetcher = vi.fn(async (_url: string, _init: RequestInit) => new Response('order'))
    const file = new Blob([new Uint8Array([1, 2, 3])], { type: 'audio/mpeg' })
    const res = await new FetchHttp(fetcher).upload({
      url: 'http://h/api/voice/recognition',
      headers: { token: 't', 'Content-Type': 'multipart/form-data' },
      fieldName: 'file',
      file,
      fileName: 'voice.mp3',
      timeoutMs: 60000,
    })
    expect(res.text).toBe('order')
    const init = fetcher.mock.calls[0][1]
    // The Content-Type passed in has no boundary, so sending it would leave the body unparsable;
    // only the other headers may remain.
    expect(init.headers).toEqual({ token: 't' })
    const part = (init.body as FormData).get('file') as File
    expect(part.name).toBe('voice.mp3')
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]))
  })
})
