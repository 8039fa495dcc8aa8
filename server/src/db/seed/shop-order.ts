/*
 * Turns the demo orders into database rows and works out their consequences for coupons, groups
 * and the wallet. For each order it prices the lines, adds freight, subtracts the discount,
 * inserts the order, and then writes the items and reviews that need its id. Wallet changes are
 * not written here but collected and returned, as are the group orders, which the seeding of the
 * group members looks up. The tracking events are a separate step that reads the stored items
 * back, so it has to run after the orders.
 */
import { DISPATCH_STATUS, ORDER_STATUS, orderFreight, PAYMENT_WINDOW_S, REFUND_STATUS } from '../../shop/rules'
import { maskName } from '../../shop/values'
import type { Db } from '../database'
import type { CouponKey } from './shop-coupons-data'
import type { SeededCoupon } from './shop-coupons'
import type { ActivityKey, GrouponKey } from './shop-groupon-data'
import type { SeededActivity, SeededGroupon } from './shop-groupon'
import { goodsPicture } from './shop-goods-data'
import type { SeededGoods } from './shop-goods'
import { EXPRESS, EXPRESS_EVENTS, ORDERS } from './shop-order-data'
import { cents, DAY, HOUR, MINUTE } from './shop-units'
import type { WalletMove } from './shop-wallet'
import { type SeedUsers, userPortraits } from './users'

const { paid, completed } = ORDER_STATUS

/**
 * The demo users' orders with their items, their own reviews and the coupons they used. Returns the
 * wallet movements the orders make and the group orders by "<group id>:<user id>".
 */
export async function seedOrders(
  db: Db,
  users: SeedUsers,
  goods: Map<string, SeededGoods>,
  activities: Record<ActivityKey, SeededActivity>,
  groupons: Record<GrouponKey, SeededGroupon>,
  coupons: Record<CouponKey, SeededCoupon>,
  heldCoupons: Map<string, number>,
  now: number,
): Promise<{ moves: WalletMove[]; grouponOrders: Map<string, number> }> {
  const moves: WalletMove[] = []
  const portraits = await userPortraits(db)
  const grouponOrders = new Map<string, number>()

  for (const [index, order] of ORDERS.entries()) {
    const user = users[order.user]
    // Consignee and address are copied from the user's default address into the order; a user
    // without one stops the seeding with an error.
    const address = await db
      .selectFrom('address')
      .selectAll()
      .where('addressid', '=', user.defaultAddressId)
      .executeTakeFirstOrThrow()
    const createtime = now - order.ago
    const groupon = order.groupon ? groupons[order.groupon] : undefined
    const activity = groupon ? activities[groupon.seed.activity] : undefined
    // Resolves the defaults and fixes the unit price once, so that totals and item rows agree. In
    // a group the activity's price replaces the regular one.
    const lines = order.items.map((item) => {
      const record = goods.get(item.goods)!
      const sku = item.sku ?? 0
      return {
        item,
        record,
        sku,
        num: item.num ?? 1,
        price: activity ? activity.price(item.goods, sku) : record.prices[sku],
      }
    })
    const goodsAmount = lines.reduce((sum, line) => sum + line.price * line.num, 0)
    const scoreAmount = lines.reduce((sum, line) => sum + (line.record.seed.score ?? 0) * line.num, 0)
    const coupon = order.coupon ? coupons[order.coupon] : undefined
    // Both coupon figures are in yuan and are converted before use. The threshold is compared with
    // the goods amount alone, without freight.
    const discount = coupon && goodsAmount >= cents(coupon.seed.enough) ? cents(coupon.seed.amount) : 0
    // Freight is based on the amount before the discount and receives one charge per line,
    // whatever the quantity.
    const dispatch = orderFreight(
      goodsAmount,
      lines.map((line) => cents(line.record.seed.dispatch ?? 0)),
    )
    const totalFee = goodsAmount + dispatch - discount
    // Payment is set two minutes after placing. Null means unpaid, and the wallet payments and
    // point charges below depend on it.
    const paytime = order.status >= paid ? createtime + 2 * MINUTE : null
    const stamp = new Date(createtime * 1000)
    // Local time to the minute followed by 1001 plus the index, so orders placed in the same
    // minute still differ. `getMonth` counts from 0, hence the added 1.
    const sn = `${stamp.getFullYear()}${String(stamp.getMonth() + 1).padStart(2, '0')}${String(stamp.getDate()).padStart(2, '0')}${String(
      stamp.getHours(),
    ).padStart(2, '0')}${String(stamp.getMinutes()).padStart(2, '0')}${String(1001 + index)}`
    // When the buyer received, reviewed and was given points: a few days on, never after seeding.
    const settledAt = Math.min(createtime + 3 * DAY, now - HOUR)
    // Null when the user does not hold the coupon; the discount above is granted regardless of
    // that.
    const userCouponId = order.coupon ? (heldCoupons.get(`${user.id}:${order.coupon}`) ?? null) : null
    // Splits after the first 市: 临江市滨江区 becomes 临江市 and 滨江区. Without that character the whole
    // location serves as the city and the area stays empty.
    const [, city, area] = /^(.*?市)(.*)$/.exec(address.location) ?? ['', address.location, '']

    const { id } = await db
      .insertInto('shop_order')
      .values({
        order_sn: sn,
        user_id: user.id,
        type: scoreAmount > 0 ? 'score' : 'goods',
        activity_type: groupon ? 'groupon' : '',
        status: order.status,
        goods_amount: goodsAmount,
        dispatch_amount: dispatch,
        discount_fee: discount,
        total_fee: totalFee,
        score_amount: scoreAmount,
        user_coupon_id: userCouponId,
        pay_type: paytime === null ? null : (order.pay ?? 'wechat'),
        paytime,
        consignee: address.consignee,
        phone: address.phone,
        province_name: '浙江省',
        city_name: city,
        area_name: area,
        address: address.detailaddress,
        remark: order.remark ?? '',
        groupon_id: groupon?.id ?? null,
        expiretime: createtime + PAYMENT_WINDOW_S,
        createtime,
        updatetime: paytime ?? createtime,
      })
      .returning('id')
      .executeTakeFirstOrThrow()

    for (const [n, line] of lines.entries()) {
      const dispatched = line.item.dispatch ?? DISPATCH_STATUS.waiting
      const { id: itemId } = await db
        .insertInto('shop_order_item')
        .values({
          order_id: id,
          user_id: user.id,
          goods_id: line.record.id,
          goods_sku_price_id: line.record.skuPriceIds[line.sku],
          activity_id: activity?.id ?? null,
          goods_title: line.record.seed.title,
          goods_image: goodsPicture(line.record.seed.slug, 1),
          goods_sku_text: line.record.skuTexts[line.sku],
          goods_original_price: cents(line.record.seed.original),
          goods_price: line.price,
          goods_num: line.num,
          score: line.record.seed.score ?? 0,
          dispatch_status: dispatched,
          express_name: dispatched === DISPATCH_STATUS.waiting ? null : EXPRESS[(index + n) % EXPRESS.length],
          express_no: dispatched === DISPATCH_STATUS.waiting ? null : `LJ${String(7_300_000_000 + index * 7919 + n)}`,
          refund_status: line.item.refund ?? REFUND_STATUS.none,
          refund_msg: line.item.refundMsg ?? null,
          aftersale_status: line.item.aftersale ?? 0,
          comment_status: line.item.review ? 1 : 0,
          createtime,
          updatetime: createtime,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      if (line.item.review) {
        await db
          .insertInto('shop_comment')
          .values({
            goods_id: line.record.id,
            order_item_id: itemId,
            user_id: user.id,
            user_nickname: maskName(user.name),
            user_avatar: portraits.get(user.id) ?? '',
            level: line.item.review.level,
            content: line.item.review.content,
            goods_sku_text: line.record.skuTexts[line.sku],
            reply_content: null,
            createtime: settledAt,
          })
          .execute()
      }
    }

    // Runs after the insert because the coupon row points to the order's id.
    if (userCouponId !== null) {
      await db
        .updateTable('shop_user_coupon')
        .set({ use_order_id: id, usetime: createtime })
        .where('id', '=', userCouponId)
        .execute()
    }
    // The key must keep this exact form, since `seedGrouponMembers` builds the same one. A second
    // order by the same user in the same group would replace the first.
    if (groupon) grouponOrders.set(`${groupon.id}:${user.id}`, id)
    // The amount is negative because it leaves the wallet; it covers goods and freight less the
    // discount.
    if (paytime !== null && order.pay === 'wallet') {
      moves.push({
        user,
        walletType: 'money',
        type: 'order_pay',
        change: -totalFee,
        at: paytime,
        memo: `订单 ${sn} 付款`,
        itemId: id,
      })
    }
    // Goods with a score cost points per piece, charged at the time of payment. The memo names
    // only the first item.
    if (paytime !== null && scoreAmount > 0) {
      const title = lines[0].record.seed.title
      moves.push({
        user,
        walletType: 'score',
        type: 'score_exchange',
        change: -scoreAmount,
        at: paytime,
        memo: `兑换 ${title}`,
        itemId: id,
      })
    }
    // Orders paid with points earn none, and below 100 cents the rounding would give zero. A total
    // of 12990 cents earns 129 points.
    if (order.status === completed && scoreAmount === 0 && totalFee >= 100) {
      // One point per yuan paid, given when the order completes.
      const points = Math.floor(totalFee / 100)
      moves.push({
        user,
        walletType: 'score',
        type: 'order_give',
        change: points,
        at: settledAt,
        memo: `订单 ${sn} 购物赠送`,
        itemId: id,
      })
    }
    // The refund returns the full total, freight included, and is dated at the group's expiry. For
    // the 'sauce' order that is 48 hours after it was placed, so it follows the payment.
    if (groupon?.seed.status === 'invalid' && order.pay === 'wallet') {
      moves.push({
        user,
        walletType: 'money',
        type: 'groupon_refund',
        change: totalFee,
        at: groupon.expiretime,
        memo: `拼团失败退款（订单 ${sn}）`,
        itemId: id,
      })
    }
  }

  return { moves, grouponOrders }
}

/** The tracking events of every shipped item, none later than the seeding. */
export async function seedExpress(db: Db, now: number): Promise<void> {
  // A parcel number marks an item as shipped. The query covers all stored items, so running it
  // twice would add their events twice.
  const items = await db
    .selectFrom('shop_order_item as i')
    .innerJoin('shop_order as o', 'o.id', 'i.order_id')
    .select(['i.id', 'i.express_name', 'i.dispatch_status', 'o.paytime', 'o.createtime'])
    .where('i.express_no', 'is not', null)
    .execute()
  const rows = items.flatMap((item) => {
    const from = item.paytime ?? item.createtime
    const received = item.dispatch_status === DISPATCH_STATUS.received
    // Parcels still on their way stop at the third event, 20 hours after payment.
    const events = received ? EXPRESS_EVENTS : EXPRESS_EVENTS.slice(0, 3)
    // Events that would lie in the future are moved to the last minutes before seeding, one minute
    // apart, which keeps their order. For a parcel paid 10 hours ago, the event at 20 hours lands
    // one minute before `now`.
    return events.map(([hours, text], n) => ({
      order_item_id: item.id,
      content: text.replace('{courier}', item.express_name ?? '快递'),
      createtime: Math.min(from + hours * HOUR, now - (events.length - n) * MINUTE),
    }))
  })
  if (rows.length > 0) await db.insertInto('shop_express_log').values(rows).execute()
}
