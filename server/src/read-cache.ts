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
import { createHash } from 'node:crypto'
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

/** The fields of an object body the route's schema names, in the schema's order; null for a body of another kind. */
const schemaFields = new WeakMap<object, string[] | null>()

function fieldsOf(schema: unknown): string[] | null {
  if (typeof schema !== 'object' || schema === null) return null
  let fields = schemaFields.get(schema)
  if (fields === undefined) {
    const { type, properties } = schema as { type?: unknown; properties?: unknown }
    const types = Array.isArray(type) ? type : [type]
    fields = types.includes('object') ? Object.keys((properties as object | undefined) ?? {}) : null
    schemaFields.set(schema, fields)
  }
  return fields
}

/** Key texts longer than this are kept as their SHA-256 digest. */
const KEY_TEXT_MAX = 64

/**
 * The body as a key, as the route's schema reads it: of an object body only the fields the
 * schema names (after its coercions; fields it does not know change nothing in the reply and
 * make no new entry), a plain body as it is. A long key is kept as its digest, so every key is
 * small whatever was sent. Anything else (a nested value, a route without a body schema) gets
 * no key and its reply is made afresh.
 */
function bodyKey(body: unknown, schema: unknown): string | undefined {
  const fields = fieldsOf(schema)
  let text: string
  if (fields) {
    if (body === null || body === undefined) text = '{}'
    else if (typeof body !== 'object' || Array.isArray(body)) return undefined
    else {
      const values = fields.map((field) => (body as Record<string, unknown>)[field])
      if (!values.every(isPlain)) return undefined
      text = JSON.stringify(values)
    }
  } else if (schema !== undefined && isPlain(body)) text = String(JSON.stringify(body))
  else return undefined
  return text.length <= KEY_TEXT_MAX ? text : createHash('sha256').update(text).digest('base64')
}

/**
 * Bytes an entry holds beyond its text: the key (UTF-16), the map entry and the buffer object
 * with its own backing store.
 */
const ENTRY_OVERHEAD_BYTES = 256

/** The reply text in a backing store of its own: a small Buffer would keep a shared 8 KB pool slab alive. */
function ownBytes(text: string): Buffer {
  const length = Buffer.byteLength(text)
  const bytes = Buffer.allocUnsafeSlow(length)
  bytes.write(text)
  return bytes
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

  /** What an entry costs against the budget. */
  private static size(key: string, text: Buffer): number {
    return text.length + 2 * key.length + ENTRY_OVERHEAD_BYTES
  }

  private keep(stamp: string, key: string, text: Buffer): void {
    this.current(stamp)
    const size = ReadCache.size(key, text)
    if (size > this.maxBytes) return
    const previous = this.texts.get(key)
    if (previous) this.textBytes -= ReadCache.size(key, previous)
    this.textBytes += size
    this.texts.delete(key)
    this.texts.set(key, text)
    // The least recently used go first.
    for (const [oldKey, oldText] of this.texts) {
      if (this.textBytes <= this.maxBytes) break
      this.texts.delete(oldKey)
      this.textBytes -= ReadCache.size(oldKey, oldText)
    }
  }

  /** Bytes the kept texts cost against the budget (for tests and benchmarks). */
  get keptBytes(): number {
    return this.textBytes
  }

  /** Replies kept. */
  get keptCount(): number {
    return this.texts.size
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
    if (this.maxBytes === 0) return reply.send(await compute())
    // The route's pattern, not the address as sent: a query string makes no new entry.
    const route = request.routeOptions
    const body = bodyKey(request.body, (route.schema as { body?: unknown } | undefined)?.body)
    if (body === undefined) return reply.send(await compute())
    const stamp = await this.stamp(request)
    const key = `${route.url}\n${caller}\n${body}`
    let text = this.text(stamp, key)
    if (text === undefined) {
      const value = await compute()
      // Kept as UTF-8 bytes: sent again as they are, without encoding the text each time.
      text = ownBytes(JSON.stringify(value))
      if (value.code === 0) this.keep(stamp, key, text)
    }
    return reply.type(JSON_TYPE).send(text)
  }
}
