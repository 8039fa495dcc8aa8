import type { Generated, Selectable } from 'kysely'
import type { Defaulted } from './columns'

// The shop's coupons, the goods a coupon is limited to, and the coupons users hold. Times are
// Unix seconds, money is cents.

/** A cash coupon: `amount` off an order of at least `enough`, on all goods or on the goods listed for it. */
export interface ShopCouponTable {
  id: Generated<number>
  name: string
  amount: number
  enough: number
  /** 1 = applies to every goods; else to the goods of `shop_coupon_goods`. */
  all_goods: Defaulted<number>
  /** Coupons left to hand out. */
  stock: number
  /** Coupons one user may hold. */
  limit: number
  /** When coupons can be claimed. */
  gettimestart: number
  gettimeend: number
  /** When a claimed coupon can be used. */
  usetimestart: number
  usetimeend: number
  description: Defaulted<string>
  createtime: number
}

export interface ShopCouponGoodsTable {
  coupon_id: number
  goods_id: number
}

/** A coupon a user holds; `use_order_id` is set once an order used it. */
export interface ShopUserCouponTable {
  id: Generated<number>
  user_id: number
  coupon_id: number
  use_order_id: number | null
  usetime: number | null
  createtime: number
}

export interface ShopCouponTables {
  shop_coupon: ShopCouponTable
  shop_coupon_goods: ShopCouponGoodsTable
  shop_user_coupon: ShopUserCouponTable
}

export type ShopCouponRow = Selectable<ShopCouponTable>
