/*
 * Runs the sign-in endpoints against freshly built apps: the version check, sending SMS codes,
 * trading a code for a token, and the life of the resulting sessions. A typical test requests a
 * code with sms.send, reads it back with lastCode, posts it to user.mobileLogin and then uses the
 * token on userDetail to see whether it is still accepted. Time is moved either by faking the
 * global Date or by handing a fakeClock to build, and the rules are often tested exactly on their
 * boundary. The database is read directly where a reply alone cannot show what was stored or
 * removed.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { sha256 } from '../src/auth'
import { fakeClock } from '../src/time'
import { build, lastCode, login, post } from './helper'

/**
 * Eleven digits in the form that sms.send accepts; the refused numbers further down each depart
 * from that form.
 */
const MOBILE = '13912345678'

// Runs after a failed test too, so a Date frozen in 2026 cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers()
})

/** Moves the clock used by the sign-in rules (Date only; timers keep running). */
function clockAt(ms: number) {
  // With Date faked, time stands still until the next setSystemTime, which lets a test land on an
  // exact millisecond. Faking the timers as well could stall whatever awaits one.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(ms)
}

describe('checkVersionUpdate', () => {
  // Columns are label, configured version, installed version and expected status. In 1.0.10
  // against 1.0.9 the last part decides, 10 > 9, so the status is 1, though as text "1" sorts
  // before "9". In 1.2 against 1.10 it is 2 < 10, so 0, where text order would offer a downgrade.
  test.each([
    ['no newer version configured', '', '1.0.0', 0],
    ['same version', '1.0.0', '1.0.0', 0],
    ['numeric, not text, comparison', '1.0.10', '1.0.9', 1],
    ['older configured than installed', '1.2', '1.10', 0],
    ['major step', '2.0', '1.9.9', 1],
    ['missing parts count as 0', '1.0', '1.0.0', 0],
  ])('%s', async (_label, latest, installed, status) => {
    const app = await build({
      seed: false,
      LATEST_VERSION: latest,
      LATEST_VERSION_NOTE: '修复若干问题',
      LATEST_VERSION_URL: 'https://example.org/velmora.apk',
    })
    const { body } = await post(app, 'checkVersionUpdate', { appid: '__UNI__VELMORA', version: installed })
    // The call succeeds whether or not there is an update; only status tells the two apart.
    expect(body.code).toBe(0)
    expect(body.status).toBe(status)
    if (status === 1) expect(body).toMatchObject({ note: '修复若干问题', url: 'https://example.org/velmora.apk' })
  })

  test('another app identifier is offered nothing', async () => {
    const app = await build({ seed: false, APP_ID: 'velmora', LATEST_VERSION: '9.0.0' })
    // Both calls report the same installed version, older than 9.0.0, so the appid alone makes the
    // difference.
    expect((await post(app, 'checkVersionUpdate', { appid: 'other', version: '1.0.0' })).body.status).toBe(0)
    expect((await post(app, 'checkVersionUpdate', { appid: 'velmora', version: '1.0.0' })).body.status).toBe(1)
  })
})

describe('sms.send', () => {
  test('sends a 6-digit code, kept in the outbox and stored only as a hash', async () => {
    const app = await build({ seed: false })
    const reply = await post(app, 'sms.send', MOBILE)
    expect(reply).toMatchObject({ status: 200, body: { code: 0 } })
    const code = await lastCode(app, MOBILE)
    expect(code).toMatch(/^\d{6}$/)
    const stored = await app.db.selectFrom('smscode').selectAll().where('mobile', '=', MOBILE).execute()
    expect(stored).toHaveLength(1)
    // The quotes make this look for the code as a whole JSON string. Without them, six matching
    // digits inside the hash or a timestamp could fail the test by chance.
    expect(JSON.stringify(stored)).not.toContain(`"${code}"`)
  })

  // In turn: too short, a second digit of 2, ten digits, twelve digits, eleven characters only
  // because of the space, and empty.
  test.each(['1234', '12812345678', '1381234567', '138123456789', '138 1234567', ''])(
    'refuses the malformed number "%s"',
    async (mobile) => {
      const app = await build({ seed: false })
      const reply = await post(app, 'sms.send', mobile)
      expect(reply.status).toBe(400)
      expect(reply.body.code).toBe(400)
      // The refusal has to come before a code is made, so nothing may be found for the number.
      expect(await lastCode(app, mobile)).toBeUndefined()
    },
  )

  test('a second request within 60 s is refused, one after 60 s is served', async () => {
    const start = Date.parse('2026-03-01T08:00:00Z')
    clockAt(start)
    const app = await build({ seed: false })
    expect((await post(app, 'sms.send', MOBILE)).body.code).toBe(0)

    vi.setSystemTime(start + 59_000)
    const again = await post(app, 'sms.send', MOBILE)
    expect(again.body.code).toBe(409)
    expect(again.body.msg).toContain('验证码已发送')
    // The refused request must not send a message either: the outbox still holds just the first.
    expect(await app.db.selectFrom('smsoutbox').select('code').execute()).toHaveLength(1)

    // Exactly 60 s is already late enough, so the refusal covers elapsed times below 60 s, not
    // equal to it.
    vi.setSystemTime(start + 60_000)
    expect((await post(app, 'sms.send', MOBILE)).body.code).toBe(0)
    const outbox = await app.db.selectFrom('smsoutbox').select('code').execute()
    // The outbox gains a row per message sent, while smscode holds a single row for the number.
    expect(outbox).toHaveLength(2)
    // The new code replaces the first one.
    const second = await lastCode(app, MOBILE)
    expect(await app.db.selectFrom('smscode').select('smscodeid').where('mobile', '=', MOBILE).execute()).toHaveLength(
      1,
    )
    expect((await post(app, 'user.mobileLogin', { telephone: MOBILE, captcha: second })).body.code).toBe(0)
  })
})

describe('user.mobileLogin', () => {
  test('a new number signs up a user with an empty profile and gets a token', async () => {
    const app = await build({ seed: false })
    const token = await login(app, MOBILE)
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    const users = await app.db.selectFrom('user').selectAll().execute()
    expect(users).toHaveLength(1)
    expect(users[0]).toMatchObject({ telephone: MOBILE, username: null, usermobile: null })
    // Only the hash of the token is kept.
    const sessions = await app.db.selectFrom('session').selectAll().execute()
    expect(sessions.map((s) => s.tokenhash)).toEqual([sha256(token)])

    const detail = await post(app, 'userDetail', {}, token)
    expect(detail.body.code).toBe(0)
    // Comparing usreid with the stored row ties the token to the user just created.
    expect(detail.body.userData).toMatchObject({ usreid: users[0].usreid, username: null, userpointevl: 0 })
  })

  test('a known number signs in to its existing user', async () => {
    const app = await build()
    // This app is built with its seed data, in which the number already belongs to a user.
    const token = await login(app, '13800138001')
    const { body } = await post(app, 'userDetail', {}, token)
    expect(body.userData).toMatchObject({ username: '王秀兰' })
    expect(
      await app.db.selectFrom('user').select('usreid').where('telephone', '=', '13800138001').execute(),
    ).toHaveLength(1)
  })

  test('a wrong code is refused with a msg and no token', async () => {
    const app = await build({ seed: false })
    await post(app, 'sms.send', MOBILE)
    const code = (await lastCode(app, MOBILE))!
    // The code can be any six digits, so the guess switches to 111111 in the case where 000000
    // happens to be right.
    const wrong = code === '000000' ? '111111' : '000000'
    const { body } = await post(app, 'user.mobileLogin', { telephone: MOBILE, captcha: wrong })
    expect(body).toEqual({ code: 409, msg: '验证码错误' })
    // A user is created only once the code has been accepted; a failed try leaves the table empty.
    expect(await app.db.selectFrom('user').selectAll().execute()).toHaveLength(0)
  })

  test('without a code requested, login is refused', async () => {
    const app = await build({ seed: false })
    const { body } = await post(app, 'user.mobileLogin', { telephone: MOBILE, captcha: '123456' })
    expect(body).toEqual({ code: 409, msg: '请先获取验证码' })
  })

  test('five tries per code: the fifth may succeed, the sixth is refused even with the right code', async () => {
    const app = await build({ seed: false })
    await post(app, 'sms.send', MOBILE)
    const code = (await lastCode(app, MOBILE))!
    const wrong = code === '999999' ? '888888' : '999999'
    // Four wrong tries leave one of the five, which the right code then uses.
    for (let i = 0; i < 4; i++) {
      expect((await post(app, 'user.mobileLogin', { telephone: MOBILE, captcha: wrong })).body.msg).toBe('验证码错误')
    }
    // Fifth try, right code: accepted.
    expect((await post(app, 'user.mobileLogin', { telephone: MOBILE, captcha: code })).body.code).toBe(0)

    vi.useFakeTimers({ toFake: ['Date'] })
    // The first code is spent, so the sixth-try case needs a new one, and 61 s gets past the 60 s
    // resend interval.
    vi.setSystemTime(Date.now() + 61_000)
    await post(app, 'sms.send', MOBILE)
    const next = (await lastCode(app, MOBILE))!
    const wrongNext = next === '999999' ? '888888' : '999999'
    for (let i = 0; i < 5; i++) await post(app, 'user.mobileLogin', { telephone: MOBILE, captcha: wrongNext })
    // The code itself is right here, so the refusal shows that the count of tries takes precedence
    // over a match.
    const sixth = await post(app, 'user.mobileLogin', { telephone: MOBILE, captcha: next })
    expect(sixth.body).toEqual({ code: 409, msg: '验证码错误次数过多，请重新获取' })
  })

  test('a code is valid for 5 minutes', async () => {
    const start = Date.parse('2026-03-01T08:00:00Z')
    clockAt(start)
    const app = await build({ seed: false })
    await post(app, 'sms.send', MOBILE)
    const code = (await lastCode(app, MOBILE))!
    // 300,000 ms is exactly 5 minutes, and the code has already expired at that instant.
    vi.setSystemTime(start + 300_000)
    const { body } = await post(app, 'user.mobileLogin', { telephone: MOBILE, captcha: code })
    expect(body).toEqual({ code: 409, msg: '验证码已过期，请重新获取' })
  })

  test('a code signs in once only', async () => {
    const app = await build({ seed: false })
    await post(app, 'sms.send', MOBILE)
    const captcha = (await lastCode(app, MOBILE))!
    expect((await post(app, 'user.mobileLogin', { telephone: MOBILE, captcha })).body.code).toBe(0)
    // The clock has not been moved, so it is the first success that uses the code up, not its age.
    expect((await post(app, 'user.mobileLogin', { telephone: MOBILE, captcha })).body.code).toBe(409)
  })
})

describe('tokens', () => {
  // The forged token has 64 hex characters like a real one, so its shape cannot give it away; it
  // has to fail because no session matches.
  test.each([
    ['no token', ''],
    ['a forged token of the right shape', 'ab'.repeat(32)],
    ['a malformed token', 'not-a-token'],
  ])('%s is refused with 401', async (_label, token) => {
    const app = await build()
    const reply = await post(app, 'userDetail', {}, token)
    expect(reply).toEqual({ status: 401, body: { code: 401, msg: '请先登录' } })
  })

  test('an unused token expires after TOKEN_TTL_DAYS', async () => {
    const start = Date.parse('2026-03-01T08:00:00Z')
    // Set before the login so that the session's lifetime counts from start.
    clockAt(start)
    const app = await build({ TOKEN_TTL_DAYS: 2 })
    const token = await login(app)
    // Two days to the millisecond: the end of the lifetime is itself outside it.
    vi.setSystemTime(start + 2 * 86_400_000)
    expect((await post(app, 'userDetail', {}, token)).body.code).toBe(401)
  })

  test('a token in use is renewed: it lasts TOKEN_TTL_DAYS from its last use', async () => {
    const day = 86_400_000
    const start = Date.parse('2026-03-01T08:00:00Z')
    clockAt(start)
    const app = await build({ TOKEN_TTL_DAYS: 2 })
    const token = await login(app)
    // Each gap is 1.5 days, below the limit of 2. Day 3 lies past the original end on day 2, so it
    // passes only if the use on day 1.5 moved the end to 3.5; day 4.5 likewise needs the renewal
    // made on day 3.
    for (const at of [1.5, 3, 4.5]) {
      vi.setSystemTime(start + at * day)
      expect((await post(app, 'userDetail', {}, token)).body.code, `day ${at}`).toBe(0)
    }
    // The last use was on day 4.5, so the session ends on day 6.5; one second later it is refused.
    vi.setSystemTime(start + 6.5 * day + 1000)
    expect((await post(app, 'userDetail', {}, token)).body.code).toBe(401)
  })
})

describe('sessions', () => {
  /** Signs the number in again and again, a minute apart on the fake clock (the resend interval). */
  async function signIns(app: Awaited<ReturnType<typeof build>>, clock: ReturnType<typeof fakeClock>, count: number) {
    const tokens: string[] = []
    for (let i = 0; i < count; i++) {
      tokens.push(await login(app, MOBILE))
      // A code works once, so each sign-in needs a new one, and that is refused within 60 s. The
      // clock also moves after the last sign-in: three of them leave it 183 s ahead.
      clock.advance(61_000)
    }
    return tokens
  }

  test('user.logout ends the session at once: the very next request with it is refused', async () => {
    const app = await build({ seed: false })
    const token = await login(app, MOBILE)
    expect((await post(app, 'userDetail', {}, token)).body.code).toBe(0)
    expect((await post(app, 'user.logout', {}, token)).body).toEqual({ code: 0, msg: '操作成功' })
    expect(await post(app, 'userDetail', {}, token)).toEqual({ status: 401, body: { code: 401, msg: '请先登录' } })
    // Signing out again, or without a token, has nothing left to end.
    expect((await post(app, 'user.logout', {}, token)).body.code).toBe(0)
    expect((await post(app, 'user.logout', {})).body.code).toBe(0)
  })

  test('a session removed from the database (by any server process) is refused on the next request', async () => {
    const app = await build({ seed: false })
    const token = await login(app, MOBILE)
    // Accepting the token several times first gives the process every chance to remember it, so
    // the refusal below shows that the database still decides.
    for (let i = 0; i < 3; i++) expect((await post(app, 'userDetail', {}, token)).body.code).toBe(0)
    await app.db.deleteFrom('session').where('tokenhash', '=', sha256(token)).execute()
    expect((await post(app, 'userDetail', {}, token)).status).toBe(401)
  })

  test('a session is refused the moment it expires, however recently it was accepted', async () => {
    const clock = fakeClock()
    const app = await build({ seed: false, clock, TOKEN_TTL_DAYS: 1 })
    const token = await login(app, MOBILE)
    // Too early in its life to be renewed.
    clock.advance(30 * 60_000)
    expect((await post(app, 'userDetail', {}, token)).body.code).toBe(0)
    // Advances by the rest of the day, 86,400,000 - 1,800,000 = 84,600,000 ms, to land exactly one
    // day after sign-in. The request at 30 minutes must not have extended the session.
    clock.advance(86_400_000 - 30 * 60_000)
    expect((await post(app, 'userDetail', {}, token)).status).toBe(401)
  })

  test('signing in again keeps only the newest SESSIONS_PER_USER sessions', async () => {
    const clock = fakeClock()
    const app = await build({ seed: false, clock, SESSIONS_PER_USER: 2 })
    // Tokens come back oldest first, so with a limit of 2 the third sign-in pushes out the first.
    const [first, second, third] = await signIns(app, clock, 3)
    expect((await post(app, 'userDetail', {}, first)).status).toBe(401)
    expect((await post(app, 'userDetail', {}, second)).body.code).toBe(0)
    expect((await post(app, 'userDetail', {}, third)).body.code).toBe(0)
    // The displaced session is deleted from the table, not merely refused.
    expect(await app.db.selectFrom('session').select('tokenhash').execute()).toHaveLength(2)
  })

  test('SESSIONS_PER_USER 1: a new sign-in ends the one before; 0 keeps them all', async () => {
    const clock = fakeClock()
    const single = await build({ seed: false, clock, SESSIONS_PER_USER: 1 })
    const [older, newer] = await signIns(single, clock, 2)
    expect((await post(single, 'userDetail', {}, older)).status).toBe(401)
    expect((await post(single, 'userDetail', {}, newer)).body.code).toBe(0)

    // Zero switches the limit off rather than allowing no session, so all four tokens must still
    // work.
    const unlimited = await build({ seed: false, clock, SESSIONS_PER_USER: 0 })
    const tokens = await signIns(unlimited, clock, 4)
    for (const token of tokens) expect((await post(unlimited, 'userDetail', {}, token)).body.code).toBe(0)
  })
})
