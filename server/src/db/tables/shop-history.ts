import type { Generated } from 'kysely'

// What the shop keeps of a user's own doings and of his parcels: the goods he has looked at,
// the courier's tracking events of a shipped item, and the shop profile he set himself.

/** A goods the user opened, once per goods: `viewtime` is his latest look (Unix seconds). */
export interface ShopGoodsViewTable {
  id: Generated<number>
  user_id: number
  goods_id: number
  viewtime: number
}

/** One tracking event of a shipped order item, as the courier reported it. */
export interface ShopExpressLogTable {
  id: Generated<number>
  order_item_id: number
  /** The event as the courier words it ("已签收，签收人：本人"). */
  content: string
  createtime: number
}

/**
 * The shop nickname and picture a user chose; where he chose none the shop shows his care
 * profile's name and portrait.
 */
export interface ShopUserProfileTable {
  user_id: number
  nickname: string | null
  avatar: string | null
  updatetime: number
}

export interface ShopHistoryTables {
  shop_goods_view: ShopGoodsViewTable
  shop_express_log: ShopExpressLogTable
  shop_user_profile: ShopUserProfileTable
}
