/*
 * Covers the wallet history, the questions list and the shop's page template, together with
 * moveWallet, the function that changes a balance and logs the movement. The wallet tests take a
 * token from demoUsers, while the questions and the template are asked for without one. Counts and
 * totals rest on seeded rows; where a test needs other data, it writes to app.db directly before
 * or between requests.
 */
import { describe, expect, test } from 'vitest'
import { moveWallet } from '../src/shop/wallet/repository'
import { unixNow } from '../src/time'
import { build, demoUsers, shopPost } from './helper'

type Row = Record<string, unknown>
type Page = { data: Row[]; last_page: number; total: number }

describe('user_wallet_log', () => {
  test('lists the caller’s money movements, newest first, with the sign in is_add', async () => {
    const app = await build()
    const { as } = await demoUsers(app)
    const reply = await shopPost(app, 'user_wallet_log', { wallet_type: 'money', page: 1 }, await as('wang'))
    expect(reply.body.code).toBe(1)
    const page = reply.body.data as Page
    expect(page.last_page).toBe(1)
    // Amounts carry no sign, so is_add alone tells money in from money out. Comparing the whole
    // list fixes both the order and the number of rows.
    expect(page.data.map((row) => [row.type_name, row.wallet, row.is_add])).toEqual([
      ['商品下单', '99.00', 0],
      ['商品下单', '199.00', 0],
      ['余额提现', '100.00', 0],
      ['余额充值', '500.00', 1],
    ])
    // toEqual refuses extra keys, so a new field in the answer has to be added here. The figures
    // chain through the rows above: 500 - 100 - 199 = 201.00 before, and 201 - 99 = 102.00 after.
    expect(page.data[0]).toEqual({
      id: expect.any(Number),
      avatar: '/static/media/shop/wallet-order_pay.svg',
      type: 'order_pay',
      type_name: '商品下单',
      title: expect.stringMatching(/^订单 \d{16} 付款$/),
      wallet: '99.00',
      is_add: 0,
      before: '201.00',
      after: '102.00',
      createtime: expect.any(Number),
    })
  })

  // The tabs split one history: 11 gains and 1 loss make the 12 of the first tab.
  test.each([
    ['all', 12],
    ['add', 11],
    ['reduce', 1],
  ])('lists the points movements for "score " (with its blank) and tab %s', async (status, count) => {
    const app = await build()
    const { as } = await demoUsers(app)
    const reply = await shopPost(app, 'user_wallet_log', { wallet_type: 'score ', status, page: 1 }, await as('wang'))
    const page = reply.body.data as Page
    // The count is compared with total because a page holds ten rows, so data would show only 10
    // of the 12 movements.
    expect(page.total).toBe(count)
    if (status === 'add') expect(page.data.every((row) => row.is_add === 1)).toBe(true)
    // Points are written as whole numbers, '1500', where money has two decimals.
    if (status === 'reduce') expect(page.data).toMatchObject([{ type_name: '积分兑换', wallet: '1500', is_add: 0 }])
  })

  test('pages through a long history, and shows nobody else’s', async () => {
    const app = await build()
    const { as, ids } = await demoUsers(app)
    // The movements are awaited one after another on the same transaction, so each starts from the
    // balance the previous one left.
    await app.db.transaction().execute(async (trx) => {
      for (let n = 0; n < 12; n++)
        await moveWallet(trx, ids.li, 'score', 5, { type: 'sign', memo: '每日签到', itemId: null, now: unixNow() })
    })
    const token = await as('li')
    const first = (await shopPost(app, 'user_wallet_log', { wallet_type: 'score', page: 1 }, token)).body.data as Page
    const second = (await shopPost(app, 'user_wallet_log', { wallet_type: 'score', page: 2 }, token)).body.data as Page
    // Three sign-ins and the points of a completed order were there before.
    expect(first).toMatchObject({ last_page: 2, total: 16 })
    expect(first.data).toHaveLength(10)
    expect(second.data).toHaveLength(6)
    // Sixteen distinct ids over both pages show that no row is repeated or lost at the page break.
    // The twelve new rows are written at almost the same moment, so this also needs an order that
    // stays stable between requests.
    expect(new Set([...first.data, ...second.data].map((row) => row.id)).size).toBe(16)
    const wallet = await app.db
      .selectFrom('shop_wallet')
      .select('score')
      .where('user_id', '=', ids.li)
      .executeTakeFirstOrThrow()
    // The newest log row must agree with the stored balance. The log answers text and the score
    // column is a number, hence the conversion.
    expect(wallet.score).toBe(Number(first.data[0].after))
    expect(first.data[0]).toMatchObject({ before: String(wallet.score - 5), wallet: '5', is_add: 1 })
  })

  test('a movement that would take the balance below zero is refused and leaves nothing behind', async () => {
    const app = await build()
    const { ids } = await demoUsers(app)
    // The promise is left without an await so that rejects can examine it below.
    const move = moveWallet(app.db, ids.zhao, 'money', -1, {
      type: 'withdraw',
      memo: '提现',
      itemId: null,
      now: unixNow(),
    })
    await expect(move).rejects.toThrow('余额不足')
    // An empty result is right only because Zhao has no money movements to begin with.
    expect(
      await app.db
        .selectFrom('shop_wallet_log')
        .select('id')
        .where('user_id', '=', ids.zhao)
        .where('wallet_type', '=', 'money')
        .execute(),
    ).toEqual([])
  })

  // The first body is valid, so its 401 comes from the missing token alone. The other three are
  // signed in and fail on their parameters.
  test.each([
    [{ wallet_type: 'money' }, false, 401, '请先登录'],
    [{ page: 1 }, true, 400, '缺少参数：wallet_type'],
    [{ wallet_type: 'coins' }, true, 400, '参数不合法：wallet_type'],
    [{ wallet_type: 'money', status: 'latest' }, true, 400, '参数不合法：status'],
  ])('answers %j with 0', async (body, signedIn, status, msg) => {
    const app = await build()
    const { as } = await demoUsers(app)
    const reply = await shopPost(app, 'user_wallet_log', body, signedIn ? await as('wang') : undefined)
    expect(reply.status).toBe(status)
    expect(reply.body).toEqual({ code: 0, msg })
  })
})

describe('faq.list', () => {
  test('answers the questions ten to a page', async () => {
    const app = await build()
    const first = await shopPost(app, 'faq.list', { page: 1 })
    expect(first.body.code).toBe(1)
    expect(first.body.data).toMatchObject({ last_page: 2, total: 12 })
    const rows = (first.body.data as Page).data
    expect(rows).toHaveLength(10)
    expect(rows[0]).toEqual({
      id: expect.any(Number),
      title: '怎么下单购买商品？',
      content: expect.stringContaining('立即购买'),
    })
    expect(((await shopPost(app, 'faq.list', { page: 2 })).body.data as Page).data).toHaveLength(2)
  })

  test('a hidden question is not listed', async () => {
    const app = await build()
    // Hiding one of the twelve questions leaves 11. The request below sends no page, which is
    // accepted too.
    await app.db.updateTable('shop_faq').set({ status: 'hidden' }).where('title', '=', '怎么下单购买商品？').execute()
    expect((await shopPost(app, 'faq.list', {})).body.data).toMatchObject({ total: 11 })
  })
})

describe('template', () => {
  // A missing, empty, textual or numeric shop_id leads to the same shop, whose id is answered as
  // text. Each body sits in its own array because test.each spreads the inner array into
  // arguments.
  test.each([[{}], [{ shop_id: '' }], [{ shop_id: '1' }], [{ shop_id: 1 }]])(
    '%j answers the shop’s page template',
    async (body) => {
      const app = await build()
      const reply = await shopPost(app, 'template', body)
      expect(reply.body.code).toBe(1)
      const data = reply.body.data as Record<string, unknown>
      expect(data).toMatchObject({
        shop_id: '1',
        name: '临江颐养优选',
        home: expect.any(Array),
        user: expect.any(Array),
      })
      // The notice the storefront shows, with the pages it is shown on.
      expect(data.popup).toEqual([
        {
          type: 'popup',
          name: '弹窗提醒',
          content: {
            list: [
              expect.objectContaining({
                image: '/static/media/shop/popup-coupon.svg',
                page: expect.arrayContaining(['/pages/goods/list']),
              }),
            ],
          },
        },
      ])
    },
  )

  test('an unknown shop answers 0', async () => {
    const app = await build()
    const reply = await shopPost(app, 'template', { shop_id: '42' })
    expect(reply.status).toBe(404)
    expect(reply.body).toEqual({ code: 0, msg: '店铺不存在' })
  })
})
