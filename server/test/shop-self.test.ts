/*
 * Exercises the routes a signed-in shop user calls for himself: the daily check-in, feedback,
 * password reset and delivery addresses. Each test builds its own app, most through a shared setup
 * that also signs in one demo user, then posts to a route and reads the reply. A refusal usually
 * arrives as code 0 in the body, so the checks look there and seldom at the HTTP status. Where a
 * reply alone would prove too little, the tests read or write the database tables directly, to see
 * what was kept or to set up a past the routes offer no way to enter.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, test } from 'vitest'
import { savePicture, uploadFolder } from '../src/shop/upload/repository'
import { formatDate, unixNow } from '../src/time'
import { build, demoUsers, lastCode, login, post, type Reply, shopPost } from './helper'

type Row = Record<string, unknown>
/**
 * Unwraps a paged reply, whose list sits one level down in data.data. The address list is a bare
 * array in data, so it cannot go through here.
 */
const rows = (reply: Reply) => (reply.body.data as { data: Row[] }).data
const data = (reply: Reply) => reply.body.data as Row

/**
 * The password given here is the old password the reset tests later try. The returned token
 * belongs to wang, so a check that needs a second user asks for li's token through as.
 */
async function signedIn() {
  const app = await build({ DEMO_PASSWORD: 'demo-pass-1', SMS_RESEND_S: 0 })
  const { ids, as } = await demoUsers(app)
  return { app, ids, as, token: await as('wang') }
}

/**
 * Reads the wallet table instead of a route, so a wrong figure in a reply cannot hide a wrong
 * balance. A user without a wallet row counts as 0.
 */
const score = async (app: FastifyInstance, userId: number) =>
  (await app.db.selectFrom('shop_wallet').select('score').where('user_id', '=', userId).executeTakeFirst())?.score ?? 0

const today = () => formatDate(new Date())
/**
 * Counts calendar days, not spans of 24 hours, so a clock change cannot shift the result. Date
 * rolls a day below 1 back into the month before: on 1 March with n = 1 the day is 0, which gives
 * the last day of February.
 */
const daysBefore = (n: number) => {
  const d = new Date()
  return formatDate(new Date(d.getFullYear(), d.getMonth(), d.getDate() - n))
}

describe('user_sign', () => {
  test('a check-in adds its points once, records them in the points log and shows on the month', async () => {
    const { app, ids, token } = await signedIn()
    // The starting balance need not be 0, so later checks compare with this figure plus 5.
    const before = await score(app, ids.wang)
    const month = await shopPost(app, 'user_sign.lists', {}, token)
    expect(month.body).toMatchObject({ code: 1, data: { signed_today: false, days: [], streak: 0, score: before } })

    const first = await shopPost(app, 'user_sign.sign', {}, token)
    expect(first.body).toMatchObject({ code: 1, msg: '签到成功，积分+5', data: { score: 5, streak: 1 } })
    const again = await shopPost(app, 'user_sign.sign', {}, token)
    expect(again.body).toMatchObject({ code: 0, msg: '今天已经签到过了' })

    expect(await score(app, ids.wang)).toBe(before + 5)
    // The type is sent with a trailing space and must still select the points log. The check-in is
    // the latest movement, so it is expected in the first row.
    const log = await shopPost(app, 'user_wallet_log', { wallet_type: 'score ', page: 1 }, token)
    expect(rows(log)[0]).toMatchObject({ type: 'sign', wallet: '5', is_add: 1 })
    // The first seven characters of the date are its year and month, the form the month filter
    // takes.
    const after = await shopPost(app, 'user_sign.lists', { month: today().slice(0, 7) }, token)
    expect(after.body.data).toMatchObject({ signed_today: true, days: [today()], streak: 1, score: before + 5 })
  })

  test('taps that arrive together check in once', async () => {
    const { app, ids, token } = await signedIn()
    const before = await score(app, ids.wang)
    // The twelve requests start without waiting for one another, so a route that merely looked for
    // today's row before inserting could let several through. One must succeed and the other
    // eleven must get the ordinary refusal, not a server error.
    const replies = await Promise.all(Array.from({ length: 12 }, () => shopPost(app, 'user_sign.sign', {}, token)))
    expect(replies.filter((r) => r.body.code === 1)).toHaveLength(1)
    for (const refused of replies.filter((r) => r.body.code !== 1)) {
      expect(refused.body).toMatchObject({ code: 0, msg: '今天已经签到过了' })
    }
    // Balance and row count are checked separately, since points could be paid twice even when a
    // single check-in row remains.
    expect(await score(app, ids.wang)).toBe(before + 5)
    const rows = await app.db.selectFrom('shop_sign').selectAll().where('user_id', '=', ids.wang).execute()
    expect(rows).toHaveLength(1)
  })

  test.each([
    ['yesterday continues the run', 1, 3, 4],
    ['a gap of a day starts it again', 2, 3, 1],
  ])('%s', async (_label, daysAgo, earlierStreak, want) => {
    const { app, ids, token } = await signedIn()
    // Written straight into the table because the check-in route is called without a date and
    // signs for today.
    await app.db
      .insertInto('shop_sign')
      .values({ user_id: ids.wang, date: daysBefore(daysAgo), score: 5, streak: earlierStreak, createtime: unixNow() })
      .execute()
    const shown = await shopPost(app, 'user_sign.lists', {}, token)
    // Before today's check-in, a run that ended yesterday still counts. With a row one day old and
    // a streak of 3, the list shows 3 and signing makes it 4; with a row two days old it shows 0
    // and signing starts again at 1.
    expect(data(shown).streak).toBe(daysAgo === 1 ? earlierStreak : 0)
    expect((await shopPost(app, 'user_sign.sign', {}, token)).body.data).toEqual({ score: 5, streak: want })
  })

  test('each user sees only his own check-ins; a bad month and no sign-in are refused', async () => {
    const { app, as, token } = await signedIn()
    await shopPost(app, 'user_sign.sign', {}, token)
    const other = await shopPost(app, 'user_sign.lists', {}, await as('li'))
    expect(other.body.data).toMatchObject({ days: [], signed_today: false })
    expect((await shopPost(app, 'user_sign.lists', { month: '2026-13' }, token)).body.code).toBe(0)
    expect((await shopPost(app, 'user_sign.sign', {})).body).toMatchObject({ code: 0, msg: '请先登录' })
  })
})

/** A picture the user uploaded: a PNG header of 2 × 3 kept as the upload route keeps it. */
const picture = (app: FastifyInstance, userId: number) =>
  savePicture(
    app.db,
    uploadFolder(app.settings),
    userId,
    Buffer.concat([
      Buffer.from('89504e470d0a1a0a0000000d49484452000000020000000308060000', 'hex'),
      Buffer.alloc(64, 7),
    ]),
    1,
    { bytesPerUserDay: 1 << 20, totalBytes: 1 << 20 },
  )

describe('user_feedback', () => {
  // The spaces around the text are deliberate: the checks below expect it stored without them. The
  // phone differs from the one on the seeded feedback, which lets a query tell the two apart.
  const feedback = (images: string[] = []) => ({
    type: '功能异常',
    content: '  字太小，看不清  ',
    images,
    phone: '17712345678',
  })

  test('feedback is kept with the sender’s own pictures and listed to him alone, newest first, with answers', async () => {
    const { app, ids, as, token } = await signedIn()
    const uploaded = await picture(app, ids.wang)
    expect((await shopPost(app, 'user_feedback.add', feedback([uploaded]), token)).body).toMatchObject({
      code: 1,
      msg: '提交成功',
    })
    await shopPost(app, 'user_feedback.add', { ...feedback(), type: '其他', content: '第二条' }, token)
    // The answer is put directly into the table. The row is found by its trimmed text, so this
    // update would match nothing if the route kept the outer spaces.
    await app.db
      .updateTable('shop_feedback')
      .set({ reply: '已调大字号', replytime: 2 })
      .where('content', '=', '字太小，看不清')
      .execute()

    const mine = await shopPost(app, 'user_feedback.lists', { page: 1 }, token)
    // Below them the feedback he sent before (the seed's), already answered.
    expect(rows(mine)).toMatchObject([
      { type: '其他', content: '第二条', images: [], reply: '' },
      { type: '功能异常', content: '字太小，看不清', images: [uploaded], reply: '已调大字号', phone: '17712345678' },
      { type: '商品问题', reply: expect.stringMatching(/^您好/) },
    ])
    const theirs = await shopPost(app, 'user_feedback.lists', { page: 1 }, await as('li'))
    expect(theirs.body.data).toMatchObject({ data: [], total: 0 })
  })

  test.each([
    ['another user’s picture', 'other-picture'],
    ['a phone outside the sign-in rule', { phone: '12712345678' }],
    ['a blank text', { content: '   ' }],
    ['an unknown kind', { type: '表扬' }],
  ])('%s is refused and nothing is kept', async (_label, change) => {
    const { app, ids, token } = await signedIn()
    let body = feedback()
    if (change === 'other-picture') {
      // The picture is stored for li while the request carries wang's token, so ownership is the
      // one thing wrong with it.
      body = feedback([await picture(app, ids.li)])
    } else body = { ...body, ...(change as object) }
    expect((await shopPost(app, 'user_feedback.add', body, token)).body.code).toBe(0)
    // Leaves out the seeded feedback by its phone number. Every body tried here has another
    // number, even the one with the bad phone, so a row kept by mistake would show up.
    expect(await app.db.selectFrom('shop_feedback').selectAll().where('phone', '!=', '13800138001').execute()).toEqual(
      [],
    )
  })
})

describe('user.resetPassword', () => {
  const MOBILE = '13800138001'
  const codeFor = async (app: FastifyInstance) => {
    await post(app, 'sms.send', MOBILE)
    return (await lastCode(app, MOBILE))!
  }

  test('the right code sets the new password, which then changes the password; the code works once', async () => {
    const { app, token } = await signedIn()
    const code = await codeFor(app)
    const reset = { mobile: MOBILE, code, password: 'new-pass-2' }
    expect((await shopPost(app, 'user.resetPassword', reset)).body).toMatchObject({ code: 1, msg: '密码重置成功' })
    // A spent code gets the same answer as having requested none.
    expect((await shopPost(app, 'user.resetPassword', reset)).body).toMatchObject({ code: 0, msg: '请先获取验证码' })
    const old = await shopPost(
      app,
      'user.changePassword',
      { old_password: 'demo-pass-1', new_password: 'x-pass-3' },
      token,
    )
    // The token was issued before the reset and still works, so this refusal concerns the old
    // password and not the sign-in.
    expect(old.body).toMatchObject({ code: 0, msg: '旧密码错误' })
    const used = await shopPost(
      app,
      'user.changePassword',
      { old_password: 'new-pass-2', new_password: 'x-pass-3' },
      token,
    )
    expect(used.body.code).toBe(1)
  })

  test('a wrong code changes nothing; a short password is refused before the code is spent', async () => {
    const { app, token } = await signedIn()
    const code = await codeFor(app)
    // Guarantees a code that differs from the real one, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    expect(
      (await shopPost(app, 'user.resetPassword', { mobile: MOBILE, code: wrong, password: 'new-pass-2' })).body,
    ).toMatchObject({ code: 0, msg: '验证码错误' })
    expect((await shopPost(app, 'user.resetPassword', { mobile: MOBILE, code, password: '12345' })).body.code).toBe(0)
    // The original password is still accepted, which shows that neither refused reset replaced it.
    const still = await shopPost(
      app,
      'user.changePassword',
      { old_password: 'demo-pass-1', new_password: 'x-pass-3' },
      token,
    )
    expect(still.body.code).toBe(1)
  })

  test('a number signed up by SMS without a password gets one', async () => {
    const app = await build({ SMS_RESEND_S: 0 })
    const token = await login(app, '13900000009')
    // The account has just signed in by SMS, so the zero resend wait lets another code be
    // requested at once.
    await post(app, 'sms.send', '13900000009')
    const code = (await lastCode(app, '13900000009'))!
    const reset = await shopPost(app, 'user.resetPassword', { mobile: '13900000009', code, password: 'first-pass' })
    expect(reset.body.code).toBe(1)
    const changed = await shopPost(
      app,
      'user.changePassword',
      { old_password: 'first-pass', new_password: 'x-pass-3' },
      token,
    )
    expect(changed.body.code).toBe(1)
  })

  test('wrong codes count against the caller’s address as sign-in tries do', async () => {
    const app = await build({ LOGIN_PER_ADDRESS_HOUR: 2 })
    await post(app, 'sms.send', MOBILE)
    const code = (await lastCode(app, MOBILE))!
    const wrong = code === '000000' ? '111111' : '000000'
    const tries = []
    // The order matters, and each try is awaited before the next. With a limit of 2, the two wrong
    // codes use up the allowance and the third request gets 429 although its code is right.
    for (const attempt of [wrong, wrong, code]) {
      tries.push(await shopPost(app, 'user.resetPassword', { mobile: MOBILE, code: attempt, password: 'new-pass-2' }))
    }
    expect(tries.slice(0, 2).map((t) => t.body.msg)).toEqual(['验证码错误', '验证码错误'])
    // The right code comes too late: the address has used its tries.
    expect([tries[2].status, tries[2].body.code]).toEqual([429, 0])
  })

  test('a number nobody signed up with is refused once its code is right', async () => {
    const app = await build()
    await post(app, 'sms.send', '13900000008')
    const code = (await lastCode(app, '13900000008'))!
    // A reset does not create an account, even for someone who has proved he holds the number.
    expect(
      (await shopPost(app, 'user.resetPassword', { mobile: '13900000008', code, password: 'first-pass' })).body,
    ).toMatchObject({ code: 0, msg: '该手机号尚未注册' })
  })
})

describe('user_address', () => {
  const address = {
    consignee: '王秀兰',
    phone: '17712345678',
    location: '江苏省南京市鼓楼区',
    address: '中山路1号',
    is_default: 1,
  }

  test('an address added as the default is listed first, its detail read back, then changed', async () => {
    const { app, token } = await signedIn()
    const added = await shopPost(app, 'user_address.edit', address, token)
    expect(added.body).toMatchObject({ code: 1, data: { id: expect.any(Number) } })
    const id = data(added).id
    const list = await shopPost(app, 'user_address.lists', {}, token)
    const listed = list.body.data as Row[]
    expect(listed[0]).toMatchObject({ id, consignee: '王秀兰', is_default: 1, city_name: '南京市' })
    // Exactly one default may remain, so an address saved as default has to take the flag from any
    // earlier one.
    expect(listed.filter((row) => row.is_default === 1)).toHaveLength(1)
    // Compares the whole object, so a field added to the detail reply fails here too.
    expect((await shopPost(app, 'user_address.detail', { id }, token)).body.data).toEqual({
      id,
      consignee: '王秀兰',
      phone: '17712345678',
      location: '江苏省南京市鼓楼区',
      address: '中山路1号',
      is_default: 1,
    })
    // The same route adds or changes: sending an id makes it update that address. The flag can
    // also be taken away again.
    await shopPost(app, 'user_address.edit', { ...address, id, address: '中山路2号', is_default: 0 }, token)
    expect((await shopPost(app, 'user_address.detail', { id }, token)).body.data).toMatchObject({
      address: '中山路2号',
      is_default: 0,
    })
  })

  test('another user’s address is neither shown nor changed, even with a family grant', async () => {
    const { app, ids, as, token } = await signedIn()
    const theirs = await app.db
      .selectFrom('address')
      .select(['addressid', 'detailaddress'])
      .where('userid', '=', ids.li)
      .executeTakeFirstOrThrow()
    expect((await shopPost(app, 'user_address.detail', { id: theirs.addressid }, token)).body.code).toBe(0)
    expect((await shopPost(app, 'user_address.edit', { ...address, id: theirs.addressid }, token)).body.code).toBe(0)
    // Reads the row again because a refusal in the reply does not prove that nothing was written.
    const row = await app.db
      .selectFrom('address')
      .select(['userid', 'detailaddress'])
      .where('addressid', '=', theirs.addressid)
      .executeTakeFirstOrThrow()
    expect(row).toEqual({ userid: ids.li, detailaddress: theirs.detailaddress })
    // The owner can open the same id, so the refusals above come from who asked and not from a
    // missing address.
    expect((await shopPost(app, 'user_address.detail', { id: theirs.addressid }, await as('li'))).body.code).toBe(1)
  })

  test.each([
    ['a phone beginning 12', { phone: '12712345678' }],
    ['a blank consignee', { consignee: ' ' }],
    ['no region', { location: '' }],
  ])('%s is refused', async (_label, change) => {
    const { app, token } = await signedIn()
    // Each case spoils one field of an otherwise valid address, so the refusal can be put down to
    // that field.
    expect((await shopPost(app, 'user_address.edit', { ...address, ...change }, token)).body.code).toBe(0)
  })
})
