import type { FastifyInstance } from 'fastify'
import { describe, expect, test } from 'vitest'
import { clientKey, waitText } from '../src/limits'
import { fakeClock } from '../src/time'
import { build, DEMO_MOBILES, demoUsers, lastCode } from './helper'

// Each abuse limit: refused past its figure with an envelope and nothing else changed, and
// allowed again once its window has passed. Time comes from a fake clock.

const HOUR = 3_600_000
const DAY = 24 * HOUR

/** A POST to a care key as if from the client address `from`. */
async function send(app: FastifyInstance, key: string, body: unknown, { from = '198.51.100.1', token = '' } = {}) {
  const response = await app.inject({
    method: 'POST',
    url: `/health-api/${key.replace(/\./g, '/')}`,
    headers: { 'content-type': 'application/json', token },
    payload: JSON.stringify(body),
    remoteAddress: from,
  })
  return { status: response.statusCode, body: response.json(), retryAfter: response.headers['retry-after'] }
}

const mobile = (i: number) => `139${String(i).padStart(8, '0')}`

async function counts(app: FastifyInstance) {
  const count = async (table: 'smsoutbox' | 'smscode' | 'ratehit') =>
    Number(
      (
        await app.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    )
  return { outbox: await count('smsoutbox'), codes: await count('smscode'), hits: await count('ratehit') }
}

/** The refusal of a spent limit: HTTP 429, code 409, the limit's message and when to come back. */
function expectLimited(reply: Awaited<ReturnType<typeof send>>, msg: RegExp) {
  expect(reply.status).toBe(429)
  expect(reply.body).toEqual({ code: 409, msg: expect.stringMatching(msg) })
  expect(reply.body.msg).toMatch(/请\d+(分钟|小时)后再试$/)
  expect(Number(reply.retryAfter)).toBeGreaterThan(0)
}

describe('sms.send', () => {
  // The resend interval is its own rule (tested with sign-in); it is off here.
  const quiet = { seed: false, SMS_RESEND_S: 0 }

  test('per number per hour: refused past the figure without a code or a message; allowed an hour after the first', async () => {
    const clock = fakeClock()
    const app = await build({ ...quiet, clock, SMS_PER_NUMBER_HOUR: 3 })
    for (let i = 0; i < 3; i++) {
      expect((await send(app, 'sms.send', mobile(1))).body.code).toBe(0)
      clock.advance(60_000)
    }
    const code = await lastCode(app, mobile(1))
    const before = await counts(app)
    const refused = await send(app, 'sms.send', mobile(1))
    expectLimited(refused, /^该手机号获取验证码次数过多/)
    // Nothing changed: no new code, no message, no counted use; the last code still signs in.
    expect(await counts(app)).toEqual(before)
    // Another number is not affected, nor the same number asked for from another address.
    expect((await send(app, 'sms.send', mobile(2))).body.code).toBe(0)
    expect((await send(app, 'sms.send', mobile(1), { from: '198.51.100.2' })).body.code).toBe(0)

    clock.advance(HOUR - 3 * 60_000)
    expect((await send(app, 'sms.send', mobile(1))).body.code).toBe(0)
    expect(await lastCode(app, mobile(1))).not.toBe(code)
  })

  test('per number per day', async () => {
    const clock = fakeClock()
    const app = await build({ ...quiet, clock, SMS_PER_NUMBER_HOUR: 0, SMS_PER_NUMBER_DAY: 4 })
    for (let i = 0; i < 4; i++) {
      expect((await send(app, 'sms.send', mobile(1))).body.code).toBe(0)
      clock.advance(2 * HOUR)
    }
    expectLimited(await send(app, 'sms.send', mobile(1)), /^该手机号今日获取验证码次数过多/)
    clock.advance(DAY - 8 * HOUR)
    expect((await send(app, 'sms.send', mobile(1))).body.code).toBe(0)
  })

  test('per client address, whatever the numbers', async () => {
    const clock = fakeClock()
    const app = await build({ ...quiet, clock, SMS_PER_ADDRESS_HOUR: 5 })
    for (let i = 0; i < 5; i++)
      expect((await send(app, 'sms.send', mobile(i), { from: '203.0.113.7' })).body.code).toBe(0)
    expectLimited(await send(app, 'sms.send', mobile(9), { from: '203.0.113.7' }), /^获取验证码过于频繁/)
    expect(await lastCode(app, mobile(9))).toBeUndefined()
    // Another address may.
    expect((await send(app, 'sms.send', mobile(9), { from: '203.0.113.8' })).body.code).toBe(0)
    clock.advance(HOUR)
    expect((await send(app, 'sms.send', mobile(10), { from: '203.0.113.7' })).body.code).toBe(0)
  })

  test('a global rate over all numbers and addresses: refused for a minute at most', async () => {
    const clock = fakeClock()
    const app = await build({ ...quiet, clock, SMS_GLOBAL_MINUTE: 4 })
    for (let i = 0; i < 4; i++)
      expect((await send(app, 'sms.send', mobile(i), { from: `203.0.113.${i}` })).body.code).toBe(0)
    const refused = await send(app, 'sms.send', mobile(20), { from: '203.0.113.200' })
    expectLimited(refused, /^短信服务繁忙，请1分钟后再试$/)
    expect(refused.retryAfter).toBe('60')
    clock.advance(60_000)
    expect((await send(app, 'sms.send', mobile(20), { from: '203.0.113.200' })).body.code).toBe(0)
  })

  // One number's owner (at OWNER) and others asking codes for it from elsewhere.
  const OWNER = '198.51.100.10'
  const stranger = (i: number) => `203.0.113.${i}`
  test.each([
    // label, [address, seconds waited before] of the others' requests, whether the owner is sent a code at once
    ['a stranger sends five codes a minute apart', Array.from({ length: 5 }, () => [stranger(1), 61] as const), true],
    ['a stranger tries twenty times', Array.from({ length: 20 }, () => [stranger(1), 61] as const), true],
    ['six strangers at once bomb the number', Array.from({ length: 6 }, (_, i) => [stranger(i), 61] as const), false],
  ])('%s: the owner is sent a code at once: %s', async (_label, others, ownerServed) => {
    const clock = fakeClock()
    const app = await build({ seed: false, clock })
    for (const [from, wait] of others) {
      clock.advance(wait * 1000)
      await send(app, 'sms.send', mobile(1), { from })
    }
    clock.advance(61_000)
    const owner = await send(app, 'sms.send', mobile(1), { from: OWNER })
    if (ownerServed) {
      expect(owner.body.code).toBe(0)
      return
    }
    // Bombing from many addresses holds the number for a short window only, and says how long.
    expectLimited(owner, /^该手机号获取验证码过于频繁，请\d+分钟后再试$/)
    expect(Number(owner.retryAfter)).toBeLessThanOrEqual(15 * 60)
    clock.advance(Number(owner.retryAfter) * 1000)
    expect((await send(app, 'sms.send', mobile(1), { from: OWNER })).body.code).toBe(0)
  })

  test('50 addresses flooding sms.send: a normal user gets a code within a minute', async () => {
    const clock = fakeClock()
    const app = await build({ seed: false, clock })
    const flood = Array.from({ length: 50 * 20 }, (_, i) =>
      send(app, 'sms.send', mobile(100 + i), { from: `203.0.${Math.floor(i / 20)}.1` }),
    )
    const replies = await Promise.all(flood)
    expect(replies.filter((r) => r.body.code === 0)).toHaveLength(app.settings.SMS_GLOBAL_MINUTE)
    const busy = await send(app, 'sms.send', mobile(1), { from: '198.51.100.10' })
    expectLimited(busy, /^短信服务繁忙，请1分钟后再试$/)
    clock.advance(Number(busy.retryAfter) * 1000)
    expect((await send(app, 'sms.send', mobile(1), { from: '198.51.100.10' })).body.code).toBe(0)
  })

  test('a request refused for the resend interval counts against no limit', async () => {
    const clock = fakeClock()
    const app = await build({ seed: false, clock, SMS_PER_NUMBER_HOUR: 2 })
    expect((await send(app, 'sms.send', mobile(1))).body.code).toBe(0)
    for (let i = 0; i < 5; i++) expect((await send(app, 'sms.send', mobile(1))).body.msg).toMatch(/^验证码已发送/)
    clock.advance(60_000)
    expect((await send(app, 'sms.send', mobile(1))).body.code).toBe(0)
  })

  test('200 numbers from one address: only the address figure gets codes', async () => {
    // The global rate off, so that the address figure alone holds.
    const app = await build({ seed: false, SMS_GLOBAL_MINUTE: 0 })
    let sent = 0
    for (let i = 0; i < 200; i++) if ((await send(app, 'sms.send', mobile(i))).body.code === 0) sent++
    expect(sent).toBe(app.settings.SMS_PER_ADDRESS_HOUR)
    expect((await counts(app)).outbox).toBe(sent)
  })
})

describe('user.mobileLogin', () => {
  test('tries per number from one client address: refused past the figure even with the right code, which keeps its tries', async () => {
    const clock = fakeClock()
    const app = await build({ seed: false, clock, LOGIN_PER_NUMBER_HOUR: 3, SMS_CODE_TTL_S: 2 * 3600 })
    await send(app, 'sms.send', mobile(1))
    const code = (await lastCode(app, mobile(1)))!
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 3; i++) {
      expect((await send(app, 'user.mobileLogin', { telephone: mobile(1), captcha: wrong })).body.msg).toBe(
        '验证码错误',
      )
    }
    const tries = async () => (await app.db.selectFrom('smscode').select('tries').executeTakeFirstOrThrow()).tries
    expect(await tries()).toBe(3)
    const refused = await send(app, 'user.mobileLogin', { telephone: mobile(1), captcha: code })
    expectLimited(refused, /^登录尝试过于频繁/)
    expect(refused.body).not.toHaveProperty('token')
    expect(await tries()).toBe(3)
    expect(await app.db.selectFrom('user').selectAll().execute()).toEqual([])
    // The same number from another address is not held up.
    expect(
      (await send(app, 'user.mobileLogin', { telephone: mobile(1), captcha: code }, { from: '198.51.100.2' })).body
        .code,
    ).toBe(0)

    clock.advance(HOUR)
    expect((await send(app, 'user.mobileLogin', { telephone: mobile(1), captcha: code })).body.msg).toBe(
      '请先获取验证码',
    )
  })

  test('one device spending its tries on a number leaves the others behind its address free to sign in', async () => {
    const clock = fakeClock()
    const app = await build({
      seed: false,
      clock,
      SMS_RESEND_S: 0,
      LOGIN_PER_NUMBER_HOUR: 3,
      LOGIN_PER_ADDRESS_HOUR: 5,
    })
    const wifi = '203.0.113.50'
    for (let i = 0; i < 3; i++)
      await send(app, 'user.mobileLogin', { telephone: mobile(9), captcha: '000000' }, { from: wifi })
    expectLimited(
      await send(app, 'user.mobileLogin', { telephone: mobile(9), captcha: '000000' }, { from: wifi }),
      /^登录尝试过于频繁/,
    )
    for (const n of [1, 2]) {
      await send(app, 'sms.send', mobile(n), { from: wifi })
      const login = await send(
        app,
        'user.mobileLogin',
        { telephone: mobile(n), captcha: (await lastCode(app, mobile(n)))! },
        { from: wifi },
      )
      expect(login.body.code).toBe(0)
    }
    // The address's own figure, all numbers together, still holds.
    await send(app, 'sms.send', mobile(3), { from: wifi })
    expectLimited(
      await send(
        app,
        'user.mobileLogin',
        { telephone: mobile(3), captcha: (await lastCode(app, mobile(3)))! },
        { from: wifi },
      ),
      /^登录尝试过于频繁/,
    )
  })
})

describe('seatchlistUserData', () => {
  test('per user: refused past the figure; another user may search; allowed again after the hour', async () => {
    const clock = fakeClock()
    const app = await build({ clock, SEARCH_PER_USER_HOUR: 3 })
    const { as } = await demoUsers(app)
    const wang = await as('wang')
    const search = (token: string) => send(app, 'seatchlistUserData', { userMobile: DEMO_MOBILES.zhao }, { token })
    for (let i = 0; i < 3; i++) {
      expect((await search(wang)).body.list).toHaveLength(1)
      clock.advance(10 * 60_000)
    }
    expectLimited(await search(wang), /^查找过于频繁/)
    expect((await search(await as('li'))).body.code).toBe(0)
    clock.advance(HOUR - 30 * 60_000)
    expect((await search(wang)).body.code).toBe(0)
  })

  test('a sweep of 1,000 mobile numbers stops at the figure', async () => {
    const app = await build()
    const { as } = await demoUsers(app)
    const wang = await as('wang')
    let answered = 0
    for (let i = 0; i < 1000; i++) {
      const reply = await send(
        app,
        'seatchlistUserData',
        { userMobile: `138001${String(i).padStart(5, '0')}` },
        { token: wang },
      )
      if (reply.body.code === 0) answered++
      else break
    }
    expect(answered).toBe(app.settings.SEARCH_PER_USER_HOUR)
  })
})

describe('settings', () => {
  test('a figure of 0 turns its limit off', async () => {
    const app = await build({
      seed: false,
      SMS_RESEND_S: 0,
      SMS_PER_NUMBER_HOUR: 0,
      SMS_PER_NUMBER_DAY: 0,
      SMS_PER_ADDRESS_HOUR: 0,
      SMS_PER_NUMBER_15MIN: 0,
      SMS_GLOBAL_MINUTE: 0,
    })
    for (let i = 0; i < 30; i++) expect((await send(app, 'sms.send', mobile(1))).body.code).toBe(0)
    expect((await counts(app)).hits).toBe(0)
  })

  test.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['1:2:3:4:5:6:7:8::9', '1:2:3:4:5:6:7:8::9'],
    ['not an address', 'not an address'],
  ])('the client of address %s is %s', (address, key) => {
    expect(clientKey(address)).toBe(key)
  })

  test('the addresses of one IPv6 network share their limit', async () => {
    const app = await build({ seed: false, SMS_RESEND_S: 0, SMS_PER_ADDRESS_HOUR: 2 })
    expect((await send(app, 'sms.send', mobile(1), { from: '2001:db8:1:2::1' })).body.code).toBe(0)
    expect((await send(app, 'sms.send', mobile(2), { from: '2001:db8:1:2::2' })).body.code).toBe(0)
    expectLimited(await send(app, 'sms.send', mobile(3), { from: '2001:db8:1:2:ffff::3' }), /^获取验证码过于频繁/)
    expect((await send(app, 'sms.send', mobile(3), { from: '2001:db8:1:3::1' })).body.code).toBe(0)
  })

  test.each([
    [1, '1分钟'],
    [59_001, '1分钟'],
    [60_001, '2分钟'],
    [HOUR, '60分钟'],
    [3 * HOUR, '3小时'],
    [DAY - 1000, '24小时'],
  ])('a wait of %i ms reads "%s"', (ms, text) => {
    expect(waitText(ms)).toBe(text)
  })

  test('old hits are swept out once no window reaches them', async () => {
    const clock = fakeClock()
    const app = await build({ seed: false, clock, SMS_RESEND_S: 0 })
    await send(app, 'sms.send', mobile(1))
    expect((await counts(app)).hits).toBe(5)
    clock.advance(DAY + 1)
    await app.limits.sweep()
    expect((await counts(app)).hits).toBe(0)
  })
})
