import type { ExpressRecord, OrderTab } from '@velmora/contract'
import type { ExpressionBuilder } from 'kysely'
import { type Database, type Db, exclusive } from '../../db/database'
import type { ShopGrouponRow } from '../../db/tables/shop-groupon'
import type { ShopOrderItemRow, ShopOrderRow } from '../../db/tables/shop-order'
import { notFound, Refusal } from '../../envelope'
import {
  assertCancellable,
  assertCommentable,
  assertPayable,
  assertItemChange,
  AFTERSALE_STATUS,
  COMMENT_STATUS,
  DISPATCH_STATUS,
  GROUPON_REFUND_MSG,
  grouponExpired,
  activityTerms,
  joinRefusal,
  type ItemChange,
  type ItemFacts,
  itemBtns,
  ORDER_STATUS,
  orderBtns,
  orderComplete,
  orderState,
  paymentExpired,
  type PayMethod,
  REFUND_STATUS,
} from '../rules'
import { type Page, PAGE_SIZE } from '../paging'
import { maskName, SHOP_MEDIA_PATH, yuan } from '../values'
import { ownPictures, pictureUrl } from '../upload/repository'
import { moveWallet } from '../wallet/repository'
import { jsonObject } from '../values'

const unknownOrder = () => notFound('订单不存在')
const unknownItem = () => notFound('订单商品不存在')

interface OrderState {
  order: ShopOrderRow
  items: ShopOrderItemRow[]
  groupon: ShopGrouponRow | undefined
}

/** The caller's order; 404 for none and for another buyer's (ids cannot be probed). */
async function ownOrder(trx: Db, userId: number, orderId: number): Promise<ShopOrderRow> {
  const order = await trx.selectFrom('shop_order').selectAll().where('id', '=', orderId).executeTakeFirst()
  if (!order) throw unknownOrder()
  if (order.user_id !== userId) throw unknownOrder()
  return order
}

async function loadOrder(trx: Db, userId: number, orderId: number): Promise<OrderState> {
  const order = await ownOrder(trx, userId, orderId)
  const items = await trx
    .selectFrom('shop_order_item')
    .selectAll()
    .where('order_id', '=', orderId)
    .orderBy('id')
    .execute()
  const groupon =
    order.groupon_id === null
      ? undefined
      : await trx.selectFrom('shop_groupon').selectAll().where('id', '=', order.groupon_id).executeTakeFirst()
  return { order, items, groupon }
}

/**
 * Puts the pieces of the items back into stock: the goods' stock, and the activity's share of it
 * for activity pieces. `sold` takes them off the sales too.
 */
async function restock(trx: Db, items: ShopOrderItemRow[], sold: boolean): Promise<void> {
  for (const item of items) {
    const back = (eb: ExpressionBuilder<Database, 'shop_goods_sku_price' | 'shop_activity_sku_price'>) => ({
      stock: eb('stock', '+', item.goods_num),
      ...(sold
        ? {
            sales: eb
              .case()
              .when('sales', '>', item.goods_num)
              .then(eb('sales', '-', item.goods_num))
              .else(0)
              .end(),
          }
        : {}),
    })
    await trx.updateTable('shop_goods_sku_price').set(back).where('id', '=', item.goods_sku_price_id).execute()
    if (item.activity_id === null) continue
    await trx
      .updateTable('shop_activity_sku_price')
      .set(back)
      .where('activity_id', '=', item.activity_id)
      .where('sku_price_id', '=', item.goods_sku_price_id)
      .execute()
  }
}

/** Gives up an unpaid order (`cancelled` by the buyer or `closed` at its deadline): stock and coupon go back. */
async function giveUp(trx: Db, state: OrderState, status: number, now: number): Promise<void> {
  const changed = await trx
    .updateTable('shop_order')
    .set({ status, updatetime: now })
    .where('id', '=', state.order.id)
    .where('status', '=', ORDER_STATUS.unpaid)
    .executeTakeFirst()
  // Given up already (by a request that came first): nothing goes back twice.
  if (Number(changed.numUpdatedRows) === 0) return
  await restock(trx, state.items, false)
  if (state.order.user_coupon_id !== null) {
    await trx
      .updateTable('shop_user_coupon')
      .set({ use_order_id: null, usetime: null })
      .where('id', '=', state.order.user_coupon_id)
      .where('use_order_id', '=', state.order.id)
      .execute()
  }
}

/**
 * Fails a group that expired before it was full: every member's paid order is refunded, to the
 * wallet or the points it was paid with (other payments go back the way they came, outside
 * this server), and its pieces go back to stock.
 */
async function failGroupon(trx: Db, groupon: ShopGrouponRow, now: number): Promise<void> {
  await exclusive(trx, 'shop-groupon', groupon.id)
  const changed = await trx
    .updateTable('shop_groupon')
    .set({ status: 'invalid' })
    .where('id', '=', groupon.id)
    .where('status', '=', 'ing')
    .executeTakeFirst()
  if (Number(changed.numUpdatedRows) === 0) return
  const orders = await trx
    .selectFrom('shop_order')
    .selectAll()
    .where('groupon_id', '=', groupon.id)
    .where('status', 'in', [ORDER_STATUS.paid, ORDER_STATUS.completed])
    .execute()
  for (const order of orders) {
    const items = await trx
      .selectFrom('shop_order_item')
      .selectAll()
      .where('order_id', '=', order.id)
      .where('refund_status', '<>', REFUND_STATUS.refunded)
      .execute()
    if (items.length === 0) continue
    await trx
      .updateTable('shop_order_item')
      .set({ refund_status: REFUND_STATUS.refunded, refund_msg: GROUPON_REFUND_MSG, updatetime: now })
      .where(
        'id',
        'in',
        items.map((item) => item.id),
      )
      .execute()
    await restock(trx, items, true)
    const entry = {
      type: 'groupon_refund' as const,
      memo: `拼团失败退款（订单 ${order.order_sn}）`,
      itemId: order.id,
      now,
    }
    if (order.pay_type === 'wallet') await moveWallet(trx, order.user_id, 'money', order.total_fee, entry)
    await moveWallet(trx, order.user_id, 'score', order.score_amount, entry)
  }
}

/** Fails those of the groups that expired before they were full, each in a transaction of its own. */
export async function settleGroupons(db: Db, grouponIds: number[], now: number): Promise<void> {
  if (grouponIds.length === 0) return
  const open = await db
    .selectFrom('shop_groupon')
    .selectAll()
    .where('id', 'in', grouponIds)
    .where('status', '=', 'ing')
    .execute()
  for (const groupon of open.filter((row) => grouponExpired(row, now))) {
    await db.transaction().execute((trx) => failGroupon(trx, groupon, now))
  }
}

/** Carries out what has fallen due on the caller's order: its payment deadline, its group's expiry. */
async function settle(db: Db, userId: number, orderId: number, now: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await exclusive(trx, 'shop-order', orderId)
    const state = await loadOrder(trx, userId, orderId)
    if (paymentExpired(state.order, now)) await giveUp(trx, state, ORDER_STATUS.closed, now)
    if (state.groupon && grouponExpired(state.groupon, now)) await failGroupon(trx, state.groupon, now)
  })
}

/** Settles the order, then runs `work` on its fresh state in a transaction of its own. */
async function withOrder<T>(
  db: Db,
  userId: number,
  orderId: number,
  now: number,
  work: (trx: Db, state: OrderState) => Promise<T>,
): Promise<T> {
  await settle(db, userId, orderId, now)
  return db.transaction().execute(async (trx) => {
    // The order's state read here holds until `work` has made its change.
    await exclusive(trx, 'shop-order', orderId)
    return work(trx, await loadOrder(trx, userId, orderId))
  })
}

/** Paid pieces count as sold: on the goods' SKU, and on the activity for activity pieces. */
async function countSold(trx: Db, items: ShopOrderItemRow[]): Promise<void> {
  for (const item of items) {
    await trx
      .updateTable('shop_goods_sku_price')
      .set((eb) => ({ sales: eb('sales', '+', item.goods_num) }))
      .where('id', '=', item.goods_sku_price_id)
      .execute()
    if (item.activity_id === null) continue
    await trx
      .updateTable('shop_activity_sku_price')
      .set((eb) => ({ sales: eb('sales', '+', item.goods_num) }))
      .where('activity_id', '=', item.activity_id)
      .where('sku_price_id', '=', item.goods_sku_price_id)
      .execute()
  }
}

/**
 * A paid group order takes its place: it joins the group it names, which is complete once its
 * last place is taken, or it opens a group with the buyer as its leader. A place that cannot be
 * taken refuses the payment, which then takes nothing.
 */
async function takePlace(trx: Db, state: OrderState, now: number): Promise<void> {
  const { order } = state
  const item = state.items[0]
  if (!item || item.activity_id === null) throw new Refusal('拼团不存在')
  const user = await trx
    .selectFrom('user')
    .select(['username', 'portraiturl'])
    .where('usreid', '=', order.user_id)
    .executeTakeFirstOrThrow()
  const member = {
    user_id: order.user_id,
    user_nickname: maskName(user.username || '匿名用户'),
    user_avatar: user.portraiturl || `${SHOP_MEDIA_PATH}avatar-guest.svg`,
    order_id: order.id,
    createtime: now,
  }
  let grouponId = order.groupon_id
  if (grouponId === null) {
    const activity = await trx
      .selectFrom('shop_activity')
      .select('rules')
      .where('id', '=', item.activity_id)
      .executeTakeFirstOrThrow()
    const terms = activityTerms(jsonObject(activity.rules))
    const opened = await trx
      .insertInto('shop_groupon')
      .values({
        activity_id: item.activity_id,
        goods_id: item.goods_id,
        user_id: order.user_id,
        num: terms.teamNum,
        current_num: 1,
        status: 'ing',
        expiretime: now + terms.validHours * 3600,
        finishtime: null,
        createtime: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    grouponId = opened.id
    await trx
      .insertInto('shop_groupon_log')
      .values({ ...member, groupon_id: grouponId, is_leader: 1 })
      .execute()
    await trx.updateTable('shop_order').set({ groupon_id: grouponId }).where('id', '=', order.id).execute()
    return
  }
  const groupon = await trx.selectFrom('shop_groupon').selectAll().where('id', '=', grouponId).executeTakeFirst()
  if (!groupon) throw new Refusal('拼团不存在')
  const members = await trx
    .selectFrom('shop_groupon_log')
    .select('user_id')
    .where('groupon_id', '=', grouponId)
    .execute()
  const refusal = joinRefusal(
    groupon,
    members.map((m) => m.user_id),
    order.user_id,
    now,
  )
  if (refusal) throw new Refusal(refusal)
  const full = groupon.current_num + 1 >= groupon.num
  await trx
    .updateTable('shop_groupon')
    .set({ current_num: groupon.current_num + 1, ...(full ? { status: 'finish', finishtime: now } : {}) })
    .where('id', '=', grouponId)
    .execute()
  await trx
    .insertInto('shop_groupon_log')
    .values({ ...member, groupon_id: grouponId })
    .execute()
}

/** What the rules read of an order and its group. */
function factsOf({ order, groupon }: OrderState) {
  return {
    order: { status: order.status, type: order.type, groupon_id: order.groupon_id },
    groupon: groupon ? { status: groupon.status } : null,
  }
}

const pick = (item: ShopOrderItemRow) => ({
  dispatch_status: item.dispatch_status,
  refund_status: item.refund_status,
  aftersale_status: item.aftersale_status,
  comment_status: item.comment_status,
})

/** The order as the buyer sees it, with its state, its buttons and its items' buttons. */
function orderView(state: OrderState) {
  const { order, items } = state
  const { order: facts, groupon: grouponFacts } = factsOf(state)
  const unpaid = order.status === ORDER_STATUS.unpaid
  return {
    id: order.id,
    order_sn: order.order_sn,
    type: order.type,
    activity_type: order.activity_type,
    status: order.status,
    ...orderState(facts, items.map(pick), grouponFacts),
    goods_amount: yuan(order.goods_amount),
    dispatch_amount: yuan(order.dispatch_amount),
    discount_fee: yuan(order.discount_fee),
    total_fee: yuan(order.total_fee),
    score_amount: order.score_amount,
    pay_type: order.pay_type,
    paytime: order.paytime,
    consignee: order.consignee,
    phone: order.phone,
    province_name: order.province_name,
    city_name: order.city_name,
    area_name: order.area_name,
    address: order.address,
    remark: order.remark,
    createtime: order.createtime,
    btns: orderBtns(facts),
    // The payment deadline while unpaid and once it has passed (the payment page then says the
    // order expired), and the group of a group-buying order.
    ext_arr:
      unpaid || order.status === ORDER_STATUS.closed || order.groupon_id !== null
        ? { groupon_id: order.groupon_id ?? 0, expired_time: order.expiretime }
        : null,
    item: items.map((item) => ({
      id: item.id,
      order_id: item.order_id,
      goods_id: item.goods_id,
      goods_sku_price_id: item.goods_sku_price_id,
      activity_id: item.activity_id,
      goods_title: item.goods_title,
      goods_image: item.goods_image,
      goods_sku_text: item.goods_sku_text,
      goods_original_price: yuan(item.goods_original_price),
      goods_price: yuan(item.goods_price),
      goods_num: item.goods_num,
      score: item.score,
      dispatch_status: item.dispatch_status,
      express_name: item.express_name,
      express_no: item.express_no,
      refund_status: item.refund_status,
      refund_msg: item.refund_msg,
      aftersale_status: item.aftersale_status,
      comment_status: item.comment_status,
      btns: itemBtns(facts, pick(item), grouponFacts),
    })),
  }
}

export function orderDetail(db: Db, userId: number, orderId: number, now: number) {
  return withOrder(db, userId, orderId, now, async (_trx, state) => orderView(state))
}

/** The buyer cancels his unpaid order. */
export function cancelOrder(db: Db, userId: number, orderId: number, now: number): Promise<void> {
  return withOrder(db, userId, orderId, now, async (trx, state) => {
    assertCancellable(factsOf(state).order)
    await giveUp(trx, state, ORDER_STATUS.cancelled, now)
  })
}

/** What each change sets on the item. */
const ITEM_CHANGES: Record<
  ItemChange,
  Partial<Pick<ShopOrderItemRow, 'dispatch_status' | 'refund_status' | 'refund_msg' | 'aftersale_status'>>
> = {
  confirm: { dispatch_status: DISPATCH_STATUS.received },
  // A repeated request replaces the shop's answer to the last one.
  refund: { refund_status: REFUND_STATUS.applied, refund_msg: null },
  aftersale: { aftersale_status: AFTERSALE_STATUS.applied },
}

/** The buyer confirms receipt of, asks a refund for or asks after-sales for an item of his order. */
export function changeItem(
  db: Db,
  userId: number,
  change: ItemChange,
  orderId: number,
  itemId: number,
  now: number,
): Promise<void> {
  return withOrder(db, userId, orderId, now, async (trx, state) => {
    const item = state.items.find((row) => row.id === itemId)
    if (!item) throw unknownItem()
    const { order, groupon } = factsOf(state)
    assertItemChange(change, order, pick(item), groupon)
    const set = ITEM_CHANGES[change]
    await trx
      .updateTable('shop_order_item')
      .set({ ...set, updatetime: now })
      .where('id', '=', item.id)
      .execute()
    const items = state.items.map((row) => (row.id === item.id ? { ...row, ...set } : row))
    if (change === 'confirm' && order.status === ORDER_STATUS.paid && orderComplete(items.map(pick))) {
      await trx
        .updateTable('shop_order')
        .set({ status: ORDER_STATUS.completed, updatetime: now })
        .where('id', '=', state.order.id)
        .execute()
    }
  })
}

/**
 * The buyer pays his unpaid order. From the wallet it is paid at once; for a device method the
 * answer is the payment order the phone's payment service takes, and the order stays unpaid
 * until the payment provider reports the payment to the shop.
 */
export function payOrder(db: Db, userId: number, orderId: number, payment: PayMethod, now: number) {
  return withOrder(db, userId, orderId, now, async (trx, state) => {
    const { order } = state
    assertPayable(factsOf(state).order)
    if (payment !== 'wallet') {
      return {
        paid: false,
        pay_data: {
          order_sn: order.order_sn,
          total_fee: yuan(order.total_fee),
          payment,
          subject: `订单 ${order.order_sn}`,
        },
      }
    }
    // The group is held from here, before the wallet, as its failing holds it before refunds.
    if (order.activity_type === 'groupon' && order.groupon_id !== null)
      await exclusive(trx, 'shop-groupon', order.groupon_id)
    const paid = await trx
      .updateTable('shop_order')
      .set({ status: ORDER_STATUS.paid, pay_type: 'wallet', paytime: now, updatetime: now })
      .where('id', '=', order.id)
      .where('status', '=', ORDER_STATUS.unpaid)
      .executeTakeFirst()
    if (Number(paid.numUpdatedRows) === 0) throw new Refusal('订单已付款')
    // A group place that cannot be taken refuses the payment before any money moves.
    if (order.activity_type === 'groupon') await takePlace(trx, state, now)
    await countSold(trx, state.items)
    const entry = { memo: `订单 ${order.order_sn} 付款`, itemId: order.id, now }
    await moveWallet(trx, userId, 'money', -order.total_fee, { type: 'order_pay', ...entry })
    await moveWallet(trx, userId, 'score', -order.score_amount, { type: 'score_exchange', ...entry })
    return { paid: true }
  })
}

export interface Review {
  level: number
  content: string
  /** Addresses of the buyer's own uploaded pictures. */
  images: string[]
}

/** The buyer reviews a received item of his order: the review is shown on the goods at once. */
export function commentItem(
  db: Db,
  userId: number,
  orderId: number,
  itemId: number,
  review: Review,
  now: number,
): Promise<void> {
  return withOrder(db, userId, orderId, now, async (trx, state) => {
    const item = state.items.find((row) => row.id === itemId)
    if (!item) throw unknownItem()
    assertCommentable(factsOf(state).order, pick(item))
    const ids = review.images.map((url) => url.slice(url.lastIndexOf('/') + 1))
    if (!(await ownPictures(trx, userId, ids))) throw new Refusal('图片不存在，请重新上传')
    const user = await trx
      .selectFrom('user')
      .select(['username', 'portraiturl'])
      .where('usreid', '=', userId)
      .executeTakeFirstOrThrow()
    await trx
      .insertInto('shop_comment')
      .values({
        goods_id: item.goods_id,
        order_item_id: item.id,
        user_id: userId,
        user_nickname: maskName(user.username || '匿名用户'),
        user_avatar: user.portraiturl || `${SHOP_MEDIA_PATH}avatar-guest.svg`,
        level: review.level,
        content: review.content,
        images: JSON.stringify(ids.map(pictureUrl)),
        goods_sku_text: item.goods_sku_text,
        createtime: now,
      })
      .execute()
    await trx
      .updateTable('shop_order_item')
      .set({ comment_status: COMMENT_STATUS.done, updatetime: now })
      .where('id', '=', item.id)
      .execute()
  })
}

// ---------------------------------------------------------------- the order list and parcels

/** Which orders each tab of the order list holds, told from the order's state for the buyer. */
const TAB_HOLDS: Record<OrderTab, (state: { status_code: string }, items: ItemFacts[]) => boolean> = {
  all: () => true,
  nopay: (s) => s.status_code === 'unpaid',
  nosend: (s) => s.status_code === 'nosend',
  noget: (s) => s.status_code === 'noget',
  nocomment: (s) => s.status_code === 'nocomment',
  aftersale: (_s, items) =>
    items.some((item) => item.refund_status !== REFUND_STATUS.none || item.aftersale_status !== AFTERSALE_STATUS.none),
}

/**
 * One page of the caller's orders under a tab, newest first, each as the detail shows it. What has
 * fallen due (a payment deadline, a group's expiry) is carried out first, so that every order
 * stands under the tab of its present state.
 */
export async function listOrders(
  db: Db,
  userId: number,
  tab: OrderTab,
  page: number,
  now: number,
): Promise<Page<ReturnType<typeof orderView>>> {
  const due = await db
    .selectFrom('shop_order as o')
    .leftJoin('shop_groupon as g', 'g.id', 'o.groupon_id')
    .select('o.id')
    .where('o.user_id', '=', userId)
    .where((eb) =>
      eb.or([
        eb.and([eb('o.status', '=', ORDER_STATUS.unpaid), eb('o.expiretime', '<=', now)]),
        eb.and([eb('g.status', '=', 'ing'), eb('g.expiretime', '<=', now)]),
      ]),
    )
    .execute()
  for (const { id } of due) await settle(db, userId, id, now)

  const orders = await db
    .selectFrom('shop_order')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('createtime', 'desc')
    .orderBy('id', 'desc')
    .execute()
  const ids = orders.map((order) => order.id)
  const grouponIds = orders.flatMap((order) => (order.groupon_id === null ? [] : [order.groupon_id]))
  const [items, groupons] = await Promise.all([
    ids.length === 0
      ? []
      : db.selectFrom('shop_order_item').selectAll().where('order_id', 'in', ids).orderBy('id').execute(),
    grouponIds.length === 0 ? [] : db.selectFrom('shop_groupon').selectAll().where('id', 'in', grouponIds).execute(),
  ])
  const states: OrderState[] = orders.map((order) => ({
    order,
    items: items.filter((item) => item.order_id === order.id),
    groupon: groupons.find((groupon) => groupon.id === order.groupon_id),
  }))
  const held = states.filter((state) => {
    const { order, groupon } = factsOf(state)
    const facts = state.items.map(pick)
    return TAB_HOLDS[tab](orderState(order, facts, groupon), facts)
  })
  const lastPage = Math.max(1, Math.ceil(held.length / PAGE_SIZE))
  const rows = held.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(orderView)
  return { data: rows, current_page: page, last_page: lastPage, per_page: PAGE_SIZE, total: held.length }
}

/** The parcel of an item of the caller's order, its tracking events newest first. */
export async function orderExpress(db: Db, userId: number, orderId: number, itemId: number): Promise<ExpressRecord> {
  await ownOrder(db, userId, orderId)
  const item = await db
    .selectFrom('shop_order_item')
    .select(['id', 'express_name', 'express_no'])
    .where('id', '=', itemId)
    .where('order_id', '=', orderId)
    .executeTakeFirst()
  if (!item) throw unknownItem()
  if (!item.express_no) return { express_name: null, express_no: null, traces: [] }
  const traces = await db
    .selectFrom('shop_express_log')
    .select(['content', 'createtime'])
    .where('order_item_id', '=', item.id)
    .orderBy('createtime', 'desc')
    .orderBy('id', 'desc')
    .execute()
  return { express_name: item.express_name, express_no: item.express_no, traces }
}
