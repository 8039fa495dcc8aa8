import type { Generated, Selectable } from 'kysely'
import type { Defaulted } from './columns'

// The shop's activities (group buying, flash sales) and groups. Times are Unix seconds, money
// is cents.

export type ShopActivityType = 'groupon' | 'seckill'

/**
 * A group-buying or flash-sale activity over some goods. `rules` is a JSON object whose flags
 * are texts as the app reads them: for group buying `team_num` (people per group), `is_alone`
 * ("1" = the goods may also be bought alone), `team_card` ("1" = show the open groups),
 * `valid_time` (hours a group stays open) and `limit_buy` (pieces per user, "0" = no limit);
 * for a flash sale `limit_buy`.
 */
export interface ShopActivityTable {
  id: Generated<number>
  title: string
  type: ShopActivityType
  starttime: number
  endtime: number
  rules: string
  richtext_id: number | null
  richtext_title: string | null
  createtime: number
}

/** An activity's price and own stock for one specification of one goods. */
export interface ShopActivitySkuPriceTable {
  id: Generated<number>
  activity_id: number
  goods_id: number
  sku_price_id: number
  /** The activity price (group price, flash-sale price), cents. */
  price: number
  stock: number
  sales: Defaulted<number>
}

/** `ing` open; `finish` full; `finish-fictitious` completed by the shop; `invalid` expired before it was full. */
export type ShopGrouponStatus = 'ing' | 'finish' | 'finish-fictitious' | 'invalid'

/** A group opened by a buyer (its leader) for a goods of a group-buying activity. */
export interface ShopGrouponTable {
  id: Generated<number>
  activity_id: number
  goods_id: number
  /** The leader. */
  user_id: number
  /** People needed. */
  num: number
  /** People joined so far. */
  current_num: number
  status: ShopGrouponStatus
  /** When the group expires unless full. */
  expiretime: number
  finishtime: number | null
  createtime: number
}

/** A member of a group, in joining order; the leader first. */
export interface ShopGrouponLogTable {
  id: Generated<number>
  groupon_id: number
  /** Null for a member the shop added to complete the group. */
  user_id: number | null
  user_nickname: string
  user_avatar: Defaulted<string>
  order_id: number | null
  is_leader: Defaulted<number>
  is_fictitious: Defaulted<number>
  createtime: number
}

export interface ShopGrouponTables {
  shop_activity: ShopActivityTable
  shop_activity_sku_price: ShopActivitySkuPriceTable
  shop_groupon: ShopGrouponTable
  shop_groupon_log: ShopGrouponLogTable
}

export type ShopActivityRow = Selectable<ShopActivityTable>
export type ShopGrouponRow = Selectable<ShopGrouponTable>
