/*
 * Checks that care mode starts from the stored flag, with the text 'yes' counting as off, and that
 * toggle and set both write through, since a second care mode built on the same storage starts
 * with the changed value.
 */
import { expect, test } from 'vitest'
import { FakeStorage } from '../platform/fakes'
import { createCareMode } from './care-mode'

test.each([
  ['nothing stored', undefined, false],
  ['stored on', true, true],
  ['stored off', false, false],
  ['an unreadable value', 'yes', false],
])('%s → starts %s', (_label, stored, on) => {
  const storage = new FakeStorage()
  if (stored !== undefined) storage.set('careMode', stored)
  expect(createCareMode(storage).on).toBe(on)
})

test('a change is remembered for the next start', () => {
  const storage = new FakeStorage()
  const mode = createCareMode(storage)
  mode.toggle()
  expect(mode.on).toBe(true)
  expect(createCareMode(storage).on).toBe(true)
  mode.set(false)
  expect(createCareMode(storage).on).toBe(false)
})
