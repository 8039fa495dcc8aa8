/*
 * Checks a buyer's own pages in the shop: the order list, parcel tracking, footprints, favourites
 * and the profile. A test starts from signedIn, which gives it an app and the demo users, then
 * posts to the app with a user's token and compares the reply with rows read straight from the
 * database. Calls that should succeed and return a page go through list; refusals and status codes
 * are checked on the raw shopPost reply. Several tests rewrite rows between two calls to reach a
 * state such as a passed deadline or an old view time, so the order of updates and calls matters.
 * Fixed counts and names rest on the seeded demo data.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, test } from 'vitest'
import { build, type DemoUser, demoUsers, shopPost } from './helper'

/**
 * Values are unknown because replies are untyped JSON; a test has to cast a field before it can
 * compare or compute with it.
 */
type Row = Record<string, unknown>
/**
 * last_page is the number of pages, so it equals the page number of the final one, and total
 * counts rows over the whole list rather than on this page.
 */
type Page = { data: Row[]; last_page: number; total: number }

/**
 * Despite the name, no token comes back from here. A test asks for one per user, so one app can
 * serve several buyers in the same test.
 */
async function signedIn() {
  const app = await build()
  const users = await demoUsers(app)
  return { app, ...users }
}

/**
 * Fetches one page and insists on success first, so a refused request fails here with its reply
 * shown instead of later as a read from undefined data. Use shopPost directly when a refusal is
 * the expected answer.
 */
async function list(app: FastifyInstance, key: string, body: Row, token: string): Promise<Page> {
  const reply = await shopPost(app, key, body, token)
  expect(reply.body).toMatchObject({ code: 1 })
  return reply.body.data as Page
}

/** A goods on sale in the shop (not the points mall). */
const onSale = async (app: FastifyInstance) =>
  (
    await app.db
      .selectFrom('shop_goods')
      .select('id')
      .where('status', '=', 'up')
      .where('type', '=', 'normal')
      .orderBy('id')
      .executeTakeFirstOrThrow()
  ).id

// The tabs are chosen by the type field of the body; the tests below run through the tabs and then
// the effect of listing on an overdue order.
describe('order.lists', () => {
  test('lists only the caller’s orders, newest first, ten to a page, each with its state and buttons', async () => {
    const { app, ids, as } = await signedIn()
    const token = await as('wang')
    // Read from the table without going through the API, so the expected set of orders does not
    // depend on the code under test.
    const own = await app.db.selectFrom('shop_order').select('id').where('user_id', '=', ids.wang).execute()
    const first = await list(app, 'order.lists', { type: 'all', page: 1 }, token)
    const second = await list(app, 'order.lists', { type: 'all', page: 2 }, token)
    // Ten rows plus two make twelve orders, which at ten to a page gives last_page 2. A change to
    // the seeded orders of this user changes these numbers.
    expect([first.data.length, second.data.length, first.last_page, first.total]).toEqual([10, 2, 2, own.length])
    const rows = [...first.data, ...second.data]
    // Comparing the ids of both pages together shows that no order is missing or repeated where
    // the pages meet. The default sort compares as text, which does no harm because both sides are
    // sorted the same way.
    expect(rows.map((row) => row.id).sort()).toEqual(own.map((row) => row.id).sort())
    const times = rows.map((row) => row.createtime as number)
    // Times are compared rather than ids, so two orders made in the same second may stand in
    // either order. The copy is needed because sort changes its array in place.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // The newest order is the unpaid one, so it is expected at the top of the first page.
    expect(rows[0]).toMatchObject({ status_name: '待付款', btns: ['cancel', 'pay'] })
    expect(rows[0].item).toEqual(expect.arrayContaining([expect.objectContaining({ goods_num: 2 })]))
  })

  // Each row gives the tab, the state names allowed in it and the number of seeded orders it
  // should hold.
  test.each([
    ['nopay', ['待付款'], 1],
    ['nosend', ['待发货'], 2],
    ['noget', ['待收货'], 2],
    ['nocomment', ['待评价'], 2],
  ])('the %s tab holds the orders in that state', async (type, names, count) => {
    const { app, as } = await signedIn()
    const page = await list(app, 'order.lists', { type, page: 1 }, await as('wang'))
    expect(page.data.length).toBe(count)
    // Sets collapse repeats: two orders that both show 待发货 become a set of one name. An order in
    // another state would add a second name and fail the comparison.
    expect(new Set(page.data.map((order) => order.status_name))).toEqual(new Set(names))
  })

  test('the after-sale tab holds orders with a refund or after-sales request, whatever their state', async () => {
    const { app, as } = await signedIn()
    const page = await list(app, 'order.lists', { type: 'aftersale', page: 1 }, await as('wang'))
    expect(page.data.length).toBe(2)
    for (const order of page.data) {
      // One item with a request is enough to bring the whole order into the tab; its other items
      // may have none.
      expect((order.item as Row[]).some((item) => item.refund_status !== 0 || item.aftersale_status !== 0)).toBe(true)
    }
  })

  test('an unpaid order past its deadline is closed before listing: it leaves the to-pay tab', async () => {
    const { app, as } = await signedIn()
    const token = await as('wang')
    // The to-pay tab holds a single order for this user, as the table of tabs above expects, so
    // closing this one must leave the tab empty.
    const [unpaid] = (await list(app, 'order.lists', { type: 'nopay', page: 1 }, token)).data
    // One second after the Unix epoch is long past, so the deadline has gone by without the test
    // having to wait or to fake the clock.
    await app.db
      .updateTable('shop_order')
      .set({ expiretime: 1 })
      .where('id', '=', unpaid.id as number)
      .execute()
    // Nothing runs between the update and this call, so the listing itself has to close the order
    // before it picks the rows of the tab.
    expect((await list(app, 'order.lists', { type: 'nopay', page: 1 }, token)).data).toEqual([])
    const all = await list(app, 'order.lists', { type: 'all', page: 1 }, token)
    // The closed order is still in the full list, with a new state name and no buttons left.
    expect(all.data.find((order) => order.id === unpaid.id)).toMatchObject({ status_name: '交易关闭', btns: [] })
    // Reading the stored row shows that closing is written to the database and is not just a label
    // worked out for the reply.
    const order = await app.db
      .selectFrom('shop_order')
      .select('status')
      .where('id', '=', unpaid.id as number)
      .executeTakeFirstOrThrow()
    expect(order.status).toBe(-2)
  })

  // The cast gives the rows one tuple type; without it the mix of undefined and a user name would
  // be inferred too loosely for the parameters below.
  test.each([
    ['no token', undefined, { type: 'all', page: 1 }],
    ['an unknown tab', 'wang', { type: 'paid', page: 1 }],
  ] as [string, DemoUser | undefined, Row][])('refuses %s', async (_label, who, body) => {
    const { app, as } = await signedIn()
    // With who undefined the expression stops there and the request goes out without a token;
    // otherwise a token is fetched for that user.
    const reply = await shopPost(app, 'order.lists', body, who && (await as(who)))
    expect(reply.body.code).toBe(0)
  })
})

describe('order.express', () => {
  // Finds the user's first item that has a parcel number and dispatch status 2. Ordering by id
  // makes the choice repeatable, and the query throws if the seed has no such item, so a test
  // cannot go on with nothing.
  async function shippedItem(app: FastifyInstance, userId: number) {
    return app.db
      .selectFrom('shop_order_item')
      .select(['id', 'order_id', 'express_name', 'express_no', 'dispatch_status'])
      .where('user_id', '=', userId)
      .where('express_no', 'is not', null)
      .where('dispatch_status', '=', 2)
      .orderBy('id')
      .executeTakeFirstOrThrow()
  }

  test('answers the courier, the number and the events newest first', async () => {
    const { app, ids, as } = await signedIn()
    const item = await shippedItem(app, ids.wang)
    const reply = await shopPost(app, 'order.express', { id: item.order_id, order_item_id: item.id }, await as('wang'))
    const data = reply.body.data as { express_name: string; express_no: string; traces: Row[] }
    expect(data).toMatchObject({ express_name: item.express_name, express_no: item.express_no })
    // At least two events are required, because the order check below would pass trivially on a
    // list of none or one.
    expect(data.traces.length).toBeGreaterThan(1)
    const times = data.traces.map((trace) => trace.createtime as number)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // The newest event is the one that reports the parcel as signed for, so it has to be at index
    // 0.
    expect(data.traces[0].content).toContain('已签收')
  })

  test('an item not shipped has no parcel', async () => {
    const { app, ids, as } = await signedIn()
    // No order is given, so whichever unshipped item the database returns must lead to the same
    // answer.
    const item = await app.db
      .selectFrom('shop_order_item')
      .select(['id', 'order_id'])
      .where('user_id', '=', ids.wang)
      .where('express_no', 'is', null)
      .executeTakeFirstOrThrow()
    const reply = await shopPost(app, 'order.express', { id: item.order_id, order_item_id: item.id }, await as('wang'))
    // Having no parcel is a successful answer with null fields and an empty list, not a refusal,
    // so a caller can read traces without a special case.
    expect(reply.body).toMatchObject({ code: 1, data: { express_name: null, express_no: null, traces: [] } })
  })

  test('refuses another buyer’s order, and an item of another order', async () => {
    const { app, ids, as } = await signedIn()
    const item = await shippedItem(app, ids.wang)
    const other = await shippedItem(app, ids.li)
    // Another buyer's order answers as a missing one, so order ids cannot be probed.
    const li = await shopPost(app, 'order.express', { id: item.order_id, order_item_id: item.id }, await as('li'))
    expect(li).toMatchObject({ status: 404, body: { code: 0 } })
    // Here the order does belong to the caller but the item comes from Li's order. Checking the
    // order's owner is therefore not enough; the item must also be matched to the order.
    const mixed = await shopPost(app, 'order.express', { id: item.order_id, order_item_id: other.id }, await as('wang'))
    expect(mixed).toMatchObject({ status: 404, body: { code: 0 } })
  })
})

describe('footprints', () => {
  test('a signed-in look at a goods is kept once, at the latest look, first in the list; clearing forgets only the caller’s', async () => {
    const { app, as } = await signedIn()
    // Two users the seed gave no footprints.
    const [zhao, xiaomei] = [await as('zhao'), await as('xiaomei')]
    const goods = await app.db
      .selectFrom('shop_goods')
      .select('id')
      .where('status', '=', 'up')
      .where('type', '=', 'normal')
      .orderBy('id')
      .limit(2)
      .execute()
    const [a, b] = goods.map((row) => row.id)
    // A signed-in goods.detail call is what records a footprint, so this loop is setup as well as
    // a check that both goods can be opened.
    for (const id of [a, b]) expect((await shopPost(app, 'goods.detail', { id }, zhao)).body.code).toBe(1)
    // Looked at long ago: b after a; then a again now.
    await app.db.updateTable('shop_goods_view').set({ viewtime: 1_000 }).where('goods_id', '=', a).execute()
    // Fixed times are set because real looks made moments apart could fall in the same second and
    // leave the order undecided. The filter is by goods, not user, so these updates must run
    // before the second user's look below.
    await app.db.updateTable('shop_goods_view').set({ viewtime: 2_000 }).where('goods_id', '=', b).execute()
    // This second look should lift a from 1000 to the present, past the 2000 of b, and so turn the
    // order of the two round.
    await shopPost(app, 'goods.detail', { id: a }, zhao)
    await shopPost(app, 'goods.detail', { id: b }, xiaomei)
    // A look without signing in is no one's.
    await shopPost(app, 'goods.detail', { id: b })

    const seen = await list(app, 'goods_log.lists', { page: 1 }, zhao)
    // An exact match proves two things at once: a appears once although it was opened twice, and
    // it stands before b.
    expect(seen.data.map((row) => row.goods_id)).toEqual([a, b])
    expect(seen.data[0]).toMatchObject({
      title: expect.any(String),
      price: expect.stringMatching(/^\d+\.\d\d$/),
      on_sale: true,
    })
    // A time above 1000 shows that the existing footprint was refreshed by the second look.
    expect(seen.data[0].viewtime as number).toBeGreaterThan(1_000)

    expect((await shopPost(app, 'goods_log.clear', {}, zhao)).body.code).toBe(1)
    expect((await list(app, 'goods_log.lists', { page: 1 }, zhao)).data).toEqual([])
    // The second user still has her footprint of b after the first user cleared his list, and the
    // look without a token has added nothing to hers.
    expect((await list(app, 'goods_log.lists', { page: 1 }, xiaomei)).data.map((row) => row.goods_id)).toEqual([b])
  })

  test('signed out the list and clearing are refused', async () => {
    const { app } = await signedIn()
    // The call leaves out the token argument, so both keys are tried as a visitor who has not
    // signed in.
    for (const key of ['goods_log.lists', 'goods_log.clear']) expect((await shopPost(app, key, {})).body.code).toBe(0)
  })
})

describe('favourites', () => {
  test('lists the caller’s favourites newest first, off-shelf ones marked; removing is the caller’s alone and repeatable', async () => {
    const { app, ids, as } = await signedIn()
    const [wang, li] = [await as('wang'), await as('li')]
    // The expected order is taken from the table itself, newest first, so the test does not need
    // to name the seeded favourites.
    const marked = await app.db
      .selectFrom('shop_favorite')
      .select(['goods_id', 'createtime'])
      .where('user_id', '=', ids.wang)
      .orderBy('createtime', 'desc')
      .execute()
    const page = await list(app, 'user_favorite.lists', { page: 1 }, wang)
    expect(page.data.map((row) => row.goods_id)).toEqual(marked.map((row) => row.goods_id))

    const [first] = marked
    await app.db.updateTable('shop_goods').set({ status: 'down' }).where('id', '=', first.goods_id).execute()
    // Taking goods off the shelf does not drop it from the favourites: it keeps its place at the
    // top and is marked with on_sale false.
    expect((await list(app, 'user_favorite.lists', { page: 1 }, wang)).data[0]).toMatchObject({
      goods_id: first.goods_id,
      on_sale: false,
    })

    // Li's removal touches only Li's favourites.
    expect((await shopPost(app, 'user_favorite.remove', { goods_id: first.goods_id }, li)).body.code).toBe(1)
    // The length is unchanged, so the goods id alone does not decide which favourite is removed;
    // the signed-in user counts too.
    expect((await list(app, 'user_favorite.lists', { page: 1 }, wang)).data.length).toBe(marked.length)
    // The second round finds the favourite already gone and must still answer with the same
    // success, so a repeated tap does no harm.
    for (let n = 0; n < 2; n++) {
      expect((await shopPost(app, 'user_favorite.remove', { goods_id: first.goods_id }, wang)).body).toMatchObject({
        code: 1,
        msg: '已取消收藏',
      })
    }
    const after = await list(app, 'user_favorite.lists', { page: 1 }, wang)
    expect(after.data.map((row) => row.goods_id)).toEqual(marked.slice(1).map((row) => row.goods_id))
  })

  test('a goods favourited on its page joins the list', async () => {
    const { app, as } = await signedIn()
    const token = await as('zhao')
    const id = await onSale(app)
    expect((await shopPost(app, 'goods.favorite', { goods_id: id }, token)).body).toMatchObject({ code: 1, data: true })
    // The list holds exactly this one id, which also relies on the user having no favourites
    // beforehand.
    expect((await list(app, 'user_favorite.lists', { page: 1 }, token)).data.map((row) => row.goods_id)).toEqual([id])
  })

  test('a goods in a running flash sale is listed at the sale price, its own struck beside it, in both lists', async () => {
    const { app, as } = await signedIn()
    const token = await as('zhao')
    // The wildcards on both sides match the word anywhere in a title, as in 上臂式电子血压计.
    const { id } = await app.db
      .selectFrom('shop_goods')
      .select('id')
      .where('title', 'like', '%血压计%')
      .executeTakeFirstOrThrow()
    // Opening the page feeds the footprints and the next call feeds the favourites, so one goods
    // can be checked in both lists.
    await shopPost(app, 'goods.detail', { id }, token)
    await shopPost(app, 'goods.favorite', { goods_id: id }, token)
    // During the sale price carries the sale amount, 149.00, and regular_price the usual 199.00,
    // so a page must not take price for the normal one.
    const priced = { goods_id: id, price: '149.00', regular_price: '199.00', activity_type: 'seckill' }
    expect((await list(app, 'user_favorite.lists', { page: 1 }, token)).data[0]).toMatchObject(priced)
    expect((await list(app, 'goods_log.lists', { page: 1 }, token)).data[0]).toMatchObject(priced)
  })
})

describe('user.profile', () => {
  /** A PNG's signature and a header of 2 × 3, then filler. */
  const PNG = Buffer.concat([
    Buffer.from('89504e470d0a1a0a0000000d49484452000000020000000308060000', 'hex'),
    Buffer.alloc(64, 7),
  ])

  // Builds a multipart form by hand and returns the address the server gives the picture, which
  // the tests then send as the avatar. The parts are joined as buffers because turning the image
  // bytes into text would corrupt them.
  async function upload(app: FastifyInstance, token: string): Promise<string> {
    // In the body the boundary is preceded by two more dashes, and the closing one is also
    // followed by two; the header carries it without these additions.
    const boundary = '----velmora-test'
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      PNG,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    // Fastify's inject passes the request to the app in process, so no port has to be opened.
    const res = await app.inject({
      method: 'POST',
      url: '/shop-api/upload/image',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, token },
      payload,
    })
    return (res.json() as { data: { url: string } }).data.url
  }

  const info = async (app: FastifyInstance, token: string) =>
    (await shopPost(app, 'user.info', {}, token)).body.data as Row

  test('the nickname and an own uploaded picture replace what the shop showed, and leave the care profile as it was', async () => {
    const { app, ids, as } = await signedIn()
    const token = await as('wang')
    // These columns of the user table are saved now and compared at the end, to show that shop
    // edits do not reach them.
    const before = await app.db
      .selectFrom('user')
      .select(['username', 'portraiturl'])
      .where('usreid', '=', ids.wang)
      .executeTakeFirstOrThrow()
    // The spaces around the name are there on purpose: the next check expects them trimmed to 王阿姨.
    expect((await shopPost(app, 'user.profile', { nickname: '  王阿姨  ' }, token)).body.code).toBe(1)
    expect(await info(app, token)).toMatchObject({ nickname: '王阿姨' })
    const avatar = await upload(app, token)
    expect((await shopPost(app, 'user.profile', { avatar }, token)).body.code).toBe(1)
    // The second request carried just the avatar, so finding the nickname still there shows that
    // an absent field is left alone and not blanked.
    expect(await info(app, token)).toMatchObject({ nickname: '王阿姨', avatar })
    const after = await app.db
      .selectFrom('user')
      .select(['username', 'portraiturl'])
      .where('usreid', '=', ids.wang)
      .executeTakeFirstOrThrow()
    expect(after).toEqual(before)
  })

  // The second column is normally the body to send. A user name there instead, as in the row with
  // li, means that this user uploads a picture and its address is then sent by another.
  test.each([
    ['an empty nickname', { nickname: '   ' }, '请输入昵称'],
    ['nothing to change', {}, '请填写要修改的资料'],
    ['another user’s picture', 'li', '头像图片不存在，请重新上传'],
    ['an outside address', { avatar: 'https://example.com/a.png' }, '头像图片不存在，请重新上传'],
  ] as [string, Row | DemoUser, string][])('refuses %s and changes nothing', async (_label, body, msg) => {
    const { app, as } = await signedIn()
    const token = await as('wang')
    // For a user name the upload is done with that user's token, so the picture does exist in the
    // shop and its owner is what differs.
    const sent = typeof body === 'string' ? { avatar: await upload(app, await as(body)) } : body
    expect((await shopPost(app, 'user.profile', sent, token)).body).toMatchObject({ code: 0, msg })
    // The whole table is expected to be empty, so a refused change must not leave even a blank
    // profile row behind.
    expect(await app.db.selectFrom('shop_user_profile').selectAll().execute()).toEqual([])
  })
})
