import { dirname, isAbsolute, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The server workspace folder; relative file settings are taken from here. */
export const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..')

export interface Settings {
  PORT: number
  HOST: string
  /** The SQLite file; created, migrated and seeded on first start. */
  DATABASE_FILE: string
  /** A PostgreSQL database (`postgres://…`) to use instead of the SQLite file; empty = SQLite. */
  DATABASE_URL: string
  /** PostgreSQL connections each server process keeps at most. */
  DATABASE_POOL: number
  /** Server processes sharing the port (0 = one per processor core). */
  WORKERS: number
  /** Rows a whole list (information, activities) answers at most, the newest first. */
  LIST_LIMIT: number
  /** Megabytes of ready reply texts each server process keeps for read-mostly replies; 0 = none. */
  REPLY_CACHE_MB: number
  /** The built phone app, served at `/`. */
  APP_DIST: string
  /** Largest accepted JSON body in bytes (uploads set their own limit). */
  BODY_LIMIT: number
  /** Open work orders one user may hold for one service project. */
  ORDER_FREQUENCY_LIMIT: number
  /** Greatest distance in metres between the device and an activity for a check-in. */
  CHECKIN_DISTANCE_M: number
  GEOCODER_URL: string
  GEOCODER_KEY: string
  ARTICLE_URL: string
  /** Speech recognition service; empty = none configured. */
  SPEECH_URL: string
  TOKEN_TTL_DAYS: number
  SMS_CODE_TTL_S: number
  SMS_RESEND_S: number
  SMS_MAX_TRIES: number
  /** SMS sender: "dev" prints codes on the console and keeps them in the outbox table. */
  SMS_SENDER: string
  /** Platform app identifier the version check answers for; empty = any. */
  APP_ID: string
  /** Newest released version name; empty = no update on offer. */
  LATEST_VERSION: string
  LATEST_VERSION_NOTE: string
  LATEST_VERSION_URL: string
  /** The shop password the seeded demo users start with. */
  DEMO_PASSWORD: string
  /** AES-256 key (64 hex digits) that encrypts bound bank card numbers at rest. */
  BANK_CARD_KEY: string
  /** Login sessions one user keeps; signing in again ends the oldest beyond this number. */
  SESSIONS_PER_USER: number
  // ---- abuse limits (see `limits.ts`); 0 turns a limit off ----
  /** Codes one mobile number may be sent per hour and per day at the request of one client address. */
  SMS_PER_NUMBER_HOUR: number
  SMS_PER_NUMBER_DAY: number
  /** Codes one mobile number may be sent in 15 minutes, whoever asks. */
  SMS_PER_NUMBER_15MIN: number
  /** Codes one client address may request per hour. */
  SMS_PER_ADDRESS_HOUR: number
  /** Codes the whole server sends per minute. */
  SMS_GLOBAL_MINUTE: number
  /** Login attempts (`user.mobileLogin`) for one number from one client address per hour. */
  LOGIN_PER_NUMBER_HOUR: number
  /** Login attempts one client address may make per hour, all numbers together. */
  LOGIN_PER_ADDRESS_HOUR: number
  /** Member searches (`seatchlistUserData`) one user may make per hour. */
  SEARCH_PER_USER_HOUR: number
  /** Voice uploads one client address may make per hour. */
  VOICE_PER_ADDRESS_HOUR: number
  /** Voice uploads received and recognised at the same time; more are answered 503. */
  VOICE_MAX_PARALLEL: number
  /** Of those, the most from one client address. */
  VOICE_PARALLEL_PER_ADDRESS: number
  /** A voice upload arriving slower than this on average (bytes a second) once VOICE_SLOW_AFTER_S have passed is cut; 0 = never. */
  VOICE_MIN_BYTES_PER_S: number
  VOICE_SLOW_AFTER_S: number
  // ---- connections ----
  /** Time in which a whole request (headers and body) must have arrived, in seconds. */
  REQUEST_TIMEOUT_S: number
  /** Time in which the request headers must have arrived, in seconds. */
  HEADERS_TIMEOUT_S: number
  /** How long an idle kept-alive connection stays open between requests, in seconds. */
  KEEP_ALIVE_TIMEOUT_S: number
  /** A connection on which nothing moves for this long is closed, in seconds. */
  IDLE_TIMEOUT_S: number
  /** Open connections one client address may hold; further ones are closed at once. */
  MAX_CONNECTIONS_PER_ADDRESS: number
  /** Take the client address and scheme from X-Forwarded-For/-Proto (behind a reverse proxy only). */
  TRUST_PROXY: boolean
  /** Origins the app is served from that may read the development geocoder and article services (CORS). */
  APP_ORIGINS: string[]
  /** Origin of the hosted-video service whose player and pictures the app may show (Content-Security-Policy). */
  VIDEO_HOST: string
  /** Offer `POST /test/clock`, which moves the server's clock ahead (browser journeys only; never in service). */
  TEST_CLOCK: boolean
  /**
   * Where the app's pictures and media may come from besides the server and the video host
   * (Content-Security-Policy sources: a scheme such as "https:", or origins). Scripts never.
   */
  CONTENT_HOSTS: string[]
  /** Origins whose pages the web view may show in its frame besides the server's own. */
  WEBVIEW_HOSTS: string[]
  /** Folder of uploaded pictures; empty = `uploads` beside DATABASE_FILE. */
  UPLOAD_DIR: string
  /** Megabytes of pictures one user may upload in a day. */
  UPLOAD_MB_PER_USER_DAY: number
  /** Megabytes of pictures kept in all; past it uploads are refused. */
  UPLOAD_TOTAL_MB: number
  /** Hours an uploaded picture that no record refers to is kept before the hourly sweep removes it; 0 = kept. */
  UPLOAD_UNATTACHED_HOURS: number
  /** Fill a fresh database with the demo city. */
  seed: boolean
  /** Log every request (faults inside the server are always logged). */
  logger: boolean
}

type Env = Record<string, string | undefined>

function int(env: Env, name: string, fallback: number): number {
  const raw = env[name]
  if (raw === undefined || raw.trim() === '') return fallback
  const value = Number(raw)
  if (!Number.isInteger(value) || value < 0) throw new Error(`Setting ${name} must be a whole number, got "${raw}"`)
  return value
}

function text(env: Env, name: string, fallback: string): string {
  const raw = env[name]
  return raw === undefined ? fallback : raw
}

function file(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback)
  return isAbsolute(value) ? value : resolve(SERVER_DIR, value)
}

/** A whole number of at least 1. */
function count(env: Env, name: string, fallback: number): number {
  const value = int(env, name, fallback)
  if (value < 1) throw new Error(`Setting ${name} must be at least 1, got "${env[name]}"`)
  return value
}

/** A PostgreSQL connection URL, or empty. */
function databaseUrl(env: Env): string {
  const value = text(env, 'DATABASE_URL', '').trim()
  if (value !== '' && !/^postgres(ql)?:\/\//.test(value)) {
    throw new Error('Setting DATABASE_URL must name a PostgreSQL database (postgres://user@host:port/database)')
  }
  return value
}

/** An origin (scheme, host and port) for a policy header; empty = none. */
function origin(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback).trim()
  if (value === '') return ''
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new Error(`Setting ${name} must be an http or https origin, got "${value}"`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`Setting ${name} must be an http or https origin, got "${value}"`)
  return url.origin
}

/** An origin as a policy names it; a host may begin with "*." for all of its subdomains. */
function policyOrigin(name: string, value: string): string {
  const wildcard = /^https?:\/\/\*\./i.test(value)
  let url: URL | undefined
  try {
    url = new URL(wildcard ? value.replace('*.', '') : value)
  } catch {
    url = undefined
  }
  // Only a bare origin: a path, query or credentials would not mean in a policy what they seem to.
  const bare =
    url !== undefined &&
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    !url.username &&
    !url.password &&
    !url.search &&
    !url.hash &&
    url.pathname === '/' &&
    // Letters, digits, dots and dashes (or an IPv6 address), so nothing else reaches the policy.
    /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d+)?$/i.test(url.host)
  if (!url || !bare) throw new Error(`Setting ${name} must list http or https origins, got "${value}"`)
  return wildcard ? `${url.protocol}//*.${url.host}` : url.origin
}

/** A list of origins (separated by spaces or commas); empty = none. */
function origins(env: Env, name: string, fallback: string[]): string[] {
  const raw = env[name]
  if (raw === undefined) return fallback
  return raw
    .split(/[\s,]+/)
    .filter((entry) => entry !== '')
    .map((entry) => policyOrigin(name, entry))
}

/** Policy sources of pictures and media: the schemes "https:" and "http:", or origins. */
function contentSources(env: Env, name: string, fallback: string[]): string[] {
  const raw = env[name]
  if (raw === undefined) return fallback
  return raw
    .split(/[\s,]+/)
    .filter((entry) => entry !== '')
    .map((entry) => (/^https?:$/i.test(entry) ? entry.toLowerCase() : policyOrigin(name, entry)))
}

/**
 * The development key of bank card numbers; a real deployment sets its own, since anyone who
 * reads this file could open the numbers encrypted with it.
 */
export const DEV_BANK_CARD_KEY = '5e1c9a0f7b3d42e8a6c1f09d8b7e3a25c4d6f1e0b9a87c3d2e5f4a1b0c9d8e7f'

/** A 256-bit key written as 64 hex digits. */
function key256(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback).trim()
  if (!/^[0-9a-fA-F]{64}$/.test(value)) throw new Error(`Setting ${name} must be 64 hex digits (a 256-bit key)`)
  return value.toLowerCase()
}

/** Every setting with its default, read from the environment. */
export function loadSettings(env: Env = process.env): Settings {
  const PORT = int(env, 'PORT', 8080)
  const HOST = text(env, 'HOST', '127.0.0.1')
  const own = `http://${HOST.includes(':') ? `[${HOST}]` : HOST}:${PORT}`
  const CONTENT_HOSTS = contentSources(env, 'CONTENT_HOSTS', ['https:'])
  return {
    PORT,
    HOST,
    DATABASE_FILE: file(env, 'DATABASE_FILE', 'data/velmora.db'),
    DATABASE_URL: databaseUrl(env),
    DATABASE_POOL: count(env, 'DATABASE_POOL', 10),
    WORKERS: int(env, 'WORKERS', 1),
    LIST_LIMIT: count(env, 'LIST_LIMIT', 100),
    REPLY_CACHE_MB: int(env, 'REPLY_CACHE_MB', 32),
    APP_DIST: file(env, 'APP_DIST', '../app/dist'),
    BODY_LIMIT: int(env, 'BODY_LIMIT', 64 * 1024),
    ORDER_FREQUENCY_LIMIT: int(env, 'ORDER_FREQUENCY_LIMIT', 3),
    CHECKIN_DISTANCE_M: int(env, 'CHECKIN_DISTANCE_M', 500),
    GEOCODER_URL: text(env, 'GEOCODER_URL', `${own}/geocoder/v1/`),
    GEOCODER_KEY: text(env, 'GEOCODER_KEY', 'VELMORA-DEV-GEOCODER-KEY'),
    ARTICLE_URL: text(env, 'ARTICLE_URL', `${own}/article/`),
    SPEECH_URL: text(env, 'SPEECH_URL', ''),
    TOKEN_TTL_DAYS: int(env, 'TOKEN_TTL_DAYS', 30),
    SMS_CODE_TTL_S: int(env, 'SMS_CODE_TTL_S', 300),
    SMS_RESEND_S: int(env, 'SMS_RESEND_S', 60),
    SMS_MAX_TRIES: int(env, 'SMS_MAX_TRIES', 5),
    SMS_SENDER: text(env, 'SMS_SENDER', 'dev'),
    APP_ID: text(env, 'APP_ID', ''),
    LATEST_VERSION: text(env, 'LATEST_VERSION', ''),
    LATEST_VERSION_NOTE: text(env, 'LATEST_VERSION_NOTE', ''),
    LATEST_VERSION_URL: text(env, 'LATEST_VERSION_URL', ''),
    DEMO_PASSWORD: text(env, 'DEMO_PASSWORD', 'velmora123'),
    BANK_CARD_KEY: key256(env, 'BANK_CARD_KEY', DEV_BANK_CARD_KEY),
    SESSIONS_PER_USER: int(env, 'SESSIONS_PER_USER', 5),
    SMS_PER_NUMBER_HOUR: int(env, 'SMS_PER_NUMBER_HOUR', 5),
    SMS_PER_NUMBER_DAY: int(env, 'SMS_PER_NUMBER_DAY', 10),
    SMS_PER_NUMBER_15MIN: int(env, 'SMS_PER_NUMBER_15MIN', 6),
    SMS_PER_ADDRESS_HOUR: int(env, 'SMS_PER_ADDRESS_HOUR', 100),
    SMS_GLOBAL_MINUTE: int(env, 'SMS_GLOBAL_MINUTE', 100),
    LOGIN_PER_NUMBER_HOUR: int(env, 'LOGIN_PER_NUMBER_HOUR', 30),
    LOGIN_PER_ADDRESS_HOUR: int(env, 'LOGIN_PER_ADDRESS_HOUR', 600),
    SEARCH_PER_USER_HOUR: int(env, 'SEARCH_PER_USER_HOUR', 60),
    VOICE_PER_ADDRESS_HOUR: int(env, 'VOICE_PER_ADDRESS_HOUR', 120),
    VOICE_MAX_PARALLEL: int(env, 'VOICE_MAX_PARALLEL', 16),
    VOICE_PARALLEL_PER_ADDRESS: int(env, 'VOICE_PARALLEL_PER_ADDRESS', 4),
    VOICE_MIN_BYTES_PER_S: int(env, 'VOICE_MIN_BYTES_PER_S', 8192),
    VOICE_SLOW_AFTER_S: int(env, 'VOICE_SLOW_AFTER_S', 5),
    REQUEST_TIMEOUT_S: int(env, 'REQUEST_TIMEOUT_S', 30),
    HEADERS_TIMEOUT_S: int(env, 'HEADERS_TIMEOUT_S', 10),
    KEEP_ALIVE_TIMEOUT_S: int(env, 'KEEP_ALIVE_TIMEOUT_S', 5),
    IDLE_TIMEOUT_S: int(env, 'IDLE_TIMEOUT_S', 60),
    MAX_CONNECTIONS_PER_ADDRESS: int(env, 'MAX_CONNECTIONS_PER_ADDRESS', 1024),
    TRUST_PROXY: text(env, 'TRUST_PROXY', '0') === '1',
    VIDEO_HOST: origin(env, 'VIDEO_HOST', 'https://v.qq.com'),
    TEST_CLOCK: text(env, 'TEST_CLOCK', '0') === '1',
    CONTENT_HOSTS,
    // A bare scheme among the content hosts names no page to frame: only named origins carry over.
    WEBVIEW_HOSTS: origins(
      env,
      'WEBVIEW_HOSTS',
      CONTENT_HOSTS.filter((source) => source.includes('//')),
    ),
    APP_ORIGINS: origins(env, 'APP_ORIGINS', [own]),
    UPLOAD_DIR: text(env, 'UPLOAD_DIR', '') && file(env, 'UPLOAD_DIR', ''),
    UPLOAD_MB_PER_USER_DAY: int(env, 'UPLOAD_MB_PER_USER_DAY', 20),
    UPLOAD_TOTAL_MB: int(env, 'UPLOAD_TOTAL_MB', 2048),
    UPLOAD_UNATTACHED_HOURS: int(env, 'UPLOAD_UNATTACHED_HOURS', 24),
    seed: text(env, 'SEED', '1') !== '0',
    logger: text(env, 'LOG_REQUESTS', '0') === '1',
  }
}
