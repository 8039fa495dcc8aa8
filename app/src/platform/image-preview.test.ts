import { describe, expect, test, vi } from 'vitest'
import { startIndex, VantImagePreview } from './image-preview'

type VantPreview = typeof import('./vant-preview')

function vant() {
  const shown: unknown[] = []
  const module = { showImagePreview: (options: unknown) => shown.push(options) }
  return { shown, load: vi.fn(() => Promise.resolve(module as unknown as VantPreview)) }
}

describe('the image preview', () => {
  // Whole numbers are clamped to the list, so 5 of 3 pictures gives the last index, 2. Fractions,
  // NaN, text and undefined fall back to 0.
  test.each([
    [0, 3, 0],
    [2, 3, 2],
    [5, 3, 2],
    [-1, 3, 0],
    [1.5, 3, 0],
    [Number.NaN, 3, 0],
    ['1', 3, 0],
    [undefined, 3, 0],
  ])('start %j of %s pictures opens at %s', (start, count, want) => {
    expect(startIndex(start, count)).toBe(want)
  })

  test('shows every picture at the start index, loading the viewer once', async () => {
    const v = vant()
    const preview = new VantImagePreview(v.load)
    await expect(preview.show(['a.jpg', 'b.jpg', 'c.jpg'], 1)).resolves.toBe(true)
    // Start 4 is past the end of a one-picture list, so position 0 is expected below.
    await expect(preview.show(['d.jpg'], 4)).resolves.toBe(true)
    expect(v.shown).toEqual([
      expect.objectContaining({ images: ['a.jpg', 'b.jpg', 'c.jpg'], startPosition: 1 }),
      expect.objectContaining({ images: ['d.jpg'], startPosition: 0 }),
    ])
    expect(v.load).toHaveBeenCalledTimes(1)
  })

  test('an empty list shows nothing and loads nothing', async () => {
    const v = vant()
    await expect(new VantImagePreview(v.load).show([], 0)).resolves.toBe(false)
    expect(v.load).not.toHaveBeenCalled()
  })

  test('a viewer that fails to load yields false; the next call tries again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const v = vant()
    // Only the first load rejects. If the failed promise were kept for reuse, the second `show`
    // would yield false as well.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockImplementation(v.load)
    const preview = new VantImagePreview(load)
    await expect(preview.show(['a.jpg'])).resolves.toBe(false)
    await expect(preview.show(['a.jpg'])).resolves.toBe(true)
    expect(v.shown).toHaveLength(1)
    error.mockRestore()
  })
})
