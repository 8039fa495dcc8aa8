// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { StarRating } from './index'

const lit = (w: ReturnType<typeof mount>) => w.findAll('.star-rating__star--on').length

describe('StarRating', () => {
  // Covers values that are no whole number from 0 to 5: null lights none, 7 is capped at 5, and
  // 4.6 rounds to 5. The label states the number lit, not the value passed in.
  test.each([
    [3, 3, '评分3星'],
    [null, 0, '评分0星'],
    [7, 5, '评分5星'],
    [4.6, 5, '评分5星'],
  ])('read-only, %s lights %s stars and is named by its count', (value, stars, name) => {
    const w = mount(StarRating, { props: { modelValue: value, readonly: true } })
    expect(lit(w)).toBe(stars)
    expect(w.attributes('aria-label')).toBe(name)
    expect(w.findAll('button')).toHaveLength(0)
  })

  test('each star is a named radio; tapping one reports its number', async () => {
    const w = mount(StarRating, { props: { modelValue: 5 } })
    const radios = w.findAll('[role="radio"]')
    expect(radios.map((r) => [r.attributes('aria-label'), r.attributes('aria-checked')])).toEqual([
      ['1星', 'false'],
      ['2星', 'false'],
      ['3星', 'false'],
      ['4星', 'false'],
      ['5星', 'true'],
    ])
    // Nothing feeds the emitted 2 back into the prop, so the rating is still 5 when the fifth star
    // is tapped. Tapping the current value emits nothing, which leaves a single event.
    await radios[1].trigger('click')
    await radios[4].trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[2]])
  })

  // The ends do not wrap: right from 5 and down from 1 report nothing.
  test.each([
    ['ArrowLeft', 3, 2],
    ['ArrowRight', 3, 4],
    ['ArrowRight', 5, undefined],
    ['ArrowDown', 1, undefined],
  ])('%s on %s stars reports %s', async (key, from, to) => {
    const w = mount(StarRating, { props: { modelValue: from } })
    // The key goes to the radio of the current rating, star 3 being at index 2.
    await w.findAll('[role="radio"]')[from - 1].trigger('keydown', { key })
    // `emitted` gives undefined for an event that never fired, not an empty list.
    expect(w.emitted('update:modelValue')).toEqual(to === undefined ? undefined : [[to]])
  })
})
