import { createHash, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { prepareQuery } from './db/prepared-statements'
import { type Db, exclusive } from './db/database'
import { notSignedIn } from './envelope'
import type { ReadCache, SessionRow } from './read-cache'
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
    await exclusive(trx, 'sessions', userId)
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

const sessionOf = prepareQuery((db, p: { hash: string }) =>
  db.selectFrom('session').select(['userid', 'expiresat']).where('tokenhash', '=', p.hash),
)

/** A session in use is renewed to its full lifetime once this much of it has passed. */
const RENEW_STEP_MS = 3_600_000

/** Whether a session this far from its end is renewed now. */
const renewsNow = (row: SessionRow, now: number, ttlMs?: number) =>
  ttlMs !== undefined && row.expiresat - now < ttlMs - RENEW_STEP_MS

/** The user of a session row found for `hash`, renewing a session in use; null for none or an ended one. */
async function userOfSession(
  db: Db,
  hash: string,
  row: SessionRow | undefined,
  now: number,
  ttlMs?: number,
): Promise<number | null> {
  if (!row || row.expiresat <= now) return null
  if (renewsNow(row, now, ttlMs)) {
    await db
      .updateTable('session')
      .set({ expiresat: now + ttlMs! })
      .where('tokenhash', '=', hash)
      .execute()
  }
  return row.userid
}

/**
 * The user a token belongs to, or null for a missing, malformed, unknown, revoked or expired
 * token. Read from the database on every request (one primary-key lookup), never from a cache
 * that could outlive a change, so that a revoked or expired session is refused at once, by every
 * server process. With `ttlMs` a session in use is renewed, so that an active user is never cut off.
 */
export async function userForToken(db: Db, token: unknown, now = Date.now(), ttlMs?: number): Promise<number | null> {
  if (typeof token !== 'string' || !TOKEN_PATTERN.test(token)) return null
  const hash = sha256(token)
  return userOfSession(db, hash, await sessionOf.first(db, { hash }), now, ttlMs)
}

export function tokenHeader(request: FastifyRequest): unknown {
  const value = request.headers.token
  return Array.isArray(value) ? value[0] : value
}

/**
 * The request helpers decorated on the app as `requireUser` and `optionalUser`. A request that
 * has read the database state for the read cache takes its session row from there while the
 * database is unchanged (the row is still what the database holds; its end is checked anew).
 */
export function authHelpers(db: Db, ttlDays: number, clock: Clock = systemClock, cache?: ReadCache) {
  const ttlMs = ttlDays * 86_400_000
  async function caller(request: FastifyRequest): Promise<number | null> {
    const token = tokenHeader(request)
    if (!cache?.asked(request)) return userForToken(db, token, clock.now(), ttlMs)
    if (typeof token !== 'string' || !TOKEN_PATTERN.test(token)) return null
    const stamp = await cache.stamp(request)
    const now = clock.now()
    let row = cache.session(stamp, token)
    // The usual case answers without another wait or hash: a kept session, live and not yet due for renewal.
    if (row && row.expiresat > now && !renewsNow(row, now, ttlMs)) return row.userid
    const hash = sha256(token)
    if (!row) {
      row = await sessionOf.first(db, { hash })
      if (row) cache.keepSession(stamp, token, row)
    }
    return userOfSession(db, hash, row, now, ttlMs)
  }
  return {
    /** The caller's user id from the `token` header; refuses with 401 otherwise. */
    async requireUser(request: FastifyRequest): Promise<number> {
      const userId = await caller(request)
      if (userId === null) throw notSignedIn()
      return userId
    },
    /** The caller's user id, or null when the request carries no valid token. */
    optionalUser: caller,
  }
}
