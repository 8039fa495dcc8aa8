// The key-value store over localStorage: JSON values, an unreadable value reads as absent.
// Where localStorage is unavailable (disabled, private mode) values live for the session only.
import type { KeyValueStore } from './types'

export interface StorageLike {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

function memoryStorage(): StorageLike {
  const data = new Map<string, string>()
  return {
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  }
}

function browserStorage(): StorageLike {
  try {
    const storage = window.localStorage
    const probe = '__velmora_probe__'
    storage.setItem(probe, probe)
    storage.removeItem(probe)
    return storage
  } catch {
    console.warn('localStorage is unavailable; stored values last for this session only')
    return memoryStorage()
  }
}

export class LocalKeyValueStore implements KeyValueStore {
  private readonly storage: StorageLike

  constructor(storage?: StorageLike) {
    this.storage = storage ?? browserStorage()
  }

  get(key: string): unknown {
    let text: string | null
    try {
      text = this.storage.getItem(key)
    } catch {
      return undefined
    }
    if (text === null) return undefined
    try {
      return JSON.parse(text)
    } catch {
      return undefined
    }
  }

  set(key: string, value: unknown): void {
    // undefined has no JSON form: storing it means storing nothing.
    if (value === undefined) return this.remove(key)
    try {
      this.storage.setItem(key, JSON.stringify(value))
    } catch (error) {
      console.warn(`could not store ${key}`, error)
    }
  }

  remove(key: string): void {
    try {
      this.storage.removeItem(key)
    } catch {
      // nothing stored, nothing to remove
    }
  }
}
