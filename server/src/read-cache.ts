// Ready reply texts of read-mostly replies, and the sessions behind them, kept in each server
// process for as long as the database has not changed. Whether it has is asked of the database
// on every request that uses them, so no process ever answers from data older than the last
// committed write, whichever process made it:
// - SQLite: `PRAGMA data_version` changes when another connection (another process) commits,
//   `total_changes()` when this process's own connection writes; the requests that ask in one
//   turn of the event loop share one read of the two, made after all of them asked;
// - PostgreSQL: the current snapshot (`pg_current_snapshot()`) stays the same text only while
//   no transaction that wrote has ended.
// A change anywhere in the database drops every kept text: coarse, never stale.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { sql } from 'kysely'
import { type Db, isPostgres } from './db/database'
import { prepareQuery, sqliteConnectionOf } from './db/prepared-statements'

const postgresStamp = prepareQuery((db, _p: Record<string, never>) =>
  db.selectNoFrom([sql<string>`pg_current_snapshot()::text`.as('stamp')]),
)

/** How the database state is read: two statements of the connection itself on SQLite. */
function stampReader(db: Db): () => Promise<string> {
  const sqlite = sqliteConnectionOf(db)
  if (sqlite) {
    const changes = sqlite.prepare('select total_changes()').pluck()
    // A read transaction of its own, with the file locks it takes: a few system calls.
    const version = sqlite.prepare('pragma data_version').pluck()
    return batched(() => `${changes.get() as number}:${version.get() as number}`)
  }
  if (isPostgres(db)) return coalesced(async () => String((await postgresStamp.first(db, {}))?.stamp))
  // A database this cache cannot ask (one wrapped in plugins): every request reads afresh.
  let n = 0
  return async () => String(n++)
}

/** What a session lookup found: the user and when the session ends. */
export interface SessionRow {
  userid: number
  expiresat: number
}

/**
 * Requests that ask while a read is on its way share the next read, which starts once that one
 * is back: each is answered by a read begun after it asked (so never by an older state), and a
 * busy process sends one read per round trip instead of one per request.
 */
export function coalesced(read: () => Promise<string>): () => Promise<string> {
  let running: Promise<string> | null = null
  let next: Promise<string> | null = null
  const start = (): Promise<string> => {
    const current = read()
    running = current
    const done = () => {
      if (running === current) running = null
    }
    current.then(done, done)
    return current
  }
  return () => {
    if (!running) return start()
    next ??= running
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => {
        next = null
        return start()
      })
    return next
  }
}

/**
 * Everyone who asks before the event loop's next check phase shares one read, made then: each is
 * answered by a read made after he asked (so never by an older state), and a busy process, which
 * takes in many requests in one turn of the loop, reads once per turn instead of once per request.
 */
export function batched(read: () => string): () => Promise<string> {
  let pending: Promise<string> | null = null
  return () =>
    (pending ??= new Promise<string>((resolve, reject) => {
      setImmediate(() => {
        pending = null
        try {
          resolve(read())
        } catch (e) {
          reject(e as Error)
        }
      })
    }))
}

const JSON_TYPE = 'application/json; charset=utf-8'

declare module 'fastify' {
  interface FastifyRequest {
    /** The database state read for this request by the read cache (null until it asks). */
    databaseStamp: Promise<string> | null
  }
}

const isPlain = (value: unknown) =>
  value === null || ['string', 'number', 'boolean', 'undefined'].includes(typeof value)

/**
 * The body as a key: a plain value, or an object of plain values (the bodies of the cached
 * replies). Anything nested gets no key and its reply is made afresh.
 */
function flatText(body: unknown): string | undefined {
  if (isPlain(body)) return String(JSON.stringify(body))
  if (typeof body !== 'object' || Array.isArray(body) || !Object.values(body as object).every(isPlain)) return undefined
  return JSON.stringify(body)
}

export class ReadCache {
  private readonly readStamp: () => Promise<string>
  /** The database state the kept texts and sessions were read in. */
  private stampKept = ''
  private readonly texts = new Map<string, Buffer>()
  private textBytes = 0
  private readonly sessions = new Map<string, SessionRow>()

  constructor(
    db: Db,
    /** Bytes of reply text kept at most; 0 keeps none. */
    private readonly maxBytes: number,
  ) {
    this.readStamp = stampReader(db)
  }

  /** The database state as the request first asked for it (read once per request). */
  stamp(request: FastifyRequest): Promise<string> {
    return (request.databaseStamp ??= this.readStamp())
  }

  /** Whether the request has asked for the database state (so its session may come from here). */
  asked(request: FastifyRequest): boolean {
    return request.databaseStamp !== null
  }

  /** Everything kept belongs to the state `stamp`; what was kept for another is dropped. */
  private current(stamp: string): void {
    if (stamp === this.stampKept) return
    this.stampKept = stamp
    this.texts.clear()
    this.textBytes = 0
    this.sessions.clear()
  }

  /** The session row kept for a token (by the token itself: no hash to work out per request). */
  session(stamp: string, token: string): SessionRow | undefined {
    this.current(stamp)
    return this.sessions.get(token)
  }

  keepSession(stamp: string, token: string, row: SessionRow): void {
    this.current(stamp)
    // Bounded like the texts: the oldest lookups go first.
    if (this.sessions.size >= 100_000) this.sessions.delete(this.sessions.keys().next().value as string)
    this.sessions.set(token, row)
  }

  private text(stamp: string, key: string): Buffer | undefined {
    this.current(stamp)
    const text = this.texts.get(key)
    if (text !== undefined) {
      // The most recently used stay longest.
      this.texts.delete(key)
      this.texts.set(key, text)
    }
    return text
  }

  private keep(stamp: string, key: string, text: Buffer): void {
    this.current(stamp)
    if (text.length > this.maxBytes) return
    this.textBytes += text.length
    this.texts.set(key, text)
    for (const [oldKey, oldText] of this.texts) {
      if (this.textBytes <= this.maxBytes) break
      this.texts.delete(oldKey)
      this.textBytes -= oldText.length
    }
  }

  /**
   * Answers the request with the kept text of its reply when the database has not changed since
   * it was made, else with `compute()`'s reply, kept when it is a success (`code` 0). The reply
   * must follow from the database and the request's body alone (no clock, no other header).
   */
  sendPublic(
    request: FastifyRequest,
    reply: FastifyReply,
    compute: () => Promise<{ code: number }>,
  ): Promise<FastifyReply> {
    return this.send(request, reply, '', compute)
  }

  /**
   * As `sendPublic`, for a reply of the signed-in caller's own (kept for him alone): the caller
   * comes from `requireUser`, which refuses a request without a valid session.
   */
  async sendOwn(
    request: FastifyRequest,
    reply: FastifyReply,
    requireUser: (request: FastifyRequest) => Promise<number>,
    compute: (caller: number) => Promise<{ code: number }>,
  ): Promise<FastifyReply> {
    // Read first, so that the session itself is looked up in the kept state.
    if (this.maxBytes > 0) await this.stamp(request)
    const caller = await requireUser(request)
    return this.send(request, reply, String(caller), () => compute(caller))
  }

  private async send(
    request: FastifyRequest,
    reply: FastifyReply,
    caller: string,
    compute: () => Promise<{ code: number }>,
  ): Promise<FastifyReply> {
    const body = flatText(request.body)
    if (this.maxBytes === 0 || body === undefined) return reply.send(await compute())
    const stamp = await this.stamp(request)
    const key = `${request.routeOptions.url}\n${caller}\n${body}`
    let text = this.text(stamp, key)
    if (text === undefined) {
      const value = await compute()
      // Kept as UTF-8 bytes: sent again as they are, without encoding the text each time.
      text = Buffer.from(JSON.stringify(value))
      if (value.code === 0) this.keep(stamp, key, text)
    }
    return reply.type(JSON_TYPE).send(text)
  }
}
