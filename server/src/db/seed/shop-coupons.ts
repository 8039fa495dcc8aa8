/*
 * Stores the coupons and then the copies that demo users hold. seedCoupons needs the seeded goods
 * for its links and returns the records that seedCouponClaims uses to find coupon ids, so the two
 * run in that order with the same now.
 */
import type { Db } from '../database'
import { COUPONS, type CouponKey, SEED_COUPON_CLAIMS, type SeedCoupon } from './shop-coupons-data'
import type { SeededGoods } from './shop-goods'
import { cents, DAY } from './shop-units'
import type { SeedUsers } from './users'

/**
 * Pairs the database id with the source entry, whose amounts are still as written, before cents()
 * converts them.
 */
export interface SeededCoupon {
  id: number
  seed: SeedCoupon
}

export async function seedCoupons(db: Db, goods: Map<string, SeededGoods>, now: number) {
  const seeded = {} as Record<CouponKey, SeededCoupon>
  for (const [key, coupon] of Object.entries(COUPONS) as [CouponKey, SeedCoupon][]) {
    // The windows are offsets added to now. For the welcome coupon, claiming opens 30 days before
    // seeding and the row is dated one day earlier, 31 days before.
    const { id } = await db
      .insertInto('shop_coupon')
      .values({
        name: coupon.name,
        amount: cents(coupon.amount),
        enough: cents(coupon.enough),
        all_goods: coupon.goods ? 0 : 1,
        stock: coupon.stock,
        limit: coupon.limit,
        gettimestart: now + coupon.get[0],
        gettimeend: now + coupon.get[1],
        usetimestart: now + coupon.use[0],
        usetimeend: now + coupon.use[1],
        description: coupon.description,
        createtime: now + coupon.get[0] - DAY,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // Only coupons limited to certain goods get link rows; the others rely on all_goods being 1.
    if (coupon.goods) {
      await db
        .insertInto('shop_coupon_goods')
        .values(coupon.goods.map((slug) => ({ coupon_id: id, goods_id: goods.get(slug)!.id })))
        .execute()
    }
    seeded[key] = { id, seed: coupon }
  }
  return seeded
}

/** The coupons the demo users hold; returns their ids by "<user id>:<coupon key>". */
export async function seedCouponClaims(
  db: Db,
  users: SeedUsers,
  coupons: Record<CouponKey, SeededCoupon>,
  now: number,
): Promise<Map<string, number>> {
  const held = new Map<string, number>()
  for (const [key, coupon, ago] of SEED_COUPON_CLAIMS) {
    const user = users[key]
    const row = await db
      .insertInto('shop_user_coupon')
      .values({
        user_id: user.id,
        coupon_id: coupons[coupon].id,
        use_order_id: null,
        usetime: null,
        createtime: now - ago,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // One entry per user and coupon: a second claim of the same coupon by the same user would
    // replace the first id in the map.
    held.set(`${user.id}:${coupon}`, row.id)
  }
  return held
}
