import type { CouponTab } from '@velmora/contract'
import { type Db, exclusive, transactionally } from '../../db/database'
import type { ShopCouponRow } from '../../db/tables/shop-coupons'
import { notFound, Refusal } from '../../envelope'
import { goodsCard, goodsOnSale, withPricesNow } from '../goods/cards'
import { PAGE_SIZE, paginate } from '../paging'
import { claimRefusal, couponClaimState, userCouponState } from '../rules'
import { yuan } from '../values'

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

/**
 * The coupons that can be claimed now and apply to the goods; for a signed-in caller each with
 * the coupons of it he holds and whether he may claim one more, as `coupons.detail` answers.
 */
export async function claimableCoupons(db: Db, goodsId: number, userId: number | null, now: number) {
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
  const held =
    userId === null
      ? []
      : await heldCoupons(
          db,
          userId,
          rows.map((coupon) => coupon.id),
        )
  return rows.map((coupon) =>
    withHoldings(coupon, userId === null ? null : held.filter((row) => row.coupon_id === coupon.id), now),
  )
}

function heldCoupons(db: Db, userId: number, couponIds: number[]) {
  if (couponIds.length === 0) return Promise.resolve([])
  return db
    .selectFrom('shop_user_coupon')
    .select(['id', 'coupon_id', 'use_order_id'])
    .where('user_id', '=', userId)
    .where('coupon_id', 'in', couponIds)
    .execute()
}

/**
 * The coupon with the caller's coupons of it (`my`: how many in each state; null signed out) and
 * whether he may claim one more now (`can_get`).
 */
function withHoldings(coupon: ShopCouponRow, held: { use_order_id: number | null }[] | null, now: number) {
  const view = couponView(coupon, now)
  if (held === null) return { ...view, my: null, can_get: view.status === 'ing' }
  const my = { total: held.length, can_use: 0, waiting: 0, used: 0, expired: 0 }
  for (const row of held) my[userCouponState(row, coupon, now)]++
  return { ...view, my, can_get: claimRefusal(coupon, held.length, now) === null }
}

async function findCoupon(db: Db, couponId: number): Promise<ShopCouponRow> {
  const coupon = await db.selectFrom('shop_coupon').selectAll().where('id', '=', couponId).executeTakeFirst()
  if (!coupon) throw notFound('优惠券不存在')
  return coupon
}

/** A coupon with, for a signed-in caller, the coupons of it he holds and whether he may claim one more. */
export async function couponDetail(db: Db, couponId: number, userId: number | null, now: number) {
  const coupon = await findCoupon(db, couponId)
  return withHoldings(coupon, userId === null ? null : await heldCoupons(db, userId, [couponId]), now)
}

/**
 * Claims one coupon of the kind for the user: within its claiming period, while any are left,
 * and while he holds fewer than its `limit`. Answers the coupon as `couponDetail` does after it.
 */
export async function claimCoupon(db: Db, userId: number, couponId: number, now: number) {
  await transactionally(db, async (trx) => {
    // The user's count read below stays his count until his new coupon is written.
    await exclusive(trx, 'coupon-claim', couponId, userId)
    const coupon = await findCoupon(trx, couponId)
    const { held } = await trx
      .selectFrom('shop_user_coupon')
      .select((eb) => eb.fn.countAll<number>().as('held'))
      .where('user_id', '=', userId)
      .where('coupon_id', '=', couponId)
      .executeTakeFirstOrThrow()
    const refusal = claimRefusal(coupon, Number(held), now)
    if (refusal) throw new Refusal(refusal)
    // Other users claim the same stock at once: only a coupon still left is taken.
    const taken = await trx
      .updateTable('shop_coupon')
      .set((eb) => ({ stock: eb('stock', '-', 1) }))
      .where('id', '=', couponId)
      .where('stock', '>', 0)
      .where('gettimestart', '<=', now)
      .where('gettimeend', '>=', now)
      .executeTakeFirst()
    if (Number(taken.numUpdatedRows) === 0) throw new Refusal('优惠券已领完')
    await trx
      .insertInto('shop_user_coupon')
      .values({ user_id: userId, coupon_id: couponId, use_order_id: null, usetime: null, createtime: now })
      .execute()
  })
  return couponDetail(db, couponId, userId, now)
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
