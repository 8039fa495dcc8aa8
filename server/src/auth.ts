import { createHash, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { prepareQuery } from './db/prepared-statements'
import type { Db } from './db/database'
import { notSignedIn } from './envelope'
import { type Clock, systemClock } from './time'

const TOKEN_PATTERN = /^[0-9a-f]{64}$/

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}

export interface SessionRules {
  ttlDays: number
  /** Sessions one user keeps; the oldest beyond it end when he signs in again (0 = no limit). */
  perUser: number
}

/** Creates a login token for the user: 32 random bytes as hex; only its hash is stored. */
export async function issueToken(
  db: Db,
  userId: number,
  rules: SessionRules | number,
  now = Date.now(),
): Promise<string> {
  const { ttlDays, perUser } = typeof rules === 'number' ? { ttlDays: rules, perUser: 0 } : rules
  const token = randomBytes(32).toString('hex')
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('session')
      .values({ tokenhash: sha256(token), userid: userId, createdat: now, expiresat: now + ttlDays * 86_400_000 })
      .execute()
    // Expired sessions of this user are of no further use.
    await trx.deleteFrom('session').where('userid', '=', userId).where('expiresat', '<=', now).execute()
    if (perUser > 0) {
      // Signing in again ends the oldest sessions beyond the number a user keeps.
      const kept = trx
        .selectFrom('session')
        .select('tokenhash')
        .where('userid', '=', userId)
        .orderBy('createdat', 'desc')
        .orderBy('tokenhash')
        .limit(perUser)
      await trx.deleteFrom('session').where('userid', '=', userId).where('tokenhash', 'not in', kept).execute()
    }
  })
  return token
}

/** Ends the session of a token at once; answers whether there was one. */
export async function revokeToken(db: Db, token: unknown): Promise<boolean> {
  if (typeof token !== 'string' || !TOKEN_PATTERN.test(token)) return false
  const result = await db.deleteFrom('session').where('tokenhash', '=', sha256(token)).executeTakeFirst()
  return Number(result.numDeletedRows) > 0
}

const liveSession = prepareQuery((db, p: { hash: string; now: number }) =>
  db
    .selectFrom('session')
    .select(['userid', 'expiresat'])
    .where('tokenhash', '=', p.hash)
    .where('expiresat', '>', p.now),
)

/** A session in use is renewed to its full lifetime once this much of it has passed. */
const RENEW_STEP_MS = 3_600_000

/**
 * The user a token belongs to, or null for a missing, malformed, unknown, revoked or expired
 * token. Read from the database on every request (one primary-key lookup), never from a cache,
 * so that a revoked or expired session is refused at once, by every server process.
 * With `ttlMs` a session in use is renewed, so that an active user is never cut off.
 */
export async function userForToken(db: Db, token: unknown, now = Date.now(), ttlMs?: number): Promise<number | null> {
  if (typeof token !== 'string' || !TOKEN_PATTERN.test(token)) return null
  const hash = sha256(token)
  const row = await liveSession.first(db, { hash, now })
  if (!row) return null
  if (ttlMs !== undefined && row.expiresat - now < ttlMs - RENEW_STEP_MS) {
    await db
      .updateTable('session')
      .set({ expiresat: now + ttlMs })
      .where('tokenhash', '=', hash)
      .execute()
  }
  return row.userid
}

export function tokenHeader(request: FastifyRequest): unknown {
  const value = request.headers.token
  return Array.isArray(value) ? value[0] : value
}

/** The request helpers decorated on the app as `requireUser` and `optionalUser`. */
export function authHelpers(db: Db, ttlDays: number, clock: Clock = systemClock) {
  const ttlMs = ttlDays * 86_400_000
  return {
    /** The caller's user id from the `token` header; refuses with 401 otherwise. */
    async requireUser(request: FastifyRequest): Promise<number> {
      const userId = await userForToken(db, tokenHeader(request), clock.now(), ttlMs)
      if (userId === null) throw notSignedIn()
      return userId
    },
    /** The caller's user id, or null when the request carries no valid token. */
    async optionalUser(request: FastifyRequest): Promise<number | null> {
      return userForToken(db, tokenHeader(request), clock.now(), ttlMs)
    },
  }
}
