import { unixNow } from '../../time'
import type { Db } from '../database'
import { seedContent, seedRichtext } from './shop-content'
import { seedCouponClaims, seedCoupons } from './shop-coupons'
import { seedFeedback } from './shop-feedback'
import { seedActivities, seedGrouponMembers, seedGroupons } from './shop-groupon'
import { seedShopGoods } from './shop-goods'
import { seedReviews } from './shop-comment'
import { seedFavorites, seedViews } from './shop-history'
import { seedExpress, seedOrders } from './shop-order'
import { seedPasswords } from './shop-user'
import { seedWallets } from './shop-wallet'
import type { SeedUsers } from './users'

/*
 * The demo shop, relative to the moment of seeding: goods on sale in six categories (one taken
 * off the shelves), a running and a coming flash sale, two group-buying activities with open,
 * full, failed and shop-completed groups, coupons (claimable, coming, expired), the points
 * mall, and the demo users' orders in every state with their wallets. 王秀兰 (13800138001)
 * holds an order in each state; 李建国 holds orders another buyer cannot touch.
 */

export interface ShopSeedOptions {
  /** The shop password every demo user starts with. */
  demoPassword: string
}

/**
 * The demo shop; run inside the seed's transaction after the demo users. Each area's rows are in
 * its shop-<area>-data.ts, the procedures that write them in shop-<area>.ts.
 */
export async function seedShop(
  db: Db,
  users: SeedUsers,
  options: ShopSeedOptions,
  now: number = unixNow(),
): Promise<void> {
  const goods = await seedShopGoods(db, now)
  await seedReviews(db, goods, now)
  const activities = await seedActivities(db, goods, now)
  const groupons = await seedGroupons(db, users, goods, activities, now)
  const coupons = await seedCoupons(db, goods, now)
  const heldCoupons = await seedCouponClaims(db, users, coupons, now)
  const { moves, grouponOrders } = await seedOrders(db, users, goods, activities, groupons, coupons, heldCoupons, now)
  await seedGrouponMembers(db, users, groupons, grouponOrders, now)
  await seedWallets(db, users, moves, now)
  await seedFavorites(db, users, goods, now)
  await seedContent(db, goods, coupons)
  await seedPasswords(db, users, options.demoPassword, now)
  await seedRichtext(db)
  await seedExpress(db, now)
  await seedViews(db, users, goods, now)
  await seedFeedback(db, users, now)
}
