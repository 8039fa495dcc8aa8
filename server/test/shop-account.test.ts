/*
 * Drives the shop's account, payment, withdrawal, upload and review calls through an in-process
 * Fastify app, then checks both the reply and the rows or files left behind. Tests that need a
 * user start at `signedIn`, which builds an app and hands back user ids and a token; requests then
 * go through `shopPost` or `upload`, while `balances` and `unpaidOrder` read the database
 * directly. A success carries code 1 and a refusal code 0 with a message, so refusal tests also
 * look at stored state to show that nothing moved. The database holds money as integer cents and
 * the API speaks decimal yuan strings. Expected figures rest on the demo data: a wallet of 102.00
 * and an unpaid order of 187.00.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { describe, expect, test } from 'vitest'
import type { Settings } from '../src/settings'
import { moveStoredPictures, ORPHAN_AGE_MS, sweepOrphanFiles, uploadFolder } from '../src/shop/upload/repository'
import { moveWallet } from '../src/shop/wallet/repository'
import { unixNow } from '../src/time'
import { build, DEMO_MOBILES, demoUsers, lastCode, post, shopPost } from './helper'
type Row = Record<string, unknown>

/**
 * Passed to the app as a setting and also sent as the old password, so both sides must use this
 * one constant.
 */
const DEMO_PASSWORD = 'demo-pass-1'

/**
 * `settings` is spread after the demo password, so a test can add or override a setting, as the
 * upload quota tests do. `as` signs in a demo user by key and returns a token, which lets a test
 * act as a second person against the same app.
 */
async function signedIn(settings: Partial<Settings> = {}) {
  const app = await build({ DEMO_PASSWORD, ...settings })
  const { ids, as } = await demoUsers(app)
  return { app, ids, as, token: await as('wang') }
}

/**
 * Reads the raw row, so `money` is in cents: 10200 here is what `user.info` shows as '102.00'. It
 * throws when the user has no wallet row.
 */
const balances = async (app: FastifyInstance, userId: number) =>
  app.db.selectFrom('shop_wallet').select(['money', 'score']).where('user_id', '=', userId).executeTakeFirstOrThrow()

/** 王秀兰's unpaid order: 187.00 with the rehab coupon. */
const unpaidOrder = async (app: FastifyInstance, userId: number) =>
  app.db
    .selectFrom('shop_order')
    .selectAll()
    .where('user_id', '=', userId)
    .where('status', '=', 0)
    .executeTakeFirstOrThrow()

/**
 * `moveWallet` takes the transaction handle, so the top-up has to run inside one. A positive
 * amount adds: 10000 cents lifts the demo wallet from 10200 to 20200, enough for the 18700 order.
 */
const topUp = (app: FastifyInstance, userId: number, cents: number) =>
  app.db
    .transaction()
    .execute((trx) =>
      moveWallet(trx, userId, 'money', cents, { type: 'recharge', memo: '余额充值', itemId: null, now: unixNow() }),
    )

describe('user.info', () => {
  test('answers the caller’s name, picture, masked number and balances', async () => {
    const { app, ids, token } = await signedIn()
    const reply = await shopPost(app, 'user.info', {}, token)
    const wallet = await balances(app, ids.wang)
    expect(reply.body).toMatchObject({
      code: 1,
      data: {
        id: ids.wang,
        nickname: '王秀兰',
        avatar: expect.stringMatching(/^\/static\/media\/user\/avatar-\d\.svg$/),
        mobile: '138****8001',
        money: '102.00',
        score: wallet.score,
      },
    })
    expect(wallet.money).toBe(10200)
  })

  test('a user without a name or a wallet shows his masked number, the guest picture and zero balances', async () => {
    const app = await build()
    // Signing in with a number outside the demo data gives an account with neither name nor
    // wallet. The code has to be requested first, because `lastCode` reads back what `sms.send`
    // produced.
    const token = await (async () => {
      await post(app, 'sms.send', '13900000009')
      const captcha = await lastCode(app, '13900000009')
      return (await post(app, 'user.mobileLogin', { telephone: '13900000009', captcha })).body.token as string
    })()
    const reply = await shopPost(app, 'user.info', {}, token)
    expect(reply.body.data).toMatchObject({
      nickname: '139****0009',
      avatar: '/static/media/shop/avatar-guest.svg',
      money: '0.00',
      score: 0,
    })
  })

  test('is refused without a sign-in', async () => {
    const app = await build()
    expect((await shopPost(app, 'user.info', {})).body).toMatchObject({ code: 0, msg: '请先登录' })
  })
})

describe('user.changePassword', () => {
  test('replaces the password: the old one no longer works, the new one does', async () => {
    const { app, token } = await signedIn()
    // Reuses the token issued before the first change, so the later calls also show that a
    // password change leaves the current session signed in.
    const change = (old_password: string, new_password: string) =>
      shopPost(app, 'user.changePassword', { old_password, new_password }, token)
    expect((await change(DEMO_PASSWORD, 'new-pass-2')).body).toMatchObject({ code: 1, msg: '密码修改成功' })
    // Depends on the change just above having gone through. The new password differs from both
    // earlier ones, so the old password is the sole ground for refusal.
    expect((await change(DEMO_PASSWORD, 'new-pass-3')).body).toMatchObject({ code: 0, msg: '旧密码错误' })
    expect((await change('new-pass-2', 'new-pass-3')).body).toMatchObject({ code: 1 })
  })

  // Exact strings are used where the shop words the message itself; for the length rule only the
  // parameter name is matched, so the rest of that wording may change.
  test.each([
    ['a wrong old password', { old_password: 'wrong-one', new_password: 'new-pass-2' }, '旧密码错误'],
    ['the old password again', { old_password: DEMO_PASSWORD, new_password: DEMO_PASSWORD }, '新密码不能与旧密码相同'],
    [
      'a new password of five characters',
      { old_password: DEMO_PASSWORD, new_password: '12345' },
      expect.stringContaining('new_password'),
    ],
    ['no old password', { new_password: 'new-pass-2' }, '缺少参数：old_password'],
  ])('%s is refused and the password stays', async (_label, body, msg) => {
    const { app, ids, token } = await signedIn()
    // The whole row is compared before and after, so a refusal that rewrote just the salt would
    // fail as well.
    const before = await app.db
      .selectFrom('shop_user_password')
      .selectAll()
      .where('user_id', '=', ids.wang)
      .executeTakeFirstOrThrow()
    expect((await shopPost(app, 'user.changePassword', body, token)).body).toMatchObject({ code: 0, msg })
    const after = await app.db
      .selectFrom('shop_user_password')
      .selectAll()
      .where('user_id', '=', ids.wang)
      .executeTakeFirstOrThrow()
    expect(after).toEqual(before)
  })

  test('a user who never set a password is told so', async () => {
    const { app, ids, token } = await signedIn()
    // Removing the row puts the user in the state of one who never set a password; the token stays
    // valid because it was obtained beforehand.
    await app.db.deleteFrom('shop_user_password').where('user_id', '=', ids.wang).execute()
    const reply = await shopPost(
      app,
      'user.changePassword',
      { old_password: DEMO_PASSWORD, new_password: 'new-pass-2' },
      token,
    )
    expect(reply.body).toMatchObject({ code: 0, msg: '尚未设置登录密码' })
  })

  test('keeps a salted hash per user: the same demo password hashes differently for each', async () => {
    const { app } = await signedIn()
    const rows = await app.db.selectFrom('shop_user_password').select(['salt', 'hash']).execute()
    // The count is pinned first: with no rows, the distinct-hash comparison below would hold
    // trivially as 0 equals 0.
    expect(rows).toHaveLength(Object.keys(DEMO_MOBILES).length)
    // A set drops duplicates, so its size equals the row count only if no two users share a hash.
    // As the password is the same for them, the difference has to come from the salt.
    expect(new Set(rows.map((row) => row.hash)).size).toBe(rows.length)
  })
})

describe('user.changeMobile', () => {
  const NEW = '13912345678'

  test('moves the sign-in number with the code sent to the new number: the new one signs in, the old one is a new account', async () => {
    const { app, ids, token } = await signedIn()
    await post(app, 'sms.send', NEW)
    const code = (await lastCode(app, NEW))!
    expect((await shopPost(app, 'user.changeMobile', { mobile: NEW, code }, token)).body).toMatchObject({
      code: 1,
      msg: '手机号修改成功',
    })
    // The `user` table keys its rows by `usreid`, whereas the shop tables refer to the same id as
    // `user_id`.
    const user = await app.db
      .selectFrom('user')
      .select('telephone')
      .where('usreid', '=', ids.wang)
      .executeTakeFirstOrThrow()
    expect(user.telephone).toBe(NEW)
    // The token from before the change still answers for the same id, now with the new number
    // masked: 13912345678 becomes 139****5678.
    expect((await shopPost(app, 'user.info', {}, token)).body.data).toMatchObject({
      id: ids.wang,
      mobile: '139****5678',
    })
  })

  // The last three rows are turned down for the number itself. No code was sent to those numbers,
  // yet the reply is not the one about requesting a code, so the number is checked before the
  // code.
  test.each([
    ['a wrong code', NEW, 'wrong', '验证码错误'],
    ['no code asked for', '13912340000', '123456', '请先获取验证码'],
    ['another user’s number', DEMO_MOBILES.li, '123456', '该手机号已绑定其他账号'],
    ['his own number', DEMO_MOBILES.wang, '123456', '新手机号与当前手机号相同'],
    ['a number against the rule', '12912345678', '123456', expect.stringContaining('mobile')],
  ])('%s is refused and the number stays', async (_label, mobile, code, msg) => {
    const { app, ids, token } = await signedIn()
    // A code goes to `NEW` in each case. That makes the first row fail on a mismatch rather than a
    // missing code, while 13912340000 still has none, since codes belong to one number.
    await post(app, 'sms.send', NEW)
    expect((await shopPost(app, 'user.changeMobile', { mobile, code }, token)).body).toMatchObject({ code: 0, msg })
    const user = await app.db
      .selectFrom('user')
      .select('telephone')
      .where('usreid', '=', ids.wang)
      .executeTakeFirstOrThrow()
    expect(user.telephone).toBe(DEMO_MOBILES.wang)
  })
})

describe('order.pay', () => {
  test('from the wallet pays the order at once: balance and movement, paid state, no more cancel or pay', async () => {
    const { app, ids, token } = await signedIn()
    // Without this the wallet holds 10200 cents against an order of 18700 and the payment would be
    // refused.
    await topUp(app, ids.wang, 10000)
    const order = await unpaidOrder(app, ids.wang)
    const reply = await shopPost(app, 'order.pay', { id: order.id, payment: 'wallet' }, token)
    expect(reply.body).toMatchObject({ code: 1, msg: '支付成功', data: { paid: true } })
    // 10200 plus the 10000 top-up less 18700 leaves 1500 cents.
    expect((await balances(app, ids.wang)).money).toBe(20200 - 18700)
    const detail = (await shopPost(app, 'order.detail', { id: order.id }, token)).body.data
    expect(detail).toMatchObject({ status_name: '待发货', pay_type: 'wallet', btns: [], ext_arr: null })
    const log = (await shopPost(app, 'user_wallet_log', { wallet_type: 'money', page: 1 }, token)).body.data as {
      data: unknown[]
    }
    // The log lists the newest movement first, so the payment sits ahead of the top-up. The amount
    // is shown without a sign; `is_add` 0 marks it as money going out.
    expect(log.data[0]).toMatchObject({
      type_name: '商品下单',
      wallet: '187.00',
      is_add: 0,
      title: `订单 ${order.order_sn} 付款`,
    })
  })

  test('from a wallet that holds too little is refused and changes nothing', async () => {
    const { app, ids, token } = await signedIn()
    // No top-up here: 10200 cents cannot cover 18700.
    const order = await unpaidOrder(app, ids.wang)
    const reply = await shopPost(app, 'order.pay', { id: order.id, payment: 'wallet' }, token)
    expect(reply.body).toMatchObject({ code: 0, msg: '余额不足' })
    expect((await balances(app, ids.wang)).money).toBe(10200)
    // `unpaidOrder` matches status 0 only and throws when nothing is found, so getting the same id
    // back shows the order is still payable.
    expect((await unpaidOrder(app, ids.wang)).id).toBe(order.id)
  })

  test.each(['wechat', 'alipay'])(
    'by %s answers the payment order for the phone and leaves the order unpaid',
    async (payment) => {
      const { app, ids, token } = await signedIn()
      const order = await unpaidOrder(app, ids.wang)
      const reply = await shopPost(app, 'order.pay', { id: order.id, payment }, token)
      // `paid` is false because this reply only hands the phone what it needs to start the
      // payment; the amount goes out as a yuan string, not in cents.
      expect(reply.body).toMatchObject({
        code: 1,
        data: { paid: false, pay_data: { order_sn: order.order_sn, total_fee: '187.00', payment } },
      })
      expect((await unpaidOrder(app, ids.wang)).status).toBe(0)
    },
  )

  test.each([
    ['a cancelled order', 'cancel', '订单已取消'],
    ['an order past its deadline', 'expire', '订单已关闭'],
  ])('%s is refused', async (_label, how, msg) => {
    const { app, ids, token } = await signedIn()
    // Raises the balance to 20200 cents, above the price, so that the order's state and not a
    // short wallet causes the refusal.
    await topUp(app, ids.wang, 10000)
    const order = await unpaidOrder(app, ids.wang)
    // Cancelling goes through the API as a buyer would do it. The deadline is moved to just before
    // now in the database, which spares the test from waiting; the row's status is left alone, so
    // the pay call has to look at the time itself.
    if (how === 'cancel') await shopPost(app, 'order.cancel', { id: order.id }, token)
    else
      await app.db
        .updateTable('shop_order')
        .set({ expiretime: unixNow() - 1 })
        .where('id', '=', order.id)
        .execute()
    expect((await shopPost(app, 'order.pay', { id: order.id, payment: 'wallet' }, token)).body).toMatchObject({
      code: 0,
      msg,
    })
    expect((await balances(app, ids.wang)).money).toBe(20200)
  })

  test.each([
    ['another buyer’s order', 'li', 'wallet', '订单不存在'],
    ['an unknown method', 'wang', 'card', expect.stringContaining('payment')],
  ])('%s is refused', async (_label, who, payment, msg) => {
    const { app, ids, as } = await signedIn()
    const order = await unpaidOrder(app, ids.wang)
    // The order always belongs to the first demo user and `who` only picks the sender. A stranger
    // gets the answer for an order that does not exist, which does not confirm that it does.
    const reply = await shopPost(app, 'order.pay', { id: order.id, payment }, await as(who as 'li' | 'wang'))
    expect(reply.body).toMatchObject({ code: 0, msg })
  })
})

describe('user_wallet.withdraw', () => {
  // The spaces in the card number are deliberate input: the last four characters as typed would be
  // ' 128', but the movement title must show 0128, counted over digits alone.
  const CARD = { real_name: '王秀兰', bank_name: '中国工商银行', card_no: '6222 0212 3456 7890 128' }

  test('takes the amount off the balance as a withdrawal movement to the bound card', async () => {
    const { app, ids, token } = await signedIn()
    expect((await shopPost(app, 'user_bank.bind', CARD, token)).body).toMatchObject({ code: 1 })
    // One decimal is accepted: '12.5' becomes 1250 cents and comes back in the log as '12.50'.
    expect((await shopPost(app, 'user_wallet.withdraw', { money: '12.5' }, token)).body).toMatchObject({ code: 1 })
    expect((await balances(app, ids.wang)).money).toBe(10200 - 1250)
    const log = (await shopPost(app, 'user_wallet_log', { wallet_type: 'money', page: 1 }, token)).body.data as {
      data: unknown[]
    }
    expect(log.data[0]).toMatchObject({
      type_name: '余额提现',
      title: '提现至中国工商银行（尾号0128）',
      wallet: '12.50',
      is_add: 0,
    })
  })

  test('without a bound card nothing is taken', async () => {
    const { app, ids, token } = await signedIn()
    // Takes the total number of money movements, not a page of them, so one extra log entry shows
    // up even if the balance were unchanged.
    const logged = async () =>
      (
        (await shopPost(app, 'user_wallet_log', { wallet_type: 'money', page: 1 }, token)).body.data as {
          total: number
        }
      ).total
    const before = await logged()
    // `toEqual` allows no further fields, so a refusal that also carried data would fail here.
    expect((await shopPost(app, 'user_wallet.withdraw', { money: '5' }, token)).body).toEqual({
      code: 0,
      msg: '请先绑定银行卡',
    })
    expect((await balances(app, ids.wang)).money).toBe(10200)
    expect(await logged()).toBe(before)
  })

  // The first two rows sit one cent outside the allowed range: 0.99 against a minimum of 1.00, and
  // 102.01 against a balance of 102.00. The other two fail on format, before any amount can be
  // compared.
  test.each([
    ['under one yuan', '0.99', '提现金额不能少于1.00元'],
    ['more than the balance', '102.01', '余额不足'],
    ['three decimals', '1.005', expect.stringContaining('money')],
    ['not a number', 'abc', expect.stringContaining('money')],
  ])('%s is refused and the balance stays', async (_label, money, msg) => {
    const { app, ids, token } = await signedIn()
    // A card is bound first, otherwise the refusal could be about the missing card instead of the
    // amount.
    await shopPost(app, 'user_bank.bind', CARD, token)
    expect((await shopPost(app, 'user_wallet.withdraw', { money }, token)).body).toMatchObject({ code: 0, msg })
    expect((await balances(app, ids.wang)).money).toBe(10200)
  })
})

describe('richtext.detail', () => {
  test('answers the article, "about us" under id 3', async () => {
    const app = await build()
    // Sent without a token, so the articles must stay readable to visitors who are not signed in.
    const reply = await shopPost(app, 'richtext.detail', { id: 3 })
    expect(reply.body).toMatchObject({
      code: 1,
      data: { id: 3, title: '关于我们', content: expect.stringContaining('<p>') },
    })
  })

  test('an unknown id is refused', async () => {
    const app = await build()
    expect((await shopPost(app, 'richtext.detail', { id: 99 })).body).toMatchObject({ code: 0, msg: '内容不存在' })
  })
})

/** A multipart body with one file part. */
function multipart(data: Buffer, field = 'file', name = 'photo.png') {
  const boundary = '----velmora-test'
  // Inside the body the boundary is preceded by two extra dashes, and an empty line ends the
  // part's headers. The part claims image/png whatever `data` holds, which lets tests tell a
  // declared type from a detected one.
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\nContent-Type: image/png\r\n\r\n`,
  )
  // The two dashes after the boundary close the whole body; without them the parser would still be
  // waiting for another part.
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  return {
    payload: Buffer.concat([head, data, tail]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

/** A PNG's signature and header (IHDR) of `width` × `height`, then filler. */
const png = (width = 2, height = 3, filler = 64) => {
  // Width fills bytes 0 to 3 and height bytes 4 to 7, big-endian as PNG requires. No pixel data
  // follows, so the fixture works only as long as uploads are judged by their header and not by
  // decoding the picture.
  const header = Buffer.alloc(17)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  header[9] = 6
  return Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), header, Buffer.alloc(filler, 7)])
}
/**
 * 16 bytes of signature and chunk start, 17 of header and 64 of filler make 97 bytes, declared as
 * 2 × 3.
 */
const PNG = png()
/** A JPEG's start, an APP0 segment and a frame header (SOF0) of 2 × 3. */
const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000ffc00011080003000203012200021101031101ffd9', 'hex')

/**
 * Uploads have their own multipart route, so `shopPost` does not serve here. Leaving out `field`
 * passes undefined on, which makes `multipart` fall back to 'file'. An empty token stands for a
 * visitor who is not signed in.
 */
async function upload(app: FastifyInstance, token: string, data: Buffer, field?: string) {
  const body = multipart(data, field)
  const res = await app.inject({
    method: 'POST',
    url: '/shop-api/upload/image',
    headers: { ...body.headers, token },
    payload: body.payload,
  })
  return { status: res.statusCode, body: res.json() as { code: number; msg: string; data?: { url: string } } }
}

describe('upload/image', () => {
  test.each([
    ['a PNG', PNG, 'image/png'],
    ['a JPEG', JPEG, 'image/jpeg'],
  ])('keeps %s under a random address and serves it back as it was checked to be', async (_label, data, mime) => {
    const { app, token } = await signedIn()
    const reply = await upload(app, token, data)
    expect(reply.body).toMatchObject({
      code: 1,
      data: { url: expect.stringMatching(/^\/shop-api\/upload\/image\/[0-9a-f]{32}$/) },
    })
    // No token is sent: a picture can be fetched by anyone who has its address, as a plain image
    // tag would do.
    const served = await app.inject({ method: 'GET', url: reply.body.data!.url })
    expect(served.statusCode).toBe(200)
    // The JPEG was also sent as photo.png with type image/png, so getting image/jpeg back shows
    // that the type comes from the bytes.
    expect(served.headers['content-type']).toBe(mime)
    expect(served.rawPayload.equals(data)).toBe(true)
  })

  // Each row isolates one check. The oversized picture has a valid header and exceeds 2 MB by its
  // own 97 bytes; the huge one is just 97 bytes long but declares about 4.29 billion pixels; the
  // spliced one starts as a JPEG and continues as a PNG, so its first bytes alone must not be
  // enough.
  test.each([
    ['a text named .png', Buffer.from('<svg onload="alert(1)"></svg>'), 'file', '只能上传 JPG、PNG、GIF 或 WEBP 图片'],
    ['a picture over 2 MB', Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]), 'file', '图片不能超过2MB'],
    [
      'a PNG signature without a picture behind it',
      Buffer.concat([PNG.subarray(0, 8), Buffer.alloc(64, 7)]),
      'file',
      '图片已损坏或无法识别，请换一张',
    ],
    ['a small file declaring 65,520 × 65,520 pixels', png(65_520, 65_520), 'file', '图片尺寸过大，请换一张'],
    [
      'a JPEG signature on a PNG',
      Buffer.concat([JPEG.subarray(0, 3), PNG.subarray(3)]),
      'file',
      '图片已损坏或无法识别，请换一张',
    ],
    ['a picture in another part', PNG, 'photo', expect.stringContaining('multipart')],
  ])('%s is refused and nothing is kept', async (_label, data, field, msg) => {
    const { app, token } = await signedIn()
    expect((await upload(app, token, data, field)).body).toMatchObject({ code: 0, msg })
    // An empty list can be expected because the demo data brings no uploads of its own.
    expect(await app.db.selectFrom('shop_upload').select('id').execute()).toEqual([])
  })

  test('a body that is not well-formed multipart is refused as the sender’s fault', async () => {
    const { app, token } = await signedIn()
    const res = await app.inject({
      method: 'POST',
      url: '/shop-api/upload/image',
      headers: { 'content-type': 'multipart/form-data; boundary=xyz', token },
      payload: ' ',
    })
    // The status matters besides the envelope: a parser error has to surface as a client error,
    // not as a 500.
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ code: 0, msg: expect.stringContaining('multipart') })
  })

  test('is refused without a sign-in, and as JSON', async () => {
    const { app, token } = await signedIn()
    expect((await upload(app, '', PNG)).body).toMatchObject({ code: 0, msg: '请先登录' })
    // The token is valid here, so it is the JSON call itself that is refused.
    expect((await shopPost(app, 'upload.image', {}, token)).body).toMatchObject({ code: 0 })
  })

  test('a picture is a file in the upload folder, not bytes in the database; a file without a row is swept after an hour', async () => {
    const { app, token } = await signedIn()
    const reply = await upload(app, token, PNG)
    // The last part of the address is at once the row's id and the file's name in the upload
    // folder.
    const id = reply.body.data!.url.split('/').pop()!
    const dir = uploadFolder(app.settings)
    expect(readFileSync(join(dir, id)).equals(PNG)).toBe(true)
    const row = await app.db.selectFrom('shop_upload').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
    expect(row).toMatchObject({ bytes: PNG.length, width: 2, height: 3 })
    expect(row.data.length).toBe(0)

    // Named in the form of an upload id, 32 hex digits, so the sweep takes it for a picture
    // without a row. notes.txt does not have that form and has to survive.
    const stray = join(dir, 'f'.repeat(32))
    writeFileSync(stray, PNG)
    const other = join(dir, 'notes.txt')
    writeFileSync(other, 'x')
    // The stray file was written a moment ago and is too young to go. This grace period protects
    // an upload whose file exists before its row does.
    expect(await sweepOrphanFiles(app.db, dir)).toBe(0)
    // The current time is passed in one second past the age limit, so no file has to be aged. The
    // count is 1 although the uploaded picture is just as old, because that one has a row.
    expect(await sweepOrphanFiles(app.db, dir, Date.now() + ORPHAN_AGE_MS + 1000)).toBe(1)
    expect([existsSync(stray), existsSync(other), existsSync(join(dir, id))]).toEqual([false, true, true])
  })

  test('a picture kept in the database before is moved out to a file and still served', async () => {
    const { app, token, ids } = await signedIn()
    const userId = ids.wang
    // Builds a row in the older layout: the bytes sit in `data`, and the size column is left for
    // the move to fill in.
    await app.db
      .insertInto('shop_upload')
      .values({ id: 'a'.repeat(32), user_id: userId, mime: 'image/png', data: PNG, createtime: 1 })
      .execute()
    const dir = uploadFolder(app.settings)
    expect(await moveStoredPictures(app.db, dir)).toBe(1)
    const row = await app.db
      .selectFrom('shop_upload')
      .selectAll()
      .where('id', '=', 'a'.repeat(32))
      .executeTakeFirstOrThrow()
    // Emptying `data` and recording the length belong together: afterwards the row holds no
    // picture, just the size that was moved out.
    expect([row.data.length, row.bytes]).toEqual([0, PNG.length])
    const served = await app.inject({
      method: 'GET',
      url: `/shop-api/upload/image/${'a'.repeat(32)}`,
      headers: { token },
    })
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  test.each([
    ['bytes per user per day', { UPLOAD_MB_PER_USER_DAY: 1 }, '今天上传的图片太多了，请明天再试', true],
    ['bytes kept in all', { UPLOAD_TOTAL_MB: 1 }, '图片存储空间已满，请稍后再试', false],
  ])('%s: refused past the figure with nothing kept', async (_label, settings, msg, nextDayAgain) => {
    const { app, token } = await signedIn(settings)
    // About 400 KB each: two make 819,266 bytes and fit into one megabyte, a third would bring the
    // sum to 1,228,899 and does not.
    const big = png(800, 600, 400 * 1024)
    for (let i = 0; i < 2; i++) expect((await upload(app, token, big)).body.code).toBe(1)
    const files = () => readdirSync(uploadFolder(app.settings)).length
    const before = files()
    expect((await upload(app, token, big)).body).toMatchObject({ code: 0, msg })
    // Counting files as well as reading the reply catches a picture written to disk before the
    // quota turned it down.
    expect(files()).toBe(before)
    // A small one still fits.
    expect((await upload(app, token, PNG)).body.code).toBe(1)
    // A day later.
    await app.db.updateTable('shop_upload').set({ createtime: 1 }).execute()
    // Backdating takes the earlier pictures out of today's figure, so the daily limit lets the big
    // one in again. The total limit counts kept pictures whatever their age and still refuses.
    expect((await upload(app, token, big)).body.code).toBe(nextDayAgain ? 1 : 0)
  })

  test('an unknown picture is a 404 envelope', async () => {
    const app = await build()
    const res = await app.inject({ method: 'GET', url: `/shop-api/upload/image/${'0'.repeat(32)}` })
    expect([res.statusCode, res.json()]).toEqual([404, { code: 0, msg: '图片不存在' }])
  })
})

describe('goods_comment.add', () => {
  /** 王秀兰's received, not yet reviewed towel of her completed order. */
  const towel = (app: FastifyInstance, userId: number) =>
    app.db
      .selectFrom('shop_order_item')
      .select(['id', 'order_id', 'goods_id'])
      .where('user_id', '=', userId)
      .where('goods_title', 'like', '%毛巾%')
      .executeTakeFirstOrThrow()

  test('shows the review on the goods with her masked name and pictures, and the item offers no review any more', async () => {
    const { app, ids, token } = await signedIn()
    const item = await towel(app, ids.wang)
    // The picture has to be uploaded first, since a review refers to it by the address the upload
    // returned.
    const picture = (await upload(app, token, PNG)).body.data!.url
    const add = { order_id: item.order_id, order_item_id: item.id, level: 4, content: ' 很柔软 ', images: [picture] }
    expect((await shopPost(app, 'goods_comment.add', add, token)).body).toMatchObject({ code: 1, msg: '评价成功' })
    const list = (await shopPost(app, 'goods_comment.list', { goods_id: item.goods_id, type: 'all', per_page: 3 })).body
      .data as { data: Row[] }
    // The new review comes first in the list. Its text is stored without the surrounding spaces,
    // and the middle character of the name is masked.
    expect(list.data[0]).toMatchObject({ user_nickname: '王*兰', level: 4, content: '很柔软', images: [picture] })
    const order = (await shopPost(app, 'order.detail', { id: item.order_id }, token)).body.data as {
      item: { id: number; btns: string[] }[]
    }
    expect(order.item.find((i) => i.id === item.id)!.btns).not.toContain('comment')
    // The same body that succeeded above is now refused, so an order item takes one review.
    expect((await shopPost(app, 'goods_comment.add', add, token)).body).toMatchObject({ code: 0, msg: '该商品已评价' })
  })

  // The picture rows separate three checks. Eleven well-formed addresses fail on number, a foreign
  // address fails on form, and both name the parameter; a single well-formed address passes these
  // and fails only when no upload is found for it.
  test.each([
    ['an unpaid order’s item', 'unpaid', {}, '订单尚未付款'],
    ['no stars', 'towel', { level: 0 }, expect.stringContaining('level')],
    [
      'eleven pictures',
      'towel',
      { images: Array(11).fill(`/shop-api/upload/image/${'a'.repeat(32)}`) },
      expect.stringContaining('images'),
    ],
    [
      'a picture from elsewhere',
      'towel',
      { images: ['https://evil.example/x.png'] },
      expect.stringContaining('images'),
    ],
    [
      'a picture nobody uploaded',
      'towel',
      { images: [`/shop-api/upload/image/${'a'.repeat(32)}`] },
      '图片不存在，请重新上传',
    ],
  ])('%s is refused and nothing is written', async (_label, which, change, msg) => {
    const { app, ids, token } = await signedIn()
    const item =
      which === 'towel'
        ? await towel(app, ids.wang)
        : await app.db
            .selectFrom('shop_order_item as i')
            .innerJoin('shop_order as o', 'o.id', 'i.order_id')
            .select(['i.id', 'i.order_id', 'i.goods_id'])
            .where('o.user_id', '=', ids.wang)
            .where('o.status', '=', 0)
            .executeTakeFirstOrThrow()
    const before = await app.db.selectFrom('shop_comment').select('id').execute()
    // `change` is spread last, so each case replaces one field of an otherwise valid review and
    // the refusal can be traced to that field.
    const body = { order_id: item.order_id, order_item_id: item.id, level: 5, content: '好', images: [], ...change }
    expect((await shopPost(app, 'goods_comment.add', body, token)).body).toMatchObject({ code: 0, msg })
    expect(await app.db.selectFrom('shop_comment').select('id').execute()).toEqual(before)
  })

  test('another user’s picture or order is refused', async () => {
    const { app, ids, token, as } = await signedIn()
    const item = await towel(app, ids.wang)
    // This picture exists but belongs to the other user. The reply is the same as for one nobody
    // uploaded, so a picture's owner is part of the lookup.
    const theirs = (await upload(app, await as('li'), PNG)).body.data!.url
    const body = { order_id: item.order_id, order_item_id: item.id, level: 5, content: '好', images: [theirs] }
    expect((await shopPost(app, 'goods_comment.add', body, token)).body).toMatchObject({
      code: 0,
      msg: '图片不存在，请重新上传',
    })
    // The pictures are dropped for the second call, which leaves the ownership of the order as the
    // reason for the refusal.
    expect((await shopPost(app, 'goods_comment.add', { ...body, images: [] }, await as('li'))).body).toMatchObject({
      code: 0,
      msg: '订单不存在',
    })
  })
})
