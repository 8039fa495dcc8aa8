/*
 * Drives useRowsInSlices with a hand-advanced clock in place of painted frames, so each test
 * decides when the next slice is drawn. setUp ties together the source list, the clock, the effect
 * scope and the resulting rows, with slices of 20.
 */
import { describe, expect, test } from 'vitest'
import { effectScope, nextTick, shallowRef } from 'vue'
import { useRowsInSlices } from './rows-in-slices'

/** A frame clock the test advances by hand. */
function frames() {
  const queue: (() => void)[] = []
  return {
    // The returned cancel is harmless after the run has left the queue: indexOf gives -1, `>>> 0`
    // makes that 4294967295, and a splice that far past the end removes nothing.
    schedule: (run: () => void) => {
      queue.push(run)
      return () => queue.splice(queue.indexOf(run) >>> 0, 1)
    },
    tick() {
      // The queue is emptied before anything runs, so a slice scheduled during this tick waits for
      // the next one.
      queue.splice(0).forEach((run) => run())
    },
    get pending() {
      return queue.length
    },
  }
}

const numbers = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i)

function setUp(initial: number[]) {
  const rows = shallowRef(initial)
  const clock = frames()
  const scope = effectScope()
  const shown = scope.run(() => useRowsInSlices(() => rows.value, 20, clock.schedule))!
  return { rows, clock, scope, shown }
}

describe('rows drawn a slice per frame', () => {
  test('500 rows at once: 20 at first, 20 more each frame, then the list itself', () => {
    const { clock, shown, rows } = setUp(numbers(0, 500))
    expect(shown.value).toEqual(numbers(0, 20))
    clock.tick()
    expect(shown.value).toEqual(numbers(0, 40))
    // From 40 rows, 23 ticks reach 500; the remaining ones find an empty queue.
    for (let i = 0; i < 30; i++) clock.tick()
    expect(shown.value).toBe(rows.value)
    expect(clock.pending).toBe(0)
  })

  test('a next page joins the drawn rows; nothing drawn before is drawn again from the start', async () => {
    const { clock, shown, rows } = setUp(numbers(0, 20))
    expect(shown.value).toHaveLength(20)
    rows.value = [...rows.value, ...numbers(20, 60)]
    // The watcher runs only after this wait, and draws its first new slice at once, without a
    // tick.
    await nextTick()
    expect(shown.value).toEqual(numbers(0, 40))
    clock.tick()
    expect(shown.value).toEqual(numbers(0, 60))
  })

  test.each([
    ['emptied, then filled again', [] as number[]],
    ['replaced by other rows', numbers(1000, 1010)],
  ])('a list %s starts again from its first slice', async (_label, between) => {
    const { clock, shown, rows } = setUp(numbers(0, 100))
    for (let i = 0; i < 5; i++) clock.tick()
    expect(shown.value).toHaveLength(100)
    rows.value = between
    await nextTick()
    rows.value = numbers(2000, 2100)
    await nextTick()
    expect(shown.value).toEqual(numbers(2000, 2020))
  })

  test('a closed view stops drawing', () => {
    const { clock, scope, shown } = setUp(numbers(0, 100))
    scope.stop()
    expect(clock.pending).toBe(0)
    clock.tick()
    expect(shown.value).toHaveLength(20)
  })
})
