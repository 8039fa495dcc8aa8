import type { Db } from '../../db/database'
import type { AddressRow } from '../../db/tables/core'
import type { ShopOrderType } from '../../db/tables/shop-orders'
import { notFound, Refusal } from '../../envelope'
import { activityStatus, orderFreight, ORDER_STATUS, PAYMENT_WINDOW_S, userCouponState } from '../rules'
import { yuan } from '../values'

export interface Line {
  goods_id: number
  sku_price_id: number
  goods_num: number
}

export interface Checkout {
  type: ShopOrderType
  lines: Line[]
  /** The held coupon to use, if any. */
  userCouponId?: number
}

/** A care address as the shop shows it: `location` split into province, city and district. */
export function shopAddress(row: AddressRow) {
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

/** Prices each line from the shop's records, refusing what cannot be bought as asked. */
async function priceLines(db: Db, checkout: Checkout, now: number) {
  const priced = []
  for (const line of checkout.lines) {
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
    const activities = await db
      .selectFrom('shop_activity_sku_price as a')
      .innerJoin('shop_activity as act', 'act.id', 'a.activity_id')
      .select(['act.starttime', 'act.endtime'])
      .where('a.sku_price_id', '=', row.id)
      .execute()
    // Activity pieces are sold at the activity's price and from its stock, which this checkout does not handle.
    if (activities.some((act) => activityStatus(act, now) === 'ing')) throw new Refusal('活动商品请从活动页购买')
    if (row.stock < line.goods_num) throw new Refusal(`${row.title} 库存不足`)
    priced.push({ line, row })
  }
  return priced
}

/** The held coupons usable now on the goods amount, the largest discount first. */
async function usableCoupons(db: Db, userId: number, goodsIds: number[], goodsAmount: number, now: number) {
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
    if (userCouponState(row, row, now) !== 'can_use' || goodsAmount < row.enough) continue
    if (!row.all_goods) {
      const listed = await db
        .selectFrom('shop_coupon_goods')
        .select('goods_id')
        .where('coupon_id', '=', row.id)
        .execute()
      if (!goodsIds.some((id) => listed.some((entry) => entry.goods_id === id))) continue
    }
    usable.push(row)
  }
  return usable
}

async function reckon(db: Db, userId: number, checkout: Checkout, now: number) {
  const priced = await priceLines(db, checkout, now)
  const goodsAmount = priced.reduce((sum, { line, row }) => sum + row.price * line.goods_num, 0)
  const scoreAmount = priced.reduce((sum, { line, row }) => sum + row.score * line.goods_num, 0)
  const dispatchAmount = orderFreight(
    goodsAmount,
    priced.map(({ row }) => row.dispatch_amount),
  )
  // Points orders take no coupons.
  const coupons =
    checkout.type === 'score'
      ? []
      : await usableCoupons(
          db,
          userId,
          priced.map(({ row }) => row.goods_id),
          goodsAmount,
          now,
        )
  let coupon: (typeof coupons)[number] | undefined
  if (checkout.userCouponId !== undefined) {
    coupon = coupons.find((row) => row.user_coupon_id === checkout.userCouponId)
    if (!coupon) throw new Refusal('优惠券不可用')
  }
  const discount = Math.min(coupon?.amount ?? 0, goodsAmount)
  return {
    priced,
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
  const r = await reckon(db, userId, checkout, now)
  const address = await db
    .selectFrom('address')
    .selectAll()
    .where('userid', '=', userId)
    .where('initial', '=', 0)
    .executeTakeFirst()
  return {
    new_goods_list: r.priced.map(({ line, row }) => ({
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
          price: yuan(row.price),
          score: row.score,
          goods_sku_text: row.goods_sku_text,
          stock: row.stock,
        },
      },
    })),
    activity_type: '',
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
    const address = await ownAddress(trx, userId, addressId)
    const r = await reckon(trx, userId, checkout, now)
    const place = shopAddress(address)
    const { id } = await trx
      .insertInto('shop_order')
      .values({
        order_sn: '',
        user_id: userId,
        type: checkout.type,
        activity_type: '',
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
        groupon_id: null,
        expiretime: now + PAYMENT_WINDOW_S,
        createtime: now,
        updatetime: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await trx
      .updateTable('shop_order')
      .set({ order_sn: orderSn(now, id) })
      .where('id', '=', id)
      .execute()
    for (const { line, row } of r.priced) {
      // Taken only while enough is left, so two buyers of the last piece cannot both have it.
      const taken = await trx
        .updateTable('shop_goods_sku_price')
        .set((eb) => ({ stock: eb('stock', '-', line.goods_num), sales: eb('sales', '+', line.goods_num) }))
        .where('id', '=', row.id)
        .where('stock', '>=', line.goods_num)
        .executeTakeFirst()
      if (Number(taken.numUpdatedRows) === 0) throw new Refusal(`${row.title} 库存不足`)
      await trx
        .insertInto('shop_order_item')
        .values({
          order_id: id,
          user_id: userId,
          goods_id: row.goods_id,
          goods_sku_price_id: row.id,
          activity_id: null,
          goods_title: row.title,
          goods_image: row.sku_image || row.image,
          goods_sku_text: row.goods_sku_text,
          goods_original_price: row.original_price,
          goods_price: row.price,
          goods_num: line.goods_num,
          score: row.score,
          createtime: now,
          updatetime: now,
        })
        .execute()
    }
    if (r.coupon) {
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
