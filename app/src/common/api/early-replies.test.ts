/*
 * Checks that replies requested ahead of time are handed over once, only to an equal request, and
 * are dropped when their time is over. The takers build their requests afresh, so matching rests
 * on content, not on object identity. Order matters: the first successful take schedules the
 * dropping of whatever is left, so takes meant to succeed together have no await between them.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { FakeHttp } from '../../platform/fakes'
import type { HttpResponse } from '../../platform/types'
import { sendEarly } from './early-replies'
import { endpointRequest } from './wire'

const home = (token: string) => endpointRequest('getHealthValRecord', { userId: -1 }, token)

// Fake timers left on would stall the later tests, which wait on a real setTimeout.
afterEach(() => vi.useRealTimers())

describe('early replies', () => {
  test('each reply goes once, and only to the same address, body and token', async () => {
    const http = new FakeHttp()
    http.replyJson({ code: 0 })
    const early = sendEarly(http, [home('tok-1'), home('tok-1')])
    expect(http.requests).toHaveLength(2)
    // A miss returns before the closing timer is set, so these two calls cost the waiting replies
    // nothing.
    expect(early.take(home('tok-2'))).toBeUndefined()
    expect(early.take(endpointRequest('getHealthValRecord', { userId: 5 }, 'tok-1'))).toBeUndefined()
    const first = early.take(home('tok-1'))
    const second = early.take(home('tok-1'))
    expect(early.take(home('tok-1'))).toBeUndefined()
    await expect(first).resolves.toEqual({ status: 200, text: '{"code":0}' })
    await expect(second).resolves.toBeDefined()
  })

  test('what the first load left is dropped at the end of its task; unused ones expire', async () => {
    vi.useFakeTimers()
    const http = new FakeHttp()
    const early = sendEarly(http, [home('a'), endpointRequest('messageinfo', undefined, 'a')], 1000)
    expect(early.take(home('a'))).toBeDefined()
    // Zero milliseconds is enough to run the timer set by the first take, well before the 1000 ms
    // lifetime.
    await vi.advanceTimersByTimeAsync(0)
    expect(early.take(endpointRequest('messageinfo', undefined, 'a'))).toBeUndefined()

    const idle = sendEarly(http, [home('b')], 1000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(idle.take(home('b'))).toBeUndefined()
  })

  test('a failed early request fails its taker, and one nobody takes is no unhandled rejection', async () => {
    const http = new FakeHttp()
    let fail!: (error: Error) => void
    http.handler = () => new Promise<HttpResponse>((_resolve, reject) => (fail = reject))
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    const early = sendEarly(http, [home('a')])
    fail(new Error('offline'))
    // Gives Node time to report an unhandled rejection before the listener is removed.
    await new Promise((resolve) => setTimeout(resolve, 10))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
    await expect(early.take(home('a'))).rejects.toThrow('offline')
  })

  test('each reply is seen once as it comes in, with its request’s place; a failure is not, a faulty viewer harms no taker', async () => {
    const http = new FakeHttp()
    // Answers with the request's own token, so the reply text shows which request it belongs to.
    http.handler = (request) =>
      request.headers.token === 'down'
        ? Promise.reject(new Error('offline'))
        : Promise.resolve({ status: 200, text: request.headers.token })
    const seen: [number, string][] = []
    const early = sendEarly(http, [home('a'), home('down'), home('c')], 1000, (index, reply) => {
      seen.push([index, reply.text])
      throw new Error('a faulty viewer')
    })
    await new Promise((resolve) => setTimeout(resolve, 0))
    // Index 1 is absent because that request failed; the numbers are places in the request list,
    // not a count of replies.
    expect(seen).toEqual([
      [0, 'a'],
      [2, 'c'],
    ])
    const [c, down] = [early.take(home('c')), early.take(home('down'))]
    await expect(c).resolves.toEqual({ status: 200, text: 'c' })
    await expect(down).rejects.toThrow('offline')
  })
})
