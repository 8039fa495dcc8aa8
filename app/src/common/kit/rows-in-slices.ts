// Long lists without long tasks: the rows a view draws, grown a slice at a time, one slice per
// painted frame, so that 500 rows arriving at once are drawn over a few frames instead of in one task
// the phone cannot answer a tap during. Rows added at the end (the next page) join the same
// way; a list that empties or starts over with other rows starts again from the first slice.
// Each row should also contain its layout and paint (`contain: content`, or
// `content-visibility: auto` with a `contain-intrinsic-size` to skip rows off the screen too), so
// that a row drawn or scrolled into view costs its own layout and paint, not the list's.
import { computed, onScopeDispose, shallowRef, watch, type ComputedRef } from 'vue'

/** Rows drawn in the first frame (a screen and more) and added in each frame after it. */
export const SLICE_ROWS = 10

type Schedule = (run: () => void) => () => void

/** Runs `run` in a task of its own once the next frame has been painted. */
const afterNextPaint: Schedule = (run) => {
  let timer: ReturnType<typeof setTimeout> | undefined
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(run, 16)
    return () => clearTimeout(timer)
  }
  const frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)))
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

/** The rows to draw: a growing head of `rows()` until it is all there. */
export function useRowsInSlices<Row>(
  rows: () => readonly Row[],
  slice = SLICE_ROWS,
  schedule: Schedule = afterNextPaint,
): ComputedRef<readonly Row[]> {
  const count = shallowRef(0)
  let cancel: (() => void) | undefined

  function grow() {
    cancel = undefined
    const all = rows()
    count.value = Math.min(all.length, count.value + slice)
    if (count.value < all.length) cancel = schedule(grow)
  }

  watch(
    rows,
    (all, before) => {
      // Other rows than before at the head: the list started over.
      if (!before || all.length === 0 || all[0] !== before[0]) count.value = 0
      count.value = Math.min(count.value, all.length)
      if (count.value < all.length && !cancel) grow()
    },
    { immediate: true },
  )
  onScopeDispose(() => cancel?.())

  return computed(() => (count.value >= rows().length ? rows() : rows().slice(0, count.value)))
}
