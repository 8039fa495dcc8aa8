import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { onTestFinished } from 'vitest'
import { buildApp } from '../src/app'
import type { Settings } from '../src/settings'
import type { Clock } from '../src/time'

export interface BuildTestOptions extends Partial<Settings> {
  /** Seed the demo city (default true). */
  seed?: boolean
  /** Settings may also be given here, as `buildApp` takes them. */
  settings?: Partial<Settings>
  /** The clock of sessions and limits (a `fakeClock()` for window tests). */
  clock?: Clock
}

/** A Fastify app on a fresh temporary database file; closed and removed when the test ends. */
export async function build({ settings, clock, ...flat }: BuildTestOptions = {}): Promise<FastifyInstance> {
  const options = { ...flat, ...settings }
  const dir = mkdtempSync(join(tmpdir(), 'velmora-test-'))
  const app = await buildApp({
    settings: {
      DATABASE_FILE: join(dir, 'test.db'),
      APP_DIST: join(dir, 'no-app'),
      SMS_SENDER: 'outbox',
      logger: false,
      ...options,
      seed: options.seed ?? true,
    },
    clock,
  })
  onTestFinished(async () => {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  })
  return app
}

export interface Reply {
  status: number
  body: { code: number; msg: string; [field: string]: unknown }
}

async function postTo(app: FastifyInstance, base: string, key: string, body: unknown, token?: string): Promise<Reply> {
  const response = await app.inject({
    method: 'POST',
    url: `${base}${key.replace(/\./g, '/')}`,
    headers: { 'content-type': 'application/json', token: token ?? '' },
    payload: JSON.stringify(body),
  })
  return { status: response.statusCode, body: response.json() }
}

/** Posts to a care endpoint by key (`user.mobileLogin` → /health-api/user/mobileLogin). */
export function post(app: FastifyInstance, key: string, body: unknown = {}, token?: string): Promise<Reply> {
  return postTo(app, '/health-api/', key, body, token)
}

/** Posts to a shop endpoint by key (`goods.lists` → /shop-api/goods/lists). */
export function shopPost(app: FastifyInstance, key: string, body: unknown = {}, token?: string): Promise<Reply> {
  return postTo(app, '/shop-api/', key, body, token)
}

/** The latest code the development SMS sender sent to the number. */
export async function lastCode(app: FastifyInstance, mobile: string): Promise<string | undefined> {
  const row = await app.db
    .selectFrom('smsoutbox')
    .select('code')
    .where('mobile', '=', mobile)
    .orderBy('smsoutboxid', 'desc')
    .executeTakeFirst()
  return row?.code
}

/** Signs in through `sms.send`, the outbox and `user.mobileLogin`; returns the token. */
export async function login(app: FastifyInstance, mobile = '13800138001'): Promise<string> {
  const sent = await post(app, 'sms.send', mobile)
  if (sent.body.code !== 0) throw new Error(`sms.send refused: ${sent.body.msg}`)
  const captcha = await lastCode(app, mobile)
  const reply = await post(app, 'user.mobileLogin', { telephone: mobile, captcha })
  if (reply.body.code !== 0 || typeof reply.body.token !== 'string') {
    throw new Error(`user.mobileLogin refused: ${reply.body.msg}`)
  }
  return reply.body.token
}

/** The seed's demo users, by the name a test gives each. */
export const DEMO_MOBILES = {
  wang: '13800138001',
  li: '13800138002',
  xiaomei: '13800138003',
  zhao: '13800138004',
  chen: '13800138005',
} as const

export type DemoUser = keyof typeof DEMO_MOBILES

/** The demo users' ids, and `as(who)`: that user's token, signing in on first use. */
export async function demoUsers(app: FastifyInstance) {
  const ids = {} as Record<DemoUser, number>
  for (const who of Object.keys(DEMO_MOBILES) as DemoUser[]) {
    const row = await app.db
      .selectFrom('user')
      .select('usreid')
      .where('telephone', '=', DEMO_MOBILES[who])
      .executeTakeFirstOrThrow()
    ids[who] = row.usreid
  }
  const tokens = {} as Record<DemoUser, string>
  const as = async (who: DemoUser) => (tokens[who] ??= await login(app, DEMO_MOBILES[who]))
  return { ids, as }
}
