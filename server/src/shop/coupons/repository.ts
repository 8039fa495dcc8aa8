import type { CouponTab } from '@velmora/contract'
import type { Db } from '../../db/database'
import type { ShopCouponRow } from '../../db/tables/shop-marketing'
import { notFound } from '../../envelope'
import { goodsCard, goodsOnSale } from '../goods/cards'
import { PAGE_SIZE, paginate } from '../paging'
import { couponClaimState, userCouponState } from '../rules'
import { yuan } from '../values'
import { withPricesNow } from '../goods/cards'

const pad = (n: number) => String(n).padStart(2, '0')

/** A Unix time as the coupon cards print dates: 'YYYY.MM.DD' in the server's local time. */
function day(seconds: number): string {
  const date = new Date(seconds * 1000)
  return `${date.getFullYear()}.${pad(date.getMonth() + 1)}.${pad(date.getDate())}`
}

/** A coupon as the shop sends it: amounts in yuan, its periods, whether it can be claimed now. */
function couponView(coupon: ShopCouponRow, now: number) {
  return {
    id: coupon.id,
    name: coupon.name,
    amount: yuan(coupon.amount),
    enough: yuan(coupon.enough),
    all_goods: coupon.all_goods,
    stock: coupon.stock,
    limit: coupon.limit,
    gettimestart: coupon.gettimestart,
    gettimeend: coupon.gettimeend,
    usetimestart: coupon.usetimestart,
    usetimeend: coupon.usetimeend,
    usetime: `${day(coupon.usetimestart)}-${day(coupon.usetimeend)}`,
    description: coupon.description,
    status: couponClaimState(coupon, now),
  }
}

/** The coupons that can be claimed now and apply to the goods. */
export async function claimableCoupons(db: Db, goodsId: number, now: number) {
  const rows = await db
    .selectFrom('shop_coupon as c')
    .selectAll('c')
    .where('c.gettimestart', '<=', now)
    .where('c.gettimeend', '>=', now)
    .where('c.stock', '>', 0)
    .where((eb) =>
      eb.or([
        eb('c.all_goods', '=', 1),
        eb.exists(
          eb
            .selectFrom('shop_coupon_goods as cg')
            .select('cg.goods_id')
            .whereRef('cg.coupon_id', '=', 'c.id')
            .where('cg.goods_id', '=', goodsId),
        ),
      ]),
    )
    .orderBy('c.amount', 'desc')
    .orderBy('c.id')
    .execute()
  return rows.map((coupon) => couponView(coupon, now))
}

async function findCoupon(db: Db, couponId: number): Promise<ShopCouponRow> {
  const coupon = await db.selectFrom('shop_coupon').selectAll().where('id', '=', couponId).executeTakeFirst()
  if (!coupon) throw notFound('优惠券不存在')
  return coupon
}

/**
 * A coupon with, for a signed-in caller, the coupons of it he holds (`my`: how many in each
 * state) and whether he may claim one more (`can_get`).
 */
export async function couponDetail(db: Db, couponId: number, userId: number | null, now: number) {
  const coupon = await findCoupon(db, couponId)
  const view = couponView(coupon, now)
  if (userId === null) return { ...view, my: null, can_get: view.status === 'ing' }
  const held = await db
    .selectFrom('shop_user_coupon')
    .select(['id', 'use_order_id'])
    .where('user_id', '=', userId)
    .where('coupon_id', '=', couponId)
    .execute()
  const my = { total: held.length, can_use: 0, waiting: 0, used: 0, expired: 0 }
  for (const row of held) my[userCouponState(row, coupon, now)]++
  return { ...view, my, can_get: view.status === 'ing' && held.length < coupon.limit }
}

/** One page of the goods on sale that the coupon applies to, at the price a user pays now. */
export async function couponGoods(db: Db, couponId: number, page: number, now: number) {
  const coupon = await findCoupon(db, couponId)
  let listed = goodsOnSale(db, 'normal')
  if (!coupon.all_goods) {
    listed = listed.where(
      'g.id',
      'in',
      db.selectFrom('shop_coupon_goods').select('goods_id').where('coupon_id', '=', couponId),
    )
  }
  const listedPage = await paginate(
    db,
    listed.orderBy('g.weigh', 'desc').orderBy('g.id', 'desc'),
    page,
    PAGE_SIZE,
    goodsCard,
  )
  return { ...listedPage, data: await withPricesNow(db, listedPage.data, now) }
}

/** One page of the coupons the user holds under a state tab, the latest claimed first. */
export async function listUserCoupons(db: Db, userId: number, tab: CouponTab, page: number, now: number) {
  let listed = db
    .selectFrom('shop_user_coupon as uc')
    .innerJoin('shop_coupon as c', 'c.id', 'uc.coupon_id')
    .selectAll('c')
    .select(['uc.id as user_coupon_id', 'uc.use_order_id', 'uc.createtime as gettime'])
    .where('uc.user_id', '=', userId)
  // The tabs follow the held coupon's states (see userCouponState): usable now or later, used, expired.
  if (tab === 'used') listed = listed.where('uc.use_order_id', 'is not', null)
  else {
    listed = listed.where('uc.use_order_id', 'is', null).where('c.usetimeend', tab === 'expired' ? '<' : '>=', now)
  }
  return paginate(db, listed.orderBy('uc.createtime', 'desc').orderBy('uc.id', 'desc'), page, PAGE_SIZE, (row) => {
    const { user_coupon_id, use_order_id, gettime, ...coupon } = row
    return {
      ...couponView(coupon, now),
      user_coupon_id,
      gettime,
      state: userCouponState({ use_order_id }, coupon, now),
    }
  })
}
