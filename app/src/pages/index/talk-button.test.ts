/*
 * Checks the talk button's handlers without a DOM: `setup` passes in gestures that log their calls
 * as text, and `at` builds the pointer events. The tests feed presses, moves and keys in sequence
 * and compare the whole log, so an event that should be ignored shows up as an extra entry if it
 * gets through.
 */
import { describe, expect, test } from 'vitest'
import { talkButtonHandlers, type PointerLike } from './talk-button'

function setup() {
  const calls: string[] = []
  const captured: number[] = []
  const talk = talkButtonHandlers({
    touchStart: (y) => calls.push(`start ${y}`),
    touchMove: (y) => calls.push(`move ${y}`),
    touchEnd: () => calls.push('end'),
    touchCancel: () => calls.push('cancel'),
  })
  // The handlers use nothing of the target but `setPointerCapture`, so this stub records the
  // captured ids.
  const button = { setPointerCapture: (id: number) => captured.push(id) } as unknown as EventTarget
  const at = (pointerId: number, clientY: number, more: Partial<PointerLike> = {}): PointerLike => ({
    pointerId,
    pointerType: 'touch',
    button: 0,
    clientY,
    currentTarget: button,
    ...more,
  })
  return { talk, calls, captured, at }
}

describe('the talk button', () => {
  test('the first finger holds it: a second finger is not heard, and the button keeps the first one when it slides off', () => {
    const { talk, calls, captured, at } = setup()
    talk.press(at(1, 700))
    talk.press(at(2, 500))
    talk.move(at(2, 400))
    talk.move(at(1, 620))
    // Finger 2 was never taken as the holder, so its release must not end the hold of finger 1.
    talk.release(at(2, 400))
    talk.release(at(1, 620))
    // Its capture lost after the release is no cancel.
    talk.cancel(at(1, 620))
    expect(calls).toEqual(['start 700', 'move 620', 'end'])
    expect(captured).toEqual([1])
  })

  test.each([
    ['the system takes the touch away', 'cancel'],
    ['the finger is lifted', 'end'],
  ] as const)('when %s the next press is heard again', (_label, how) => {
    const { talk, calls, at } = setup()
    talk.press(at(1, 700))
    if (how === 'cancel') talk.cancel(at(1, 700))
    else talk.release(at(1, 700))
    talk.press(at(3, 710))
    expect(calls).toEqual(['start 700', how, 'start 710'])
  })

  test('a mouse holds it with its main button only', () => {
    const { talk, calls, at } = setup()
    // The refused press must leave the button free, or the main-button press after it would go
    // unheard.
    talk.press(at(1, 700, { pointerType: 'mouse', button: 2 }))
    talk.press(at(1, 700, { pointerType: 'mouse', button: 0 }))
    expect(calls).toEqual(['start 700'])
  })

  test('a key held down starts once, however often it repeats; letting go or leaving the button ends it', () => {
    const { talk, calls, at } = setup()
    talk.keyDown({ repeat: false })
    talk.keyDown({ repeat: true })
    // A pointer is ignored while a key holds the button.
    talk.press(at(1, 700))
    talk.keyUp()
    // The second call finds no key held and does nothing, so a key release followed by a loss of
    // focus ends the talk once.
    talk.keyUp()
    talk.keyDown({ repeat: false })
    talk.keyUp()
    expect(calls).toEqual(['start 0', 'end', 'start 0', 'end'])
  })
})
