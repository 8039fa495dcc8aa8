/*
 * Posts to the shop's group-buying, flash-sale and coupon-list endpoints and checks the replies
 * against seeded rows. Each test builds its own app, takes sign-in tokens from demoUsers where a
 * caller matters, and then reads through shopPost. Several tests first push a deadline into the
 * past with a direct table update, so the read that follows has to notice the expiry by itself.
 * Such updates touch seeded rows that other tests expect untouched, so the tests rely on build()
 * handing out fresh data. The seeded titles link the replies to the tables.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, test } from 'vitest'
import { GROUPON_REFUND_MSG, REFUND_STATUS } from '../src/shop/rules'
import { unixNow } from '../src/time'
import { build, demoUsers, shopPost } from './helper'

/**
 * Fields come out as unknown, so a test has to cast a nested object or a number before it can use
 * it.
 */
type Row = Record<string, unknown>

/** The seeded group of a goods by its title and status. */
async function grouponOf(app: FastifyInstance, title: string, status: string): Promise<number> {
  // The group row holds just goods_id, so the title is matched through the join. A missing seed
  // row throws here instead of passing an undefined id on to the request. The cast on the status
  // only satisfies the column type: 'finish' reaches the query unchanged.
  const row = await app.db
    .selectFrom('shop_groupon as g')
    .innerJoin('shop_goods as goods', 'goods.id', 'g.goods_id')
    .select('g.id')
    .where('goods.title', '=', title)
    .where('g.status', '=', status as 'ing')
    .executeTakeFirstOrThrow()
  // If several groups matched, the database would pick which one comes first, so a title and
  // status pair should stay unique in the seed.
  return row.id
}

/**
 * Both titles must equal the seeded ones exactly. The tests count on wang being in an open group
 * for the mat and in a full one for the chair.
 */
const MAT = '浴室防滑垫'
const CHAIR = '可调节助浴椅'

/**
 * The optional token decides whose order the reply's "my" refers to; without it the request goes
 * out as nobody signed in.
 */
async function detail(app: FastifyInstance, id: number, token?: string): Promise<Row> {
  const reply = await shopPost(app, 'groupon.detail', { id }, token)
  // Checked before the data is handed back, so a refusal fails here with the whole reply shown,
  // not later on a missing field.
  expect(reply.body).toMatchObject({ code: 1 })
  return reply.body.data as Row
}

describe('groupon.detail', () => {
  test('answers an open group with its goods, members leader first, time and activity; a member sees his order', async () => {
    const app = await build()
    const { as } = await demoUsers(app)
    const id = await grouponOf(app, MAT, 'ing')
    const group = await detail(app, id, await as('wang'))
    // Two of three places are taken, which is why the group is still 'ing'. Prices come as text
    // with two decimals, and team_num is text too, while num and current_num are numbers. Fields
    // not named here may be present without failing the test.
    expect(group).toMatchObject({
      id,
      goods_id: expect.any(Number),
      num: 3,
      current_num: 2,
      status: 'ing',
      goods: {
        title: MAT,
        groupon_price: '29.90',
        price: expect.stringMatching(/^\d+\.\d\d$/),
        original_price: expect.any(String),
        sales: expect.any(Number),
      },
      my: { order_id: expect.any(Number) },
      activity: { title: '邻里拼团', status: 'ing', rules: { team_num: '3' }, richtext_id: null, richtext_title: null },
    })
    // The seeded deadline has to lie ahead, since looking at an open group past its time would
    // turn it 'invalid'.
    expect(group.expiretime as number).toBeGreaterThan(unixNow())
    const members = group.groupon_log as Row[]
    // Comparing ordered pairs proves that the leader comes first, not merely that one exists. The
    // second nickname also shows the masking: the middle character is replaced by an asterisk.
    expect(members.map((m) => [m.user_nickname, m.is_leader])).toEqual([
      [expect.any(String), 1],
      ['王*兰', 0],
    ])
    // Other members are shown by name and picture only.
    expect(Object.keys(members[0]).sort()).toEqual(['id', 'is_fictitious', 'is_leader', 'user_avatar', 'user_nickname'])
    // Wang has orders in two groups, so a numeric order_id alone proves little. The order it
    // points to must carry the id of the group that was asked for.
    const order = await app.db
      .selectFrom('shop_order')
      .select('groupon_id')
      .where('id', '=', (group.my as Row).order_id as number)
      .executeTakeFirstOrThrow()
    expect(order.groupon_id).toBe(id)
  })

  // The group itself is shown to all three callers; the last column says whether "my" is filled.
  // For a signed-in outsider it is null, just as it is without a token.
  test.each([
    ['a member', 'wang', true],
    ['another buyer', 'chen', false],
    ['nobody signed in', null, false],
  ] as const)('a full group seen by %s: my is %s', async (_label, who, member) => {
    const app = await build()
    const { as } = await demoUsers(app)
    const group = await detail(app, await grouponOf(app, CHAIR, 'finish'), who ? await as(who) : undefined)
    expect(group.status).toBe('finish')
    expect(group.my === null).toBe(!member)
  })

  test('an open group past its time fails when looked at: its members are refunded', async () => {
    const app = await build()
    const { as, ids } = await demoUsers(app)
    const id = await grouponOf(app, MAT, 'ing')
    // The stored status stays 'ing' while the deadline moves a minute back, so the change to
    // 'invalid' has to come from the request below.
    await app.db
      .updateTable('shop_groupon')
      .set({ expiretime: unixNow() - 60 })
      .where('id', '=', id)
      .execute()
    expect(await detail(app, id, await as('wang'))).toMatchObject({
      status: 'invalid',
      my: { order_id: expect.any(Number) },
    })
    // Read after the reply, because looking at the group is what triggers the refunds. Items carry
    // no group id, so they are found through their orders.
    const items = await app.db
      .selectFrom('shop_order_item as i')
      .innerJoin('shop_order as o', 'o.id', 'i.order_id')
      .select(['i.refund_status', 'i.refund_msg', 'o.user_id'])
      .where('o.groupon_id', '=', id)
      .execute()
    // This also guards the next check: with no items found, both of its sides would be empty lists
    // and it would pass without proving a refund.
    expect(items.map((item) => item.user_id)).toContain(ids.wang)
    expect(items.map(({ refund_status, refund_msg }) => [refund_status, refund_msg])).toEqual(
      items.map(() => [REFUND_STATUS.refunded, GROUPON_REFUND_MSG]),
    )
  })

  // No token is sent, so these answers come before any demand to sign in. An id that is absent and
  // one that is not a number get different messages under the same 400.
  test.each([
    [{ id: 99999 }, 404, '拼团不存在'],
    [{}, 400, '缺少参数：id'],
    [{ id: 'one' }, 400, '参数不合法：id'],
  ])('answers %j with 0', async (body, status, msg) => {
    const app = await build()
    const reply = await shopPost(app, 'groupon.detail', body)
    expect(reply.status).toBe(status)
    expect(reply.body).toEqual({ code: 0, msg })
  })
})

describe('groupon.myGroupon', () => {
  // The expected titles are compared unsorted, so 'all' also proves that the mat group was joined
  // after the chair group.
  test.each([
    ['all', [MAT, CHAIR]],
    ['ing', [MAT]],
    ['finish', [CHAIR]],
    ['invalid', []],
  ])('the tab %s lists the caller’s groups %j, the latest joined first', async (type, titles) => {
    const app = await build()
    const { as } = await demoUsers(app)
    const reply = await shopPost(app, 'groupon.myGroupon', { type, page: 1 }, await as('wang'))
    expect(reply.body.code).toBe(1)
    const page = reply.body.data as { data: Row[]; last_page: number }
    // The empty 'invalid' tab reports one page as well, not zero.
    expect(page.last_page).toBe(1)
    expect(page.data.map((row) => (row.goods as Row).title)).toEqual(titles)
  })

  test('a row holds the group, its goods at the group price, and the order the caller joined by', async () => {
    const app = await build()
    const { as } = await demoUsers(app)
    const mat = await grouponOf(app, MAT, 'ing')
    const [row] = (
      (await shopPost(app, 'groupon.myGroupon', { type: 'ing' }, await as('wang'))).body.data as { data: Row[] }
    ).data
    // toEqual is strict about extra fields, so adding one to the row means adding it here. The
    // group price sits under the plain name price in this list, whereas groupon.detail gives it as
    // groupon_price.
    expect(row).toEqual({
      id: expect.any(Number),
      groupon_id: mat,
      order_id: expect.any(Number),
      goods: {
        id: expect.any(Number),
        title: MAT,
        subtitle: expect.any(String),
        image: expect.any(String),
        price: '29.90',
        original_price: expect.any(String),
        sales: expect.any(Number),
      },
      groupon: { status: 'ing', num: 3, current_num: 2, expiretime: expect.any(Number) },
    })
  })

  test('an open group past its time is listed as failed', async () => {
    const app = await build()
    const { as } = await demoUsers(app)
    // No groupon.detail call comes between this update and the lists, so the list has to apply the
    // deadline on its own. One second past is enough.
    await app.db
      .updateTable('shop_groupon')
      .set({ expiretime: unixNow() - 1 })
      .where('id', '=', await grouponOf(app, MAT, 'ing'))
      .execute()
    const token = await as('wang')
    // Page is left out here, so the list must also answer without it.
    const titles = async (type: string) =>
      ((await shopPost(app, 'groupon.myGroupon', { type }, token)).body.data as { data: Row[] }).data.map(
        (row) => (row.goods as Row).title,
      )
    expect(await titles('ing')).toEqual([])
    expect(await titles('invalid')).toEqual([MAT])
  })

  // The unknown tab is sent with a valid token, so its 400 comes from the type and not from a
  // missing sign-in.
  test.each([
    ['nobody signed in', {}, false, 401, '请先登录'],
    ['an unknown tab', { type: 'done' }, true, 400, '参数不合法：type'],
  ])('%s answers 0', async (_label, body, signedIn, status, msg) => {
    const app = await build()
    const { as } = await demoUsers(app)
    const reply = await shopPost(app, 'groupon.myGroupon', body, signedIn ? await as('wang') : undefined)
    expect(reply.status).toBe(status)
    expect(reply.body).toEqual({ code: 0, msg })
  })
})

describe('goods.seckillList', () => {
  // No token is passed: the flash-sale list is open to callers who are not signed in.
  const titles = async (app: FastifyInstance, type: string) =>
    ((await shopPost(app, 'goods.seckillList', { type, page: 1 })).body.data as { data: Row[] }).data.map(
      (row) => row.title,
    )

  test.each([
    ['ing', ['上臂式电子血压计', '深海鱼油软胶囊 100粒']],
    ['nostart', ['五谷杂粮礼盒 10种']],
    ['ended', []],
  ])('the tab %s lists %j', async (type, expected) => {
    const app = await build()
    // Both sides are sorted because the order of the sales is not under test. The expected list is
    // copied first, since sort() works in place and would reorder the shared table row.
    expect((await titles(app, type)).sort()).toEqual([...expected].sort())
  })

  test('a row carries the sale price, the pieces sold and left, and the sale’s times', async () => {
    const app = await build()
    const rows = ((await shopPost(app, 'goods.seckillList', { type: 'ing' })).body.data as { data: Row[] }).data
    // The assertion mark only quiets the compiler. If the goods were missing, the comparison below
    // would fail on undefined.
    const monitor = rows.find((row) => row.title === '上臂式电子血压计')!
    expect(monitor).toEqual({
      id: expect.any(Number),
      title: '上臂式电子血压计',
      subtitle: expect.any(String),
      image: expect.any(String),
      price: '149.00',
      original_price: expect.any(String),
      sales: expect.any(Number),
      stock: expect.any(Number),
      activity: {
        id: expect.any(Number),
        title: '午间秒杀',
        starttime: expect.any(Number),
        endtime: expect.any(Number),
      },
    })
    // The activity keeps sales and stock per goods variant, so the row's figures must be the sums
    // over the variants. Both filters are needed to keep out the same goods in another activity
    // and other goods in this one.
    const sold = await app.db
      .selectFrom('shop_activity_sku_price')
      .select((eb) => [eb.fn.sum<number>('sales').as('sales'), eb.fn.sum<number>('stock').as('stock')])
      .where('goods_id', '=', monitor.id as number)
      .where('activity_id', '=', (monitor.activity as Row).id as number)
      .executeTakeFirstOrThrow()
    // Number() makes the comparison hold even where a database driver returns sums as text.
    expect([monitor.sales, monitor.stock]).toEqual([Number(sold.sales), Number(sold.stock)])
  })

  test('a sale that has ended moves to the ended tab', async () => {
    const app = await build()
    // Both ends move, giving a sale that started two hours ago and ended one minute ago. Moving
    // the end alone could leave it before the start.
    await app.db
      .updateTable('shop_activity')
      .set({ starttime: unixNow() - 7200, endtime: unixNow() - 60 })
      .where('title', '=', '午间秒杀')
      .execute()
    // The tab becomes empty because both goods it listed belong to this one activity.
    expect(await titles(app, 'ing')).toEqual([])
    expect((await titles(app, 'ended')).sort()).toEqual(['上臂式电子血压计', '深海鱼油软胶囊 100粒'])
  })

  test('an unknown tab answers 0', async () => {
    const app = await build()
    expect((await shopPost(app, 'goods.seckillList', { type: 'soon' })).body).toEqual({
      code: 0,
      msg: '参数不合法：type',
    })
  })
})

describe('coupons.lists', () => {
  // The names are compared in order, so the 'used' row also proves the sorting by claim. Wang's
  // empty 'can_use' tab is a success with no rows, not an error.
  test.each([
    ['wang', 'can_use', []],
    ['wang', 'used', ['康复护理满减券', '新人专享券']],
    ['wang', 'expired', ['粮油专享券']],
    ['li', 'can_use', ['新人专享券']],
  ] as const)('%s under %s holds %j, the latest claimed first', async (who, type, names) => {
    const app = await build()
    const { as } = await demoUsers(app)
    const reply = await shopPost(app, 'coupons.lists', { type, page: 1 }, await as(who))
    expect(reply.body.code).toBe(1)
    const rows = (reply.body.data as { data: Row[] }).data
    expect(rows.map((row) => row.name)).toEqual(names)
    // The state in a row must equal the tab it was listed under.
    expect(rows.map((row) => row.state)).toEqual(rows.map(() => type))
  })

  test('a row is the coupon with its amounts and use period, under the coupon’s id', async () => {
    const app = await build()
    const { as } = await demoUsers(app)
    const [row] = (
      (await shopPost(app, 'coupons.lists', { type: 'can_use' }, await as('li'))).body.data as { data: Row[] }
    ).data
    const coupon = await app.db
      .selectFrom('shop_coupon')
      .select('id')
      .where('name', '=', '新人专享券')
      .executeTakeFirstOrThrow()
    // The id is the coupon's own, while user_coupon_id names the copy this buyer holds. The use
    // period comes twice: as text in the form 2030.01.05-2030.02.05 and, for its end, as a number.
    expect(row).toMatchObject({
      id: coupon.id,
      user_coupon_id: expect.any(Number),
      amount: '10.00',
      enough: '50.00',
      usetime: expect.stringMatching(/^\d{4}\.\d\d\.\d\d-\d{4}\.\d\d\.\d\d$/),
      usetimeend: expect.any(Number),
      state: 'can_use',
    })
  })

  test('a coupon past its use period moves from usable to expired', async () => {
    const app = await build()
    const { as } = await demoUsers(app)
    const token = await as('li')
    // The period is changed on the coupon, not on li's copy of it, so the state of a held coupon
    // has to be worked out from the coupon when it is listed.
    await app.db
      .updateTable('shop_coupon')
      .set({ usetimeend: unixNow() - 1 })
      .where('name', '=', '新人专享券')
      .execute()
    const names = async (type: string) =>
      ((await shopPost(app, 'coupons.lists', { type }, token)).body.data as { data: Row[] }).data.map((row) => row.name)
    expect(await names('can_use')).toEqual([])
    expect(await names('expired')).toEqual(['新人专享券'])
  })

  // The tab 'all' is valid for groupon.myGroupon but is refused here.
  test.each([
    ['nobody signed in', {}, false, 401, '请先登录'],
    ['an unknown tab', { type: 'all' }, true, 400, '参数不合法：type'],
  ])('%s answers 0', async (_label, body, signedIn, status, msg) => {
    const app = await build()
    const { as } = await demoUsers(app)
    const reply = await shopPost(app, 'coupons.lists', body, signedIn ? await as('wang') : undefined)
    expect(reply.status).toBe(status)
    expect(reply.body).toEqual({ code: 0, msg })
  })
})
