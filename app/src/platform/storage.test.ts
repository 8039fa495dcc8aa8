/*
 * Runs LocalKeyValueStore over hand-made storages passed to its constructor, so the probing of
 * window.localStorage never happens. A Map-backed storage lets a test look at the raw text or
 * plant broken text behind the store's back; a throwing one covers the failure paths.
 */
import { describe, expect, test, vi } from 'vitest'
import { LocalKeyValueStore, type StorageLike } from './storage'

function mapStorage(): StorageLike & { data: Map<string, string> } {
  const data = new Map<string, string>()
  return {
    data,
    // A Map gives undefined for a missing key, while StorageLike promises null, the value the
    // store tests for before it parses.
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  }
}

describe('the key-value store', () => {
  test.each([
    ['a text', 'abc'],
    ['a flag', true],
    ['a number', 0],
    ['a record', { path: '/pages/x', query: { a: '1' } }],
    ['a list', [1, 'b']],
  ])('keeps %s as JSON', (_label, value) => {
    const storage = mapStorage()
    const store = new LocalKeyValueStore(storage)
    store.set('k', value)
    expect(storage.data.get('k')).toBe(JSON.stringify(value))
    expect(store.get('k')).toEqual(value)
  })

  test('an absent or unreadable value reads as absent', () => {
    const storage = mapStorage()
    storage.data.set('bad', '{oops')
    // Without quotes around it this is not JSON, so JSON.parse throws and get turns that into
    // undefined.
    storage.data.set('bare', 'plain text from elsewhere')
    const store = new LocalKeyValueStore(storage)
    expect([store.get('missing'), store.get('bad'), store.get('bare')]).toEqual([undefined, undefined, undefined])
  })

  test('storing undefined removes the key', () => {
    const storage = mapStorage()
    const store = new LocalKeyValueStore(storage)
    store.set('k', 'v')
    store.set('k', undefined)
    expect(storage.data.has('k')).toBe(false)
  })

  test('a full or failing storage is reported, not thrown', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const failing: StorageLike = {
      getItem: () => {
        throw new Error('denied')
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
      removeItem: () => {
        throw new Error('denied')
      },
    }
    const store = new LocalKeyValueStore(failing)
    expect(() => store.set('k', 'v')).not.toThrow()
    expect(store.get('k')).toBeUndefined()
    expect(() => store.remove('k')).not.toThrow()
    // Only set warns: get and remove swallow the error, so three failing calls leave one warning.
    expect(warn).toHaveBeenCalledOnce()
    warn.mockRestore()
  })
})
