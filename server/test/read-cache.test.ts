/*
 * Checks that replies kept by the server keep up with the database, stay apart between users and
 * fit their budget. The reply tests ask an endpoint, change the data, the session or the clock,
 * then ask again and compare. The tests of `coalesced` and `batched` need no server: they pass in
 * a read whose timing or result the test controls and count how often it runs. The last test
 * writes and reads back through a server with two workers.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, onTestFinished, test } from 'vitest'
import { type Db, openDatabase } from '../src/db/database'
import { batched, coalesced } from '../src/read-cache'
import { fakeClock } from '../src/time'
import { build, DEMO_MOBILES, demoUsers, login, POSTGRES_URL, post } from './helper'
import { call, serverSignedIn } from './server-process'

/** Another connection to the app's database, as another server process or a tool would hold. */
function otherConnection(app: FastifyInstance): Db {
  // Spreading the app's own settings makes this connection reach the same database. It closes
  // itself when the test finishes, so call this only while a test is running.
  const db = openDatabase({ ...app.settings, DATABASE_POOL: 1 })
  onTestFinished(() => db.destroy())
  return db
}

/**
 * Gives an unexecuted query, not a number: the updates below embed it as a subquery, so the id is
 * looked up within the same statement.
 */
const wangId = (db: Db) => db.selectFrom('user').select('usreid').where('telephone', '=', DEMO_MOBILES.wang)

/**
 * Derived from what `post` resolves to, so it follows the helper if the shape of a reply changes.
 */
type Reply = Awaited<ReturnType<typeof post>>['body']

/** Each cached reply, a change to what it shows made beside the server, and how the reply must show it. */
const CHANGES: [string, string, unknown, (db: Db) => Promise<unknown>, (body: Reply) => unknown][] = [
  [
    'an information list, a new item',
    'listActivityInformation',
    { informatTypeId: '2', hot: '' },
    (db) =>
      db
        .insertInto('information')
        .values({
          informattypeid: '2',
          maintitle: '新通知',
          releasetime: '2999-01-01 00:00:00',
          mainimgurl: '',
          mainhtml: '',
          hot: 0,
        })
        .execute(),
    (body) => (body.list as { maintitle: string }[])[0].maintitle,
  ],
  [
    'the profile, a new name',
    'userDetail',
    {},
    (db) => db.updateTable('user').set({ username: '王新名' }).where('usreid', '=', wangId(db)).execute(),
    (body) => (body.userData as { username: string }).username,
  ],
  [
    'the work orders, a changed service',
    'myorder',
    { state: 0, page: 1, workorderno: '', keywords: '' },
    (db) => db.updateTable('workorder').set({ serviceitems: '改后的服务' }).where('userid', '=', wangId(db)).execute(),
    (body) => (body.list as { serviceitems: string }[])[0].serviceitems,
  ],
  [
    'a project list, a renamed project',
    'categoryListinfo',
    { projectTypeId: 1 },
    (db) => db.updateTable('project').set({ projectname: '改名项目' }).where('projecttypeid', '=', 1).execute(),
    (body) => (body.list as { projectname: string }[])[0].projectname,
  ],
]

describe('read cache', () => {
  test.each(CHANGES)(
    '%s: a change made through another connection shows in the very next reply',
    async (_label, key, body, change, shown) => {
      const app = await build()
      const token = await login(app)
      const before = await post(app, key, body, token)
      // Asking twice before the change gives the cache a reply to keep; without it the later check
      // could pass with nothing stale to serve.
      expect(await post(app, key, body, token)).toEqual(before)
      // The write bypasses the app's own code, so the app can learn of it only from the database.
      await change(otherConnection(app))
      const after = await post(app, key, body, token)
      // Compares just the field that was changed, so an unrelated difference in the reply cannot
      // make this pass.
      expect(shown(after.body)).not.toEqual(shown(before.body))
      expect(after).toEqual(await post(app, key, body, token))
    },
  )

  test('a kept reply is the very bytes the server answers without the cache', async () => {
    // Returns the body as unparsed text, so `toBe` also catches a different key order or spacing,
    // which comparing parsed objects would miss.
    const raw = async (app: FastifyInstance, key: string, body: unknown, token: string) =>
      (
        await app.inject({
          method: 'POST',
          url: `/health-api/${key}`,
          headers: { 'content-type': 'application/json', token },
          payload: body as object,
        })
      ).body
    const cached = await build()
    const plain = await build({ REPLY_CACHE_MB: 0 })
    const tokens = { cached: await login(cached), plain: await login(plain) }
    // Replies whose data the seed makes alike in both databases (no stamp of the moment of seeding).
    for (const [key, body] of [
      ['listActivityInformation', { informatTypeId: '2', hot: '' }],
      ['categoryListinfo', { projectTypeId: 1 }],
      ['userDetail', {}],
    ] as const) {
      const made = await raw(cached, key, body, tokens.cached)
      expect(await raw(cached, key, body, tokens.cached)).toBe(made)
      // `made` was already matched with its repeat, so this one comparison covers both the first
      // and the repeated answer.
      expect(made).toBe(await raw(plain, key, body, tokens.plain))
    }
  })

  test("a change through the app shows at once, and one user's kept reply is never another's", async () => {
    const app = await build()
    const { as } = await demoUsers(app)
    const wang = await as('wang')
    const li = await as('li')
    const wangBefore = await post(app, 'userDetail', {}, wang)
    const liBefore = await post(app, 'userDetail', {}, li)
    // Guards the last check: if both users had equal data, a mix-up between them would go
    // unnoticed.
    expect(liBefore.body.userData).not.toEqual(wangBefore.body.userData)
    expect((await post(app, 'saveUserDetail', { username: '王改名' }, wang)).body.code).toBe(0)
    expect((await post(app, 'userDetail', {}, wang)).body.userData).toMatchObject({ username: '王改名' })
    // Li's request has the same path and empty body as Wang's; only the token tells them apart.
    expect(await post(app, 'userDetail', {}, li)).toEqual(liBefore)
  })

  test('fields the schema does not name and query strings make no new entry: the flood keeps one reply', async () => {
    const app = await build({ seed: false })
    // Over 300 rounds this sends 18,000,000 characters, so keeping the raw bodies as keys would
    // show clearly in the counts below.
    const filler = 'x'.repeat(60_000)
    const first = await post(app, 'listIndexPicture', {})
    for (let i = 0; i < 300; i++) {
      // Both the query string and the unnamed field `k` differ each round; if either took part in
      // the key, there would be hundreds of entries.
      const reply = await app.inject({
        method: 'POST',
        url: `/health-api/listIndexPicture?n=${i}`,
        headers: { 'content-type': 'application/json', token: '' },
        payload: JSON.stringify({ k: `${i}${filler}` }),
      })
      expect(reply.json()).toEqual(first.body)
    }
    expect(app.readCache.keptCount).toBe(1)
    expect(app.readCache.keptBytes).toBeLessThan(1024)
  })

  test('distinct accepted bodies fill the cache up to its budget, keys included, and no further', async () => {
    const app = await build({ seed: false, REPLY_CACHE_MB: 1 })
    for (let i = 0; i < 4000; i++) {
      // Unlike the flood above, this varies a field the endpoint does use, so each round asks for
      // a reply of its own.
      const reply = await post(app, 'listActivityInformation', { informatTypeId: String(i), hot: '' })
      expect(reply.body.code).toBe(0)
    }
    expect(app.readCache.keptBytes).toBeLessThanOrEqual(1024 * 1024)
    // Full, the oldest gone: the budget bounded it, not the number of requests. (On PostgreSQL a
    // write anywhere in the cluster, as by the tests beside this one, drops what is kept.)
    if (!POSTGRES_URL) {
      // 1,048,576 - 2,048 = 1,046,528 bytes: the cache must end within 2 KB of its budget, so
      // dropping far more than needed would fail here.
      expect(app.readCache.keptBytes).toBeGreaterThan(1024 * 1024 - 2048)
      expect(app.readCache.keptCount).toBeLessThan(4000)
    }
  }, 60_000)

  test('a session ended while its reply is kept is refused at once: signed out, or run out', async () => {
    const clock = fakeClock(Date.now())
    const app = await build({ clock, TOKEN_TTL_DAYS: 1 })
    const signedOut = await login(app)
    const runningOut = await login(app, DEMO_MOBILES.li)
    // Both sessions get a good reply first, so there is something kept that could wrongly outlive
    // them.
    for (const token of [signedOut, runningOut]) expect((await post(app, 'userDetail', {}, token)).body.code).toBe(0)
    expect((await post(app, 'user.logout', {}, signedOut)).body.code).toBe(0)
    expect((await post(app, 'userDetail', {}, signedOut)).status).toBe(401)
    // Nothing in the database changes while the day passes; the kept session still ends with it.
    expect((await post(app, 'userDetail', {}, runningOut)).body.code).toBe(0)
    // 86,400,000 ms is 24 × 60 × 60 × 1000, the one day set by `TOKEN_TTL_DAYS`.
    clock.advance(86_400_000)
    expect((await post(app, 'userDetail', {}, runningOut)).status).toBe(401)
  })
})

describe('coalesced reads of the database state', () => {
  test('a request that asks while a read is on its way gets a read begun after it asked', async () => {
    const started: number[] = []
    const finish: (() => void)[] = []
    const read = coalesced(
      () =>
        new Promise<string>((resolve) => {
          // Each read takes its number when it begins, so the text it resolves to tells which read
          // answered a caller.
          const n = started.length + 1
          started.push(n)
          finish.push(() => resolve(`state ${n}`))
        }),
    )
    const first = read()
    const second = read()
    const third = read()
    // No await comes before this check: the first read must start within the call itself, while
    // the other two wait.
    expect(started).toEqual([1])
    finish[0]()
    expect(await first).toBe('state 1')
    // Lets the pending promise callbacks run, so the follow-up read has started and `finish[1]`
    // exists before it is used.
    await new Promise((resolve) => setImmediate(resolve))
    // The two that asked while the first read was out share one read of their own.
    expect(started).toEqual([1, 2])
    finish[1]()
    expect([await second, await third]).toEqual(['state 2', 'state 2'])
    // With nothing on its way, a request reads at once.
    const fourth = read()
    expect(started).toEqual([1, 2, 3])
    finish[2]()
    expect(await fourth).toBe('state 3')
  })
})

describe('reads of the database state shared by one turn of the event loop', () => {
  test('everyone who asks before the read shares it, and it is made after the last of them asked', async () => {
    let state = 1
    let reads = 0
    const read = batched(() => {
      reads++
      return `state ${state}`
    })
    const first = read()
    state = 2
    const second = read()
    // Still zero after two asks: the read is put off, which lets the first caller receive `state
    // 2` although it asked while the state was 1.
    expect(reads).toBe(0)
    expect([await first, await second]).toEqual(['state 2', 'state 2'])
    expect(reads).toBe(1)
    // Whoever asks after the read gets a read of his own.
    state = 3
    expect(await read()).toBe('state 3')
    expect(reads).toBe(2)
  })

  test('a failed read fails those who shared it, and the next ask reads again', async () => {
    let fail = true
    const read = batched(() => {
      // Thrown synchronously, not as a rejected promise; `batched` must still turn it into a
      // rejection for both callers.
      if (fail) throw new Error('database is locked')
      return 'state'
    })
    const asked = [read(), read()]
    for (const p of asked) await expect(p).rejects.toThrow('database is locked')
    fail = false
    // A failure is not remembered: the next ask runs the function again.
    expect(await read()).toBe('state')
  })
})

test('with 2 worker processes, a write through one is read back through the other at once', async () => {
  const { server, token } = await serverSignedIn({ WORKERS: '2' }, DEMO_MOBILES.wang)
  const names: string[] = []
  for (let n = 0; n < 20; n++) {
    // Every call is a new connection, answered by the other worker than the one before.
    expect((await call(server.url, 'saveUserDetail', { username: `第${n}名` }, token)).code).toBe(0)
    const read = await call(server.url, 'userDetail', {}, token)
    names.push((read.userData as { username: string }).username)
  }
  // Collecting the names first makes a stale read easy to place: if round 3 still saw the previous
  // write, index 3 would hold `第2名`.
  expect(names).toEqual(Array.from({ length: 20 }, (_, n) => `第${n}名`))
}, 60_000)
