// The Login token as the app reads it: the text under `token`, present and not empty means signed in.
import type { KeyValueStore } from '../../platform/types'
import { STORAGE_KEYS } from '../storage-keys'

/** The stored Login token, or "" when none is stored (or the stored value is not a text). */
export function readToken(storage: KeyValueStore): string {
  const token = storage.get(STORAGE_KEYS.token)
  return typeof token === 'string' ? token : ''
}

/** True for a token that counts as signed in. */
export function hasToken(token: unknown): token is string {
  return typeof token === 'string' && token !== ''
}
