// The demo shop's coupons, relative to the moment of seeding (claimable, coming, expired), and
// those the demo users hold. Plain data, read by the seed.
import { DAY } from './shop-units'
import type { SeedUserKey } from './users-data'

export type CouponKey = 'welcome' | 'rehab' | 'grain' | 'appliance'

export interface SeedCoupon {
  name: string
  amount: number
  enough: number
  /** Goods slugs; none = every goods. */
  goods?: string[]
  stock: number
  limit: number
  /** Seconds from the moment of seeding. */
  get: [number, number]
  use: [number, number]
  description: string
}

export const COUPONS: Record<CouponKey, SeedCoupon> = {
  welcome: {
    name: '新人专享券',
    amount: 10,
    enough: 50,
    stock: 480,
    limit: 1,
    get: [-30 * DAY, 60 * DAY],
    use: [-30 * DAY, 60 * DAY],
    description: '全场通用，单笔订单满50元可用，每人限领1张。',
  },
  rehab: {
    name: '康复护理满减券',
    amount: 20,
    enough: 150,
    goods: ['bp-monitor', 'walker', 'knee-brace', 'cane'],
    stock: 200,
    limit: 2,
    get: [-10 * DAY, 20 * DAY],
    use: [-10 * DAY, 30 * DAY],
    description: '限康复护理类指定商品，满150元减20元。',
  },
  grain: {
    name: '粮油专享券',
    amount: 8,
    enough: 60,
    goods: ['rice', 'soy-sauce', 'grain-gift'],
    stock: 35,
    limit: 1,
    get: [-60 * DAY, -20 * DAY],
    use: [-60 * DAY, -1 * DAY],
    description: '限粮油副食指定商品，满60元减8元。',
  },
  appliance: {
    name: '家电焕新券',
    amount: 30,
    enough: 200,
    goods: ['senior-phone', 'foot-basin', 'blanket'],
    stock: 100,
    limit: 1,
    get: [3 * DAY, 10 * DAY],
    use: [3 * DAY, 40 * DAY],
    description: '限适老家电指定商品，满200元减30元，3天后开抢。',
  },
}

/** The coupons the demo users claimed: [user, coupon, seconds before seeding]. */
export const SEED_COUPON_CLAIMS: [SeedUserKey, CouponKey, number][] = [
  ['wang', 'welcome', 25 * DAY],
  ['wang', 'rehab', 2 * DAY],
  ['wang', 'grain', 30 * DAY],
  ['li', 'welcome', 5 * DAY],
]
