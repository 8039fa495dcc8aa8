// Every key of the key-value store, with the readers that treat a value of the
// wrong type as absent (a value written by an older build must never crash a page).
import type { KeyValueStore } from '../platform/types'

export const STORAGE_KEYS = {
  /** The Login token; present and not empty means signed in. */
  token: 'token',
  /** The Route of the page that sent the user to the login page. */
  fromLogin: 'fromLogin',
  /** true on Android devices. */
  isAndroid: 'isAndroid',
  /** The platform tag ("App" on the phone). */
  platform: 'platform',
  /** "product", written with the start-up data. */
  mode: 'mode',
  /** true when launched with the query `mode` "save". */
  screenShot: 'screenShot',
  /** The launch query's `shop_id`, written together with `screenShot`. */
  shopId: 'shop_id',
  /** Storefront template data. */
  templateData: 'templateData',
  /** The booked project's id (reservation form). */
  sercomprojectid: 'sercomprojectid',
  /** The booked project's service provider id (reservation form). */
  sercomid: 'sercomid',
  /** Whose addresses the address edit page works on. */
  familyUserId: 'familyUserId',
  /** Whose one-card accounts the card edit page works on. */
  familyAddressUserId: 'familyAddressUserId',
  /** The device's position (activity check-in). */
  currentLongitude: 'currentLongitude',
  currentLatitude: 'currentLatitude',
  /** The activity's geocoded position (activity check-in). */
  longitude: 'longitude',
  latitude: 'latitude',
  /** WeChat identifiers of the user. */
  openid: 'openid',
  unionid: 'unionid',
  sessionKey: 'session_key',
  /** The WeChat user profile. */
  userInfo: 'userInfo',
  /** true while care mode (larger text and targets) is on; the reader's own choice. */
  careMode: 'careMode',
  /** Kept by the login page; holds nothing. */
  sysInfo: 'sysInfo',
} as const

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]

/** The stored text, or undefined when absent or not a text. */
export function readText(store: KeyValueStore, key: StorageKey): string | undefined {
  const value = store.get(key)
  return typeof value === 'string' ? value : undefined
}

/** true only when the stored value is the boolean true. */
export function readFlag(store: KeyValueStore, key: StorageKey): boolean {
  return store.get(key) === true
}

/** The stored record (a plain JSON object), or undefined when absent or of another type. */
export function readRecord(store: KeyValueStore, key: StorageKey): Record<string, unknown> | undefined {
  const value = store.get(key)
  return isRecord(value) ? value : undefined
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
