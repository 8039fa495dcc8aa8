/*
 * Prices a basket from the shop's own records and either shows the result or books it as an unpaid
 * order. `preview` and `createOrder` both go through `reckon`, which prices the lines, adds
 * freight and settles the coupon, so the two follow the same rules. What cannot be bought is
 * refused by throwing, which inside `createOrder` also undoes the transaction. `now` is passed in
 * as seconds and used for all time checks of one call. Amounts stay as stored numbers, and `yuan`
 * formats them in the preview alone.
 */
import { type Db, exclusive } from '../../db/database'
import type { AddressRow } from '../../db/tables/personal'
import type { ShopOrderType } from '../../db/tables/shop-order'
import { notFound, Refusal } from '../../envelope'
import { currentActivities } from '../goods/repository'
import {
  type ActivityBuyType,
  type ActivityFacts,
  activityPricing,
  activityTerms,
  joinRefusal,
  limitRefusal,
  orderFreight,
  ORDER_STATUS,
  PAYMENT_WINDOW_S,
  REFUND_STATUS,
  userCouponState,
} from '../rules'
import { jsonObject, yuan } from '../values'

/**
 * What the buyer asks for, with no price in it: prices are read from the database. `sku_price_id`
 * must belong to `goods_id`, or `priceLines` refuses the line.
 */
export interface Line {
  goods_id: number
  sku_price_id: number
  goods_num: number
}

export interface Checkout {
  /**
   * A 'score' order takes only goods of type 'score', and other orders refuse those, so the two
   * kinds cannot share a basket.
   */
  type: ShopOrderType
  lines: Line[]
  /** The held coupon to use, if any. */
  userCouponId?: number
  /** How an activity goods is bought: in a group, alone, or plainly (''). */
  buyType?: ActivityBuyType
  /** The group a group order joins; none opens a new group when paid. */
  grouponId?: number
}

/** A care address as the shop shows it: `location` split into province, city and district. */
export function shopAddress(row: AddressRow) {
  // Each part ends at its first marker character, and a part that is not there becomes empty.
  // "浙江省杭州市西湖区" gives 浙江省, 杭州市 and 西湖区; "临江市城北区" gives no province, then 临江市 and 城北区. A text with
  // neither marker lands whole in the district.
  const [, province = '', city = '', area = ''] = /^(.*?省)?(.*?市)?(.*)$/.exec(row.location) ?? []
  return {
    id: row.addressid,
    consignee: row.consignee,
    phone: row.phone,
    is_default: row.initial === 0 ? 1 : 0,
    province_name: province,
    city_name: city,
    area_name: area,
    address: row.detailaddress,
  }
}

/** The user's addresses, the default first. */
export async function listAddresses(db: Db, userId: number) {
  // The default address is stored with `initial` 0, so ascending order puts it first; the rest
  // follow with the highest id first.
  const rows = await db
    .selectFrom('address')
    .selectAll()
    .where('userid', '=', userId)
    .orderBy('initial')
    .orderBy('addressid', 'desc')
    .execute()
  return rows.map(shopAddress)
}

async function ownAddress(db: Db, userId: number, addressId: number): Promise<AddressRow> {
  const row = await db.selectFrom('address').selectAll().where('addressid', '=', addressId).executeTakeFirst()
  // Another user's address answers as a missing one.
  if (!row || row.userid !== userId) throw notFound('地址不存在')
  return row
}

/** The activity shown on a goods (running or announced) with its price and stock for one specification. */
async function lineActivity(db: Db, goodsId: number, skuPriceId: number, now: number) {
  // Stays null when the goods has no activity. `special` may still be undefined when the activity
  // leaves out this specification; `priceLines` refuses that only if the activity price is to
  // apply.
  const activity = (await currentActivities(db, [goodsId], now)).get(goodsId)
  if (!activity) return null
  const special = await db
    .selectFrom('shop_activity_sku_price')
    .select(['price', 'stock'])
    .where('activity_id', '=', activity.id)
    .where('sku_price_id', '=', skuPriceId)
    .executeTakeFirst()
  const facts: ActivityFacts = { ...activity, terms: activityTerms(jsonObject(activity.rules)) }
  return { id: activity.id, facts, special }
}

/** Pieces of a goods the user holds in an activity over his orders not given up and not refunded. */
async function heldPieces(db: Db, userId: number, activityId: number, goodsId: number): Promise<number> {
  // Unpaid orders count too, so a buyer cannot pass the limit by placing several orders before
  // paying. The order items carry the activity id for this purpose, written by `createOrder`.
  const row = await db
    .selectFrom('shop_order_item as i')
    .innerJoin('shop_order as o', 'o.id', 'i.order_id')
    .select((eb) => eb.fn.sum<number>('i.goods_num').as('pieces'))
    .where('i.user_id', '=', userId)
    .where('i.activity_id', '=', activityId)
    .where('i.goods_id', '=', goodsId)
    .where('o.status', 'in', [ORDER_STATUS.unpaid, ORDER_STATUS.paid, ORDER_STATUS.completed])
    .where('i.refund_status', '<>', REFUND_STATUS.refunded)
    .executeTakeFirst()
  // A sum over no rows is null, which counts as 0 pieces; `Number` also covers a database driver
  // that returns sums as text.
  return Number(row?.pieces ?? 0)
}

/** Refuses joining the group unless it is open to the user, for this activity and goods. */
async function assertJoinable(
  db: Db,
  userId: number,
  grouponId: number,
  activityId: number,
  goodsId: number,
  now: number,
) {
  const groupon = await db.selectFrom('shop_groupon').selectAll().where('id', '=', grouponId).executeTakeFirst()
  // A group that belongs to another activity or goods answers as a missing one, so its id cannot
  // be used to join with a different product.
  if (!groupon || groupon.activity_id !== activityId || groupon.goods_id !== goodsId) throw new Refusal('拼团不存在')
  const members = await db
    .selectFrom('shop_groupon_log')
    .select('user_id')
    .where('groupon_id', '=', grouponId)
    .execute()
  const refusal = joinRefusal(
    groupon,
    members.map((m) => m.user_id),
    userId,
    now,
  )
  if (refusal) throw new Refusal(refusal)
}

/** Prices each line from the shop's records and the activity it is bought in, refusing what cannot be bought as asked. */
async function priceLines(db: Db, userId: number, checkout: Checkout, now: number) {
  // A missing buy type means a plain purchase. A group purchase must be a single line, because the
  // order row has room for one group id.
  const buyType = checkout.buyType ?? ''
  if (buyType === 'groupon' && checkout.lines.length !== 1) throw new Refusal('拼团商品请单独下单')
  const priced = []
  for (const line of checkout.lines) {
    // Matching both ids means a specification paired with the wrong goods finds no row and is
    // refused like goods taken off sale.
    const row = await db
      .selectFrom('shop_goods_sku_price as p')
      .innerJoin('shop_goods as g', 'g.id', 'p.goods_id')
      .select(['p.id', 'p.goods_id', 'p.price', 'p.score', 'p.stock', 'p.goods_sku_text', 'p.image as sku_image'])
      .select(['g.title', 'g.image', 'g.type', 'g.status', 'g.original_price', 'g.dispatch_amount'])
      .where('p.id', '=', line.sku_price_id)
      .where('p.goods_id', '=', line.goods_id)
      .executeTakeFirst()
    if (!row || row.status !== 'up') throw new Refusal('商品已下架')
    if ((row.type === 'score') !== (checkout.type === 'score')) throw new Refusal('商品不能这样购买')
    const activity = await lineActivity(db, row.goods_id, row.id, now)
    // The decision is either a refusal text or the kind of price to use. A goods with an activity
    // can therefore still be sold at its ordinary price, and then `special` stays null and the
    // activity's limit and stock are not consulted.
    const decided = activityPricing(activity?.facts ?? null, buyType, now)
    if ('refusal' in decided) throw new Refusal(decided.refusal)
    let special: { activityId: number; type: ActivityFacts['type']; stock: number } | null = null
    let price = row.price
    if (decided.pricing === 'activity' && activity) {
      if (!activity.special) throw new Refusal('该规格不参加活动')
      if (buyType === 'groupon' && checkout.grouponId !== undefined)
        await assertJoinable(db, userId, checkout.grouponId, activity.id, row.goods_id, now)
      // The limit is tested on pieces already held plus those asked for now, so `held` must not
      // yet include this order; its items are inserted later.
      const held = await heldPieces(db, userId, activity.id, row.goods_id)
      const refusal = limitRefusal(activity.facts.terms, held, line.goods_num)
      if (refusal) throw new Refusal(refusal)
      if (activity.special.stock < line.goods_num) throw new Refusal(`${row.title} 活动库存不足`)
      special = { activityId: activity.id, type: activity.facts.type, stock: activity.special.stock }
      price = activity.special.price
    }
    // Activity lines need ordinary stock as well, since `createOrder` takes from both. With 10
    // pieces left in the activity but 3 in ordinary stock, a request for 5 is refused here.
    if (row.stock < line.goods_num) throw new Refusal(`${row.title} 库存不足`)
    priced.push({ line, row, price, special })
  }
  return priced
}

/** The held coupons usable now, the largest discount first, each with its discount on the goods it covers. */
async function usableCoupons(db: Db, userId: number, amounts: { goods_id: number; amount: number }[], now: number) {
  // In the joined row `id` is the coupon's own id and `user_coupon_id` is the id of the user's
  // copy; a checkout names the latter.
  const rows = await db
    .selectFrom('shop_user_coupon as uc')
    .innerJoin('shop_coupon as c', 'c.id', 'uc.coupon_id')
    .selectAll('c')
    .select(['uc.id as user_coupon_id', 'uc.use_order_id'])
    .where('uc.user_id', '=', userId)
    .where('uc.use_order_id', 'is', null)
    .orderBy('c.amount', 'desc')
    .orderBy('uc.id')
    .execute()
  const usable = []
  for (const row of rows) {
    // The row is passed twice because the join holds both the coupon's fields and those of the
    // user's copy.
    if (userCouponState(row, row, now) !== 'can_use') continue
    let covered = amounts
    if (!row.all_goods) {
      const listed = await db
        .selectFrom('shop_coupon_goods')
        .select('goods_id')
        .where('coupon_id', '=', row.id)
        .execute()
      covered = amounts.filter((line) => listed.some((entry) => entry.goods_id === line.goods_id))
    }
    // A coupon for some goods reaches its threshold on those goods alone.
    const coveredAmount = covered.reduce((sum, line) => sum + line.amount, 0)
    // The zero test matters for a coupon without a threshold: if none of its goods are in the
    // basket, it would otherwise be listed with a discount of 0.
    if (coveredAmount === 0 || coveredAmount < row.enough) continue
    // The discount is capped at the goods it covers, so it cannot eat into freight or other goods.
    // A coupon of 500 on covered goods of 300 takes off 300.
    usable.push({ ...row, discount: Math.min(row.amount, coveredAmount) })
  }
  return usable
}

/**
 * Works out all amounts without writing anything, so it can serve a preview as well as an order.
 * It throws if a line or the chosen coupon is refused.
 */
async function reckon(db: Db, userId: number, checkout: Checkout, now: number) {
  const priced = await priceLines(db, userId, checkout, now)
  const goodsAmount = priced.reduce((sum, { line, price }) => sum + price * line.goods_num, 0)
  const scoreAmount = priced.reduce((sum, { line, row }) => sum + row.score * line.goods_num, 0)
  // Freight is worked out from the goods amount before any discount, so using a coupon does not
  // change it.
  const dispatchAmount = orderFreight(
    goodsAmount,
    priced.map(({ row }) => row.dispatch_amount),
  )
  // The first line with an activity price speaks for the whole order, so one such line is enough
  // to rule out coupons for the entire basket.
  const activity = priced.find((entry) => entry.special !== null)?.special ?? null
  // Points orders and activity orders take no coupons.
  const coupons =
    checkout.type === 'score' || activity
      ? []
      : await usableCoupons(
          db,
          userId,
          priced.map(({ line, row, price }) => ({ goods_id: row.goods_id, amount: price * line.goods_num })),
          now,
        )
  let coupon: (typeof coupons)[number] | undefined
  if (checkout.userCouponId !== undefined) {
    // Looking only among the usable coupons covers one that is spent, not the user's, below its
    // threshold or barred by the order type: all end in the same refusal.
    coupon = coupons.find((row) => row.user_coupon_id === checkout.userCouponId)
    if (!coupon) throw new Refusal('优惠券不可用')
  }
  const discount = coupon?.discount ?? 0
  // Example: goods 3000, freight 800 and discount 500 give a total of 3300. Points are kept apart
  // in `scoreAmount` and are not part of `total`.
  return {
    priced,
    activity,
    goodsAmount,
    scoreAmount,
    dispatchAmount,
    coupons,
    coupon,
    discount,
    total: goodsAmount + dispatchAmount - discount,
  }
}

/** The order as it would be: its lines, amounts, the usable coupons and the default address. */
export async function preview(db: Db, userId: number, checkout: Checkout, now: number) {
  // Nothing is reserved here, so stock, prices and coupons may change before the order is placed;
  // `createOrder` reckons afresh instead of relying on these figures.
  const r = await reckon(db, userId, checkout, now)
  const address = await db
    .selectFrom('address')
    .selectAll()
    .where('userid', '=', userId)
    .where('initial', '=', 0)
    .executeTakeFirst()
  // For an activity line the stock shown is the smaller of the two stocks: 5 in the activity and 3
  // in ordinary stock show as 3.
  return {
    new_goods_list: r.priced.map(({ line, row, price, special }) => ({
      goods_id: row.goods_id,
      sku_price_id: row.id,
      goods_num: line.goods_num,
      detail: {
        id: row.goods_id,
        title: row.title,
        image: row.sku_image || row.image,
        original_price: yuan(row.original_price),
        current_sku_price: {
          id: row.id,
          price: yuan(price),
          score: row.score,
          goods_sku_text: row.goods_sku_text,
          stock: special ? Math.min(special.stock, row.stock) : row.stock,
        },
      },
    })),
    activity_type: r.activity?.type ?? '',
    goods_amount: yuan(r.goodsAmount),
    dispatch_amount: yuan(r.dispatchAmount),
    discount_fee: yuan(r.discount),
    total_fee: yuan(r.total),
    score_amount: r.scoreAmount,
    coupons: r.coupons.map((row) => ({
      user_coupon_id: row.user_coupon_id,
      name: row.name,
      amount: yuan(row.amount),
      enough: yuan(row.enough),
    })),
    address: address ? shopAddress(address) : null,
  }
}

/**
 * Twelve digits of server-local time down to the minute, then the id padded to at least four
 * digits: id 42 ends in "0042", and 12345 stays whole. The id keeps orders of the same minute
 * apart.
 */
function orderSn(now: number, id: number): string {
  const d = new Date(now * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${String(id).padStart(4, '0')}`
}

/** Creates the unpaid order in one transaction: stock taken, coupon used. Answers its id. */
export function createOrder(
  db: Db,
  userId: number,
  checkout: Checkout,
  addressId: number,
  remark: string,
  now: number,
) {
  return db.transaction().execute(async (trx) => {
    // Read inside the transaction and before any write, so a foreign or missing address ends the
    // call early.
    const address = await ownAddress(trx, userId, addressId)
    // One buyer's orders are placed one at a time: his activity pieces and points are counted.
    await exclusive(trx, 'shop-checkout', userId)
    // Must follow the lock above: reckoned earlier, the pieces held could miss another order the
    // same buyer is just placing.
    const r = await reckon(trx, userId, checkout, now)
    if (r.scoreAmount > 0) {
      // The points of his other orders waiting for payment are spoken for.
      const wallet = await trx
        .selectFrom('shop_wallet')
        .select('score')
        .where('user_id', '=', userId)
        .executeTakeFirst()
      // Only orders still within their payment window hold points; an expired one frees them again
      // even while its status is unpaid.
      const held = await trx
        .selectFrom('shop_order')
        .select((eb) => eb.fn.sum<number>('score_amount').as('points'))
        .where('user_id', '=', userId)
        .where('status', '=', ORDER_STATUS.unpaid)
        .where('expiretime', '>', now)
        .executeTakeFirst()
      // With 100 points in the wallet and 60 held, 40 are free, so an order for 50 is refused. No
      // wallet row counts as 0 points. The wallet itself is not changed here.
      if ((wallet?.score ?? 0) - Number(held?.points ?? 0) < r.scoreAmount) throw new Refusal('积分不足')
    }
    // The address is copied into the order, so later edits to the address row leave the order as
    // placed.
    const place = shopAddress(address)
    const { id } = await trx
      .insertInto('shop_order')
      .values({
        order_sn: '',
        user_id: userId,
        type: checkout.type,
        activity_type: r.activity?.type ?? '',
        status: ORDER_STATUS.unpaid,
        goods_amount: r.goodsAmount,
        dispatch_amount: r.dispatchAmount,
        discount_fee: r.discount,
        total_fee: r.total,
        score_amount: r.scoreAmount,
        user_coupon_id: r.coupon?.user_coupon_id ?? null,
        pay_type: null,
        paytime: null,
        consignee: place.consignee,
        phone: place.phone,
        province_name: place.province_name,
        city_name: place.city_name,
        area_name: place.area_name,
        address: place.address,
        remark,
        // The group joined when paid; a group order without one opens a group when paid.
        groupon_id: r.activity?.type === 'groupon' ? (checkout.grouponId ?? null) : null,
        expiretime: now + PAYMENT_WINDOW_S,
        createtime: now,
        updatetime: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // The order number contains the id, which exists only after the insert, hence this second
    // step.
    await trx
      .updateTable('shop_order')
      .set({ order_sn: orderSn(now, id) })
      .where('id', '=', id)
      .execute()
    for (const { line, row, price, special } of r.priced) {
      // Taken only while enough is left, so two buyers of the last piece cannot both have it;
      // counted as sold only once paid.
      const taken = await trx
        .updateTable('shop_goods_sku_price')
        .set((eb) => ({ stock: eb('stock', '-', line.goods_num) }))
        .where('id', '=', row.id)
        .where('stock', '>=', line.goods_num)
        .executeTakeFirst()
      // Zero rows means the stock shrank after pricing, or an earlier line took the same
      // specification: with 5 left, two lines of 3 each pass `priceLines`, but the second fails
      // here. Throwing also undoes the order row and stock already taken.
      if (Number(taken.numUpdatedRows) === 0) throw new Refusal(`${row.title} 库存不足`)
      if (special) {
        // The activity's stock drops by the same number in addition to the ordinary stock, under
        // the same guard against going below zero.
        const activityTaken = await trx
          .updateTable('shop_activity_sku_price')
          .set((eb) => ({ stock: eb('stock', '-', line.goods_num) }))
          .where('activity_id', '=', special.activityId)
          .where('sku_price_id', '=', row.id)
          .where('stock', '>=', line.goods_num)
          .executeTakeFirst()
        if (Number(activityTaken.numUpdatedRows) === 0) throw new Refusal(`${row.title} 活动库存不足`)
      }
      // Title, picture and prices are copied so the item keeps what was bought, at the price
      // charged, if the goods change later.
      await trx
        .insertInto('shop_order_item')
        .values({
          order_id: id,
          user_id: userId,
          goods_id: row.goods_id,
          goods_sku_price_id: row.id,
          activity_id: special?.activityId ?? null,
          goods_title: row.title,
          goods_image: row.sku_image || row.image,
          goods_sku_text: row.goods_sku_text,
          goods_original_price: row.original_price,
          goods_price: price,
          goods_num: line.goods_num,
          score: row.score,
          createtime: now,
          updatetime: now,
        })
        .execute()
    }
    if (r.coupon) {
      // The null condition lets one order alone claim the coupon. If another got it first, the
      // whole order is undone, since its total already includes the discount.
      const used = await trx
        .updateTable('shop_user_coupon')
        .set({ use_order_id: id, usetime: now })
        .where('id', '=', r.coupon.user_coupon_id)
        .where('use_order_id', 'is', null)
        .executeTakeFirst()
      if (Number(used.numUpdatedRows) === 0) throw new Refusal('优惠券不可用')
    }
    return { order_id: id }
  })
}
