/*
 * Checks when registerServiceWorker registers and how it handles a rejection, using a fake host
 * whose readyState, worker container and load event the test controls.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { REGISTER_AFTER_LOAD_MS, registerServiceWorker, type WorkerHost } from './service-worker'

function host(readyState: string, register = vi.fn(() => Promise.resolve())) {
  const target = new EventTarget()
  const fake: WorkerHost = {
    document: { readyState },
    navigator: { serviceWorker: { register } },
    addEventListener: (type, listener, options) => target.addEventListener(type, listener, options),
    // The global setTimeout is looked up at call time, so the host picks up the fake timers a test
    // has installed.
    setTimeout: (run, ms) => setTimeout(run, ms),
  }
  return { fake, register, load: () => target.dispatchEvent(new Event('load')) }
}

afterEach(() => vi.useRealTimers())

describe('registerServiceWorker', () => {
  test('registers the worker for the whole app a little after the page has loaded, not before', async () => {
    vi.useFakeTimers()
    const { fake, register, load } = host('interactive')
    registerServiceWorker(fake)
    await vi.advanceTimersByTimeAsync(REGISTER_AFTER_LOAD_MS * 2)
    expect(register).not.toHaveBeenCalled()
    load()
    // Stops at 1999 ms after load, one short of the pause; the next millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(REGISTER_AFTER_LOAD_MS - 1)
    expect(register).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(register).toHaveBeenCalledExactlyOnceWith('./sw.js', { scope: './' })
  })

  test('a refused registration is logged, never thrown; a browser without workers is left alone', async () => {
    vi.useFakeTimers()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { fake } = host(
      'complete',
      vi.fn(() => Promise.reject(new Error('insecure'))),
    )
    registerServiceWorker(fake)
    // With readyState 'complete' the pause starts without a load event; the async advance also
    // lets the rejection reach its catch before warn is checked.
    await vi.advanceTimersByTimeAsync(REGISTER_AFTER_LOAD_MS)
    expect(warn).toHaveBeenCalledOnce()
    expect(() => registerServiceWorker({ ...fake, navigator: {} })).not.toThrow()
    warn.mockRestore()
  })
})
