/*
 * Checks that the callback waits for a press or key, ignores scrolling, and runs only once,
 * because the first hit aborts the listeners for both event types.
 */
import { describe, expect, test, vi } from 'vitest'
import { onFirstInput } from './first-input'

describe('onFirstInput', () => {
  test.each(['pointerdown', 'keydown'])('runs once at the first %s, not again at later input', (first) => {
    const target = new EventTarget()
    const run = vi.fn()
    onFirstInput(target, run)
    target.dispatchEvent(new Event('scroll'))
    expect(run).not.toHaveBeenCalled()
    target.dispatchEvent(new Event(first))
    target.dispatchEvent(new Event('pointerdown'))
    target.dispatchEvent(new Event('keydown'))
    expect(run).toHaveBeenCalledTimes(1)
  })
})
