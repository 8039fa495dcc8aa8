/*
 * Tests how a shop prices goods in flash sales and group buying, who may join a group, and what
 * placing, paying and cancelling do to stock, money and points. The first two suites call the rule
 * functions directly with hand-built facts and a fixed time, so they touch no database. The others
 * build an app, find seeded goods by title and send requests as demo users; the order id from
 * placing is carried into paying, cancelling or reading. Many of them read stock, sales or money
 * before a step and compare afterwards, so those checks rest on differences rather than on seeded
 * quantities.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, test } from 'vitest'
import {
  type ActivityFacts,
  activityPricing,
  activityTerms,
  type GrouponJoinFacts,
  joinRefusal,
  limitRefusal,
} from '../src/shop/rules'
import { unixNow } from '../src/time'
import { build, demoUsers, type DemoUser, shopPost } from './helper'

/**
 * In seconds, the unit of the start, end and expiry times used below.
 */
const HOUR = 3600

describe('which price a specification is bought at', () => {
  const now = 1_000_000
  // The start and end are offsets from now, so a negative start means already begun: -HOUR gives
  // 996400. The terms go in as strings and are parsed by activityTerms; only is_alone varies,
  // since it decides whether a lone purchase is allowed.
  const activity = (type: 'groupon' | 'seckill', start: number, end: number, isAlone = '1'): ActivityFacts => ({
    type,
    starttime: now + start,
    endtime: now + end,
    terms: activityTerms({ team_num: '3', is_alone: isAlone, limit_buy: '2', valid_time: '24' }),
  })
  // The last column is either a pricing ('own' or 'activity') or the text of a refusal. The end
  // second still belongs to the activity: an end offset of 0 sells at the activity price, -1 does
  // not. The two kinds also end differently: goods from a finished flash sale go back to their own
  // price, while a group purchase after the end is refused.
  test.each<[string, ActivityFacts | null, '' | 'alone' | 'groupon', string]>([
    ['no activity, plainly', null, '', 'own'],
    ['no activity, in a group', null, 'groupon', '该商品没有拼团活动'],
    ['a running flash sale', activity('seckill', -HOUR, HOUR), '', 'activity'],
    ['a flash sale before its start', activity('seckill', HOUR, 2 * HOUR), '', '秒杀暂未开始'],
    ['a flash sale after its end', activity('seckill', -2 * HOUR, -1), '', 'own'],
    ['a flash sale at its last second', activity('seckill', -HOUR, 0), '', 'activity'],
    ['a running group buying, in a group', activity('groupon', -HOUR, HOUR), 'groupon', 'activity'],
    ['a running group buying, alone', activity('groupon', -HOUR, HOUR), 'alone', 'own'],
    ['a group-only goods, alone', activity('groupon', -HOUR, HOUR, '0'), 'alone', '该商品仅支持拼团购买'],
    ['a group buying before its start', activity('groupon', HOUR, 2 * HOUR), 'groupon', '拼团活动暂未开始'],
    ['a group buying after its end', activity('groupon', -2 * HOUR, -1), 'groupon', '拼团活动已结束'],
    ['a flash-sale goods asked for in a group', activity('seckill', -HOUR, HOUR), 'groupon', '该商品没有拼团活动'],
  ])('%s', (_case, facts, buyType, want) => {
    const decided = activityPricing(facts, buyType, now)
    // The result holds either a pricing or a refusal, so one expected string covers both outcomes.
    expect('pricing' in decided ? decided.pricing : decided.refusal).toBe(want)
  })
})

describe('who may join a group', () => {
  const now = 1_000_000
  // A group with one place left, led by user 1. Each row below changes only the facts it is about,
  // so a refusal can be traced to that change or to the user who asks.
  const open: GrouponJoinFacts = { status: 'ing', num: 3, current_num: 2, expiretime: now + HOUR, user_id: 1 }
  // Unlike an activity's end second, a group's expiry second is already too late: expiretime equal
  // to now is refused even though the status is still 'ing'. Both finished statuses give the same
  // message as a full group, although current_num stays at 2 in those rows.
  test.each<[string, Partial<GrouponJoinFacts>, number, string | null]>([
    ['a stranger to an open group with a place', {}, 3, null],
    ['the leader', {}, 1, '不能参加自己开的团'],
    ['a member again', {}, 2, '您已参加该团'],
    ['a full group', { current_num: 3 }, 3, '该团已满，请选择其他团或自己开团'],
    ['a finished group', { status: 'finish' }, 3, '该团已满，请选择其他团或自己开团'],
    ['a group the shop completed', { status: 'finish-fictitious' }, 3, '该团已满，请选择其他团或自己开团'],
    ['an expired group', { status: 'invalid' }, 3, '该团已过期，请选择其他团或自己开团'],
    ['an open group past its time', { expiretime: now }, 3, '该团已过期，请选择其他团或自己开团'],
  ])('%s', (_case, change, userId, want) => {
    // Users 1 and 2 are the members. The leader is in that list too yet must get the leader's
    // message, so the leader check has to win over the membership check.
    expect(joinRefusal({ ...open, ...change }, [1, 2], userId, now)).toBe(want)
  })

  // The columns are the limit, the pieces already held and the pieces wanted now. A limit of 0
  // means no limit, so 99 pass. Otherwise held plus wanted may reach the limit but not exceed it:
  // with a limit of 2, 1 + 1 passes and 1 + 2 is refused. The message mentions the held pieces
  // only when there are some.
  test.each<[number, number, number, string | null]>([
    [0, 0, 99, null],
    [2, 0, 2, null],
    [2, 0, 3, '每人限购2件'],
    [2, 1, 1, null],
    [2, 1, 2, '每人限购2件，您已购买1件'],
  ])('a limit of %i with %i held takes %i more: %s', (limitBuy, held, wanted, want) => {
    expect(limitRefusal(activityTerms({ limit_buy: String(limitBuy) }), held, wanted)).toBe(want)
  })
})

// ---------------------------------------------------------------- through the routes

async function shop() {
  // Each route test gets its app from here instead of sharing one, because the tests change stock,
  // wallets, activities and groups.
  const app = await build()
  const { ids, as } = await demoUsers(app)
  return { app, ids, as }
}

/**
 * Reads the current row on each call, so a test calls it again after an order to see the new stock
 * and sales. Ordering by id keeps the index stable for goods with several specifications. An
 * unknown title yields undefined despite the assertion, and fails at the first property read.
 */
async function skuOf(app: FastifyInstance, title: string, index = 0) {
  const rows = await app.db
    .selectFrom('shop_goods_sku_price as p')
    .innerJoin('shop_goods as g', 'g.id', 'p.goods_id')
    .select(['p.id as sku_price_id', 'p.goods_id', 'p.stock', 'p.sales', 'p.price'])
    .where('g.title', '=', title)
    .orderBy('p.id')
    .execute()
  return rows[index]!
}

const activityOf = (app: FastifyInstance, title: string) =>
  app.db.selectFrom('shop_activity').selectAll().where('title', '=', title).executeTakeFirstOrThrow()

/**
 * The activity keeps its own stock and sales for a specification, apart from the goods' own counts
 * that skuOf reads.
 */
const activityStock = (app: FastifyInstance, skuPriceId: number) =>
  app.db
    .selectFrom('shop_activity_sku_price')
    .select(['stock', 'sales'])
    .where('sku_price_id', '=', skuPriceId)
    .executeTakeFirstOrThrow()

const addressOf = (app: FastifyInstance, userId: number) =>
  app.db
    .selectFrom('address')
    .select('addressid')
    .where('userid', '=', userId)
    .orderBy('initial')
    .executeTakeFirstOrThrow()

/**
 * A user with no wallet row counts as having 0. Amounts are integers in hundredths, so a price of
 * 148.00 appears here as 14800.
 */
const moneyOf = async (app: FastifyInstance, userId: number) =>
  (await app.db.selectFrom('shop_wallet').select('money').where('user_id', '=', userId).executeTakeFirst())?.money ?? 0

/**
 * Creates the wallet or overwrites its balance. On a conflict only money is set, so the points in
 * an existing wallet survive.
 */
async function setMoney(app: FastifyInstance, userId: number, money: number) {
  await app.db
    .insertInto('shop_wallet')
    .values({ user_id: userId, money })
    .onConflict((oc) => oc.column('user_id').doUpdateSet({ money }))
    .execute()
}

type Sku = { goods_id: number; sku_price_id: number }
const goodsList = (sku: Sku, goods_num = 1) => [{ goods_id: sku.goods_id, sku_price_id: sku.sku_price_id, goods_num }]

/**
 * Bundles the order calls so that a test names only the buyer and what differs. Each call obtains
 * that user's token through as() first. The replies come back undecoded, refusals included,
 * because many tests expect a code of 0.
 */
function buyer(app: FastifyInstance, ids: Record<DemoUser, number>, as: (who: DemoUser) => Promise<string>) {
  return {
    // Prices an order without placing it. The body is spread last, so a caller can replace the
    // default order_type, as the points test does with 'score'.
    async pre(who: DemoUser, body: Record<string, unknown>) {
      return (await shopPost(app, 'order.pre', { order_type: 'goods', ...body }, await as(who))).body
    },
    async place(who: DemoUser, body: Record<string, unknown>) {
      // Uses the buyer's first address by initial, and throws if the user has none, so a buyer in
      // these tests must have an address.
      const address_id = (await addressOf(app, ids[who])).addressid
      const reply = await shopPost(
        app,
        'order.createOrder',
        { order_type: 'goods', address_id, ...body },
        await as(who),
      )
      return reply.body as { code: number; msg: string; data?: { order_id: number } }
    },
    async pay(who: DemoUser, orderId: number) {
      return (await shopPost(app, 'order.pay', { id: orderId, payment: 'wallet' }, await as(who))).body
    },
    // Returns only the data part of the reply, so the code is not visible to the caller.
    async detail(who: DemoUser, orderId: number) {
      return (await shopPost(app, 'order.detail', { id: orderId }, await as(who))).body.data as Record<string, unknown>
    },
  }
}

describe('a flash sale', () => {
  test('sells at its price from its stock, one piece per buyer, counted as sold once paid', async () => {
    const { app, ids, as } = await shop()
    const b = buyer(app, ids, as)
    const sku = await skuOf(app, '上臂式电子血压计')
    // Taken before anything is placed; the later checks compare against this and against sku.
    const before = await activityStock(app, sku.sku_price_id)
    const pre = await b.pre('li', { goods_list: goodsList(sku) })
    expect(pre).toMatchObject({
      code: 1,
      data: { activity_type: 'seckill', goods_amount: '149.00', total_fee: '149.00', coupons: [] },
    })
    // The limit is one piece, so 0 held plus 2 wanted is refused. Nothing is held yet, so the
    // message names no earlier purchase.
    expect(await b.pre('li', { goods_list: goodsList(sku, 2) })).toMatchObject({ code: 0, msg: '每人限购1件' })

    const placed = await b.place('li', { goods_list: goodsList(sku) })
    expect(placed).toMatchObject({ code: 1 })
    const orderId = placed.data!.order_id
    // Placing takes the piece from both stocks but sells nothing yet.
    expect(await activityStock(app, sku.sku_price_id)).toEqual({ stock: before.stock - 1, sales: before.sales })
    expect(await skuOf(app, '上臂式电子血压计')).toMatchObject({ stock: sku.stock - 1, sales: sku.sales })
    // The held piece counts against the limit: a second order is refused.
    expect(await b.place('li', { goods_list: goodsList(sku) })).toMatchObject({
      code: 0,
      msg: '每人限购1件，您已购买1件',
    })

    expect(await b.pay('li', orderId)).toMatchObject({ code: 1 })
    expect(await b.detail('li', orderId)).toMatchObject({ activity_type: 'seckill', total_fee: '149.00' })
    // Paying moves only the sales count. The stock stays at one less than before, because the
    // piece was already taken when the order was placed.
    expect(await activityStock(app, sku.sku_price_id)).toEqual({ stock: before.stock - 1, sales: before.sales + 1 })
    expect(await skuOf(app, '上臂式电子血压计')).toMatchObject({ sales: sku.sales + 1 })
  })

  // Before the start the purchase is refused outright; after the end it goes through at the goods'
  // own price of 199.00 with an empty activity type. One second past the end is enough.
  test.each([
    ['before its start', HOUR, 2 * HOUR, { code: 0, msg: '秒杀暂未开始' }],
    ['after its end', -2 * HOUR, -1, { code: 1, data: { activity_type: '', goods_amount: '199.00' } }],
  ])('%s it sells nothing at its price', async (_case, start, end, want) => {
    const { app, ids, as } = await shop()
    const sale = await activityOf(app, '午间秒杀')
    // These requests carry no time of their own, so the window is set around the real clock
    // instead of the fixed time of the rule tests.
    const now = unixNow()
    await app.db
      .updateTable('shop_activity')
      .set({ starttime: now + start, endtime: now + end })
      .where('id', '=', sale.id)
      .execute()
    const sku = await skuOf(app, '上臂式电子血压计')
    expect(await buyer(app, ids, as).pre('li', { goods_list: goodsList(sku) })).toMatchObject(want)
  })

  test('a cancelled order gives its pieces back to the limit and both stocks', async () => {
    const { app, ids, as } = await shop()
    const b = buyer(app, ids, as)
    const sku = await skuOf(app, '上臂式电子血压计')
    const before = await activityStock(app, sku.sku_price_id)
    // This order is never paid, so the cancellation has only held pieces to return and the sales
    // counts must not move in either place.
    const placed = await b.place('li', { goods_list: goodsList(sku) })
    await shopPost(app, 'order.cancel', { id: placed.data!.order_id }, await as('li'))
    expect(await activityStock(app, sku.sku_price_id)).toEqual(before)
    expect(await skuOf(app, '上臂式电子血压计')).toMatchObject({ stock: sku.stock, sales: sku.sales })
    // With a limit of one, this second order can pass only if the cancelled piece no longer counts
    // as held.
    expect(await b.place('li', { goods_list: goodsList(sku) })).toMatchObject({ code: 1 })
  })
})

describe('a group’s life', () => {
  /** A two-person group buying over the walker. */
  async function twoPersonGroups() {
    const shopApp = await shop()
    const activity = await activityOf(shopApp.app, '邻里拼团')
    // Lowers the team size to two so that one leader and one member fill a group. The existing
    // rules are parsed and spread first, so the other terms stay as they were. This must happen
    // before a group is opened, since the group row carries its own num.
    await shopApp.app.db
      .updateTable('shop_activity')
      .set({ rules: JSON.stringify({ ...JSON.parse(activity.rules), team_num: '2' }) })
      .where('id', '=', activity.id)
      .execute()
    const sku = await skuOf(shopApp.app, '折叠铝合金助行器')
    return { ...shopApp, b: buyer(shopApp.app, shopApp.ids, shopApp.as), sku }
  }

  // Returns the group ids on the first page of one tab of the user's own groups, so tests can
  // check membership by id.
  const myTab = async (app: FastifyInstance, type: string, token: string) =>
    (
      (await shopPost(app, 'groupon.myGroupon', { type, page: 1 }, token)).body.data as {
        data: { groupon_id: number }[]
      }
    ).data.map((row) => row.groupon_id)

  const grouponOf = (app: FastifyInstance, id: number) =>
    app.db.selectFrom('shop_groupon').selectAll().where('id', '=', id).executeTakeFirstOrThrow()

  test('the leader’s paid order opens it, a member’s paid order fills it; unpaid orders hold no place', async () => {
    const { app, ids, as, b, sku } = await twoPersonGroups()
    // Counts all groups, so the check after placing shows that an unpaid opening order creates
    // none.
    const groups = async () => (await app.db.selectFrom('shop_groupon').select('id').execute()).length
    const before = await groups()
    expect(await b.pre('li', { goods_list: goodsList(sku), buy_type: 'groupon' })).toMatchObject({
      code: 1,
      data: { activity_type: 'groupon', goods_amount: '148.00' },
    })
    const opening = await b.place('li', { goods_list: goodsList(sku), buy_type: 'groupon' })
    expect(await groups()).toBe(before)
    const money = await moneyOf(app, ids.li)
    expect(await b.pay('li', opening.data!.order_id)).toMatchObject({ code: 1 })
    // The group price of 148.00 leaves the wallet as 14800, and only now: the balance was read
    // after placing and before paying.
    expect(await moneyOf(app, ids.li)).toBe(money - 14800)
    const order = await b.detail('li', opening.data!.order_id)
    // The group exists only once the leader has paid, so its id is read from the paid order's
    // details.
    const grouponId = (order.ext_arr as { groupon_id: number }).groupon_id
    expect(order).toMatchObject({ status_name: '等待成团', btns: ['groupon'] })
    expect(await grouponOf(app, grouponId)).toMatchObject({ user_id: ids.li, num: 2, current_num: 1, status: 'ing' })
    expect(await myTab(app, 'ing', await as('li'))).toContain(grouponId)

    const join = { goods_list: goodsList(sku), buy_type: 'groupon', groupon_id: grouponId }
    expect(await b.pre('li', join)).toMatchObject({ code: 0, msg: '不能参加自己开的团' })
    // Two join; the first to pay takes the last place, the other's payment is refused and takes nothing.
    const chen = await b.place('chen', join)
    // Both orders must be placed before either is paid. Once Chen's payment fills the group, a new
    // attempt to join is already refused at the preview, as Xiaomei's is below.
    const wang = await b.place('wang', join)
    expect([chen.code, wang.code]).toEqual([1, 1])
    expect(await b.pay('chen', chen.data!.order_id)).toMatchObject({ code: 1 })
    const wangMoney = await moneyOf(app, ids.wang)
    expect(await b.pay('wang', wang.data!.order_id)).toMatchObject({ code: 0, msg: '该团已满，请选择其他团或自己开团' })
    expect(await moneyOf(app, ids.wang)).toBe(wangMoney)
    // The refused payment leaves Wang's order waiting for payment rather than cancelling it.
    expect(await b.detail('wang', wang.data!.order_id)).toMatchObject({ status_name: '待付款' })

    expect(await grouponOf(app, grouponId)).toMatchObject({ current_num: 2, status: 'finish' })
    const group = (await shopPost(app, 'groupon.detail', { id: grouponId }, await as('chen'))).body
    expect(group).toMatchObject({
      code: 1,
      data: { status: 'finish', current_num: 2, my: { order_id: chen.data!.order_id } },
    })
    expect(await b.detail('chen', chen.data!.order_id)).toMatchObject({ status_name: '待发货', btns: ['groupon'] })
    expect(await b.pre('xiaomei', join)).toMatchObject({ code: 0, msg: '该团已满，请选择其他团或自己开团' })
    // Filling the group moves it from the running tab to the finished one for the leader and the
    // member alike.
    for (const who of ['li', 'chen'] as const) {
      expect(await myTab(app, 'finish', await as(who))).toContain(grouponId)
      expect(await myTab(app, 'ing', await as(who))).not.toContain(grouponId)
    }
    // Wang placed an order but never paid, so even the tab for all groups must not show this one.
    expect(await myTab(app, 'all', await as('wang'))).not.toContain(grouponId)
  })

  test('parallel payments for the last place: one takes it, the others are refused and pay nothing', async () => {
    const { app, ids, as } = await shop()
    const b = buyer(app, ids, as)
    // Zhao and Wang are in the three-person mat group: one place is left.
    const mat = await app.db
      .selectFrom('shop_groupon as g')
      .innerJoin('shop_goods as goods', 'goods.id', 'g.goods_id')
      .select('g.id')
      .where('goods.title', '=', '浴室防滑垫')
      .where('g.status', '=', 'ing')
      .executeTakeFirstOrThrow()
    const join = { goods_list: goodsList(await skuOf(app, '浴室防滑垫')), buy_type: 'groupon', groupon_id: mat.id }
    const buyers = ['li', 'xiaomei', 'chen'] as const
    const orders: number[] = []
    for (const who of buyers) {
      // Everyone gets the same ample balance of 1000.00, so a refusal can't come from lack of
      // money, and an untouched wallet is recognised by its exact amount.
      await setMoney(app, ids[who], 100000)
      orders.push((await b.place(who, join)).data!.order_id)
    }
    // The orders are placed one after another, but the payments are sent together so that they
    // compete for the single place. Which buyer wins is not fixed, so the checks below count
    // outcomes instead of naming a winner.
    const replies = await Promise.all(buyers.map((who, i) => b.pay(who, orders[i]!)))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(1)
    expect(replies.filter((r) => r.code === 0).map((r) => r.msg)).toEqual([
      '该团已满，请选择其他团或自己开团',
      '该团已满，请选择其他团或自己开团',
    ])
    const moneys = await Promise.all(buyers.map((who) => moneyOf(app, ids[who])))
    expect(moneys.filter((money) => money === 100000)).toHaveLength(2)
    expect(await grouponOf(app, mat.id)).toMatchObject({ current_num: 3, status: 'finish' })
    // Two members were there and one place was free, so three log rows show that neither refused
    // payment left a membership behind.
    const members = await app.db.selectFrom('shop_groupon_log').select('id').where('groupon_id', '=', mat.id).execute()
    expect(members).toHaveLength(3)
  })

  test('no one joins a group twice, a group of other goods, or one that ran out', async () => {
    const { app, b, sku } = await twoPersonGroups()
    const mat = await app.db
      .selectFrom('shop_groupon as g')
      .innerJoin('shop_goods as goods', 'goods.id', 'g.goods_id')
      .select(['g.id', 'g.goods_id'])
      .where('goods.title', '=', '浴室防滑垫')
      .where('g.status', '=', 'ing')
      .executeTakeFirstOrThrow()
    const matSku = await skuOf(app, '浴室防滑垫')
    const joinMat = { goods_list: goodsList(matSku), buy_type: 'groupon', groupon_id: mat.id }
    // Wang is the mat group's second member.
    expect(await b.pre('wang', joinMat)).toMatchObject({ code: 0, msg: '您已参加该团' })
    // The group is real, but the goods sent are the walker and not the mat, and the reply is the
    // one for a group that does not exist.
    expect(await b.pre('li', { ...joinMat, goods_list: goodsList(sku) })).toMatchObject({ code: 0, msg: '拼团不存在' })
    // Only the expiry is moved and the status is left alone, so the refusal has to come from the
    // time.
    await app.db
      .updateTable('shop_groupon')
      .set({ expiretime: unixNow() - 1 })
      .where('id', '=', mat.id)
      .execute()
    expect(await b.pre('li', joinMat)).toMatchObject({ code: 0, msg: '该团已过期，请选择其他团或自己开团' })
  })

  test('a group that runs out refunds its paid member to the wallet, with a movement', async () => {
    const { app, ids, as, b, sku } = await twoPersonGroups()
    const opening = await b.place('li', { goods_list: goodsList(sku), buy_type: 'groupon' })
    // Read before paying, so that an equal balance at the end means the full price came back.
    const money = await moneyOf(app, ids.li)
    await b.pay('li', opening.data!.order_id)
    // Read after paying, so it includes this order's piece; the refund must take it out again,
    // hence the final sold - 1.
    const sold = (await skuOf(app, '折叠铝合金助行器')).sales
    const grouponId = ((await b.detail('li', opening.data!.order_id)).ext_arr as { groupon_id: number }).groupon_id
    await app.db
      .updateTable('shop_groupon')
      .set({ expiretime: unixNow() - 1 })
      .where('id', '=', grouponId)
      .execute()
    // The test moves the expiry into the past and then asks for the group. The reply must already
    // show it as invalid, and the order, wallet and sales checks rely on that having happened.
    const group = await shopPost(app, 'groupon.detail', { id: grouponId }, await as('li'))
    expect(group.body).toMatchObject({ code: 1, data: { status: 'invalid', my: { order_id: opening.data!.order_id } } })
    expect(await b.detail('li', opening.data!.order_id)).toMatchObject({ status_name: '拼团失败' })
    expect(await grouponOf(app, grouponId)).toMatchObject({ status: 'invalid' })
    expect(await moneyOf(app, ids.li)).toBe(money)
    // The newest movement is the refund: a positive 14800 tied to the order that was paid.
    const log = await app.db
      .selectFrom('shop_wallet_log')
      .selectAll()
      .where('user_id', '=', ids.li)
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow()
    expect(log).toMatchObject({ type: 'groupon_refund', wallet: 14800, item_id: opening.data!.order_id })
    expect((await skuOf(app, '折叠铝合金助行器')).sales).toBe(sold - 1)
  })
})

describe('placing an order', () => {
  test('a points order beyond the balance, less the points of unpaid orders, is refused when placed', async () => {
    const { app, ids, as } = await shop()
    const b = buyer(app, ids, as)
    const thermos = await skuOf(app, '不锈钢保温杯 500ml')
    // One point short of the thermos's cost: 1499 is refused here and 1500 is accepted below,
    // which pins the comparison to an inclusive one.
    await app.db.updateTable('shop_wallet').set({ score: 1499 }).where('user_id', '=', ids.li).execute()
    const body = { goods_list: goodsList(thermos), order_type: 'score' }
    expect(await b.place('li', body)).toMatchObject({ code: 0, msg: '积分不足' })
    // The refusal must come without taking stock, so the count is compared with the one read at
    // the start.
    expect((await skuOf(app, '不锈钢保温杯 500ml')).stock).toBe(thermos.stock)
    await app.db.updateTable('shop_wallet').set({ score: 1500 }).where('user_id', '=', ids.li).execute()
    const placed = await b.place('li', body)
    expect(placed).toMatchObject({ code: 1 })
    // Those points are spoken for while the order waits for payment, and free again once it is cancelled.
    expect(await b.place('li', body)).toMatchObject({ code: 0, msg: '积分不足' })
    await shopPost(app, 'order.cancel', { id: placed.data!.order_id }, await as('li'))
    expect(await b.place('li', body)).toMatchObject({ code: 1 })
  })

  test('a coupon for some goods counts only those goods towards its threshold', async () => {
    const { app, ids, as } = await shop()
    const b = buyer(app, ids, as)
    const coupon = await app.db
      .selectFrom('shop_coupon')
      .select('id')
      .where('name', '=', '康复护理满减券')
      .executeTakeFirstOrThrow()
    // Gives Chen the coupon directly in the table, unused, so the test does not depend on claiming
    // it.
    const { id: heldId } = await app.db
      .insertInto('shop_user_coupon')
      .values({ user_id: ids.chen, coupon_id: coupon.id, use_order_id: null, usetime: null, createtime: unixNow() })
      .returning('id')
      .executeTakeFirstOrThrow()
    const cane = await skuOf(app, '四脚防滑拐杖')
    const phone = await skuOf(app, '大字大声老人手机')
    // The cane costs 89.00 and the phone makes up the rest of 388.00. The threshold is above one
    // cane but within two, 178.00, so counting the phone would wrongly reach it.
    const lines = [...goodsList(cane), ...goodsList(phone)]
    const pre = await b.pre('chen', { goods_list: lines })
    expect(pre).toMatchObject({ code: 1, data: { goods_amount: '388.00' } })
    // The coupon must be missing from the offered list, and naming its id explicitly must be
    // refused as well.
    expect((pre.data as { coupons: { user_coupon_id: number }[] }).coupons.map((c) => c.user_coupon_id)).not.toContain(
      heldId,
    )
    expect(await b.pre('chen', { goods_list: lines, user_coupon_id: heldId })).toMatchObject({
      code: 0,
      msg: '优惠券不可用',
    })
    // Two canes reach it on their own.
    expect(
      await b.pre('chen', { goods_list: [...goodsList(cane, 2), ...goodsList(phone)], user_coupon_id: heldId }),
    ).toMatchObject({ code: 1, data: { discount_fee: '20.00' } })
  })

  test('50 wallet payments at once never take the balance below zero', async () => {
    const { app, ids, as } = await shop()
    const b = buyer(app, ids, as)
    const cane = await skuOf(app, '四脚防滑拐杖')
    const orders: number[] = []
    for (let i = 0; i < 50; i++) orders.push((await b.place('li', { goods_list: goodsList(cane) })).data!.order_id)
    const total = (await b.detail('li', orders[0]!)).total_fee as string
    // Turns the decimal string into integer hundredths. Rounding is needed because floating-point
    // products can fall just short: 1.15 * 100 gives 114.99999999999999.
    const fee = Math.round(Number(total) * 100)
    // Enough for seven and a half orders. With a fee of 8900, for example, the balance is 66750;
    // seven payments take 62300 and leave 4450, too little for an eighth. If two payments worked
    // from the same old balance, more than seven could succeed.
    await setMoney(app, ids.li, fee * 7 + fee / 2)
    const replies = await Promise.all(orders.map((id) => b.pay('li', id)))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(7)
    expect(replies.filter((r) => r.code === 0).every((r) => r.msg === '余额不足')).toBe(true)
    expect(await moneyOf(app, ids.li)).toBe(fee / 2)
    // The stored orders have to agree with the replies: exactly the seven successful payments are
    // marked as paid.
    const paid = await app.db
      .selectFrom('shop_order')
      .select('id')
      .where('id', 'in', orders)
      .where('status', '=', 1)
      .execute()
    expect(paid).toHaveLength(7)
  })
})

describe('prices in the lists', () => {
  test('a goods in a running activity shows the activity price over its own; others and announced sales their own', async () => {
    const { app } = await shop()
    // Takes the first hit on the first page, so a keyword must bring the intended goods to the
    // top.
    const listed = async (keywords: string) =>
      ((await shopPost(app, 'goods.lists', { keywords, page: 1 })).body.data as { data: Record<string, unknown>[] })
        .data[0]
    expect(await listed('血压计')).toMatchObject({ price: '149.00', regular_price: '199.00', activity_type: 'seckill' })
    expect(await listed('浴室防滑垫')).toMatchObject({
      price: '29.90',
      regular_price: '39.90',
      activity_type: 'groupon',
    })
    const cane = await listed('四脚防滑拐杖')
    // The regular price must be absent as a key, not just undefined, when no activity price
    // applies.
    expect([cane?.price, cane?.activity_type, 'regular_price' in cane!]).toEqual(['89.00', '', false])
    // The grain gift's sale begins tomorrow: announced, at its own price today.
    const gift = await listed('杂粮')
    expect([gift?.activity_type, 'regular_price' in gift!]).toEqual(['seckill', false])

    const coupon = await app.db
      .selectFrom('shop_coupon')
      .select('id')
      .where('name', '=', '康复护理满减券')
      .executeTakeFirstOrThrow()
    // The list of goods for a coupon is a separate route, and it must show the same activity price
    // over the goods' own. The row is found by title because its position does not matter.
    const goods = (await shopPost(app, 'coupons.goods', { id: coupon.id, page: 1 })).body.data as {
      data: Record<string, unknown>[]
    }
    expect(goods.data.find((row) => row.title === '上臂式电子血压计')).toMatchObject({
      price: '149.00',
      regular_price: '199.00',
    })
  })
})
