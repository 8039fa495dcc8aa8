import { createHash, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { prepareQuery } from './db/prepared-statements'
import type { Db } from './db/database'
import { notSignedIn } from './envelope'

const TOKEN_PATTERN = /^[0-9a-f]{64}$/

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}

/** Creates a login token for the user: 32 random bytes as hex; only its hash is stored. */
export async function issueToken(db: Db, userId: number, ttlDays: number, now = Date.now()): Promise<string> {
  const token = randomBytes(32).toString('hex')
  await db
    .insertInto('session')
    .values({ tokenhash: sha256(token), userid: userId, createdat: now, expiresat: now + ttlDays * 86_400_000 })
    .execute()
  // Expired sessions of this user are of no further use.
  await db.deleteFrom('session').where('userid', '=', userId).where('expiresat', '<=', now).execute()
  return token
}

/** How long a looked-up session is trusted from memory before it is read again. */
const SESSION_CACHE_MS = 30_000
const SESSION_CACHE_SIZE = 10_000

interface CachedSession {
  userid: number
  expiresat: number
  /** When the entry must be read from the database again. */
  recheckat: number
}

/** Recently seen sessions per database, so that a signed-in request costs no session query. */
const sessionCaches = new WeakMap<Db, Map<string, CachedSession>>()

function sessionCache(db: Db): Map<string, CachedSession> {
  let cache = sessionCaches.get(db)
  if (!cache) sessionCaches.set(db, (cache = new Map()))
  return cache
}

const liveSession = prepareQuery((db, p: { hash: string; now: number }) =>
  db.selectFrom('session').select(['userid', 'expiresat']).where('tokenhash', '=', p.hash).where('expiresat', '>', p.now),
)

/** A session in use is renewed to its full lifetime once this much of it has passed. */
const RENEW_STEP_MS = 3_600_000

/**
 * The user a token belongs to, or null for a missing, malformed, unknown or expired token.
 * With `ttlMs` a session in use is renewed, so that an active user is never cut off.
 */
export async function userForToken(db: Db, token: unknown, now = Date.now(), ttlMs?: number): Promise<number | null> {
  if (typeof token !== 'string' || !TOKEN_PATTERN.test(token)) return null
  const hash = sha256(token)
  const cache = sessionCache(db)
  const cached = cache.get(hash)
  if (cached && now < cached.recheckat && now < cached.expiresat) return cached.userid
  cache.delete(hash)
  const row = await liveSession.first(db, { hash, now })
  if (!row) return null
  if (ttlMs !== undefined && row.expiresat - now < ttlMs - RENEW_STEP_MS) {
    row.expiresat = now + ttlMs
    await db.updateTable('session').set({ expiresat: row.expiresat }).where('tokenhash', '=', hash).execute()
  }
  if (cache.size >= SESSION_CACHE_SIZE) cache.delete(cache.keys().next().value as string)
  cache.set(hash, { ...row, recheckat: now + SESSION_CACHE_MS })
  return row.userid
}

/** Ends the token's session at once, here and in the session cache. */
export async function revokeToken(db: Db, token: unknown): Promise<void> {
  if (typeof token !== 'string' || !TOKEN_PATTERN.test(token)) return
  const hash = sha256(token)
  sessionCache(db).delete(hash)
  await db.deleteFrom('session').where('tokenhash', '=', hash).execute()
}

function tokenHeader(request: FastifyRequest): unknown {
  const value = request.headers.token
  return Array.isArray(value) ? value[0] : value
}

/** The request helpers decorated on the app as `requireUser` and `optionalUser`. */
export function authHelpers(db: Db, ttlDays: number) {
  const ttlMs = ttlDays * 86_400_000
  return {
    /** The caller's user id from the `token` header; refuses with 401 otherwise. */
    async requireUser(request: FastifyRequest): Promise<number> {
      const userId = await userForToken(db, tokenHeader(request), Date.now(), ttlMs)
      if (userId === null) throw notSignedIn()
      return userId
    },
    /** The caller's user id, or null when the request carries no valid token. */
    async optionalUser(request: FastifyRequest): Promise<number | null> {
      return userForToken(db, tokenHeader(request), Date.now(), ttlMs)
    },
  }
}
